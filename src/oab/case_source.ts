// A followed registration as the case-data layer sees it: the same contract as a case's
// publications, keyed by the registration ("123456/SP") instead of a case number.
import type { CaseSource } from '../case_data/types';
import { publicationOfRow, storedRowOf } from '../djen/publications';
import type { CaseStore } from '../platform/case_store/types';
import { attempt } from '../promise';
import type { OabPublication } from './map';
import { type OabError, oabRetryHelps, type OabSource } from './source';

export type OabCaseSource = CaseSource<readonly OabPublication[], OabError>;

const isString = (v: unknown): v is string => typeof v === 'string';

export function createOabCaseSource(deps: {
  source: OabSource;
  store: Pick<CaseStore, 'followedOab' | 'oabPublications' | 'keepOabPublications' | 'openedOab'>;
}): OabCaseSource {
  const { source, store } = deps;
  return {
    refuses: (key) => source.refuses(key),
    fetch: (key, signal) => source.fetch(key, signal),

    // Promise chains, not async functions: a third of the bytecode on Hermes.
    read: (key) =>
      attempt(() => store.oabPublications(key)).then((stored) => {
        if (!stored) return null;
        const items = stored.items.flatMap((row) => {
          const p = publicationOfRow(row) as OabPublication | null;
          // A row of this kind always names its case: one that does not is damaged.
          return p && isString(p.court) && isString(p.digits) ? [p] : [];
        });
        return { answeredAt: stored.answeredAt, data: items };
      }),

    // Only a followed registration's answers are kept: a search alone stays on the device as
    // long as its screen, and never leaves it.
    keep: (key, { answeredAt, data }) =>
      attempt(() => store.followedOab()).then((followed) =>
        followed.includes(key)
          ? store.keepOabPublications(
              key,
              data.map((p) => ({ ...storedRowOf(p), digits: p.digits })),
              answeredAt,
            )
          : 'unwanted',
      ),

    markSeen: (key, now) => store.openedOab(key, now),
    none: { error: 'none', data: [] },
    isNone: (items) => items.length === 0,
    retryHelps: oabRetryHelps,
  };
}
