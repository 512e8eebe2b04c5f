// DataJud as a case source: one search per number, its hits mapped to the case's instances and
// movements, kept in the case store for followed numbers and Recentes.
import type { CaseSource } from '../case_data/types';
import type { CaseStore } from '../platform/case_store/types';
import type { DataJudClient } from '../platform/datajud/types';
import { attempt } from '../promise';
import type { CaseRecord } from './answer';
import { storedAnswerOf } from './fingerprint';
import { aliasOfDigits } from './movements';
import { type DataJudError, outcomeOf, retryHelps } from './outcome';

export type MovementsSource = CaseSource<CaseRecord, DataJudError>;

const isEmpty = (record: CaseRecord) =>
  record.instances.length === 0 && record.movements.length === 0;

export function createMovementsSource(deps: {
  client: DataJudClient;
  store: Pick<CaseStore, 'movements' | 'keepMovements' | 'openedMovements' | 'followed'>;
  loadRecents: () => Promise<readonly string[]>;
}): MovementsSource {
  const { client, store, loadRecents } = deps;
  return {
    refuses: (digits) => (aliasOfDigits(digits) ? null : 'noData'),

    // Promise chains, not async functions: a third of the bytecode on Hermes.
    fetch(digits, signal) {
      const alias = aliasOfDigits(digits);
      if (!alias) return Promise.resolve({ kind: 'error', error: 'noData' });
      return attempt(() => client.search(alias, digits, signal)).then((reply) => {
        if (reply.kind === 'cancelled') return { kind: 'cancelled' };
        const outcome = outcomeOf(reply, digits);
        return outcome.kind === 'found' ? { kind: 'answer', data: outcome.record } : outcome;
      });
    },

    read: (digits) =>
      attempt(() => store.movements(digits)).then((kept) =>
        kept
          ? {
              answeredAt: kept.answeredAt,
              data: { instances: kept.instances, movements: kept.movements },
            }
          : null,
      ),

    keep: (digits, { answeredAt, data }) =>
      attempt(() => Promise.all([store.followed(), loadRecents()])).then(([followed, recents]) => {
        if (!followed.includes(digits) && !recents.includes(digits)) return 'unwanted';
        // An answer with nothing in it never replaces what is kept. Kept when nothing is, it
        // marks the case's first answer, where its news starts: a case DataJud does not have yet
        // counts its first movements, weeks later, as new.
        const keep = () => store.keepMovements(digits, storedAnswerOf(data), answeredAt);
        return isEmpty(data)
          ? store.movements(digits).then((kept) => (kept ? 'done' : keep()))
          : keep();
      }),

    markSeen: (digits, now) => store.openedMovements(digits, now),
    none: { error: 'noData', data: { instances: [], movements: [] } },
    isNone: isEmpty,
    retryHelps,
  };
}
