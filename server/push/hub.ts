/**
 * The push service's delivery to the web: each signed-in phone client keeps one event stream
 * open, and a message addressed to a user goes to that user's open streams only. A stream
 * ends when its session has ended (sign-out, expiry) or the client goes away.
 */

/** A push message as the phone's push client hands it to the app. */
export interface PushMessage {
  payload: string;
  content: string;
  title: string;
}

export interface PushStream {
  userId: number;
  /** Whether the session the stream was opened with is still live. */
  alive(): boolean;
  /** Writes one server-sent-events frame. */
  write(frame: string): void;
  end(): void;
}

export interface PushHub {
  /** Starts delivering to a stream; the returned function stops it (the client went away). */
  attach(stream: PushStream): () => void;
  /** Sends a message to every open stream of the user; the number of streams reached. */
  deliver(userId: number, message: PushMessage): number;
  /** Ends every stream (the tenant is closing). */
  closeAll(): void;
}

export const HEARTBEAT_MS = 25_000;

/** One frame of the `push` event; data is one line of JSON, so it needs no line splitting. */
export function pushFrame(message: PushMessage): string {
  return `event: push\ndata: ${JSON.stringify(message)}\n\n`;
}

export function createPushHub(heartbeatMs = HEARTBEAT_MS): PushHub {
  const streams = new Set<PushStream>();
  let timer: NodeJS.Timeout | undefined;

  function drop(stream: PushStream): void {
    if (!streams.delete(stream)) return;
    stream.end();
    if (streams.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  }

  /** Keeps proxies from closing quiet streams and ends those whose session is over. */
  function beat(): void {
    for (const stream of [...streams]) {
      if (stream.alive()) stream.write(': ping\n\n');
      else drop(stream);
    }
  }

  return {
    attach(stream) {
      streams.add(stream);
      if (timer === undefined) {
        timer = setInterval(beat, heartbeatMs);
        timer.unref();
      }
      return () => drop(stream);
    },
    deliver(userId, message) {
      let reached = 0;
      for (const stream of [...streams]) {
        if (stream.userId !== userId) continue;
        if (!stream.alive()) {
          drop(stream);
          continue;
        }
        stream.write(pushFrame(message));
        reached += 1;
      }
      return reached;
    },
    closeAll() {
      for (const stream of [...streams]) drop(stream);
    },
  };
}
