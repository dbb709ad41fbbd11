// expo-sqlite's async database API over better-sqlite3, so database code runs against real
// SQLite in tests. Each test file gets fresh in-memory files by name.
import Database from 'better-sqlite3';

type Params = unknown[] | Record<string, unknown>;

/**
 * Turns rest arguments into the one value better-sqlite3 binds. `runAsync(sql, [1, 2])` arrives as
 * `[[1, 2]]` and binds `[1, 2]`; `runAsync(sql, 1, 2)` arrives as `[1, 2]` and is kept whole. A
 * lone object binds by name, while a lone null or `Uint8Array` is itself a value, so it stays in
 * its array.
 */
function bindable(params: unknown[]): Params {
  if (
    params.length === 1 &&
    typeof params[0] === 'object' &&
    params[0] !== null &&
    !(params[0] instanceof Uint8Array)
  ) {
    return params[0] as Params;
  }
  return params;
}

export class BetterSqliteDatabase {
  constructor(
    readonly databasePath: string,
    private readonly db: Database.Database,
  ) {}

  async execAsync(source: string) {
    this.db.exec(source);
  }

  async runAsync(source: string, ...params: unknown[]) {
    const result = this.db.prepare(source).run(bindable(params));
    // The driver spells it `lastInsertRowid` and may give a bigint, hence the rename and
    // `Number()`.
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    // `get` yields undefined when no row matches; callers get null instead.
    return (this.db.prepare(source).get(bindable(params)) as T | undefined) ?? null;
  }

  getFirstSync<T>(source: string, ...params: unknown[]): T | null {
    return (this.db.prepare(source).get(bindable(params)) as T | undefined) ?? null;
  }

  getAllSync<T>(source: string, ...params: unknown[]): T[] {
    return this.db.prepare(source).all(bindable(params)) as T[];
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return this.db.prepare(source).all(bindable(params)) as T[];
  }

  async prepareAsync(source: string) {
    // Compiled once here, so bad SQL rejects at prepare and each `executeAsync` reuses the
    // statement.
    const statement = this.db.prepare(source);
    return {
      async executeAsync(...params: unknown[]) {
        const result = statement.run(bindable(params));
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      },
      async finalizeAsync() {},
    };
  }

  async withTransactionAsync(task: () => Promise<void>) {
    // Outside the try: SQLite refuses a BEGIN inside an open transaction, and a nested call must
    // not roll back the outer one.
    this.db.exec('BEGIN');
    try {
      await task();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  withExclusiveTransactionAsync(task: (txn: BetterSqliteDatabase) => Promise<void>) {
    // The task gets this same connection, so statements run elsewhere while it awaits join its
    // transaction.
    return this.withTransactionAsync(() => task(this));
  }

  async closeAsync() {
    this.db.close();
  }

  /** The raw connection, for tests that look underneath. */
  get raw() {
    return this.db;
  }
}

const files = new Map<string, BetterSqliteDatabase>();

export function openDatabaseSync(name: string) {
  let database = files.get(name);
  if (!database) {
    // Each `:memory:` connection is a separate empty database, so only the map lets a second open
    // see the first one's data.
    database = new BetterSqliteDatabase(name, new Database(':memory:'));
    files.set(name, database);
  }
  return database;
}

export async function openDatabaseAsync(name: string) {
  return openDatabaseSync(name);
}

/** Forgets the named file, so the next open starts from an empty one (a fresh installation). */
export function deleteDatabaseSync(name: string) {
  // The connection is not closed: code still holding the old object keeps its old data.
  files.delete(name);
}
