// The case store over SQLite, as expo-sqlite's async API gives it. The same code and statements run
// in the tests over SQLite built to WebAssembly.
import { followLimit, futureSlackMs, oabFollowLimit } from './limits';
import { checkDigits, checkOabKey, chunks, movementsToKeep, storedStamp } from './rules';
import { migrations, rowsPerInsert, sql } from './schema';
import type {
  CaseStore,
  FollowedSummary,
  OabNews,
  OabPublicationInput,
  OabSummary,
  PendingNews,
  StoredMovement,
  StoredPublication,
  WriteResult,
} from './types';

type Bind = string | number | null;

/** The part of expo-sqlite's database (and of its transaction) the store uses. */
export type SqlConnection = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: Bind[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: Bind[]): Promise<T[]>;
};

export type SqlDatabase = SqlConnection & {
  withExclusiveTransactionAsync(task: (txn: SqlConnection) => Promise<void>): Promise<void>;
};

type CaseRow = {
  id: number;
  digits: string;
  followed_since: number | null;
  movements_opened_at: number | null;
  publications_opened_at: number | null;
  notified_at: number | null;
  movements_answered_at: number | null;
  publications_answered_at: number | null;
};

/** Brings the schema up to date, one migration per transaction, and turns WAL on. */
export async function migrate(db: SqlDatabase): Promise<void> {
  await db.execAsync(sql.wal);
  for (;;) {
    const [row] = await db.getAllAsync<{ user_version: number }>(sql.userVersion, []);
    const version = row?.user_version ?? 0;
    if (version >= migrations.length) return;
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.execAsync(migrations[version]!);
      await txn.execAsync(sql.setUserVersion(version + 1));
    });
  }
}

const written = async (task: () => Promise<void>): Promise<WriteResult> => {
  try {
    await task();
    return 'done';
  } catch {
    return 'failed';
  }
};

type RegistrationRow = {
  id: number;
  key: string;
  followed_since: number;
  opened_at: number | null;
  notified_at: number | null;
  answered_at: number | null;
};

async function registrationRow(db: SqlConnection, key: string): Promise<RegistrationRow | null> {
  checkOabKey(key);
  const [row] = await db.getAllAsync<RegistrationRow>(sql.registration, [key]);
  return row ?? null;
}

async function caseRow(db: SqlConnection, digits: string): Promise<CaseRow | null> {
  const [row] = await db.getAllAsync<CaseRow>(sql.caseRow, [digits]);
  return row ?? null;
}

async function ensureCase(db: SqlConnection, digits: string): Promise<CaseRow> {
  checkDigits(digits);
  await db.runAsync(sql.addCase, [digits]);
  const row = await caseRow(db, digits);
  if (!row) throw new Error('The case row was not written.');
  return row;
}

