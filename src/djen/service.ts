import { readCaseNumber } from '../case_number';
import type { CaseStore } from '../platform/case_store/types';
import type { DjenClient } from '../platform/djen/types';
import { djenPageSize } from '../platform/djen/types';
import { type DjenError, pageOutcome } from './outcome';
import { mergePages, type Publication, readPublication } from './publications';

/** A number is not asked again within this time unless the user asks. */
export const reaskAfterMs = 60_000;
/** Followed numbers with an older answer are asked again while "Acompanhados" is in front. */
export const followedMaxAgeMs = 6 * 3600_000;
/** The API's `count` is not to be trusted: pages are asked until one comes back short. */
export const maxPages = 10;
export const refreshConcurrency = 2;

export type PublicationsStore = Pick<
  CaseStore,
  'publications' | 'keepPublications' | 'openedPublications'
>;

export type KeptPublications = {
  /** When the answer came, in ms since the epoch. */
  answeredAt: number;
  /** Newest first. */
  items: readonly Publication[];
};

export type AskResult =
  | { kind: 'found'; answer: KeptPublications }
  | { kind: 'error'; error: DjenError }
  /** Asked or answered less than a minute ago: nothing sent. */
  | { kind: 'skipped'; error: DjenError | null }
  | { kind: 'cancelled' };

export type PublicationsService = ReturnType<typeof createPublicationsService>;

type Fetched = { kind: 'items'; items: Publication[] } | { kind: 'error'; error: DjenError };

export function createPublicationsService(deps: {
  client: DjenClient;
  store: PublicationsStore;
  clock: () => number;
}) {
  const { client, store, clock } = deps;
  // This run's asks and answers, numbers the store does not keep included.
  const asked = new Map<string, { at: number; error: DjenError | null }>();
  const answers = new Map<string, KeptPublications>();

  async function cached(digits: string): Promise<KeptPublications | null> {
    const inMemory = answers.get(digits);
    if (inMemory) return inMemory;
    let stored;
    try {
      stored = await store.publications(digits);
    } catch {
      stored = null;
    }
    if (!stored) return null;
    const items = stored.items
      .map((row) => readPublication(row.json))
      .filter((p): p is Publication => p !== null);
    const answer = { answeredAt: stored.answeredAt, items };
    answers.set(digits, answer);
    return answer;
  }

  /** Pages 1, 2 ... until one comes back short; any failing page fails the whole answer. */
  async function fetchAll(digits: string, signal?: AbortSignal): Promise<Fetched | null> {
    const pages: Publication[][] = [];
    for (let page = 1; page <= maxPages; page++) {
      const reply = await client.page(digits, page, signal);
      if (reply.kind === 'cancelled') return null;
      const outcome = pageOutcome(reply, digits);
      if (outcome.kind === 'error') return outcome;
      pages.push([...outcome.items]);
      if (outcome.size < djenPageSize) break;
    }
    const items = mergePages(pages);
    return items.length > 0 ? { kind: 'items', items } : { kind: 'error', error: 'none' };
  }

  return {
    cached,

    async ask(
      digits: string,
      options: { force?: boolean; signal?: AbortSignal } = {},
    ): Promise<AskResult> {
      if (readCaseNumber(digits).kind !== 'valid') return { kind: 'error', error: 'none' };
      const previous = await cached(digits);
      const last = Math.max(asked.get(digits)?.at ?? -Infinity, previous?.answeredAt ?? -Infinity);
      if (!options.force && clock() - last < reaskAfterMs) {
        return { kind: 'skipped', error: asked.get(digits)?.error ?? null };
      }
      const fetched = await fetchAll(digits, options.signal);
      if (!fetched) return { kind: 'cancelled' };
      const now = clock();
      asked.set(digits, { at: now, error: fetched.kind === 'error' ? fetched.error : null });
      // An empty answer leaves what was kept alone: publications are not withdrawn that way.
      if (fetched.kind === 'error') return fetched;
      const answer: KeptPublications = { answeredAt: now, items: fetched.items };
      answers.set(digits, answer);
      await store
        .keepPublications(
          digits,
          fetched.items.map((p) => ({
            key: p.key,
            at: p.at,
            name: p.kind || null,
            json: JSON.stringify(p),
          })),
          now,
        )
        .catch(() => 'failed');
      return { kind: 'found', answer };
    },

    /** The user has the case's publications on screen: none of them counts as new any more. */
    async opened(digits: string) {
      await store.openedPublications(digits, clock()).catch(() => 'failed');
    },

    /** Asks again, two at a time, for the followed numbers whose answer is older than six hours. */
    async refreshFollowed(
      followed: readonly string[],
      options: { signal: AbortSignal; onAnswer?: (digits: string) => void },
    ) {
      const stale: string[] = [];
      for (const digits of followed) {
        const answer = await cached(digits);
        if (options.signal.aborted) return;
        if (!answer || clock() - answer.answeredAt > followedMaxAgeMs) stale.push(digits);
      }
      const worker = async () => {
        for (let digits = stale.shift(); digits !== undefined; digits = stale.shift()) {
          if (options.signal.aborted) return;
          const result = await this.ask(digits, { signal: options.signal });
          if (result.kind === 'found' && !options.signal.aborted) options.onAnswer?.(digits);
        }
      };
      await Promise.all(Array.from({ length: refreshConcurrency }, worker));
    },
  };
}
