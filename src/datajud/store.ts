// The DataJud answers and followed numbers as the screens use them, over the case store. The
// first call moves what earlier versions kept in the preferences store.
import type { CaseStore, FollowedSummary, WriteResult } from '../platform/case_store/types';
import type { Preferences } from '../platform/preferences/types';
import type { CaseRecord } from './answer';
import { storedAnswerOf } from './fingerprint';
import { hasOldKeys, moveOldKeys } from './old_keys';

export { followLimit } from '../platform/case_store/limits';

/** Said when the device refused a write. */
export const notSavedText = 'Não foi possível guardar no aparelho.';

export type CachedAnswer = {
  /** When the answer came, in milliseconds since the epoch. */
  fetchedAt: number;
  record: CaseRecord;
};

export type MovementsStore = {
  /** The followed numbers, most recently followed first; empty when they cannot be read. */
  followed(): Promise<readonly string[]>;
  /** Follows or stops following; 'full' at the limit, 'failed' when it could not be stored. */
  setFollowed(digits: string, on: boolean): Promise<'done' | 'full' | 'failed'>;
  /** What "Acompanhados" draws, in one read; empty when it cannot be read. */
  summaries(): Promise<readonly FollowedSummary[]>;
  answer(digits: string): Promise<CachedAnswer | null>;
  /**
   * Keeps the answer when the number is followed or in Recentes ('unwanted' otherwise); an empty
   * one only where nothing is kept yet.
   */
  keep(digits: string, answer: CachedAnswer): Promise<WriteResult | 'unwanted'>;
  /** The user has the case's movements on screen. */
  opened(digits: string): Promise<WriteResult>;
  /** Clears the answers of numbers neither followed nor in Recentes. */
  prune(): Promise<void>;
};

export function createMovementsStore(deps: {
  caseStore: CaseStore;
  getPreferences: () => Promise<Preferences>;
  loadRecents: () => Promise<readonly string[]>;
  clock: () => number;
}): MovementsStore {
  const { caseStore: store, getPreferences, loadRecents, clock } = deps;
  let moving: Promise<void> | undefined;
  // Once per run; a move that could not finish leaves its keys for the next start.
  const ready = () =>
    (moving ??= (async () => {
      // The database opens (a first read sends the open at once) while the preferences load.
      void store.followed().catch(() => undefined);
      try {
        const prefs = await getPreferences();
        if (hasOldKeys(prefs)) await moveOldKeys(prefs, store, clock());
      } catch {
        // Moved again at the next start.
      }
    })());
  const orEmpty = async <T>(read: () => Promise<readonly T[]>): Promise<readonly T[]> => {
    await ready();
    try {
      return await read();
    } catch {
      return [];
    }
  };

  return {
    followed: () => orEmpty(() => store.followed()),
    async setFollowed(digits, on) {
      await ready();
      return store.setFollowed(digits, on, clock());
    },
    summaries: () => orEmpty(() => store.followedSummaries(clock())),
    async answer(digits) {
      await ready();
      try {
        const kept = await store.movements(digits);
        return kept
          ? {
              fetchedAt: kept.answeredAt,
              record: { instances: kept.instances, movements: kept.movements },
            }
          : null;
      } catch {
        return null;
      }
    },
    async keep(digits, answer) {
      await ready();
      try {
        const [followed, recents] = await Promise.all([store.followed(), loadRecents()]);
        if (!followed.includes(digits) && !recents.includes(digits)) return 'unwanted';
      } catch {
        return 'failed';
      }
      const { instances, movements } = answer.record;
      // An answer with nothing in it never replaces what is kept. Kept when nothing is, it marks
      // the case's first answer, where its news starts: a case DataJud does not have yet counts
      // its first movements, weeks later, as new.
      if (instances.length === 0 && movements.length === 0) {
        const kept = await store.movements(digits).catch(() => null);
        if (kept) return 'done';
      }
      return store.keepMovements(digits, storedAnswerOf(answer.record), answer.fetchedAt);
    },
    async opened(digits) {
      await ready();
      return store.openedMovements(digits, clock());
    },
    async prune() {
      await ready();
      try {
        await store.prune(await loadRecents());
      } catch {
        // Tried again at the next clean-up.
      }
    },
  };
}
