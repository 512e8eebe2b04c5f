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
  withExclusiveTransactionAsync(task: (txn: SqlConnection) => Promise<unknown>): Promise<void>;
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

// Promise chains rather than async functions: Hermes makes each async function a generator, and
// this file's cost 14 KB more of the Android bytecode.

/** task's promise; one that throws gives a rejected promise, as an async function would. */
const later = <T>(task: () => T | PromiseLike<T>): Promise<T> =>
  new Promise<T>((resolve) => resolve(task()));

/** step over each item, one after the other. */
const inOrder = <T>(items: readonly T[], step: (item: T, n: number) => Promise<unknown>) =>
  items.reduce<Promise<unknown>>(
    (done, item, n) => done.then(() => step(item, n)),
    Promise.resolve(),
  );

const noop = () => undefined;

/** Brings the schema up to date, one migration per transaction, and turns WAL on. */
export function migrate(db: SqlDatabase): Promise<void> {
  const next = (): Promise<void> =>
    db.getAllAsync<{ user_version: number }>(sql.userVersion, []).then(([row]) => {
      const version = row?.user_version ?? 0;
      if (version >= migrations.length) return;
      return db
        .withExclusiveTransactionAsync((txn) =>
          txn
            .execAsync(migrations[version]!)
            .then(() => txn.execAsync(sql.setUserVersion(version + 1))),
        )
        .then(next);
    });
  return later(() => db.execAsync(sql.wal)).then(next);
}

const written = (task: () => Promise<unknown>): Promise<WriteResult> =>
  later(task).then(
    () => 'done',
    () => 'failed',
  );

type RegistrationRow = {
  id: number;
  key: string;
  followed_since: number;
  opened_at: number | null;
  notified_at: number | null;
  answered_at: number | null;
};

const firstRow = <T>([row]: T[]): T | null => row ?? null;

const registrationRow = (db: SqlConnection, key: string): Promise<RegistrationRow | null> =>
  later(() => {
    checkOabKey(key);
    return db.getAllAsync<RegistrationRow>(sql.registration, [key]);
  }).then(firstRow);

const caseRow = (db: SqlConnection, digits: string): Promise<CaseRow | null> =>
  db.getAllAsync<CaseRow>(sql.caseRow, [digits]).then(firstRow);

const ensureCase = (db: SqlConnection, digits: string): Promise<CaseRow> =>
  later(() => {
    checkDigits(digits);
    return db.runAsync(sql.addCase, [digits]);
  })
    .then(() => caseRow(db, digits))
    .then((row) => {
      if (!row) throw new Error('The case row was not written.');
      return row;
    });

type PublicationRow = {
  key: string;
  at: number | null;
  name: string | null;
  json: string;
  first_stored_at: number;
  withdrawn: number;
};

/** A case's or a registration's publication row as the store gives it. */
const publicationOf = (p: PublicationRow): StoredPublication => ({
  key: p.key,
  at: p.at,
  name: p.name,
  json: p.json,
  firstStoredAt: p.first_stored_at,
  withdrawn: p.withdrawn !== 0,
});

