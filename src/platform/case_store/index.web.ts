// The case store in the preview: IndexedDB, database `quorvel`. Every write is one transaction over
// the records it changes (no list read and written back whole), so two tabs never overwrite each
// other: IndexedDB runs overlapping write transactions one after the other.
import { followLimit, futureSlackMs } from './limits';
import { checkDigits, movementsToKeep, storedStamp } from './rules';
import type {
  CaseStore,
  FollowedSummary,
  PendingNews,
  StoredInstance,
  StoredMovement,
  StoredPublication,
  WriteResult,
} from './types';

export type { CaseStore } from './types';

export const databaseName = 'quorvel';

type CaseRecord = {
  digits: string;
  /** The short name the user gave it; absent when none. */
  name?: string;
  /** Absent when not followed, so that the index holds the followed ones only. */
  followedSince?: number;
  movementsOpenedAt?: number;
  publicationsOpenedAt?: number;
  notifiedAt?: number;
  movementsAnsweredAt?: number;
  publicationsAnsweredAt?: number;
  instances?: StoredInstance[];
  // Kept beside the rows at each write so that "Acompanhados" reads one record per case: the
  // newest dated movement times, and how many movements and publications were first stored when.
  newestTimes?: number[];
  movementStamps?: Stamps;
  publicationStamps?: Stamps;
};

/** [first stored at, how many], one entry per write that brought something new. */
type Stamps = [number, number][];

/** Enough newest times that a few future-dated movements still leave a past one among them. */
const newestKept = 16;

function stampsOf(times: Iterable<number>, into: Stamps = []): Stamps {
  const counts = new Map(into);
  for (const t of times) counts.set(t, (counts.get(t) ?? 0) + 1);
  return [...counts].sort((a, b) => a[0] - b[0]);
}

const countAfterIn = (stamps: Stamps, after: number) =>
  stamps.reduce((sum, [at, n]) => (at > after ? sum + n : sum), 0);

type MovementRecord = Omit<StoredMovement, 'at'> & {
  digits: string;
  position: number;
  /** Absent when undated, so that "newest" never meets it. */
  at?: number;
};

type PublicationRecord = Omit<StoredPublication, 'at' | 'withdrawn'> & {
  digits: string;
  at?: number;
  withdrawn?: true;
};

type FingerprintRecord = { digits: string; fingerprint: string; firstStoredAt: number };

/** Migration n (1-based) brings the database from version n - 1 to version n. */
const migrations: readonly ((db: IDBDatabase, tx: IDBTransaction) => void)[] = [
  (db) => {
    const cases = db.createObjectStore('cases', { keyPath: 'digits' });
    cases.createIndex('followed', 'followedSince');
    const movements = db.createObjectStore('movements', { keyPath: ['digits', 'position'] });
    movements.createIndex('at', ['digits', 'at']);
    movements.createIndex('new', ['digits', 'firstStoredAt']);
    const publications = db.createObjectStore('publications', { keyPath: ['digits', 'key'] });
    publications.createIndex('new', ['digits', 'firstStoredAt']);
  },
  // Every movement a case has had, with when it was first kept, whether or not the latest answer
  // still carries it: one that comes back is never new again.
  (db, tx) => {
    const fingerprints = db.createObjectStore('fingerprints', {
      keyPath: ['digits', 'fingerprint'],
    });
    const cursor = tx.objectStore('movements').openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      const m = at.value as MovementRecord;
      fingerprints.put({
        digits: m.digits,
        fingerprint: m.fingerprint,
        firstStoredAt: m.firstStoredAt,
      });
      at.continue();
    };
  },
];

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

/** Every key of one case in a store keyed or indexed by [digits, ...]. */
const ofCase = (digits: string) => IDBKeyRange.bound([digits], [digits, []]);
/** The keys of one case whose second part is above `after`. */
const ofCaseAfter = (digits: string, after: number) =>
  IDBKeyRange.bound([digits, after], [digits, []], true);

