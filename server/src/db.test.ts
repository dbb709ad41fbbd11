/*
 * Exercises openDatabase and resetDatabase against real SQLite databases: files where a restart
 * matters, memory where it does not. A restart is imitated by closing the handle and opening the
 * same path again, so whatever the second handle sees must have come from the file or from that
 * second open. Expected values are mostly derived from the migrations, the sample messages or an
 * earlier count, so new seed data seldom needs a change here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDatabase, resetDatabase } from './db';
import { MIGRATIONS } from './migrations';
import { SEEDERS } from './seed';
import type { Seeder } from './seed';
import { nowSeconds } from './seed/content';
import type { DistributorRow } from './seed/distributors';
import { SAMPLE_MESSAGES } from './seed/messages';

let dir: string;
// A new directory for each test keeps one test's demo.db from being taken for another's earlier
// start.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vintaro-db-'));
});
// Each test closes its handles in a finally block first, so the WAL side files can go together
// with the directory.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The table name is spliced into the SQL because a placeholder cannot stand for an identifier, so
 * pass literal names only.
 */
const count = (db: Database, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('openDatabase', () => {
  it('creates the file in WAL mode with the latest schema and the sample distributors', () => {
    // The parent directory does not exist yet: SQLite would fail to open the file if openDatabase
    // did not create it.
    const file = path.join(dir, 'nested', 'demo.db');
    const db = openDatabase(file);
    try {
      expect(fs.existsSync(file)).toBe(true);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // Taking the last entry as the latest version relies on the migrations being listed in
      // ascending order.
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.at(-1)?.version);
      const rows = db.prepare('SELECT * FROM distributors').all() as DistributorRow[];
      expect(rows.length).toBeGreaterThan(0);
      // Comparing sets demands that both types occur and that no third one does.
      expect(new Set(rows.map((row) => row.distributor_type))).toEqual(new Set(['urban', 'rural']));
      for (const row of rows) {
        expect(row.code).toMatch(/^(DB\d+|REVIEW01)$/);
        expect(row.mobile).toMatch(/^[6-9]\d{9}$/);
      }
    } finally {
      db.close();
    }
  });

  it('keeps data across restarts and seeds only blocks that have not run on the file', () => {
    const file = path.join(dir, 'demo.db');
    const first = openDatabase(file);
    const seeded = count(first, 'distributors');
    // This row comes from no seeder, so finding exactly one event later shows that the file was
    // kept.
    first
      .prepare(
        "INSERT INTO analytics_events (user, title, section, action, page, platform, device_info, time) VALUES ('u','t','s','a','p','Android','d','2024-03-07 09:05:03')",
      )
      .run();
    first.close();

    // Its name is not yet in seed_runs, so it is the only block the second open should run.
    const later: Seeder = {
      name: 'extra_distributor',
      run: (db) => {
        db.prepare(
          "INSERT INTO distributors (code, name, mobile, email, country_code, distributor_type) VALUES ('DB99999','Test','9000000000','t@example.com','+91','urban')",
        ).run();
      },
    };
    const second = openDatabase(file, MIGRATIONS, [...SEEDERS, later]);
    try {
      // One more than before: the new block ran once and the earlier blocks added nothing again.
      expect(count(second, 'distributors')).toBe(seeded + 1);
      expect(count(second, 'analytics_events')).toBe(1);
    } finally {
      second.close();
    }
  });
  it('dates the sample messages from each start, so a new user polling the last five minutes gets a few', () => {
    const file = path.join(dir, 'demo.db');
    // Unless the second open dates the samples afresh, a shift of 86400 seconds leaves them
    // outside the 300-second window.
    const first = openDatabase(file);
    // A server first started a day ago; a message published through the control API keeps its date.
    first.prepare('UPDATE content_messages SET published_at = published_at - 86400').run();
    first
      .prepare(
        "INSERT INTO content_messages (distributor_code, message, status, published_at) VALUES (NULL, 'x', 1, 5)",
      )
      .run();
    first.close();

    // Read before the open, so a sample dated exactly 300 seconds back during it still falls
    // inside the window.
    const before = nowSeconds();
    const second = openDatabase(file);
    try {
      const recent = second
        .prepare('SELECT count(*) AS n FROM content_messages WHERE published_at >= ?')
        .get(before - 300) as { n: number };
      expect(recent.n).toBe(SAMPLE_MESSAGES.filter((row) => row.secondsAgo <= 300).length);
      // Guards the comparison above, which would also hold if both sides were zero.
      expect(recent.n).toBeGreaterThan(0);
      expect(second.prepare("SELECT published_at FROM content_messages WHERE message = 'x'").get()).toEqual({
        published_at: 5,
      });
    } finally {
      second.close();
    }
  });
});

describe('resetDatabase', () => {
  it('returns to the first-start state, ids included', () => {
    const db = openDatabase(':memory:');
    try {
      // Ids are part of this snapshot, so the reseeded rows must get the same ones.
      const fresh = db.prepare('SELECT * FROM distributors ORDER BY id').all();
      const insertEvent = db.prepare(
        "INSERT INTO analytics_events (user, title, section, action, page, platform, device_info, time) VALUES ('u','t','s','a','p','iOS','d','x')",
      );
      insertEvent.run();
      insertEvent.run();
      db.prepare("INSERT INTO fcm_tokens (code, fcm_token) VALUES ('DB10231', 'abc')").run();
      // Removing a seeded row, not just adding rows, makes the test depend on reset seeding again.
      db.prepare("DELETE FROM distributors WHERE code = 'DB10231'").run();

      resetDatabase(db);

      expect(db.prepare('SELECT * FROM distributors ORDER BY id').all()).toEqual(fresh);
      expect(count(db, 'analytics_events')).toBe(0);
      expect(count(db, 'fcm_tokens')).toBe(0);
      // An AUTOINCREMENT counter outlives deleted rows: if it were not cleared, the third insert
      // would get id 3.
      expect(insertEvent.run().lastInsertRowid).toBe(1);
    } finally {
      db.close();
    }
  });
});