/** The store over a database opened on first use, once. */
export function createSqlCaseStore(open: () => Promise<SqlDatabase>): CaseStore {
  let opening: Promise<SqlDatabase> | undefined;
  const database = () => {
    opening ??= later(open)
      .then((db) => migrate(db).then(() => db))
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
  const inTransaction = (task: (txn: SqlConnection) => Promise<unknown>) => {
    const run = queue.then(() =>
      written(() => database().then((db) => db.withExclusiveTransactionAsync(task))),
    );
    queue = run;
    return run;
  };

  const read = <T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> => database().then(task);
  return {
    followed() {
      return read((db) => db.getAllAsync<{ digits: string }>(sql.followed, [followLimit])).then(
        (rows) => rows.map((row) => row.digits),
      );
    },
    setFollowed(digits, on, now) {
      let full = false;
      return inTransaction((txn) =>
        ensureCase(txn, digits).then((row) => {
          if (!on) return txn.runAsync(sql.unfollow, [digits]);
          if (row.followed_since !== null) return;
          return txn
            .getAllAsync<{ n: number; latest: number | null }>(sql.followedCount, [])
            .then(([count]) => {
              if ((count?.n ?? 0) >= followLimit) {
                full = true;
                return;
              }
              // Later than every other follow, so "most recently followed first" holds on one
              // clock tick and after the clock is set back.
              return txn.runAsync(sql.follow, [storedStamp(now, count?.latest), digits]);
            });
        }),
      ).then((result) => (result === 'done' && full ? 'full' : result));
    },

    followedSummaries(now) {
      return read((db) =>
        db.getAllAsync<{
          digits: string;
          name: string | null;
          followed_since: number;
          movements_answered_at: number | null;
          publications_answered_at: number | null;
          newest_at: number | null;
          new_movements: number;
          new_publications: number;
        }>(sql.summaries, [now + futureSlackMs, followLimit]),
      ).then((rows) =>
        rows.map((row): FollowedSummary => ({
          digits: row.digits,
          name: row.name,
          followedSince: row.followed_since,
          movementsAnsweredAt: row.movements_answered_at,
          publicationsAnsweredAt: row.publications_answered_at,
          newestMovementAt: row.newest_at,
          newMovements: row.new_movements,
          newPublications: row.new_publications,
        })),
      );
    },

    setName(digits, name) {
      let named = false;
      return inTransaction((txn) =>
        later(() => {
          checkDigits(digits);
          return caseRow(txn, digits);
        }).then((row) => {
          if (row?.followed_since == null) return;
          return txn.runAsync(sql.setName, [name, digits]).then(() => {
            named = true;
          });
        }),
      ).then((result) => (named ? result : 'failed'));
    },

    movements(digits) {
      return read((db) =>
        caseRow(db, digits).then((row) => {
          if (!row || row.movements_answered_at === null) return null;
          const answeredAt = row.movements_answered_at;
          return Promise.all([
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
          ]).then(([instances, movements]) => ({
            answeredAt,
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
          }));
        }),
      );
    },

    keepMovements(digits, answer, answeredAt) {
      return inTransaction((txn) =>
        ensureCase(txn, digits).then((row) =>
          txn
            .getAllAsync<{ fingerprint: string; first_stored_at: number }>(sql.storedFingerprints, [
              row.id,
            ])
            .then((stored) => {
              const before = new Map(stored.map((m) => [m.fingerprint, m.first_stored_at]));
              const stamp = storedStamp(answeredAt, row.movements_opened_at, row.notified_at);
              return txn
                .runAsync(sql.dropInstances, [row.id])
                .then(() => txn.runAsync(sql.dropMovements, [row.id]))
                .then(() =>
                  inOrder(chunks(answer.instances, rowsPerInsert), (part, n) =>
                    txn.runAsync(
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
                    ),
                  ),
                )
                .then(() => {
                  const kept = movementsToKeep(answer.movements);
                  const added = kept.filter((m) => !before.has(m.fingerprint));
                  return inOrder(chunks(added, rowsPerInsert), (part) =>
                    txn.runAsync(
                      sql.insertFingerprints(part.length),
                      part.flatMap((m) => [row.id, m.fingerprint, stamp]),
                    ),
                  ).then(() =>
                    inOrder(chunks(kept, rowsPerInsert), (part, n) =>
                      txn.runAsync(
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
                      ),
                    ),
                  );
                })
                .then(() =>
                  // A case's first answer is where "new" starts, whenever its screen was opened:
                  // what it already had is not news.
                  row.movements_answered_at === null
                    ? txn.runAsync(sql.openedMovements, [stamp, row.id])
                    : null,
                )
                .then(() => txn.runAsync(sql.answered, [answeredAt, row.id]));
            }),
        ),
      );
    },

    openedMovements(digits, now) {
      return inTransaction((txn) =>
        ensureCase(txn, digits).then((row) => txn.runAsync(sql.openedMovements, [now, row.id])),
      );
    },

    publications(digits) {
      return read((db) =>
        caseRow(db, digits).then((row) => {
          if (!row || row.publications_answered_at === null) return null;
          const answeredAt = row.publications_answered_at;
          return db.getAllAsync<PublicationRow>(sql.publications, [row.id]).then((items) => ({
            answeredAt,
            items: items.map(publicationOf),
          }));
        }),
      );
    },

    keepPublications(digits, items, answeredAt) {
      return inTransaction((txn) =>
        ensureCase(txn, digits).then((row) => {
          const stamp = storedStamp(answeredAt, row.publications_opened_at, row.notified_at);
          const unique = [...new Map(items.map((p) => [p.key, p])).values()];
          return inOrder(chunks(unique, rowsPerInsert), (part) =>
            txn.runAsync(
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
            ),
          )
            .then(() =>
              row.publications_answered_at === null
                ? txn.runAsync(sql.openedPublications, [stamp, row.id])
                : null,
            )
            .then(() => txn.runAsync(sql.publicationsAnswered, [answeredAt, row.id]));
        }),
      );
    },

    openedPublications(digits, now) {
      return inTransaction((txn) =>
        ensureCase(txn, digits).then((row) => txn.runAsync(sql.openedPublications, [now, row.id])),
      );
    },

    pendingNews(now) {
      return read((db) =>
        db.getAllAsync<{
          digits: string;
          name: string | null;
          new_movements: number;
          new_publications: number;
          movement_name: string | null;
          publication_name: string | null;
        }>(sql.pending, [now + futureSlackMs, followLimit]),
      ).then((rows) =>
        rows
          .filter((row) => row.new_movements > 0 || row.new_publications > 0)
          .map((row): PendingNews => ({
            digits: row.digits,
            name: row.name,
            newMovements: row.new_movements,
            newPublications: row.new_publications,
            newestName: row.movement_name ?? row.publication_name,
          })),
      );
    },

    markNotified(digits, now) {
      return inTransaction((txn) =>
        inOrder(digits, (d) => txn.runAsync(sql.markNotified, [now, d])),
      );
    },

    prune(keep) {
      const wanted = new Set(keep);
      return inTransaction((txn) =>
        txn.getAllAsync<{ id: number; digits: string }>(sql.unwanted, []).then((rows) =>
          inOrder(
            rows.filter((row) => !wanted.has(row.digits)),
            (row) =>
              inOrder(
                [
                  sql.dropInstances,
                  sql.dropMovements,
                  sql.dropFingerprints,
                  sql.dropPublications,
                  sql.dropCase,
                ],
                (drop) => txn.runAsync(drop, [row.id]),
              ),
          ),
        ),
      ).then(noop);
    },

    followedOab() {
      return read((db) => db.getAllAsync<{ key: string }>(sql.followedOab, [oabFollowLimit])).then(
        (rows) => rows.map((row) => row.key),
      );
    },

    setFollowedOab(key, on, now) {
      let full = false;
      return inTransaction((txn) =>
        registrationRow(txn, key).then((row) => {
          if (!on) {
            if (!row) return;
            return inOrder([sql.dropLonelyItems, sql.dropLinks, sql.dropRegistration], (drop) =>
              txn.runAsync(drop, [row.id]),
            );
          }
          if (row) return;
          return txn
            .getAllAsync<{ n: number; latest: number | null }>(sql.followedOabCount, [])
            .then(([count]) => {
              if ((count?.n ?? 0) >= oabFollowLimit) {
                full = true;
                return;
              }
              return txn.runAsync(sql.followOab, [key, storedStamp(now, count?.latest)]);
            });
        }),
      ).then((result) => (result === 'done' && full ? 'full' : result));
    },

    oabSummaries() {
      return read((db) =>
        db.getAllAsync<{
          key: string;
          followed_since: number;
          answered_at: number | null;
          new_publications: number;
        }>(sql.oabSummaries, [oabFollowLimit]),
      ).then((rows) =>
        rows.map((row): OabSummary => ({
          key: row.key,
          followedSince: row.followed_since,
          answeredAt: row.answered_at,
          newPublications: row.new_publications,
        })),
      );
    },

    oabPublications(key) {
      return read((db) =>
        registrationRow(db, key)
          .catch(() => null)
          .then((row) => {
            if (!row || row.answered_at === null) return null;
            const answeredAt = row.answered_at;
            return db
              .getAllAsync<PublicationRow & { digits: string }>(sql.oabPublications, [row.id])
              .then((items) => ({
                answeredAt,
                items: items.map((p): OabPublicationInput & StoredPublication => ({
                  ...publicationOf(p),
                  digits: p.digits,
                })),
              }));
          }),
      );
    },

    keepOabPublications(key, items, answeredAt) {
      return inTransaction((txn) =>
        registrationRow(txn, key).then((row) => {
          if (!row) throw new Error('Only a followed registration keeps its publications.');
          const stamp = storedStamp(answeredAt, row.opened_at, row.notified_at);
          const unique = [...new Map(items.map((p) => [p.key, p])).values()];
          return inOrder(chunks(unique, rowsPerInsert), (part) =>
            txn
              .runAsync(
                sql.upsertItems(part.length),
                part.flatMap((p) => [
                  p.key,
                  p.at,
                  p.name ?? null,
                  p.json,
                  p.withdrawn ? 1 : 0,
                  p.digits,
                ]),
              )
              .then(() =>
                txn.runAsync(
                  sql.insertLinks(part.length),
                  part.flatMap((p) => [row.id, p.key, stamp]),
                ),
              ),
          )
            .then(() =>
              // The first answer is where news starts, as for a case.
              row.answered_at === null ? txn.runAsync(sql.openedOab, [stamp, key]) : null,
            )
            .then(() => txn.runAsync(sql.oabAnswered, [answeredAt, row.id]));
        }),
      );
    },

    openedOab(key, now) {
      return inTransaction((txn) =>
        later(() => {
          checkOabKey(key);
          return txn.runAsync(sql.openedOab, [now, key]);
        }),
      );
    },

    pendingOabNews(now) {
      return read((db) =>
        db.getAllAsync<{
          key: string;
          new_publications: number;
          newest_name: string | null;
          newest_digits: string | null;
        }>(sql.oabPending, [now + futureSlackMs, oabFollowLimit]),
      ).then((rows) =>
        rows.map((row): OabNews => ({
          key: row.key,
          newPublications: row.new_publications,
          newestName: row.newest_name,
          newestDigits: row.newest_digits,
        })),
      );
    },

    markOabNotified(keys, now) {
      return inTransaction((txn) =>
        inOrder(keys, (key) => txn.runAsync(sql.markOabNotified, [now, key])),
      );
    },
  };
}
