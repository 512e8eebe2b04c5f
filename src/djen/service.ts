import { readCaseNumber } from '../case_number';
import type { CaseStore } from '../platform/case_store/types';
import type { DjenClient } from '../platform/djen/types';
import { djenPageSize } from '../platform/djen/types';
import { type DjenError, pageItems } from './outcome';
import { mapPage, mergePages, type Publication, readPublication } from './publications';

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
  // Writes still running, by number: the answer is shown without waiting for them, but what
  // reads or stamps the store after them waits.
  const writes = new Map<string, Promise<unknown>>();
  const written = (digits: string) => writes.get(digits) ?? Promise.resolve();

  // Numbers whose kept answer is one of nothing ("none"), as an earlier run stored it, until
  // this run keeps an answer for them.
  const keptNone = new Set<string>();

  // Reads of the store still running, by number: a read started early serves the screen.
  const reading = new Map<string, Promise<KeptPublications | null>>();
  // Numbers the store keeps nothing for, until something is kept for them.
  const absent = new Set<string>();
  // Counts each number's writes: a read that started before one leaves the memory alone.
  const changes = new Map<string, number>();

  function cached(digits: string): Promise<KeptPublications | null> {
    const inMemory = answers.get(digits);
    if (inMemory) return Promise.resolve(inMemory);
    if (absent.has(digits)) return Promise.resolve(null);
    let read = reading.get(digits);
    if (!read) {
      read = readKept(digits);
      reading.set(digits, read);
      const done = read;
      void read.then(() => {
        if (reading.get(digits) === done) reading.delete(digits);
      });
    }
    return read;
  }

  async function readKept(digits: string): Promise<KeptPublications | null> {
    const change = changes.get(digits);
    let stored;
    try {
      stored = await store.publications(digits);
    } catch {
      // Not remembered: read again next time.
      return null;
    }
    const current = changes.get(digits) === change;
    if (!stored) {
      if (current) absent.add(digits);
      return null;
    }
    if (current && stored.items.length === 0) keptNone.add(digits);
    const items = stored.items
      .map((row) => readPublication(row.json))
      .filter((p): p is Publication => p !== null);
    const answer = { answeredAt: stored.answeredAt, items };
    if (current) answers.set(digits, answer);
    return answer;
  }

  /**
   * Pages 1, 2 ... until one comes back short; any failing page fails the whole answer. A full
   * page's next one is asked before the page is mapped, so the mapping runs while it comes.
   */
  async function fetchAll(digits: string, signal?: AbortSignal): Promise<Fetched | null> {
    const pages: Publication[][] = [];
    let asking = client.page(digits, 1, signal);
    for (let page = 1; ; page++) {
      const reply = await asking;
      if (reply.kind === 'cancelled') return null;
      const read = pageItems(reply);
      if (read.kind === 'error') return read;
      const more = read.items.length >= djenPageSize && page < maxPages;
      if (more) asking = client.page(digits, page + 1, signal);
      const mapped = mapPage(read, digits);
      if (mapped.kind === 'page') pages.push([...mapped.items]);
      if (!more) break;
    }
    const items = mergePages(pages);
    return items.length > 0 ? { kind: 'items', items } : { kind: 'error', error: 'none' };
  }

  /** Stores an answer after the number's earlier writes; `written` waits for it. */
  function keep(digits: string, rows: Parameters<typeof store.keepPublications>[1], at: number) {
    changes.set(digits, (changes.get(digits) ?? 0) + 1);
    absent.delete(digits);
    keptNone.delete(digits);
    const write = written(digits)
      .then(() => store.keepPublications(digits, rows, at))
      .catch(() => 'failed');
    writes.set(digits, write);
    void write.then(() => {
      if (writes.get(digits) === write) writes.delete(digits);
    });
  }

  // Asks started by a tap, before the screen that shows them is up; the screen joins its number's
  // one. It is cancelled once every screen that joined it has left.
  const early = new Map<
    string,
    { result: Promise<AskResult>; controller: AbortController; joined: number }
  >();

  function join(digits: string, signal: AbortSignal | undefined): Promise<AskResult> | null {
    const started = early.get(digits);
    // One whose screens have all left is over, even before it has settled.
    if (!started || started.controller.signal.aborted) return null;
    started.joined += 1;
    signal?.addEventListener('abort', () => {
      started.joined -= 1;
      if (started.joined === 0) started.controller.abort();
    });
    return started.result;
  }

  return {
    cached,

    /**
     * The tap that opens the screen: the screen's first ask starts at once, without waiting for
     * the screen to be drawn. Within 60 s of the last one it sends nothing, as any ask.
     */
    askAtTap(digits: string) {
      if (early.get(digits)?.controller.signal.aborted === false) return;
      const controller = new AbortController();
      const started = {
        result: this.ask(digits, { signal: controller.signal }),
        controller,
        joined: 0,
      };
      early.set(digits, started);
      void started.result.then(() => {
        if (early.get(digits) === started) early.delete(digits);
      });
    },

    /**
     * `kept` is what `cached` just gave, when the caller has it: not read again. An ask that is
     * not forced joins one started by the tap.
     */
    async ask(
      digits: string,
      options: { force?: boolean; signal?: AbortSignal; kept?: KeptPublications | null } = {},
    ): Promise<AskResult> {
      const joined = options.force ? null : join(digits, options.signal);
      if (joined) return joined;
      if (readCaseNumber(digits).kind !== 'valid') return { kind: 'error', error: 'none' };
      const previous = options.kept !== undefined ? options.kept : await cached(digits);
      const last = Math.max(asked.get(digits)?.at ?? -Infinity, previous?.answeredAt ?? -Infinity);
      if (!options.force && clock() - last < reaskAfterMs) {
        // An empty answer kept by an earlier run stands for the "none" it was.
        const none = keptNone.has(digits) ? 'none' : null;
        return { kind: 'skipped', error: asked.get(digits)?.error ?? none };
      }
      const fetched = await fetchAll(digits, options.signal);
      if (!fetched) return { kind: 'cancelled' };
      const now = clock();
      asked.set(digits, { at: now, error: fetched.kind === 'error' ? fetched.error : null });
      if (fetched.kind === 'error') {
        // An empty answer leaves what was kept alone: publications are not withdrawn that way.
        // Kept as an answer of nothing, it marks the case's first answer, where its news starts,
        // so a case's first publication is news.
        if (fetched.error === 'none') keep(digits, [], now);
        return fetched;
      }
      const answer: KeptPublications = { answeredAt: now, items: fetched.items };
      answers.set(digits, answer);
      const rows = fetched.items.map((p) => ({
        key: p.key,
        at: p.at,
        name: p.kind || null,
        json: JSON.stringify(p),
      }));
      keep(digits, rows, now);
      return { kind: 'found', answer };
    },

    /** The user has the case's publications on screen: none of them counts as new any more. */
    async opened(digits: string) {
      const now = clock();
      // After the answer on screen is stored, so that none of it counts as new.
      await written(digits);
      await store.openedPublications(digits, now).catch(() => 'failed');
    },

    /** Resolves once what was asked for the number is stored. */
    written,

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
          if (result.kind !== 'found') continue;
          await written(digits);
          if (!options.signal.aborted) options.onAnswer?.(digits);
        }
      };
      await Promise.all(Array.from({ length: refreshConcurrency }, worker));
    },
  };
}
