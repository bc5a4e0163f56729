/** The error of work that did not finish within its time limit. */
export class TimeLimitExceeded extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = "TimeLimitExceeded";
  }
}

/**
 * Runs `work` with a signal that aborts when `limitMs` have passed, and rejects with
 * `TimeLimitExceeded` then, even if the work does not heed its signal.
 */
export async function withinTimeLimit<T>(
  limitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the time limit is what the caller sees, not the abort.
      reject(new TimeLimitExceeded(limitMs));
      controller.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([work(controller.signal), timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}
