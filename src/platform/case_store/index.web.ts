// The case store in the preview: IndexedDB, database `quorvel`. Every write is one transaction over
// the records it changes (no list read and written back whole), so two tabs never overwrite each
// other: IndexedDB runs overlapping write transactions one after the other.
import { followLimit, futureSlackMs, oabFollowLimit } from './limits';
import { checkDigits, checkOabKey, movementsToKeep, storedStamp } from './rules';
import type {
  CaseStore,
  FollowedSummary,
  OabKey,
  OabNews,
  OabPublicationInput,
  OabSummary,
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

/** A followed OAB registration: the record lives as long as its follow. */
type RegistrationRecord = {
  key: OabKey;
  followedSince: number;
  openedAt?: number;
  notifiedAt?: number;
  answeredAt?: number;
  /** Its counted (not withdrawn) items by when the registration first had them. */
  stamps: Stamps;
};

/** A DJEN item, once however many registrations it reaches. */
type ItemRecord = Omit<OabPublicationInput, 'at' | 'withdrawn'> & { at?: number; withdrawn?: true };

/** An item reaching a registration, and when that registration first had it. */
type LinkRecord = { registration: OabKey; item: string; firstStoredAt: number };

type StoredOabPublication = OabPublicationInput & StoredPublication;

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
  (db) => {
    db.createObjectStore('registrations', { keyPath: 'key' }).createIndex(
      'followed',
      'followedSince',
    );
    db.createObjectStore('djenItems', { keyPath: 'key' });
    const links = db.createObjectStore('registrationItems', { keyPath: ['registration', 'item'] });
    links.createIndex('new', ['registration', 'firstStoredAt']);
    links.createIndex('item', 'item');
  },
];

/** As the SQLite adapter orders publications: newest first, undated last, then the higher id. */
function newestFirst(
  a: { at: number | null; key: string },
  b: { at: number | null; key: string },
): number {
  return (
    (a.at === null ? 1 : 0) - (b.at === null ? 1 : 0) ||
    (b.at ?? 0) - (a.at ?? 0) ||
    b.key.length - a.key.length ||
    (a.key < b.key ? 1 : a.key > b.key ? -1 : 0)
  );
}

const itemOf = (record: ItemRecord, link: LinkRecord): StoredOabPublication => ({
  key: record.key,
  at: record.at ?? null,
  name: record.name ?? null,
  json: record.json,
  digits: record.digits,
  firstStoredAt: link.firstStoredAt,
  withdrawn: record.withdrawn === true,
});