export function createIdbCaseStore(
  factory: () => IDBFactory = () => indexedDB,
  name = databaseName,
): CaseStore {
  let opening: Promise<IDBDatabase> | undefined;
  let current: Promise<IDBDatabase> | undefined;
  const database = () => {
    opening ??= current = new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory().open(name, migrations.length);
      req.onupgradeneeded = (event) => {
        for (let v = event.oldVersion; v < migrations.length; v++)
          migrations[v]!(req.result, req.transaction!);
      };
      req.onsuccess = () => {
        const db = req.result;
        // A newer version in another tab: let it upgrade, open again on the next call.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        // Closed by the browser (site data cleared while open): the next call opens again.
        db.onclose = () => {
          if (opening === current) opening = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };

  /** Runs `body` in one transaction; resolves when it is written, rejects when it is not. */
  async function transaction<T>(
    stores: string[],
    mode: IDBTransactionMode,
    body: (tx: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    let tx: IDBTransaction;
    try {
      tx = (await database()).transaction(stores, mode);
    } catch (error) {
      // A connection closed under us answers every transaction so: open again, once.
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      opening = undefined;
      tx = (await database()).transaction(stores, mode);
    }
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    let result: T;
    try {
      result = await body(tx);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      await done.catch(() => undefined);
      throw error;
    }
    await done;
    return result;
  }

  const write = async (
    stores: string[],
    body: (tx: IDBTransaction) => Promise<void>,
  ): Promise<WriteResult> => {
    try {
      await transaction(stores, 'readwrite', body);
      return 'done';
    } catch {
      return 'failed';
    }
  };

  const caseOf = async (tx: IDBTransaction, digits: string): Promise<CaseRecord> =>
    ((await request(tx.objectStore('cases').get(digits))) as CaseRecord | undefined) ?? { digits };

  /** The followed cases, most recently followed first, at most 50. */
  async function followedCases(tx: IDBTransaction): Promise<CaseRecord[]> {
    // One request: a cursor would cost a round trip per case.
    const all = (await request(tx.objectStore('cases').index('followed').getAll())) as CaseRecord[];
    return all.reverse().slice(0, followLimit);
  }

  async function newestAt(tx: IDBTransaction, digits: string, until: number) {
    const index = tx.objectStore('movements').index('at');
    const range = IDBKeyRange.bound([digits, -Infinity], [digits, until]);
    const cursor = await request(index.openCursor(range, 'prev'));
    return (cursor?.value as MovementRecord | undefined)?.at ?? null;
  }

  const countAfter = (tx: IDBTransaction, store: string, digits: string, after: number) =>
    request(tx.objectStore(store).index('new').count(ofCaseAfter(digits, after)));

  const setField = (digits: string, change: (record: CaseRecord) => void): Promise<WriteResult> =>
    write(['cases'], async (tx) => {
      checkDigits(digits);
      const record = await caseOf(tx, digits);
      change(record);
      await request(tx.objectStore('cases').put(record));
    });

  return {
    async followed() {
      const cases = await transaction(['cases'], 'readonly', followedCases);
      return cases.map((c) => c.digits);
    },

    async setFollowed(digits, on, now) {
      let full = false;
      const result = await write(['cases'], async (tx) => {
        checkDigits(digits);
        const record = await caseOf(tx, digits);
        if (!on) {
          delete record.followedSince;
          delete record.name;
        } else if (record.followedSince !== undefined) return;
        else {
          const index = tx.objectStore('cases').index('followed');
          const [count, last] = await Promise.all([
            request(index.count()),
            request(index.openCursor(null, 'prev')),
          ]);
          if (count >= followLimit) {
            full = true;
            return;
          }
          const latest = (last?.value as CaseRecord | undefined)?.followedSince;
          record.followedSince = storedStamp(now, latest);
        }
        await request(tx.objectStore('cases').put(record));
      });
      return result === 'done' && full ? 'full' : result;
    },

    followedSummaries(now) {
      return transaction(['cases', 'movements', 'publications'], 'readonly', async (tx) => {
        const cases = await followedCases(tx);
        return Promise.all(
          cases.map(async (c): Promise<FollowedSummary> => {
            const followedSince = c.followedSince ?? 0;
            const until = now + futureSlackMs;
            const movementsAfter = c.movementsOpenedAt ?? followedSince;
            const publicationsAfter = c.publicationsOpenedAt ?? followedSince;
            const times = c.newestTimes ?? [];
            const known = times.find((t) => t <= until);
            // The rows themselves only where the record cannot tell.
            const [newest, newMovements, newPublications] = await Promise.all([
              known !== undefined || (c.newestTimes && times.length < newestKept)
                ? (known ?? null)
                : newestAt(tx, c.digits, until),
              c.movementStamps
                ? countAfterIn(c.movementStamps, movementsAfter)
                : countAfter(tx, 'movements', c.digits, movementsAfter),
              c.publicationStamps
                ? countAfterIn(c.publicationStamps, publicationsAfter)
                : countAfter(tx, 'publications', c.digits, publicationsAfter),
            ]);
            return {
              digits: c.digits,
              name: c.name ?? null,
              followedSince,
              movementsAnsweredAt: c.movementsAnsweredAt ?? null,
              publicationsAnsweredAt: c.publicationsAnsweredAt ?? null,
              newestMovementAt: newest,
              newMovements,
              newPublications,
            };
          }),
        );
      });
    },

    async setName(digits, name) {
      let named = false;
      const result = await write(['cases'], async (tx) => {
        checkDigits(digits);
        const record = (await request(tx.objectStore('cases').get(digits))) as
          CaseRecord | undefined;
        if (record?.followedSince === undefined) return;
        if (name === null) delete record.name;
        else record.name = name;
        await request(tx.objectStore('cases').put(record));
        named = true;
      });
      return named ? result : 'failed';
    },

    movements(digits) {
      return transaction(['cases', 'movements'], 'readonly', async (tx) => {
        const c = await caseOf(tx, digits);
        if (c.movementsAnsweredAt === undefined) return null;
        const rows = (await request(
          tx.objectStore('movements').getAll(ofCase(digits)),
        )) as MovementRecord[];
        return {
          answeredAt: c.movementsAnsweredAt,
          instances: c.instances ?? [],
          movements: rows.map((m): StoredMovement => ({
            fingerprint: m.fingerprint,
            at: m.at ?? null,
            code: m.code,
            name: m.name,
            level: m.level,
            complements: m.complements,
            firstStoredAt: m.firstStoredAt,
          })),
        };
      });
    },

    keepMovements(digits, answer, answeredAt) {
      return write(['cases', 'movements', 'fingerprints'], async (tx) => {
        checkDigits(digits);
        const c = await caseOf(tx, digits);
        const store = tx.objectStore('movements');
        const known = tx.objectStore('fingerprints');
        const before = new Map(
          ((await request(known.getAll(ofCase(digits)))) as FingerprintRecord[]).map((m) => [
            m.fingerprint,
            m.firstStoredAt,
          ]),
        );
        const stamp = storedStamp(answeredAt, c.movementsOpenedAt, c.notifiedAt);
        store.delete(ofCase(digits));
        const kept = movementsToKeep(answer.movements);
        const stamps: number[] = [];
        let last: IDBRequest | undefined;
        kept.forEach((m, position) => {
          const record: MovementRecord = {
            digits,
            position,
            fingerprint: m.fingerprint,
            code: m.code,
            name: m.name,
            level: m.level,
            complements: [...m.complements],
            firstStoredAt: before.get(m.fingerprint) ?? stamp,
          };
          if (m.at !== null) record.at = m.at;
          stamps.push(record.firstStoredAt);
          if (!before.has(m.fingerprint))
            known.put({ digits, fingerprint: m.fingerprint, firstStoredAt: stamp });
          last = store.put(record);
        });
        if (last) await request(last);
        c.instances = answer.instances.map((i) => ({ ...i }));
        // A case's first answer is where "new" starts, whenever its screen was opened: what it
        // already had is not news.
        if (c.movementsAnsweredAt == null) c.movementsOpenedAt = stamp;
        c.movementsAnsweredAt = answeredAt;
        c.movementStamps = stampsOf(stamps);
        c.newestTimes = kept
          .flatMap((m) => (m.at === null ? [] : [m.at]))
          .sort((x, y) => y - x)
          .slice(0, newestKept);
        await request(tx.objectStore('cases').put(c));
      });
    },

    openedMovements(digits, now) {
      return setField(digits, (c) => (c.movementsOpenedAt = now));
    },

    publications(digits) {
      return transaction(['cases', 'publications'], 'readonly', async (tx) => {
        const c = await caseOf(tx, digits);
        if (c.publicationsAnsweredAt === undefined) return null;
        const rows = (await request(
          tx.objectStore('publications').getAll(ofCase(digits)),
        )) as PublicationRecord[];
        const items = rows.map((p): StoredPublication => ({
          key: p.key,
          at: p.at ?? null,
          name: p.name ?? null,
          json: p.json,
          firstStoredAt: p.firstStoredAt,
          withdrawn: p.withdrawn === true,
        }));
        // As the SQLite adapter orders them: newest first, then the higher id.
        items.sort(
          (a, b) =>
            (a.at === null ? 1 : 0) - (b.at === null ? 1 : 0) ||
            (b.at ?? 0) - (a.at ?? 0) ||
            b.key.length - a.key.length ||
            (a.key < b.key ? 1 : a.key > b.key ? -1 : 0),
        );
        return { answeredAt: c.publicationsAnsweredAt, items };
      });
    },

    keepPublications(digits, items, answeredAt) {
      return write(['cases', 'publications'], async (tx) => {
        checkDigits(digits);
        const c = await caseOf(tx, digits);
        const store = tx.objectStore('publications');
        const stamp = storedStamp(answeredAt, c.publicationsOpenedAt, c.notifiedAt);
        // How many counted publications each stamp gains (a new one) or loses (one withdrawn).
        const change = new Map<number, number>();
        const add = (at: number, n: number) => change.set(at, (change.get(at) ?? 0) + n);
        for (const p of new Map(items.map((item) => [item.key, item])).values()) {
          const old = (await request(store.get([digits, p.key]))) as PublicationRecord | undefined;
          // A withdrawal is kept: the same publication sent again stays withdrawn.
          const withdrawn = old?.withdrawn === true || p.withdrawn === true;
          const record: PublicationRecord = {
            digits,
            key: p.key,
            name: p.name ?? null,
            json: p.json,
            firstStoredAt: old?.firstStoredAt ?? stamp,
          };
          if (p.at !== null) record.at = p.at;
          if (withdrawn) record.withdrawn = true;
          if (!old && !withdrawn) add(stamp, 1);
          else if (old && !old.withdrawn && withdrawn) add(old.firstStoredAt, -1);
          store.put(record);
        }
        if (c.publicationsAnsweredAt == null) c.publicationsOpenedAt = stamp;
        c.publicationsAnsweredAt = answeredAt;
        if (c.publicationStamps) {
          const counts = new Map(c.publicationStamps);
          for (const [at, n] of change) counts.set(at, (counts.get(at) ?? 0) + n);
          c.publicationStamps = [...counts].filter(([, n]) => n > 0).sort((x, y) => x[0] - y[0]);
        } else {
          // The first count kept on the record: from every row, this write's included.
          const rows = (await request(store.getAll(ofCase(digits)))) as PublicationRecord[];
          c.publicationStamps = stampsOf(
            rows.filter((p) => !p.withdrawn).map((p) => p.firstStoredAt),
          );
        }
        await request(tx.objectStore('cases').put(c));
      });
    },

    openedPublications(digits, now) {
      return setField(digits, (c) => (c.publicationsOpenedAt = now));
    },

    pendingNews(now) {
      return transaction(['cases', 'movements', 'publications'], 'readonly', async (tx) => {
        const cases = await followedCases(tx);
        const news = await Promise.all(
          cases.map(async (c): Promise<PendingNews> => {
            const since = c.followedSince ?? 0;
            const notified = c.notifiedAt ?? 0;
            const [movements, publications] = (await Promise.all([
              request(
                tx
                  .objectStore('movements')
                  .index('new')
                  .getAll(ofCaseAfter(c.digits, Math.max(c.movementsOpenedAt ?? since, notified))),
              ),
              request(
                tx
                  .objectStore('publications')
                  .index('new')
                  .getAll(
                    ofCaseAfter(c.digits, Math.max(c.publicationsOpenedAt ?? since, notified)),
                  ),
              ),
            ])) as [MovementRecord[], PublicationRecord[]];
            const until = now + futureSlackMs;
            const rank = (at: number | undefined) =>
              at === undefined || at > until ? -Infinity : at;
            const newest = <T extends { at?: number; name?: string | null }>(list: T[]) =>
              list.reduce<T | undefined>(
                (best, item) => (!best || rank(item.at) > rank(best.at) ? item : best),
                undefined,
              );
            const counted = publications.filter((p) => !p.withdrawn);
            return {
              digits: c.digits,
              name: c.name ?? null,
              newMovements: movements.length,
              newPublications: counted.length,
              newestName: newest(movements)?.name ?? newest(counted)?.name ?? null,
            };
          }),
        );
        return news.filter((n) => n.newMovements > 0 || n.newPublications > 0);
      });
    },

    markNotified(digits, now) {
      return write(['cases'], async (tx) => {
        for (const d of digits) {
          const c = (await request(tx.objectStore('cases').get(d))) as CaseRecord | undefined;
          if (c) await request(tx.objectStore('cases').put({ ...c, notifiedAt: now }));
        }
      });
    },

    async prune(keep) {
      const wanted = new Set(keep);
      await write(['cases', 'movements', 'fingerprints', 'publications'], async (tx) => {
        const all = (await request(tx.objectStore('cases').getAll())) as CaseRecord[];
        for (const c of all) {
          if (c.followedSince !== undefined || wanted.has(c.digits)) continue;
          tx.objectStore('movements').delete(ofCase(c.digits));
          tx.objectStore('fingerprints').delete(ofCase(c.digits));
          tx.objectStore('publications').delete(ofCase(c.digits));
          await request(tx.objectStore('cases').delete(c.digits));
        }
      });
    },
  };
}

/** The preview's case store, opened on first use. */
export const caseStore = createIdbCaseStore();
