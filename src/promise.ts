/**
 * `fn()` as a promise: what it throws becomes a rejection, as in an async function, and it runs
 * at once, not a turn later.
 */
export const attempt = <T>(fn: () => T | PromiseLike<T>): Promise<T> =>
  new Promise<T>((resolve) => resolve(fn()));
