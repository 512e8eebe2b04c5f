// The case store's SQLite schema and statements: the Android adapter runs them over expo-sqlite and
// the tests over the same SQLite built to WebAssembly. Each migration moves `user_version` one up.

/** Migration n (1-based) brings a database at version n - 1 to version n. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE cases (
    id INTEGER PRIMARY KEY,
    digits TEXT NOT NULL UNIQUE,
    followed_since INTEGER,
    movements_opened_at INTEGER,
    publications_opened_at INTEGER,
    notified_at INTEGER,
    movements_asked_at INTEGER,
    movements_answered_at INTEGER,
    publications_answered_at INTEGER
  );
  CREATE INDEX cases_followed ON cases (followed_since) WHERE followed_since IS NOT NULL;
  CREATE TABLE instances (
    case_id INTEGER NOT NULL,
    position INTEGER NOT NULL,
    level TEXT NOT NULL,
    class_name TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    filed_on TEXT,
    updated_at INTEGER,
    PRIMARY KEY (case_id, position)
  ) WITHOUT ROWID;
  -- Clustered by case and screen order; the two indexes answer "newest" and "how many new".
  CREATE TABLE movements (
    case_id INTEGER NOT NULL,
    position INTEGER NOT NULL,
    fingerprint TEXT NOT NULL,
    at INTEGER,
    code INTEGER,
    name TEXT NOT NULL,
    level TEXT NOT NULL,
    complements TEXT NOT NULL,
    first_stored_at INTEGER NOT NULL,
    PRIMARY KEY (case_id, position)
  ) WITHOUT ROWID;
  CREATE INDEX movements_at ON movements (case_id, at);
  CREATE INDEX movements_new ON movements (case_id, first_stored_at);
  CREATE TABLE publications (
    case_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    at INTEGER,
    name TEXT,
    json TEXT NOT NULL,
    first_stored_at INTEGER NOT NULL,
    PRIMARY KEY (case_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX publications_new ON publications (case_id, first_stored_at);
  `,
  // Written and never read.
  `ALTER TABLE cases DROP COLUMN movements_asked_at;`,
  // Every movement a case has had, with when it was first kept, whether or not the latest answer
  // still carries it: one that comes back is never new again. Withdrawn publications are kept,
  // marked, and never counted.
  `
  CREATE TABLE fingerprints (
    case_id INTEGER NOT NULL,
    fingerprint TEXT NOT NULL,
    first_stored_at INTEGER NOT NULL,
    PRIMARY KEY (case_id, fingerprint)
  ) WITHOUT ROWID;
  INSERT INTO fingerprints (case_id, fingerprint, first_stored_at)
    SELECT case_id, fingerprint, min(first_stored_at) FROM movements GROUP BY case_id, fingerprint;
  ALTER TABLE publications ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0;
  `,
  // The short name the user gives a followed case.
  `ALTER TABLE cases ADD COLUMN name TEXT;`,
  // Followed OAB registrations. A row lives as long as its follow. A DJEN item is kept once
  // however many registrations it reaches; each link keeps when that registration first had it.
  `
  CREATE TABLE registrations (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    followed_since INTEGER NOT NULL,
    opened_at INTEGER,
    notified_at INTEGER,
    answered_at INTEGER
  );
  CREATE TABLE djen_items (
    key TEXT PRIMARY KEY,
    at INTEGER,
    name TEXT,
    json TEXT NOT NULL,
    withdrawn INTEGER NOT NULL DEFAULT 0,
    digits TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE registration_items (
    registration_id INTEGER NOT NULL,
    item_key TEXT NOT NULL,
    first_stored_at INTEGER NOT NULL,
    PRIMARY KEY (registration_id, item_key)
  ) WITHOUT ROWID;
  CREATE INDEX registration_items_new ON registration_items (registration_id, first_stored_at);
  CREATE INDEX registration_items_item ON registration_items (item_key);
  `,
];

export const schemaVersion = migrations.length;

/** Bound parameters per statement stay well under SQLite's 32,766. */
export const rowsPerInsert = 500;

