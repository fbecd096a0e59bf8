/** Waiting for an answer at most so long; the request itself goes on, and a late answer is ignored. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/** The answer of `pending`, or a `TimeLimitError` once `limitMs` has passed. */
export function withinMs<T>(pending: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(limitMs)), limitMs);
  });
  return Promise.race([pending, expiry]).finally(() => clearTimeout(timer));
}
