import { readCaseNumber } from '../case_number';
import type { DataJudClient } from '../platform/datajud/types';
import { dataJudAlias } from './aliases';
import { newestMovement } from './answer';
import { type DataJudError, type Outcome, outcomeOf } from './outcome';
import type { CachedAnswer, MovementsStore } from './store';

/** A number is not asked again within this time unless the user pulls. */
export const reaskAfterMs = 60_000;
/** Followed numbers with an older answer are refreshed when "Consultar por número" opens. */
export const followedMaxAgeMs = 6 * 3600_000;
export const refreshConcurrency = 2;

export type Clock = () => number;

export type AskResult =
  | { kind: 'found'; answer: CachedAnswer }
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

  async function remember(digits: string, answer: CachedAnswer) {
    answers.set(digits, answer);
    await store.keep(digits, answer);
  }

  return {
    cached,

    async ask(
      digits: string,
      options: { force?: boolean; signal?: AbortSignal } = {},
    ): Promise<AskResult> {
      const alias = aliasOfDigits(digits);
      if (!alias) return { kind: 'error', error: 'noData' };
      const previous = await cached(digits);
      const last = Math.max(asked.get(digits)?.at ?? -Infinity, previous?.fetchedAt ?? -Infinity);
      if (!options.force && clock() - last < reaskAfterMs) {
        return { kind: 'skipped', error: asked.get(digits)?.error ?? null };
      }
      const reply = await client.search(alias, digits, options.signal);
      if (reply.kind === 'cancelled') return { kind: 'cancelled' };
      const outcome: Outcome = outcomeOf(reply, digits);
      const now = clock();
      asked.set(digits, { at: now, error: outcome.kind === 'error' ? outcome.error : null });
      if (outcome.kind === 'error') return outcome;
      // What the user had seen survives a new answer, so "N novas" counts what came since.
      const latest = (await cached(digits)) ?? previous;
      const answer: CachedAnswer = {
        fetchedAt: now,
        record: outcome.record,
        seenNewest: latest?.seenNewest ?? null,
      };
      await remember(digits, answer);
      return { kind: 'found', answer };
    },

    /**
     * The user has the case's movements on screen: nothing in them counts as new any more. Also
     * stores the answer of a number just followed.
     */
    async markSeen(digits: string) {
      const answer = await cached(digits);
      if (!answer) return;
      await remember(digits, { ...answer, seenNewest: newestMovement(answer.record) });
    },

    /** Asks again, two at a time, for the followed numbers whose answer is older than six hours. */
    async refreshFollowed(
      followed: readonly string[],
      options: { signal: AbortSignal; onAnswer: (digits: string, answer: CachedAnswer) => void },
    ) {
      const stale: string[] = [];
      for (const digits of followed) {
        const answer = await cached(digits);
        if (options.signal.aborted) return;
        if (!answer || clock() - answer.fetchedAt > followedMaxAgeMs) stale.push(digits);
      }
      const worker = async () => {
        for (let digits = stale.shift(); digits !== undefined; digits = stale.shift()) {
          if (options.signal.aborted) return;
          const result = await this.ask(digits, { signal: options.signal });
          if (result.kind === 'found' && !options.signal.aborted)
            options.onAnswer(digits, result.answer);
        }
      };
      await Promise.all(Array.from({ length: refreshConcurrency }, worker));
    },
  };
}
