/**
 * The schema, one step per version (PRAGMA user_version). Append new steps; never edit a step
 * that has shipped, as existing data files have already run it.
 */
export interface Migration {
  version: number;
  sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE seed_runs (
        name TEXT PRIMARY KEY,
        ran_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE TABLE distributors (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        mobile TEXT NOT NULL,
        email TEXT NOT NULL,
        country_code TEXT NOT NULL,
        distributor_type TEXT NOT NULL CHECK (distributor_type IN ('urban', 'rural'))
      );
      CREATE TABLE analytics_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user TEXT NOT NULL,
        title TEXT NOT NULL,
        section TEXT NOT NULL,
        action TEXT NOT NULL,
        page TEXT NOT NULL,
        platform TEXT NOT NULL,
        device_info TEXT NOT NULL,
        time TEXT NOT NULL,
        received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE TABLE fcm_tokens (
        code TEXT PRIMARY KEY,
        fcm_token TEXT NOT NULL,
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
    `,
  },
];
