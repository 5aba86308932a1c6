/** A store write that gets no answer in time (offline, a write is held back until the connection returns). */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer from the store within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The work's outcome, or a TimeoutError when it takes longer than `ms`; the work itself goes on. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** How long a write the user waits for may take before it counts as failed. */
export const WRITE_TIMEOUT_MS = 15000;
