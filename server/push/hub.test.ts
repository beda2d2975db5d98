/*
 * Runs a push hub against hand-made streams that record what the hub does to them, so that
 * delivery counts, ended streams and liveness questions can be checked without a network.
 */
import { describe, expect, it } from 'vitest';
import { createPushHub, type PushStream } from './hub.ts';

const MESSAGE = { payload: 'test,1', title: '提醒', content: '' };

/**
 * The callbacks write into `state`, which the test keeps and reads after delivery. With `reading`
 * false, `write` returns false and counts no frame, as for a client that stopped taking data.
 */
function stream(sessionId: string, reading = true) {
  const state = { frames: 0, ended: false, aliveAsked: 0 };
  const value: PushStream = {
    userId: 1,
    sessionId,
    alive: () => {
      state.aliveAsked += 1;
      return true;
    },
    write: () => {
      if (reading) state.frames += 1;
      return reading;
    },
    end: () => {
      state.ended = true;
    },
  };
  return { value, state };
}

describe('the delivery of a message', () => {
  it('ends a stream whose client stopped reading instead of buffering for it, and reaches the others', () => {
    const hub = createPushHub(60_000, { perSession: 3, perUser: 10 });
    const stalled = stream('a', false);
    const reading = stream('b');
    hub.attach(stalled.value);
    hub.attach(reading.value);
    // The result counts only streams that took the message: two are attached, one refuses, so 1.
    expect(hub.deliver(1, MESSAGE)).toBe(1);
    expect(stalled.state.ended).toBe(true);
    expect(hub.deliver(1, MESSAGE)).toBe(1);
    expect(reading.state.frames).toBe(2);
  });

  it('asks once per session whether it is live, however many streams it has', () => {
    const hub = createPushHub(60_000, { perSession: 3, perUser: 10 });
    const streams = [stream('a'), stream('a'), stream('a')];
    for (const each of streams) hub.attach(each.value);
    expect(hub.deliver(1, MESSAGE)).toBe(3);
    // Summed over all three streams, since any one of them may be the one asked; asking per stream
    // would give 3.
    expect(streams.reduce((sum, each) => sum + each.state.aliveAsked, 0)).toBe(1);
  });
});
