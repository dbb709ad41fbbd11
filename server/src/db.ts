import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { MIGRATIONS } from './migrations';
import type { Migration } from './migrations';
import { SEEDERS } from './seed';
import type { Seeder } from './seed';

/** Opens (or creates) the server's database, brings its schema up to date and seeds new data. */
export function openDatabase(
  file: string,
  migrations: readonly Migration[] = MIGRATIONS,
  seeders: readonly Seeder[] = SEEDERS,
): Database {
  const isMemory = file === ':memory:';
  if (!isMemory) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  // WAL lets a developer read the file with the sqlite3 shell while the server runs.
  if (!isMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  seedPending(db, seeders);
  for (const seeder of seeders) seeder.onStart?.(db);
  return db;
}

function migrate(db: Database, migrations: readonly Migration[]): void {
  const current = db.pragma('user_version', { simple: true });
  if (typeof current !== 'number') throw new Error('Unreadable user_version');
  for (const step of migrations) {
    if (step.version <= current) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}

/** Seeds every block not yet run on this file, so a block added later reaches old data files too. */
function seedPending(db: Database, seeders: readonly Seeder[]): void {
  const hasRun = db.prepare<[string], { name: string }>('SELECT name FROM seed_runs WHERE name = ?');
  const record = db.prepare<[string]>('INSERT INTO seed_runs (name) VALUES (?)');
  db.transaction(() => {
    for (const seeder of seeders) {
      if (hasRun.get(seeder.name)) continue;
      seeder.run(db);
      record.run(seeder.name);
    }
  })();
}

/** Empties every table (keeping the schema) and seeds again: the state of a first start. */
export function resetDatabase(db: Database, seeders: readonly Seeder[] = SEEDERS): void {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all();
  const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'").get();
  // Rows are deleted in no particular order, so references may dangle for a moment.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
      // Restart AUTOINCREMENT ids, as on a fresh file.
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  seedPending(db, seeders);
}
