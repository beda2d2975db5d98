/**
 * One line of jobs on a store that must not interleave (an index read, changed and written
 * back): each job runs after every job queued before it, and a failed job yields its fallback
 * without stopping the line.
 */
export type Serial = <T>(job: () => Promise<T>, fallback: T) => Promise<T>;

export function serialJobs(): Serial {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>, fallback: T): Promise<T> => {
    const run = queue.then(job).catch(() => fallback);
    queue = run;
    return run;
  };
}