/** The store over a database opened on first use, once. */
export function createSqlCaseStore(open: () => Promise<SqlDatabase>): CaseStore {
  let opening: Promise<SqlDatabase> | undefined;
  const database = () => {
    opening ??= open()
      .then(async (db) => {
        await migrate(db);
        return db;
      })
      .catch((error: unknown) => {
        // A failed open is tried again by the next call.
        opening = undefined;
        throw error;
      });
    return opening;
  };
  // expo-sqlite runs each exclusive transaction on a connection of its own, and a second writer
  // would find the database locked: writes go one at a time.
  let queue: Promise<unknown> = Promise.resolve();
  const inTransaction = (task: (txn: SqlConnection) => Promise<void>) => {
    const run = queue.then(() =>
      written(async () => (await database()).withExclusiveTransactionAsync(task)),
    );
    queue = run;
    return run;
  };

  return {
    async followed() {
      const db = await database();
      const rows = await db.getAllAsync<{ digits: string }>(sql.followed, [followLimit]);
      return rows.map((row) => row.digits);
    },

    async setFollowed(digits, on, now) {
      let full = false;
      const result = await inTransaction(async (txn) => {
        const row = await ensureCase(txn, digits);
        if (!on) {
          await txn.runAsync(sql.unfollow, [digits]);
          return;
        }
        if (row.followed_since !== null) return;
        const [count] = await txn.getAllAsync<{ n: number; latest: number | null }>(
          sql.followedCount,
          [],
        );
        if ((count?.n ?? 0) >= followLimit) {
          full = true;
          return;
        }
        // Later than every other follow, so "most recently followed first" holds on one clock tick
        // and after the clock is set back.
        await txn.runAsync(sql.follow, [storedStamp(now, count?.latest), digits]);
      });
      return result === 'done' && full ? 'full' : result;
    },

    async followedSummaries(now) {
      const db = await database();
      const rows = await db.getAllAsync<{
        digits: string;
        name: string | null;
        followed_since: number;
        movements_answered_at: number | null;
        publications_answered_at: number | null;
        newest_at: number | null;
        new_movements: number;
        new_publications: number;
      }>(sql.summaries, [now + futureSlackMs, followLimit]);
      return rows.map((row): FollowedSummary => ({
        digits: row.digits,
        name: row.name,
        followedSince: row.followed_since,
        movementsAnsweredAt: row.movements_answered_at,
        publicationsAnsweredAt: row.publications_answered_at,
        newestMovementAt: row.newest_at,
        newMovements: row.new_movements,
        newPublications: row.new_publications,
      }));
    },

    async setName(digits, name) {
      let named = false;
      const result = await inTransaction(async (txn) => {
        checkDigits(digits);
        const row = await caseRow(txn, digits);
        if (row?.followed_since == null) return;
        await txn.runAsync(sql.setName, [name, digits]);
        named = true;
      });
      return named ? result : 'failed';
    },

    async movements(digits) {
      const db = await database();
      const row = await caseRow(db, digits);
      if (!row || row.movements_answered_at === null) return null;
      const [instances, movements] = await Promise.all([
        db.getAllAsync<{
          level: string;
          class_name: string;
          subject: string;
          body: string;
          filed_on: string | null;
          updated_at: number | null;
        }>(sql.instances, [row.id]),
        db.getAllAsync<{
          fingerprint: string;
          at: number | null;
          code: number | null;
          name: string;
          level: string;
          complements: string;
          first_stored_at: number;
        }>(sql.movements, [row.id]),
      ]);
      return {
        answeredAt: row.movements_answered_at,
        instances: instances.map((i) => ({
          level: i.level,
          className: i.class_name,
          subject: i.subject,
          body: i.body,
          filedOn: i.filed_on,
          updatedAt: i.updated_at,
        })),
        movements: movements.map((m): StoredMovement => ({
          fingerprint: m.fingerprint,
          at: m.at,
          code: m.code,
          name: m.name,
          level: m.level,
          complements: JSON.parse(m.complements) as string[],
          firstStoredAt: m.first_stored_at,
        })),
      };
    },

    keepMovements(digits, answer, answeredAt) {
      return inTransaction(async (txn) => {
        const row = await ensureCase(txn, digits);
        const before = new Map(
          (
            await txn.getAllAsync<{ fingerprint: string; first_stored_at: number }>(
              sql.storedFingerprints,
              [row.id],
            )
          ).map((m) => [m.fingerprint, m.first_stored_at]),
        );
        const stamp = storedStamp(answeredAt, row.movements_opened_at, row.notified_at);
        await txn.runAsync(sql.dropInstances, [row.id]);
        await txn.runAsync(sql.dropMovements, [row.id]);
        for (const [n, part] of chunks(answer.instances, rowsPerInsert).entries()) {
          await txn.runAsync(
            sql.insertInstances(part.length),
            part.flatMap((i, k) => [
              row.id,
              n * rowsPerInsert + k,
              i.level,
              i.className,
              i.subject,
              i.body,
              i.filedOn,
              i.updatedAt,
            ]),
          );
        }
        const kept = movementsToKeep(answer.movements);
        const added = kept.filter((m) => !before.has(m.fingerprint));
        for (const part of chunks(added, rowsPerInsert)) {
          await txn.runAsync(
            sql.insertFingerprints(part.length),
            part.flatMap((m) => [row.id, m.fingerprint, stamp]),
          );
        }
        for (const [n, part] of chunks(kept, rowsPerInsert).entries()) {
          await txn.runAsync(
            sql.insertMovements(part.length),
            part.flatMap((m, k) => [
              row.id,
              n * rowsPerInsert + k,
              m.fingerprint,
              m.at,
              m.code,
              m.name,
              m.level,
              JSON.stringify(m.complements),
              before.get(m.fingerprint) ?? stamp,
            ]),
          );
        }
        // A case's first answer is where "new" starts, whenever its screen was opened: what it
        // already had is not news.
        if (row.movements_answered_at === null)
          await txn.runAsync(sql.openedMovements, [stamp, row.id]);
        await txn.runAsync(sql.answered, [answeredAt, row.id]);
      });
    },

    openedMovements(digits, now) {
      return inTransaction(async (txn) => {
        const row = await ensureCase(txn, digits);
        await txn.runAsync(sql.openedMovements, [now, row.id]);
      });
    },

    async publications(digits) {
      const db = await database();
      const row = await caseRow(db, digits);
      if (!row || row.publications_answered_at === null) return null;
      const items = await db.getAllAsync<{
        key: string;
        at: number | null;
        name: string | null;
        json: string;
        first_stored_at: number;
        withdrawn: number;
      }>(sql.publications, [row.id]);
      return {
        answeredAt: row.publications_answered_at,
        items: items.map((p): StoredPublication => ({
          key: p.key,
          at: p.at,
          name: p.name,
          json: p.json,
          firstStoredAt: p.first_stored_at,
          withdrawn: p.withdrawn !== 0,
        })),
      };
    },

    keepPublications(digits, items, answeredAt) {
      return inTransaction(async (txn) => {
        const row = await ensureCase(txn, digits);
        const stamp = storedStamp(answeredAt, row.publications_opened_at, row.notified_at);
        const unique = [...new Map(items.map((p) => [p.key, p])).values()];
        for (const part of chunks(unique, rowsPerInsert)) {
          await txn.runAsync(
            sql.upsertPublications(part.length),
            part.flatMap((p) => [
              row.id,
              p.key,
              p.at,
              p.name ?? null,
              p.json,
              stamp,
              p.withdrawn ? 1 : 0,
            ]),
          );
        }
        if (row.publications_answered_at === null)
          await txn.runAsync(sql.openedPublications, [stamp, row.id]);
        await txn.runAsync(sql.publicationsAnswered, [answeredAt, row.id]);
      });
    },

    openedPublications(digits, now) {
      return inTransaction(async (txn) => {
        const row = await ensureCase(txn, digits);
        await txn.runAsync(sql.openedPublications, [now, row.id]);
      });
    },

    async pendingNews(now) {
      const db = await database();
      const rows = await db.getAllAsync<{
        digits: string;
        name: string | null;
        new_movements: number;
        new_publications: number;
        movement_name: string | null;
        publication_name: string | null;
      }>(sql.pending, [now + futureSlackMs, followLimit]);
      return rows
        .filter((row) => row.new_movements > 0 || row.new_publications > 0)
        .map((row): PendingNews => ({
          digits: row.digits,
          name: row.name,
          newMovements: row.new_movements,
          newPublications: row.new_publications,
          newestName: row.movement_name ?? row.publication_name,
        }));
    },

    markNotified(digits, now) {
      return inTransaction(async (txn) => {
        for (const d of digits) await txn.runAsync(sql.markNotified, [now, d]);
      });
    },

    async prune(keep) {
      const wanted = new Set(keep);
      await inTransaction(async (txn) => {
        const rows = await txn.getAllAsync<{ id: number; digits: string }>(sql.unwanted, []);
        for (const row of rows) {
          if (wanted.has(row.digits)) continue;
          for (const drop of [
            sql.dropInstances,
            sql.dropMovements,
            sql.dropFingerprints,
            sql.dropPublications,
            sql.dropCase,
          ])
            await txn.runAsync(drop, [row.id]);
        }
      });
    },

    async followedOab() {
      const db = await database();
      const rows = await db.getAllAsync<{ key: string }>(sql.followedOab, [oabFollowLimit]);
      return rows.map((row) => row.key);
    },

    async setFollowedOab(key, on, now) {
      let full = false;
      const result = await inTransaction(async (txn) => {
        const row = await registrationRow(txn, key);
        if (!on) {
          if (!row) return;
          await txn.runAsync(sql.dropLonelyItems, [row.id]);
          await txn.runAsync(sql.dropLinks, [row.id]);
          await txn.runAsync(sql.dropRegistration, [row.id]);
          return;
        }
        if (row) return;
        const [count] = await txn.getAllAsync<{ n: number; latest: number | null }>(
          sql.followedOabCount,
          [],
        );
        if ((count?.n ?? 0) >= oabFollowLimit) {
          full = true;
          return;
        }
        await txn.runAsync(sql.followOab, [key, storedStamp(now, count?.latest)]);
      });
      return result === 'done' && full ? 'full' : result;
    },

    async oabSummaries() {
      const db = await database();
      const rows = await db.getAllAsync<{
        key: string;
        followed_since: number;
        answered_at: number | null;
        new_publications: number;
      }>(sql.oabSummaries, [oabFollowLimit]);
      return rows.map((row): OabSummary => ({
        key: row.key,
        followedSince: row.followed_since,
        answeredAt: row.answered_at,
        newPublications: row.new_publications,
      }));
    },

    async oabPublications(key) {
      const db = await database();
      const row = await registrationRow(db, key).catch(() => null);
      if (!row || row.answered_at === null) return null;
      const items = await db.getAllAsync<{
        key: string;
        at: number | null;
        name: string | null;
        json: string;
        withdrawn: number;
        digits: string;
        first_stored_at: number;
      }>(sql.oabPublications, [row.id]);
      return {
        answeredAt: row.answered_at,
        items: items.map((p): OabPublicationInput & StoredPublication => ({
          key: p.key,
          at: p.at,
          name: p.name,
          json: p.json,
          digits: p.digits,
          firstStoredAt: p.first_stored_at,
          withdrawn: p.withdrawn !== 0,
        })),
      };
    },

    keepOabPublications(key, items, answeredAt) {
      return inTransaction(async (txn) => {
        const row = await registrationRow(txn, key);
        if (!row) throw new Error('Only a followed registration keeps its publications.');
        const stamp = storedStamp(answeredAt, row.opened_at, row.notified_at);
        const unique = [...new Map(items.map((p) => [p.key, p])).values()];
        for (const part of chunks(unique, rowsPerInsert)) {
          await txn.runAsync(
            sql.upsertItems(part.length),
            part.flatMap((p) => [
              p.key,
              p.at,
              p.name ?? null,
              p.json,
              p.withdrawn ? 1 : 0,
              p.digits,
            ]),
          );
          await txn.runAsync(
            sql.insertLinks(part.length),
            part.flatMap((p) => [row.id, p.key, stamp]),
          );
        }
        // The first answer is where news starts, as for a case.
        if (row.answered_at === null) await txn.runAsync(sql.openedOab, [stamp, key]);
        await txn.runAsync(sql.oabAnswered, [answeredAt, row.id]);
      });
    },

    openedOab(key, now) {
      return inTransaction(async (txn) => {
        checkOabKey(key);
        await txn.runAsync(sql.openedOab, [now, key]);
      });
    },

    async pendingOabNews(now) {
      const db = await database();
      const rows = await db.getAllAsync<{
        key: string;
        new_publications: number;
        newest_name: string | null;
        newest_digits: string | null;
      }>(sql.oabPending, [now + futureSlackMs, oabFollowLimit]);
      return rows.map((row): OabNews => ({
        key: row.key,
        newPublications: row.new_publications,
        newestName: row.newest_name,
        newestDigits: row.newest_digits,
      }));
    },

    markOabNotified(keys, now) {
      return inTransaction(async (txn) => {
        for (const key of keys) await txn.runAsync(sql.markOabNotified, [now, key]);
      });
    },
  };
}
