/** The queue is full: the work was not started. */
export class QueueFullError extends Error {
  override name = "QueueFullError";
}

export interface WorkQueue {
  /** Runs the task when a place is free, in the order of calls; throws QueueFullError at once when too many wait. */
  run<T>(task: () => Promise<T>): Promise<T>;
  readonly running: number;
  readonly waiting: number;
}

/**
 * Runs at most `concurrency` tasks at once, with at most `maxWaiting` more in line. For work
 * that occupies one of libuv's few threads (scrypt): a flood then waits in a short line or is
 * turned away, instead of holding every thread, and the reads and writes behind it, for seconds.
 */
export function createWorkQueue(concurrency: number, maxWaiting: number): WorkQueue {
  let running = 0;
  const line: Array<() => void> = [];

  const release = () => {
    running -= 1;
    const next = line.shift();
    if (next) {
      running += 1;
      next();
    }
  };

  return {
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (running < concurrency) {
        running += 1;
      } else {
        if (line.length >= maxWaiting) throw new QueueFullError("Too much work waiting");
        // The place is handed over by release(), which has counted it as running already.
        await new Promise<void>((start) => line.push(start));
      }
      try {
        return await task();
      } finally {
        release();
      }
    },
    get running() {
      return running;
    },
    get waiting() {
      return line.length;
    },
  };
}
