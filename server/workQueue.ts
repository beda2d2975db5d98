/** Raised when a queue already holds as many waiting tasks as it may. */
export class QueueFull extends Error {
  override name = 'QueueFull';
}

export interface WorkQueue {
  /** Runs task once fewer than `concurrency` tasks run; rejects with QueueFull when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

/**
 * Runs at most `concurrency` tasks at a time; up to `waitingLimit` more wait their turn in
 * order of arrival, and further tasks are refused at once instead of piling up.
 */
export function createWorkQueue(concurrency: number, waitingLimit: number): WorkQueue {
  let running = 0;
  const waiting: (() => void)[] = [];

  const release = (): void => {
    const next = waiting.shift();
    if (next === undefined) running -= 1;
    else next();
  };

  return {
    async run(task) {
      if (running >= concurrency) {
        if (waiting.length >= waitingLimit) throw new QueueFull('too many tasks are waiting');
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running += 1;
      }
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
