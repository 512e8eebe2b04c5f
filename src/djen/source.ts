// The DJEN as a case source: one number's communications, page after page, mapped to plain text,
// each kept once by its key.
import type { CaseSource } from '../case_data/types';
import { readCaseNumber } from '../case_number';
import { futureSlackMs } from '../platform/case_store/limits';
import type { CaseStore } from '../platform/case_store/types';
import type { DjenClient } from '../platform/djen/types';
import { djenPageSize } from '../platform/djen/types';
import { attempt } from '../promise';
import { type DjenError, pageItems, retryHelps } from './outcome';
import {
  farFutureLast,
  mapPage,
  mergePages,
  type Publication,
  publicationOfRow,
  storedRowOf,
} from './publications';

/** The API's `count` is not to be trusted: pages are asked until one comes back short. */
export const maxPages = 10;
/** Page sizes the API is known to answer, tried in turn when a page comes empty with a count. */
const smallerPageSizes = [50, 5] as const;

export type PublicationsSource = CaseSource<readonly Publication[], DjenError>;

export function createPublicationsSource(deps: {
  client: DjenClient;
  store: Pick<CaseStore, 'publications' | 'keepPublications' | 'openedPublications'>;
  clock?: () => number;
}): PublicationsSource {
  const { client, store } = deps;
  const clock = deps.clock ?? (() => Date.now());
  const inOrder = <T extends { at: number | null }>(items: readonly T[]) =>
    farFutureLast(items, clock() + futureSlackMs);
  return {
    refuses: (digits) => (readCaseNumber(digits).kind === 'valid' ? null : 'none'),

    /**
     * Pages 1, 2 ... until one comes back short; any failing page fails the whole answer. A full
     * page's next one is asked before the page is mapped, so the mapping runs while it comes.
     */
    async fetch(digits, signal) {
      const pages: Publication[][] = [];
      let size: number = djenPageSize;
      let asking = client.page(digits, 1, signal);
      for (let page = 1; ; page++) {
        const reply = await asking;
        if (reply.kind === 'cancelled') return { kind: 'cancelled' };
        const read = pageItems(reply);
        if (read.kind === 'error') return read;
        if (page === 1 && read.items.length === 0 && (read.count ?? 0) > 0) {
          // Some answers come empty at a page size the API does not take while `count` is
          // filled: a smaller page, and never "none" while the count says otherwise.
          const smaller = smallerPageSizes.find((s) => s < size);
          if (smaller === undefined) return { kind: 'error', error: 'noAnswer' };
          size = smaller;
          asking = client.page(digits, 1, signal, size);
          page = 0;
          continue;
        }
        const more = read.items.length >= size && page < maxPages;
        // None of the API's window is left: the rest would be refused, and the whole answer
        // is what is kept.
        if (more && reply.kind === 'answer' && reply.rateRemaining === 0)
          return { kind: 'error', error: 'busy' };
        if (more)
          asking = client.page(digits, page + 1, signal, size === djenPageSize ? undefined : size);
        const mapped = mapPage(read, digits);
        if (mapped.kind === 'page') pages.push([...mapped.items]);
        if (!more) break;
      }
      const items = inOrder(mergePages(pages));
      return items.length > 0 ? { kind: 'answer', data: items } : { kind: 'error', error: 'none' };
    },

    read: (digits) =>
      attempt(() => store.publications(digits)).then((stored) => {
        if (!stored) return null;
        const items = stored.items
          .map(publicationOfRow)
          .filter((p): p is Publication => p !== null);
        return { answeredAt: stored.answeredAt, data: inOrder(items) };
      }),

    // An answer of nothing leaves what was kept alone: publications are not withdrawn that way.
    keep: (digits, { answeredAt, data }) =>
      store.keepPublications(digits, data.map(storedRowOf), answeredAt),

    markSeen: (digits, now) => store.openedPublications(digits, now),
    none: { error: 'none', data: [] },
    isNone: (items) => items.length === 0,
    retryHelps,
  };
}
