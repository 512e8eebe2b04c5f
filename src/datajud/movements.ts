import { readCaseNumber } from '../case_number';
import type { DataJudClient } from '../platform/datajud/types';
import { dataJudAlias } from './aliases';
import { type DataJudError, type Outcome, outcomeOf } from './outcome';
import type { CachedAnswer, MovementsStore } from './store';

/** A number is not asked again within this time unless the user pulls. */
export const reaskAfterMs = 60_000;
/** Followed numbers with an older answer are refreshed when "Consultar por número" opens. */
export const followedMaxAgeMs = 6 * 3600_000;
export const refreshConcurrency = 2;

export type Clock = () => number;

export type AskResult =
  /** `saved` is false when the device refused to keep a followed or recent number's answer. */
  | { kind: 'found'; answer: CachedAnswer; saved: boolean }
  | { kind: 'error'; error: DataJudError }
  /** Asked or answered less than a minute ago: nothing sent. */
  | { kind: 'skipped'; error: DataJudError | null }
  | { kind: 'cancelled' };

export type MovementsService = ReturnType<typeof createMovementsService>;

/** The DataJud index for a number, or null where DataJud has none (STF, CNJ, bad numbers). */
export function aliasOfDigits(digits: string): string | null {
  const answer = readCaseNumber(digits);
  return answer.kind === 'valid' ? dataJudAlias(answer.number) : null;
}

/** Older than six hours, or timed in the future (the clock was set back): ask again. */
export const isStale = (answeredAt: number | null, now: number) =>
  answeredAt === null || answeredAt > now || now - answeredAt > followedMaxAgeMs;

export function createMovementsService(deps: {
  client: DataJudClient;
  store: MovementsStore;
  clock: Clock;
}) {
  const { client, store, clock } = deps;
  // This run's asks and answers, numbers not kept on the device included.
  const asked = new Map<string, { at: number; error: DataJudError | null }>();
  const answers = new Map<string, CachedAnswer>();

  async function cached(digits: string): Promise<CachedAnswer | null> {
    const inMemory = answers.get(digits);
    if (inMemory) return inMemory;
    const stored = await store.answer(digits);
    if (stored) answers.set(digits, stored);
    return stored;
  }

  // Numbers whose answer is in memory only: kept once followed.
  const unsaved = new Set<string>();

  async function remember(digits: string, answer: CachedAnswer): Promise<boolean> {
    answers.set(digits, answer);
    const kept = await store.keep(digits, answer);
    if (kept === 'done') unsaved.delete(digits);
    else unsaved.add(digits);
    return kept !== 'failed';
  }

  async function ask(
    digits: string,
    options: { force?: boolean; signal?: AbortSignal; answeredAt?: number | null } = {},
  ): Promise<AskResult> {
    const alias = aliasOfDigits(digits);
    if (!alias) return { kind: 'error', error: 'noData' };
    const answeredAt =
      options.answeredAt !== undefined
        ? options.answeredAt
        : ((await cached(digits))?.fetchedAt ?? null);
    const last = Math.max(asked.get(digits)?.at ?? -Infinity, answeredAt ?? -Infinity);
    const since = clock() - last;
    // A time ahead of the clock is no recent ask.
    if (!options.force && since >= 0 && since < reaskAfterMs) {
      const kept = answers.get(digits);
      // An empty answer kept by an earlier run stands for the "no data" it was.
      const keptNone = kept && kept.record.instances.length === 0 && !kept.record.movements.length;
      return { kind: 'skipped', error: asked.get(digits)?.error ?? (keptNone ? 'noData' : null) };
    }
    const reply = await client.search(alias, digits, options.signal);
    if (reply.kind === 'cancelled') return { kind: 'cancelled' };
    const outcome: Outcome = outcomeOf(reply, digits);
    const now = clock();
    asked.set(digits, { at: now, error: outcome.kind === 'error' ? outcome.error : null });
    if (outcome.kind === 'error') {
      // The case's first answer, even empty, is where its news starts.
      if (outcome.error === 'noData' && answeredAt === null)
        await store.keep(digits, { fetchedAt: now, record: { instances: [], movements: [] } });
      return outcome;
    }
    // What the user has seen is kept by the store apart from the answer, so "N novas" counts
    // what came since, a "seen" marked while this was asked included.
    const answer: CachedAnswer = { fetchedAt: now, record: outcome.record };
    const saved = await remember(digits, answer);
    return { kind: 'found', answer, saved };
  }

  return {
    cached,
    ask: (digits: string, options: { force?: boolean; signal?: AbortSignal } = {}) =>
      ask(digits, options),

    /**
     * The user has the case's movements on screen: nothing in them counts as new any more. Also
     * stores the answer of a number just followed.
     */
    async markSeen(digits: string): Promise<boolean> {
      const answer = answers.get(digits);
      if (unsaved.has(digits) && answer && !(await remember(digits, answer))) return false;
      return (await store.opened(digits)) === 'done';
    },

    /** Asks again, two at a time, for the followed numbers whose answer is stale. */
    async refreshFollowed(
      followed: readonly string[],
      options: { signal: AbortSignal; onAnswer: (digits: string, answer: CachedAnswer) => void },
    ) {
      const kept = new Map((await store.summaries()).map((s) => [s.digits, s.movementsAnsweredAt]));
      if (options.signal.aborted) return;
      const now = clock();
      const answeredAt = (digits: string) =>
        answers.get(digits)?.fetchedAt ?? kept.get(digits) ?? null;
      const stale = followed.filter((digits) => isStale(answeredAt(digits), now));
      const worker = async () => {
        for (let digits = stale.shift(); digits !== undefined; digits = stale.shift()) {
          if (options.signal.aborted) return;
          const result = await ask(digits, {
            signal: options.signal,
            answeredAt: answeredAt(digits),
          });
          if (result.kind === 'found' && !options.signal.aborted)
            options.onAnswer(digits, result.answer);
        }
      };
      await Promise.all(Array.from({ length: refreshConcurrency }, worker));
    },
  };
}
