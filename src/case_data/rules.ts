// The timing rules every case source follows: when an answer may be asked again, when a kept one
// is stale, and how many asks run at once in a refresh.
import { attempt } from '../promise';

/** A number is not asked again within this time unless the user asks for it. */
export const reaskAfterMs = 60_000;
/** A followed number's answer older than this is asked again while "Acompanhados" is in front. */
export const staleAfterMs = 6 * 3600_000;
/** Asks at once per source when followed numbers are refreshed. */
export const refreshConcurrency = 2;

export type Clock = () => number;

/** Asked or answered less than a minute ago. A time ahead of the clock (set back) is no recent ask. */
export function askedRecently(last: number | null, now: number): boolean {
  if (last === null) return false;
  const since = now - last;
  return since >= 0 && since < reaskAfterMs;
}

/** Never answered, older than six hours, or timed in the future (the clock was set back). */
export const isStale = (answeredAt: number | null, now: number) =>
  answeredAt === null || answeredAt > now || now - answeredAt > staleAfterMs;

/** Runs `job` over `items` at most `limit` at a time; none starts once `signal` is aborted. */
export function inPool<T>(
  items: readonly T[],
  limit: number,
  signal: AbortSignal,
  job: (item: T) => Promise<unknown>,
): Promise<void> {
  const queue = [...items];
  // A chain per worker, not an async loop: a third of the bytecode on Hermes.
  const worker = (): Promise<void> =>
    attempt(() => {
      const item = queue.shift();
      if (item === undefined || signal.aborted) return;
      return attempt(() => job(item))
        .catch(() => undefined)
        .then(worker);
    });
  return Promise.all(Array.from({ length: Math.min(limit, queue.length) }, worker)).then(
    () => undefined,
  );
}
