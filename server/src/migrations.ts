/**
 * The schema, one step per version (PRAGMA user_version). Append new steps; never edit a step
 * that has shipped, as existing data files have already run it.
 */
export interface Migration {
  /**
   * SQLite keeps user_version as a signed 32-bit integer that is 0 in a new database file, so
   * numbering starts at 1 and has to stay whole and rising. The number says which steps a data
   * file still lacks: one at 3 has the content tables but needs 4 and 5, which add client and then
   * verified_client to otp_requests, while one at 0 needs all five. Give a new step the next
   * number after the last; reusing a number would leave two different schemas that report the same
   * version.
   */
  version: number;
  /**
   * One string may hold several statements along with SQL comments, so it suits better-sqlite3's
   * exec(), not prepare(), which takes a single statement. There are no placeholders to bind. The
   * CREATE statements lack IF NOT EXISTS, and adding a column that exists is an error, so a step
   * fails if it runs twice on the same file. SQLite also limits ALTER TABLE ADD COLUMN: a NOT NULL
   * column needs a non-null default, and a table with rows refuses an expression default such as
   * the strftime one used here. The columns added so far are nullable, which leaves older rows
   * with NULL in them.
   */
  sql: string;
}

/**
 * Order matters, as later steps build on earlier ones: 4 and 5 alter the otp_requests table that 2
 * creates. The seeders name their columns when they insert, so a new required column without a
 * default would break them. Units differ between tables: otp_requests counts milliseconds, while
 * content_messages.published_at holds Unix seconds, so a message 120 seconds old is stored as now
 * - 120. A NULL distributor_code has to be matched with IS, as redate does, because = NULL matches
 * no row. Accounts, tokens and OTPs carry a distributor's code without a REFERENCES clause, so the
 * schema itself doesn't require a matching distributors row.
 */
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
  {
    version: 2,
    sql: `
      -- Sign-in: one account per distributor code; a null password_hash means "not yet registered".
      CREATE TABLE distributor_accounts (
        code TEXT PRIMARY KEY,
        fo_name TEXT,
        fo_code TEXT,
        asm_name TEXT,
        asm_code TEXT,
        password_hash TEXT,
        token_hash TEXT,
        logged_in_at TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      -- The latest OTP of each distributor (times in ms since 1970). otp turns null once used;
      -- verified_until then bounds the registration or password reset that the OTP allows.
      CREATE TABLE otp_requests (
        code TEXT PRIMARY KEY,
        otp TEXT,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        verified_until INTEGER
      );
    `,
  },
  {
    version: 3,
    sql: `
      -- Communication content: categories hold sub-categories, which hold tabs of articles. A
      -- product's sub-reports are articles with a parent. Files are paths under /storage/.
      CREATE TABLE content_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        icon TEXT NOT NULL,
        display_order INTEGER NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE content_sub_categories (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES content_categories (id),
        name TEXT NOT NULL,
        description TEXT NOT NULL,
        icon TEXT NOT NULL,
        display_order INTEGER NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE content_tabs (
        id INTEGER PRIMARY KEY,
        sub_category_id INTEGER NOT NULL REFERENCES content_sub_categories (id),
        name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        report_type TEXT,
        display_order INTEGER NOT NULL
      );
      CREATE TABLE content_articles (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tab_id INTEGER NOT NULL REFERENCES content_tabs (id),
        parent_id INTEGER REFERENCES content_articles (id),
        name TEXT NOT NULL,
        article_type TEXT NOT NULL,
        file_path TEXT NOT NULL,
        thumbnail TEXT NOT NULL,
        description TEXT,
        -- JSON of the value sent as is_downloadable; NULL leaves the key out of the reply.
        is_downloadable TEXT,
        display_order INTEGER NOT NULL,
        -- Unix seconds; a dashboard counts the items published after its "time".
        published_at INTEGER NOT NULL
      );
      CREATE INDEX content_articles_by_tab ON content_articles (tab_id, parent_id, display_order);
      CREATE TABLE content_banners (
        id INTEGER PRIMARY KEY,
        display_order INTEGER NOT NULL,
        name TEXT NOT NULL,
        article_type TEXT NOT NULL,
        file_path TEXT NOT NULL,
        thumbnail TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE content_surveys (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        link TEXT NOT NULL,
        status INTEGER NOT NULL,
        -- NULL: for every distributor.
        distributor_code TEXT
      );
      -- Each distributor's performance figures and report rows (JSON, as the reports send them).
      CREATE TABLE distributor_figures (
        distributor_code TEXT PRIMARY KEY,
        id INTEGER NOT NULL,
        sales_target REAL NOT NULL,
        sales_achieve REAL NOT NULL,
        sales_percentage REAL NOT NULL,
        primary_nbv REAL NOT NULL,
        primary_nsv REAL NOT NULL,
        ec_target INTEGER NOT NULL,
        ec_achieve INTEGER NOT NULL,
        ec_percentage REAL NOT NULL,
        ul_target INTEGER NOT NULL,
        ul_achieve INTEGER NOT NULL,
        ul_percentage REAL NOT NULL,
        orvane_score REAL NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE sales_report_rows (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        distributor_code TEXT NOT NULL,
        report TEXT NOT NULL CHECK (report IN ('kpi_urban', 'kpi_rural', 'category', 'trend')),
        position INTEGER NOT NULL,
        row TEXT NOT NULL
      );
      CREATE INDEX sales_report_rows_by_report ON sales_report_rows (distributor_code, report, position);
      -- Messages for one distributor, or for all when distributor_code is NULL.
      CREATE TABLE content_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        distributor_code TEXT,
        message TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1,
        published_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 4,
    sql: `
      -- The address that asked for the pending OTP: only the same client may replace it early.
      ALTER TABLE otp_requests ADD COLUMN client TEXT;
    `,
  },
  {
    version: 5,
    sql: `
      -- The address that verified the OTP: only it may then set the password.
      ALTER TABLE otp_requests ADD COLUMN verified_client TEXT;
    `,
  },
];
