// expo-sqlite's async API in tests, over SQLite built to WebAssembly (sql.js, from node_modules):
// the statements run on a real SQLite. Databases live as long as the test file, by name, so a new
// store over the same name reads what an earlier one wrote, as a new run of the app would.
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

type Bind = SqlValue;

const loading = initSqlJs();
const databases = new Map<string, Database>();

class Connection {
  constructor(protected readonly db: Database) {}

  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
  }

  async runAsync(source: string, params: Bind[] = []) {
    this.db.run(source, params);
    return { changes: this.db.getRowsModified(), lastInsertRowId: 0 };
  }

  async getAllAsync<T>(source: string, params: Bind[] = []): Promise<T[]> {
    const statement = this.db.prepare(source);
    try {
      statement.bind(params);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  async getFirstAsync<T>(source: string, params: Bind[] = []): Promise<T | null> {
    return (await this.getAllAsync<T>(source, params))[0] ?? null;
  }
}

class TestDatabase extends Connection {
  async withExclusiveTransactionAsync(task: (txn: Connection) => Promise<void>) {
    // One connection here: a transaction already open is what a second writer would find locked.
    this.db.exec('BEGIN');
    try {
      await task(new Connection(this.db));
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async withTransactionAsync(task: () => Promise<void>) {
    await this.withExclusiveTransactionAsync(() => task());
  }

  async closeAsync() {}
}

export const openCount = { value: 0 };

export async function openDatabaseAsync(name: string) {
  const SQL = await loading;
  openCount.value += 1;
  let db = databases.get(name);
  if (!db) {
    db = new SQL.Database();
    databases.set(name, db);
  }
  return new TestDatabase(db);
}

/** The raw database behind a name, for a test to look at or break. */
export async function rawDatabase(name: string): Promise<Database> {
  await openDatabaseAsync(name);
  openCount.value -= 1;
  return databases.get(name)!;
}

export function resetDatabases(): void {
  for (const db of databases.values()) db.close();
  databases.clear();
  openCount.value = 0;
}