export const sql = {
  userVersion: 'PRAGMA user_version',
  setUserVersion: (n: number) => `PRAGMA user_version = ${Math.trunc(n)}`,
  wal: 'PRAGMA journal_mode = WAL',

  addCase: 'INSERT OR IGNORE INTO cases (digits) VALUES (?)',
  caseRow: 'SELECT * FROM cases WHERE digits = ?',

  followed: `SELECT digits FROM cases WHERE followed_since IS NOT NULL
    ORDER BY followed_since DESC, id DESC LIMIT ?`,
  followedCount: `SELECT count(*) AS n, max(followed_since) AS latest FROM cases
    WHERE followed_since IS NOT NULL`,
  follow: 'UPDATE cases SET followed_since = ? WHERE digits = ? AND followed_since IS NULL',
  unfollow: 'UPDATE cases SET followed_since = NULL, name = NULL WHERE digits = ?',
  setName: 'UPDATE cases SET name = ? WHERE digits = ? AND followed_since IS NOT NULL',

  // One query for "Acompanhados": each count and maximum runs on its own index.
  summaries: `SELECT c.digits, c.name, c.followed_since, c.movements_answered_at,
      c.publications_answered_at,
      (SELECT max(m.at) FROM movements m WHERE m.case_id = c.id AND m.at <= ?1) AS newest_at,
      (SELECT count(*) FROM movements m WHERE m.case_id = c.id
        AND m.first_stored_at > coalesce(c.movements_opened_at, c.followed_since)) AS new_movements,
      (SELECT count(*) FROM publications p WHERE p.case_id = c.id AND p.withdrawn = 0
        AND p.first_stored_at > coalesce(c.publications_opened_at, c.followed_since))
        AS new_publications
    FROM cases c WHERE c.followed_since IS NOT NULL
    ORDER BY c.followed_since DESC, c.id DESC LIMIT ?2`,

  // News since the case was last opened or last notified, whichever is later.
  pending: `SELECT c.digits, c.name,
      (SELECT count(*) FROM movements m WHERE m.case_id = c.id AND m.first_stored_at >
        max(coalesce(c.movements_opened_at, c.followed_since), coalesce(c.notified_at, 0)))
        AS new_movements,
      (SELECT count(*) FROM publications p WHERE p.case_id = c.id AND p.withdrawn = 0
        AND p.first_stored_at >
        max(coalesce(c.publications_opened_at, c.followed_since), coalesce(c.notified_at, 0)))
        AS new_publications,
      (SELECT m.name FROM movements m WHERE m.case_id = c.id AND m.first_stored_at >
        max(coalesce(c.movements_opened_at, c.followed_since), coalesce(c.notified_at, 0))
        ORDER BY (m.at IS NULL OR m.at > ?1), m.at DESC, m.position LIMIT 1) AS movement_name,
      (SELECT p.name FROM publications p WHERE p.case_id = c.id AND p.withdrawn = 0
        AND p.first_stored_at >
        max(coalesce(c.publications_opened_at, c.followed_since), coalesce(c.notified_at, 0))
        ORDER BY p.at IS NULL, p.at DESC, p.key LIMIT 1) AS publication_name
    FROM cases c WHERE c.followed_since IS NOT NULL
    ORDER BY c.followed_since DESC, c.id DESC LIMIT ?2`,
  markNotified: 'UPDATE cases SET notified_at = ? WHERE digits = ?',

  instances: `SELECT level, class_name, subject, body, filed_on, updated_at FROM instances
    WHERE case_id = ? ORDER BY position`,
  movements: `SELECT fingerprint, at, code, name, level, complements, first_stored_at FROM movements
    WHERE case_id = ? ORDER BY position`,
  storedFingerprints: 'SELECT fingerprint, first_stored_at FROM fingerprints WHERE case_id = ?',
  insertFingerprints: (rows: number) =>
    `INSERT OR IGNORE INTO fingerprints (case_id, fingerprint, first_stored_at)
      VALUES ${Array(rows).fill('(?, ?, ?)').join(', ')}`,
  dropFingerprints: 'DELETE FROM fingerprints WHERE case_id = ?',
  dropInstances: 'DELETE FROM instances WHERE case_id = ?',
  dropMovements: 'DELETE FROM movements WHERE case_id = ?',
  insertInstances: (rows: number) =>
    `INSERT INTO instances (case_id, position, level, class_name, subject, body, filed_on,
      updated_at) VALUES ${Array(rows).fill('(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
  insertMovements: (rows: number) =>
    `INSERT INTO movements (case_id, position, fingerprint, at, code, name, level, complements,
      first_stored_at) VALUES ${Array(rows).fill('(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
  answered: 'UPDATE cases SET movements_answered_at = ? WHERE id = ?',
  openedMovements: 'UPDATE cases SET movements_opened_at = ? WHERE id = ?',

  // Newest first; on the same day the higher DJEN id (the later one) first, as a fresh answer
  // orders them: ids are digits, so a longer one is higher.
  publications: `SELECT key, at, json, name, first_stored_at, withdrawn FROM publications
    WHERE case_id = ?
    ORDER BY at IS NULL, at DESC, length(key) DESC, key DESC`,
  // A publication kept again keeps when it was first stored.
  upsertPublications: (rows: number) =>
    `INSERT INTO publications (case_id, key, at, name, json, first_stored_at, withdrawn)
      VALUES ${Array(rows).fill('(?, ?, ?, ?, ?, ?, ?)').join(', ')}
      ON CONFLICT (case_id, key) DO UPDATE SET at = excluded.at, name = excluded.name,
        json = excluded.json, withdrawn = max(withdrawn, excluded.withdrawn)`,
  publicationsAnswered: 'UPDATE cases SET publications_answered_at = ? WHERE id = ?',
  openedPublications: 'UPDATE cases SET publications_opened_at = ? WHERE id = ?',

  registration: 'SELECT * FROM registrations WHERE key = ?',
  followedOab: 'SELECT key FROM registrations ORDER BY followed_since DESC, id DESC LIMIT ?',
  followedOabCount: 'SELECT count(*) AS n, max(followed_since) AS latest FROM registrations',
  followOab: 'INSERT OR IGNORE INTO registrations (key, followed_since) VALUES (?, ?)',
  // Before the links go: the items no other registration reaches.
  dropLonelyItems: `DELETE FROM djen_items WHERE key IN
      (SELECT item_key FROM registration_items WHERE registration_id = ?1)
    AND NOT EXISTS (SELECT 1 FROM registration_items l
      WHERE l.item_key = djen_items.key AND l.registration_id <> ?1)`,
  dropLinks: 'DELETE FROM registration_items WHERE registration_id = ?',
  dropRegistration: 'DELETE FROM registrations WHERE id = ?',
  // As a case's publications: an item sent again takes the new text and stays withdrawn.
  upsertItems: (rows: number) =>
    `INSERT INTO djen_items (key, at, name, json, withdrawn, digits)
      VALUES ${Array(rows).fill('(?, ?, ?, ?, ?, ?)').join(', ')}
      ON CONFLICT (key) DO UPDATE SET at = excluded.at, name = excluded.name,
        json = excluded.json, digits = excluded.digits,
        withdrawn = max(withdrawn, excluded.withdrawn)`,
  insertLinks: (rows: number) =>
    `INSERT OR IGNORE INTO registration_items (registration_id, item_key, first_stored_at)
      VALUES ${Array(rows).fill('(?, ?, ?)').join(', ')}`,
  oabAnswered: 'UPDATE registrations SET answered_at = ? WHERE id = ?',
  openedOab: 'UPDATE registrations SET opened_at = ? WHERE key = ?',
  markOabNotified: 'UPDATE registrations SET notified_at = ? WHERE key = ?',
  // In the order of a case's publications.
  oabPublications: `SELECT i.key, i.at, i.name, i.json, i.withdrawn, i.digits, l.first_stored_at
    FROM registration_items l JOIN djen_items i ON i.key = l.item_key
    WHERE l.registration_id = ?
    ORDER BY i.at IS NULL, i.at DESC, length(i.key) DESC, i.key DESC`,
  oabSummaries: `SELECT r.key, r.followed_since, r.answered_at,
      (SELECT count(*) FROM registration_items l JOIN djen_items i ON i.key = l.item_key
        WHERE l.registration_id = r.id AND i.withdrawn = 0
        AND l.first_stored_at > coalesce(r.opened_at, r.followed_since)) AS new_publications
    FROM registrations r ORDER BY r.followed_since DESC, r.id DESC LIMIT ?`,
  // News since the registration was last opened or notified; the newest dated no later than ?1.
  oabPending: `WITH news AS (SELECT r.id, r.key, r.followed_since,
      max(coalesce(r.opened_at, r.followed_since), coalesce(r.notified_at, 0)) AS after
      FROM registrations r),
    counted AS (SELECT n.id, n.key, n.followed_since,
      (SELECT count(*) FROM registration_items l JOIN djen_items i ON i.key = l.item_key
        WHERE l.registration_id = n.id AND i.withdrawn = 0 AND l.first_stored_at > n.after)
        AS new_publications,
      (SELECT i.key FROM registration_items l JOIN djen_items i ON i.key = l.item_key
        WHERE l.registration_id = n.id AND i.withdrawn = 0 AND l.first_stored_at > n.after
        ORDER BY (i.at IS NULL OR i.at > ?1), i.at DESC, length(i.key) DESC, i.key DESC
        LIMIT 1) AS newest_key
      FROM news n)
    SELECT c.key, c.new_publications, i.name AS newest_name, i.digits AS newest_digits
    FROM counted c LEFT JOIN djen_items i ON i.key = c.newest_key
    WHERE c.new_publications > 0
    ORDER BY c.followed_since DESC, c.id DESC LIMIT ?2`,

  unwanted: 'SELECT id, digits FROM cases WHERE followed_since IS NULL',
  dropPublications: 'DELETE FROM publications WHERE case_id = ?',
  dropCase: 'DELETE FROM cases WHERE id = ?',
} as const;