const oabStores = ['registrations', 'djenItems', 'registrationItems'];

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

  /** The followed registrations, most recently followed first, at most 5. */
  async function followedRegistrations(tx: IDBTransaction): Promise<RegistrationRecord[]> {
    const index = tx.objectStore('registrations').index('followed');
    const all = (await request(index.getAll())) as RegistrationRecord[];
    return all.reverse().slice(0, oabFollowLimit);
  }

  const registrationOf = async (tx: IDBTransaction, key: OabKey) => {
    checkOabKey(key);
    return (await request(tx.objectStore('registrations').get(key))) as
      RegistrationRecord | undefined;
  };

  /** The items of these links, with each link's stamp. */
  const itemsOf = (tx: IDBTransaction, links: LinkRecord[]) =>
    Promise.all(
      links.map(async (link) =>
        itemOf((await request(tx.objectStore('djenItems').get(link.item))) as ItemRecord, link),
      ),
    );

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
        items.sort(newestFirst);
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

    async followedOab() {
      const registrations = await transaction(['registrations'], 'readonly', followedRegistrations);
      return registrations.map((r) => r.key);
    },

    async setFollowedOab(key, on, now) {
      let full = false;
      const result = await write(oabStores, async (tx) => {
        const record = await registrationOf(tx, key);
        const registrations = tx.objectStore('registrations');
        if (!on) {
          if (!record) return;
          const links = tx.objectStore('registrationItems');
          const dropped = (await request(links.getAll(ofCase(key)))) as LinkRecord[];
          links.delete(ofCase(key));
          for (const link of dropped) {
            const still = await request(links.index('item').count(link.item));
            if (still === 0) tx.objectStore('djenItems').delete(link.item);
          }
          await request(registrations.delete(key));
          return;
        }
        if (record) return;
        const index = registrations.index('followed');
        const [count, last] = await Promise.all([
          request(index.count()),
          request(index.openCursor(null, 'prev')),
        ]);
        if (count >= oabFollowLimit) {
          full = true;
          return;
        }
        const latest = (last?.value as RegistrationRecord | undefined)?.followedSince;
        const added: RegistrationRecord = {
          key,
          followedSince: storedStamp(now, latest),
          stamps: [],
        };
        await request(registrations.put(added));
      });
      return result === 'done' && full ? 'full' : result;
    },

    async oabSummaries() {
      const registrations = await transaction(['registrations'], 'readonly', followedRegistrations);
      return registrations.map((r): OabSummary => ({
        key: r.key,
        followedSince: r.followedSince,
        answeredAt: r.answeredAt ?? null,
        newPublications: countAfterIn(r.stamps, r.openedAt ?? r.followedSince),
      }));
    },

    oabPublications(key) {
      return transaction(oabStores, 'readonly', async (tx) => {
        const r = await registrationOf(tx, key).catch(() => undefined);
        if (r?.answeredAt === undefined) return null;
        const links = (await request(
          tx.objectStore('registrationItems').getAll(ofCase(key)),
        )) as LinkRecord[];
        const items = await itemsOf(tx, links);
        return { answeredAt: r.answeredAt, items: items.sort(newestFirst) };
      });
    },

    keepOabPublications(key, items, answeredAt) {
      return write(oabStores, async (tx) => {
        const r = await registrationOf(tx, key);
        if (!r) throw new Error('Only a followed registration keeps its publications.');
        const store = tx.objectStore('djenItems');
        const links = tx.objectStore('registrationItems');
        const stamp = storedStamp(answeredAt, r.openedAt, r.notifiedAt);
        // How many counted items each registration's stamps gain or lose: an item withdrawn
        // now stops counting for every registration it reaches.
        const change = new Map<OabKey, Map<number, number>>();
        const add = (registration: OabKey, at: number, n: number) => {
          const counts = change.get(registration) ?? new Map<number, number>();
          counts.set(at, (counts.get(at) ?? 0) + n);
          change.set(registration, counts);
        };
        for (const p of new Map(items.map((item) => [item.key, item])).values()) {
          const [old, link] = (await Promise.all([
            request(store.get(p.key)),
            request(links.get([key, p.key])),
          ])) as [ItemRecord | undefined, LinkRecord | undefined];
          const withdrawn = old?.withdrawn === true || p.withdrawn === true;
          if (old && !old.withdrawn && withdrawn) {
            const reached = (await request(links.index('item').getAll(p.key))) as LinkRecord[];
            for (const l of reached) add(l.registration, l.firstStoredAt, -1);
          }
          const record: ItemRecord = {
            key: p.key,
            name: p.name ?? null,
            json: p.json,
            digits: p.digits,
          };
          if (p.at !== null) record.at = p.at;
          if (withdrawn) record.withdrawn = true;
          store.put(record);
          if (!link) {
            links.put({ registration: key, item: p.key, firstStoredAt: stamp });
            if (!withdrawn) add(key, stamp, 1);
          }
        }
        // The first answer is where news starts, as for a case.
        if (r.answeredAt === undefined) r.openedAt = stamp;
        r.answeredAt = answeredAt;
        const registrations = tx.objectStore('registrations');
        for (const [registration, counts] of change) {
          const other: RegistrationRecord =
            registration === key
              ? r
              : ((await request(registrations.get(registration))) as RegistrationRecord);
          const merged = new Map(other.stamps);
          for (const [at, n] of counts) merged.set(at, (merged.get(at) ?? 0) + n);
          other.stamps = [...merged].filter(([, n]) => n > 0).sort((x, y) => x[0] - y[0]);
          if (other !== r) registrations.put(other);
        }
        await request(registrations.put(r));
      });
    },

    openedOab(key, now) {
      return write(['registrations'], async (tx) => {
        const r = await registrationOf(tx, key);
        if (r) await request(tx.objectStore('registrations').put({ ...r, openedAt: now }));
      });
    },

    pendingOabNews(now) {
      return transaction(oabStores, 'readonly', async (tx) => {
        const registrations = await followedRegistrations(tx);
        const until = now + futureSlackMs;
        // Undated or further than a day ahead: after every other, as the SQLite adapter ranks.
        const late = (p: StoredOabPublication) => (p.at === null || p.at > until ? 1 : 0);
        const news = await Promise.all(
          registrations.map(async (r): Promise<OabNews> => {
            const after = Math.max(r.openedAt ?? r.followedSince, r.notifiedAt ?? 0);
            const links = (await request(
              tx.objectStore('registrationItems').index('new').getAll(ofCaseAfter(r.key, after)),
            )) as LinkRecord[];
            const counted = (await itemsOf(tx, links)).filter((p) => !p.withdrawn);
            const [newest] = counted.sort((x, y) => late(x) - late(y) || newestFirst(x, y));
            return {
              key: r.key,
              newPublications: counted.length,
              newestName: newest?.name ?? null,
              newestDigits: newest?.digits ?? null,
            };
          }),
        );
        return news.filter((n) => n.newPublications > 0);
      });
    },

    markOabNotified(keys, now) {
      return write(['registrations'], async (tx) => {
        const registrations = tx.objectStore('registrations');
        for (const key of keys) {
          const r = (await request(registrations.get(key))) as RegistrationRecord | undefined;
          if (r) await request(registrations.put({ ...r, notifiedAt: now }));
        }
      });
    },
  };
}

/** The preview's case store, opened on first use. */
export const caseStore = createIdbCaseStore();
