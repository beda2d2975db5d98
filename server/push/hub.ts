/**
 * The push service's delivery to the web: each signed-in phone client keeps one event stream
 * open, and a message addressed to a user goes to that user's open streams only. A stream
 * ends when its session has ended (sign-out, expiry), when the client goes away or stops
 * reading, and when its session or user opens one too many: the oldest goes first.
 */

/** A push message as the phone's push client hands it to the app. */
export interface PushMessage {
  payload: string;
  content: string;
  title: string;
}

export interface PushStream {
  userId: number;
  /** The session the stream was opened with. */
  sessionId: string;
  /** Whether that session is still live. */
  alive(): boolean;
  /** Writes one server-sent-events frame; false when the client has stopped reading (the frame was not written). */
  write(frame: string): boolean;
  end(): void;
}

export interface PushHub {
  /** Starts delivering to a stream; the returned function stops it (the client went away). */
  attach(stream: PushStream): () => void;
  /** Sends a message to every open stream of the user; the number of streams reached. */
  deliver(userId: number, message: PushMessage): number;
  /** Ends the user's streams whose session has ended (a sign-out, a change of password). */
  recheck(userId: number): void;
  /** Ends every stream (the tenant is closing). */
  closeAll(): void;
}

export const HEARTBEAT_MS = 25_000;

export interface StreamLimits {
  /** Open streams of one session at most (a phone that reconnects before its old stream is noticed gone). */
  perSession: number;
  /** Open streams of one user at most, over all their sessions. */
  perUser: number;
}

export const STREAM_LIMITS: StreamLimits = { perSession: 3, perUser: 10 };

/** One frame of the `push` event; data is one line of JSON, so it needs no line splitting. */
export function pushFrame(message: PushMessage): string {
  return `event: push\ndata: ${JSON.stringify(message)}\n\n`;
}

export function createPushHub(heartbeatMs = HEARTBEAT_MS, limits: StreamLimits = STREAM_LIMITS): PushHub {
  /** The open streams of each user, oldest first: a message looks at its receiver's streams only. */
  const byUser = new Map<number, PushStream[]>();
  let open = 0;
  let timer: NodeJS.Timeout | undefined;

  function drop(stream: PushStream): void {
    const streams = byUser.get(stream.userId);
    const index = streams?.indexOf(stream) ?? -1;
    if (streams === undefined || index < 0) return;
    streams.splice(index, 1);
    if (streams.length === 0) byUser.delete(stream.userId);
    open -= 1;
    stream.end();
    if (open === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  }

  /** Drops the streams of ended sessions among these, asking once per session; the live ones. */
  function live(streams: readonly PushStream[]): PushStream[] {
    const verdicts = new Map<string, boolean>();
    return streams.filter((stream) => {
      const alive = verdicts.get(stream.sessionId) ?? stream.alive();
      verdicts.set(stream.sessionId, alive);
      if (!alive) drop(stream);
      return alive;
    });
  }

  /** Writes to each stream; a client that stopped reading is dropped rather than buffered for. */
  function send(streams: readonly PushStream[], frame: string): number {
    let reached = 0;
    for (const stream of streams) {
      if (stream.write(frame)) reached += 1;
      else drop(stream);
    }
    return reached;
  }

  /** Keeps proxies from closing quiet streams and ends those whose session is over. */
  function beat(): void {
    for (const streams of [...byUser.values()]) send(live([...streams]), ': ping\n\n');
  }

  return {
    attach(stream) {
      const streams = byUser.get(stream.userId) ?? [];
      byUser.set(stream.userId, streams);
      streams.push(stream);
      open += 1;
      const ofSession = streams.filter((other) => other.sessionId === stream.sessionId);
      for (const old of ofSession.slice(0, Math.max(0, ofSession.length - limits.perSession))) drop(old);
      for (const old of streams.slice(0, Math.max(0, streams.length - limits.perUser))) drop(old);
      if (timer === undefined) {
        timer = setInterval(beat, heartbeatMs);
        timer.unref();
      }
      return () => drop(stream);
    },
    deliver(userId, message) {
      const streams = byUser.get(userId);
      return streams === undefined ? 0 : send(live([...streams]), pushFrame(message));
    },
    recheck(userId) {
      const streams = byUser.get(userId);
      if (streams !== undefined) live([...streams]);
    },
    closeAll() {
      for (const streams of [...byUser.values()]) for (const stream of [...streams]) drop(stream);
    },
  };
}
