// Following: the followed numbers, their limit, and "Acompanhados"' read, over the case store as
// `withOldKeysMoved` gives it, so that every reader sees the list earlier versions kept.
import type { Writes } from '../case_data/writes';
import type { CaseStore, FollowedSummary } from '../platform/case_store/types';
import type { Preferences } from '../platform/preferences/types';
import { attempt } from '../promise';
import { restoreCopy, saveCopy } from './copy';
import { hasOldKeys, moveOldKeys } from './old_keys';

export { followLimit, oabFollowLimit } from '../platform/case_store/limits';

/** Said when the device refused a write. */
export const notSavedText = 'Não foi possível guardar no aparelho.';

/**
 * The case store behind a one-time step of each run: what earlier versions kept in the
 * preferences store moves in before any call reaches the database, whoever calls first (a
 * screen, the alerts' registration, the background check). A move that could not finish leaves
 * its keys for the next start.
 */
export function withOldKeysMoved(
  store: CaseStore,
  deps: { getPreferences: () => Promise<Preferences>; clock: () => number },
): CaseStore {
  let moving: Promise<void> | undefined;
  // Promise chains rather than async functions here and below: Hermes compiles each async
  // function to a resumable state machine, three times the bytecode of the chain.
  const ready = () =>
    (moving ??= (() => {
      // The database opens (a first read sends the open at once) while the preferences load.
      void store.followed().catch(() => undefined);
      return attempt(deps.getPreferences)
        .then((prefs) =>
          (hasOldKeys(prefs) ? moveOldKeys(prefs, store, deps.clock()) : Promise.resolve()).then(
            // A new phone restored from the cloud backup: its store is empty, its copy is not.
            () => restoreCopy(store, prefs, deps.clock()),
          ),
        )
        .then(
          () => undefined,
          // Moved again at the next start.
          () => undefined,
        );
    })());
  const after =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      ready().then(() => call(...args));
  return {
    followed: after(() => store.followed()),
    setFollowed: after((d, on, now) => store.setFollowed(d, on, now)),
    followedSummaries: after((now) => store.followedSummaries(now)),
    setName: after((d, name) => store.setName(d, name)),
    movements: after((d) => store.movements(d)),
    keepMovements: after((d, answer, at) => store.keepMovements(d, answer, at)),
    openedMovements: after((d, now) => store.openedMovements(d, now)),
    publications: after((d) => store.publications(d)),
    keepPublications: after((d, items, at) => store.keepPublications(d, items, at)),
    openedPublications: after((d, now) => store.openedPublications(d, now)),
    pendingNews: after((now) => store.pendingNews(now)),
    markNotified: after((d, now) => store.markNotified(d, now)),
    prune: after((keep) => store.prune(keep)),
    followedOab: after(() => store.followedOab()),
    setFollowedOab: after((key, on, now) => store.setFollowedOab(key, on, now)),
    oabSummaries: after(() => store.oabSummaries()),
    oabPublications: after((key) => store.oabPublications(key)),
    keepOabPublications: after((key, items, at) => store.keepOabPublications(key, items, at)),
    openedOab: after((key, now) => store.openedOab(key, now)),
    pendingOabNews: after((now) => store.pendingOabNews(now)),
    markOabNotified: after((keys, now) => store.markOabNotified(keys, now)),
  };
}

/** A followed case's name is short: it stands above the number and in a notification's title. */
export const nameLimit = 40;

/** The name as kept: one line, trimmed, at most 40 characters; null when blank. */
export function caseName(typed: string): string | null {
  const name = [...typed.replace(/\s+/g, ' ').trim()].slice(0, nameLimit).join('').trim();
  return name === '' ? null : name;
}

export type Follows = ReturnType<typeof createFollows>;

export function createFollows(deps: {
  /** Where the copy for the backup is kept; none in tests that do not look at it. */
  getPreferences?: () => Promise<Preferences>;
  store: Pick<
    CaseStore,
    | 'followed'
    | 'setFollowed'
    | 'followedSummaries'
    | 'setName'
    | 'prune'
    | 'followedOab'
    | 'setFollowedOab'
    | 'oabSummaries'
  >;
  writes: Writes;
  loadRecents: () => Promise<readonly string[]>;
  clock: () => number;
}) {
  const { store, writes, loadRecents, clock } = deps;
  // After each change of what is followed, the backup's copy; a failed one is written next time.
  const copied = <R>(result: R): Promise<R> =>
    result === 'done' && deps.getPreferences
      ? attempt(deps.getPreferences)
          .then((prefs) => saveCopy(store, prefs, clock()))
          .then(
            () => result,
            () => result,
          )
      : Promise.resolve(result);
  const orEmpty = <T>(read: () => Promise<readonly T[]>): Promise<readonly T[]> =>
    attempt(read).catch(() => []);
  return {
    /** The followed numbers, most recently followed first; empty when they cannot be read. */
    followed: () => orEmpty(() => store.followed()),
    /** Follows or stops following; 'full' at the limit, 'failed' when it could not be stored. */
    setFollowed: (digits: string, on: boolean) =>
      attempt(() => store.setFollowed(digits, on, clock())).then(copied),
    /**
     * What "Acompanhados" draws, in one read, after every write under way (a seen mark made as
     * the user left a case included); empty when it cannot be read.
     */
    summaries: (): Promise<readonly FollowedSummary[]> =>
      orEmpty(() => writes.all().then(() => store.followedSummaries(clock()))),
    /** A followed case's short name, at most 40 characters; blank removes it. */
    setName: (digits: string, name: string) =>
      attempt(() => store.setName(digits, caseName(name))).then(copied),
    /** The name given to a followed case, or null. */
    nameOf(digits: string): Promise<string | null> {
      return this.summaries().then((all) => all.find((s) => s.digits === digits)?.name ?? null);
    },
    /** The followed OAB registrations, most recently followed first; empty when unreadable. */
    followedOab: () => orEmpty(() => store.followedOab()),
    /** 'full' at five registrations, 'failed' when it could not be stored. */
    setFollowedOab: (key: string, on: boolean) =>
      attempt(() => store.setFollowedOab(key, on, clock())).then(copied),
    /** "Acompanhados"' registrations, after every write under way. */
    oabSummaries: () => orEmpty(() => writes.all().then(() => store.oabSummaries())),
    /** Clears the answers of numbers neither followed nor in Recentes. */
    prune(): Promise<void> {
      return attempt(loadRecents)
        .then((recents) => store.prune(recents))
        .then(
          () => undefined,
          // Tried again at the next clean-up.
          () => undefined,
        );
    },
  };
}
