// The schema steps of both SQLite files on files on disk: every fixture (a file as a shipped
// version wrote it, src/database/fixtures/) opens with every row kept; a file of a newer version is
// left byte for byte as it was; a step that fails or stays unfinished runs again at the next open.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BetterSqliteDatabase } from '../../jest/better_sqlite_expo';
import type * as PreferenceStoreModule from '../global/preference_store';
import { wrapExpoDatabase } from '../platform/sql/expo_database';
import type { SqlApi, SqlDatabase } from '../platform/sql/types';
import type { SyncSqlApi } from '../platform/sync_sql/types';
import type * as StepsModule from './schema_steps';
import type * as DatabaseModule from './VintaroDatabase';

// The browser's page size: a new file is asked for it, a file that is not new never is. jest/setup.ts
// loaded the preference store before this mock, so the modules come from a fresh registry.
jest.mock('../platform/sql/page_size', () => jest.requireActual('../platform/sql/page_size.web'));
jest.resetModules();
/**
 * These are `require` calls because static imports are hoisted and would be evaluated before the
 * registry reset, which would hand back the copies loaded earlier. The `import type` lines above
 * vanish at compile time, so they load nothing.
 */
const { PART_CHARS, PREFERENCES_FILE, PREFERENCES_VERSION, PreferenceStore } =
  require('../global/preference_store') as typeof PreferenceStoreModule;
/**
 * Has to come from the same registry as the two stores: a second copy of the module would have its
 * own NewerFileError class, and `toBeInstanceOf` would fail on an error that is otherwise right.
 */
const { NewerFileError, RUN_AGAIN, upgradeSchema } = require('./schema_steps') as typeof StepsModule;
const { DATABASE_NAME, DATABASE_VERSION, VintaroDatabase } = require('./VintaroDatabase') as typeof DatabaseModule;
/**
 * The destructured constant is a value and no type; this alias lets the same name also stand for
 * an instance in the signatures below.
 */
type VintaroDatabase = DatabaseModule.VintaroDatabase;

const FIXTURES = join(__dirname, 'fixtures');
/**
 * A legacy store without keys, so what a test reads back from the preferences can have come from
 * the SQLite file alone.
 */
const noLegacy = { getAllKeys: async () => [], getItem: async () => null, multiRemove: async () => {} };

let dir: string;
/**
 * Connections made through `files()`, and a few that tests open themselves and push here. One test
 * also looks through it for connections the app failed to close.
 */
let opened: Database.Database[];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vintaro-schema-'));
  opened = [];
});
afterEach(() => {
  // The app may have closed some of these already, hence the check. Closing comes before the
  // removal because some systems refuse to delete a file that is still open.
  for (const file of opened) if (file.open) file.close();
  rmSync(dir, { recursive: true, force: true });
});

const pathOf = (name: string) => join(dir, name);

/** The fixture copied into this test's folder under the file's name: the fixture itself is never opened. */
function copyFixture(fixture: string): string {
  // Drops the version and any suffix, since the app opens its files by fixed names:
  // "vintaro.v2-no-fts5.db" becomes "vintaro.db", and "preferences.v1.db" becomes
  // "preferences.db".
  const name = fixture.replace(/\.v\d+.*\.db$/, '.db');
  copyFileSync(join(FIXTURES, fixture), pathOf(name));
  return name;
}

/** Changes the copy underneath the app, as another version of the app would have left it. */
function onFile(name: string, change: (file: Database.Database) => void) {
  // A direct connection, outside `files()`: it shows up neither in `seen` nor in `opens()`, so
  // preparing a file does not disturb what a test counts.
  const file = new Database(pathOf(name));
  try {
    change(file);
  } finally {
    file.close();
  }
}

/** Every table's rows, read from the file on disk. */
function rowsOf(name: string): Record<string, unknown[]> {
  // Read-only, so looking at a file cannot change it, and a wrong name throws instead of creating
  // an empty database.
  const file = new Database(pathOf(name), { readonly: true, fileMustExist: true });
  try {
    // `pluck` yields the bare names. SQLite lists a virtual table's own storage tables here too,
    // which is how tests can see whether an FTS5 index exists. The name order makes the expected
    // table lists alphabetical.
    const tables = file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    // A table name cannot be a bound parameter, so it is quoted into the statement.
    return Object.fromEntries(tables.map((table) => [table, file.prepare(`SELECT * FROM "${String(table)}"`).all()]));
  } finally {
    file.close();
  }
}

const versionOf = (name: string) => {
  const file = new Database(pathOf(name), { readonly: true, fileMustExist: true });
  try {
    // `simple` gives the number itself instead of a list holding one row.
    return file.pragma('user_version', { simple: true });
  } finally {
    file.close();
  }
};

/**
 * `seen` is one array shared by the connections of a `files()` call, in the order the calls were
 * made. `opens` is a function because a plain number would be copied when the object is built and
 * stay at 0.
 */
type Files = { sql: SqlApi; syncSql: SyncSqlApi; seen: string[]; opens: () => number };

/**
 * The files in this test's folder, each open a new connection as a new start of the app makes.
 * `seen` lists every call made on the connections, with its statement. Without FTS5 the build is
 * one without that module; `failOnce` makes the first statement it matches fail.
 */
function files({ hasFts5 = true, failOnce }: { hasFts5?: boolean; failOnce?: RegExp } = {}): Files {
  const seen: string[] = [];
  let opens = 0;
  // Kept per `files()` call and not per connection: after the failure has happened once, the next
  // open through the same object goes through. That is what lets a test fail a step and then watch
  // it run again.
  let failure = failOnce;
  const connect = (name: string) => {
    opens += 1;
    const file = new Database(pathOf(name));
    opened.push(file);
    return new BetterSqliteDatabase(name, file);
  };
  // Wraps a connection so that method calls made through it are logged and can be refused. It sits
  // outside the Expo wrapper, so the log holds the calls the app makes, not those the wrapper
  // makes underneath.
  const recorded = <T extends object>(connection: T): T =>
    new Proxy(connection, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          // A call whose first argument is no string, such as a transaction's callback or
          // `closeAsync`, is logged by method name alone and is not matched against the failure
          // patterns.
          const source = typeof args[0] === 'string' ? args[0] : null;
          seen.push(source === null ? String(key) : `${String(key)}: ${source}`);
          // A rejected promise, as an async method of the connection would give, not a synchronous
          // throw.
          const fail = (message: string) => Promise.reject(new Error(message));
          // Refuses statements that create an FTS5 table. An FTS5 table already in the file can
          // still be read or dropped, because the real library underneath has the module.
          if (source !== null && !hasFts5 && /using fts5/i.test(source)) return fail('no such module: fts5');
          if (source !== null && failure?.test(source)) {
            // Cleared before failing, so a second identical statement succeeds. The patterns must
            // not carry the `g` flag, which would make `test` remember a position between calls.
            failure = undefined;
            return fail('disk I/O error');
          }
          // Run on the real connection, so calls a method makes on `this` bypass the log.
          // Statements inside a transaction callback are still caught, because the callback uses
          // the wrapped connection it closed over.
          return (value as (...all: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  return {
    sql: { open: async (name) => recorded<SqlDatabase>(wrapExpoDatabase(connect(name))) },
    syncSql: { open: async (name) => recorded(connect(name)) },
    seen,
    opens: () => opens,
  };
}

const openVintaro = async (api: Files) => {
  const db = new VintaroDatabase(api.sql);
  // The constructor cannot be awaited; waiting for this promise makes an upgrade failure reject
  // here, before a test uses the object.
  await db.database;
  return db;
};
const openPreferences = (api: Files) =>
  PreferenceStore.open({
    file: api.syncSql,
    mirroredKeys: new Set(['distributor_code', 'is_logged_in']),
    legacy: noLegacy,
  });

/** What the app reads from a fixture once open (the fixture script writes the same rows whatever the version). */
const readBack = {
  // Keyed by file name, so the name `copyFixture` returns picks the matching reader. Each reader
  // gives the version the file must end at and the values read through the app's own methods.
  [DATABASE_NAME]: async (api: Files) => {
    const db = await openVintaro(api);
    return {
      version: DATABASE_VERSION,
      read: {
        messages: (await db.getAllNotification()).map((message) => [message.id, message.read]),
        subCategories: (await db.getAllSubCat()).map((row) => row.id),
        search: (await db.getAllSearch()).map((row) => row.id).sort(),
        // Found through the word table, which the upgrade built from the stored pages.
        pages: (await db.searchDocumentText('bright wash')).map((hit) => [hit.file, hit.page]),
        accented: (await db.searchDocumentText('BEAT PLAN')).map((hit) => [hit.file, hit.page]),
      },
    };
  },
  [PREFERENCES_FILE]: async (api: Files) => {
    const store = await openPreferences(api);
    return {
      version: PREFERENCES_VERSION,
      read: {
        code: store.getString('distributor_code'),
        isLoggedIn: store.getBool('is_logged_in'),
        dashboard: store.getCopy('dash'),
        emptyTab: store.getCopy('1441'),
      },
    };
  },
};

/**
 * The fixture also holds a message marked deleted, which `getAllNotification` must leave out, so
 * three messages are expected.
 */
const vintaroRead = () => ({
  messages: [
    [4, 'pending'],
    [2, 'read'],
    [1, 'pending'],
  ],
  subCategories: [31, 32, 41],
  search: ['1231', '1232', '1441'],
  pages: [['monsoon_bonanza', 0]],
  accented: [['monsoon_bonanza', 2]],
});

type UpgradeCase = {
  label: string;
  fixture: string;
  /**
   * Left undefined it falls back to the default in `files()`, a build with FTS5.
   */
  hasFts5?: boolean;
  /** A file of that version as an earlier build made it, before the text table existed. */
  withoutTextTable?: boolean;
  read: object;
};

/**
 * Read from the folder, so a fixture added for a new version is tested without a change here. A
 * name not starting with "vintaro." is taken for a preferences file.
 */
const fixtures = readdirSync(FIXTURES).filter((name) => name.endsWith('.db'));

const upgrades: UpgradeCase[] = [
  ...fixtures.map((fixture): UpgradeCase => {
    // The suffix in the fixture's name decides the build that opens it: one written without FTS5
    // is also upgraded without it.
    const hasFts5 = !fixture.includes('-no-fts5');
    if (fixture.startsWith('vintaro.')) {
      return { label: fixture, fixture, hasFts5, read: vintaroRead() };
    }
    return {
      label: fixture,
      fixture,
      read: { code: 'DB10231', isLoggedIn: true, dashboard: expect.stringContaining('Dashboard'), emptyTab: '' },
    };
  }),
  {
    label: 'vintaro.v1.db made before the text table',
    fixture: 'vintaro.v1.db',
    withoutTextTable: true,
    read: { ...vintaroRead(), pages: [], accented: [] },
  },
  {
    label: 'vintaro.v1.db made before the text table, opened by a build without FTS5',
    fixture: 'vintaro.v1.db',
    withoutTextTable: true,
    hasFts5: false,
    read: { ...vintaroRead(), pages: [], accented: [] },
  },
];

describe.each(upgrades)('$label', (testCase) => {
  it('opens at the newest version with every row it had', async () => {
    const name = copyFixture(testCase.fixture);
    // Before the snapshot below, or the dropped table's rows would be expected back after the
    // upgrade.
    if (testCase.withoutTextTable) onFile(name, (file) => file.exec('DROP TABLE document_text'));
    // FTS5's own tables (its index) are not the app's rows: the pages they index are.
    const before = Object.fromEntries(
      Object.entries(rowsOf(name)).filter(
        ([table]) => !/^document_text_(data|idx|content|docsize|config)$/.test(table),
      ),
    );
    // The fixture has rows in every table the app writes.
    const written = ['bubble', 'notification', 'search', 'document_text', 'preference', 'offline_copy'];
    // An empty table would pass the row comparison without proving anything. The filter is there
    // because a file holds just some of these tables.
    for (const table of written.filter((table) => table in before)) expect(before[table]).not.toHaveLength(0);

    const { version, read } = await readBack[name as keyof typeof readBack](files({ hasFts5: testCase.hasFts5 }));
    // Read through a second connection, so it shows what was committed to disk, not what the app's
    // connection believes.
    expect(versionOf(name)).toBe(version);
    const after = rowsOf(name);
    for (const [table, rows] of Object.entries(before)) {
      // Same number of rows in the same order, each with at least its old columns and values: a
      // step may add a column, but not lose a row or change one. The table's name is in the pair
      // so that a failure says which table it was.
      expect([table, after[table]]).toEqual([table, rows.map((row) => expect.objectContaining(row))]);
    }
    // `toMatchObject` still compares arrays by length, so a surplus message or hit fails too.
    expect(read).toMatchObject(testCase.read);
  });
});

// Guards the fixtures themselves: if they lost these rows, the upgrade tests above would go on
// passing while covering less.
it('the fixtures hold a deleted message, and a copy in several parts that reads back whole', async () => {
  const messages = rowsOf(copyFixture('vintaro.v1.db')).notification as { read: string }[];
  expect(messages.map((row) => row.read)).toContain('deleted');
  const parts = (rowsOf(copyFixture('preferences.v1.db')).offline_copy as { key: string; text: string }[]).filter(
    (row) => row.key === '1231',
  );
  expect(parts.length).toBeGreaterThan(2);
  // The first part is filled to the limit, so the text was really cut by length and not stored as
  // several short pieces.
  expect(parts[0].text).toHaveLength(PART_CHARS);
  expect((await openPreferences(files())).getCopy('1231')).toBe(parts.map((part) => part.text).join(''));
});

describe.each([
  { name: DATABASE_NAME, fixture: 'vintaro.v1.db', version: DATABASE_VERSION, open: openVintaro },
  { name: PREFERENCES_FILE, fixture: 'preferences.v1.db', version: PREFERENCES_VERSION, open: openPreferences },
])('$name of a newer version', ({ name, fixture, version, open }) => {
  it('is left byte for byte as it was, and the open throws NewerFileError', async () => {
    copyFixture(fixture);
    onFile(name, (file) => file.pragma(`user_version = ${version + 1}`));
    // Taken after the version was raised, so that the test's own change does not count as a
    // difference.
    const bytes = readFileSync(pathOf(name));
    const api = files();

    // Turns the outcome into a value: an open that wrongly succeeds gives null and fails the next
    // check.
    const error = await open(api).then(
      () => null,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(NewerFileError);
    expect(error).toMatchObject({ file: name, fileVersion: version + 1, appVersion: version });
    // One read and nothing else: no page size, no transaction.
    expect(api.seen.filter((call) => call !== 'closeAsync')).toEqual(['getFirstAsync: PRAGMA user_version']);
    expect(readFileSync(pathOf(name)).equals(bytes)).toBe(true);
    // No journal or write-ahead file may be left beside the database either.
    expect(readdirSync(dir)).toEqual([name]);
  });
});

// Every operation of VintaroDatabase, with arguments it takes.
const operations: Record<string, (db: VintaroDatabase) => Promise<unknown>> = {
  addSearchData: (db) => db.addSearchData([]),
  getAllSearch: (db) => db.getAllSearch(),
  deleteSearch: (db) => db.deleteSearch(),
  replaceDocumentText: (db) =>
    db.replaceDocumentText(
      { file: 'f', url: 'u', title: 't', category: 'c', subCategory: 's', tab: 'tab', isShare: 0 },
      ['text'],
    ),
  searchDocumentText: (db) => db.searchDocumentText('wash'),
  deleteDocumentText: (db) => db.deleteDocumentText(),
  deleteDocumentTextOf: (db) => db.deleteDocumentTextOf(['f']),
  dropFreePages: (db) => db.dropFreePages(),
  addNewNotification: (db) => db.addNewNotification({ status: true, message: 'Messages', data: [] }),
  isExis: (db) => db.isExis(1),
  getAllNotification: (db) => db.getAllNotification(),
  getUnreadCountNotification: (db) => db.getUnreadCountNotification(),
  searchNotifications: (db) => db.searchNotifications('scheme'),
  updateSingleNotification: (db) => db.updateSingleNotification(1),
  deleteSingleNotification: (db) => db.deleteSingleNotification(1),
  deleteAllNotification: (db) => db.deleteAllNotification(),
  dismissAllNotification: (db) => db.dismissAllNotification(),
  markAllNotificationsRead: (db) => db.markAllNotificationsRead(),
  addBubbleCount: (db) => db.addBubbleCount([]),
  updateBubbleCount: (db) => db.updateBubbleCount({ id: 31, count: 0 }),
  getCountById: (db) => db.getCountById(31),
  getAllCatCount: (db) => db.getAllCatCount(12),
  getCatById: (db) => db.getCatById(31, 12),
  getAllSubCat: (db) => db.getAllSubCat(),
  deleteAllBubble: (db) => db.deleteAllBubble(),
  getBadgeCounts: (db) => db.getBadgeCounts(),
};

it('vintaro.db of a newer version fails every operation with NewerFileError, each trying the open again', async () => {
  // Not operations: the open itself, letting go of the connection and listener registrations.
  const notOperations = [
    'constructor',
    'database',
    'initDB',
    'forgetConnection',
    'onCountsChanged',
    'onDocumentTextChange',
  ];
  // Class methods are not enumerable, so `Object.keys` would find none of them. A method added to
  // the class must get an entry in `operations` or in `notOperations`, or the comparison below
  // fails.
  const publicOperations = Object.getOwnPropertyNames(VintaroDatabase.prototype).filter(
    (key) => !notOperations.includes(key) && !key.startsWith('_'),
  );
  expect(Object.keys(operations).sort()).toEqual(publicOperations.sort());

  copyFixture('vintaro.v1.db');
  onFile(DATABASE_NAME, (file) => file.pragma(`user_version = ${DATABASE_VERSION + 1}`));
  const api = files();
  const db = new VintaroDatabase(api.sql);
  await expect(db.database).rejects.toBeInstanceOf(NewerFileError);
  for (const [key, operation] of Object.entries(operations)) {
    // The `catch` makes the error a value to compare; an operation that resolved would show its
    // result here, next to its name.
    await expect([key, await operation(db).catch((error: unknown) => error)]).toEqual([
      key,
      expect.any(NewerFileError),
    ]);
  }
  // One open for `database` and one for each of the 26 operations, 27 together. A remembered
  // failure would give fewer.
  expect(api.opens()).toBe(1 + Object.keys(operations).length);
  // Every connection it opened was closed again.
  expect(opened.filter((file) => file.open)).toEqual([]);

  // Once the file is at a version this one knows, the next operation opens it.
  onFile(DATABASE_NAME, (file) => file.pragma('user_version = 1'));
  // The same object recovers without being rebuilt. Two of the three messages in `vintaroRead` are
  // pending, which gives the 2.
  await expect(db.getUnreadCountNotification()).resolves.toBe(2);
  expect(versionOf(DATABASE_NAME)).toBe(DATABASE_VERSION);
});

it('vintaro.db: a step that fails leaves the file at the version before it, and the next open runs it again', async () => {
  copyFixture('vintaro.v1.db');
  // Without the table, step 2 has something to create, and its presence tells whether the step's
  // work was kept.
  onFile(DATABASE_NAME, (file) => file.exec('DROP TABLE document_text'));
  // `upgradeSchema` sets the version after the step's own statements, so this fails at the last
  // moment, with the table already made. The anchors keep the pattern from matching the plain read
  // of `user_version`.
  const db = new VintaroDatabase(files({ failOnce: /^PRAGMA user_version = 2$/ }).sql);

  await expect(db.getAllSearch()).rejects.toThrow('disk I/O error');
  // The rollback took the new table away together with the version.
  expect([versionOf(DATABASE_NAME), 'document_text' in rowsOf(DATABASE_NAME)]).toEqual([1, false]);

  await expect(db.getAllSearch()).resolves.toHaveLength(3);
  expect([versionOf(DATABASE_NAME), 'document_text' in rowsOf(DATABASE_NAME)]).toEqual([DATABASE_VERSION, true]);
  await expect(db.searchDocumentText('wash')).resolves.toEqual([]);
});

it.each(['vintaro.v2.db', 'vintaro.v2-no-fts5.db'])(
  '%s: the word table built from the pages, or nothing of it when the step fails',
  async (fixture) => {
    copyFixture(fixture);
    const hasFts5 = !fixture.includes('no-fts5');
    // Fails once the word table has been built, so the rollback has the whole of step 3 to undo.
    const db = new VintaroDatabase(files({ hasFts5, failOnce: /^PRAGMA user_version = 3$/ }).sql);

    await expect(db.getAllSearch()).rejects.toThrow('disk I/O error');
    const left = rowsOf(DATABASE_NAME);
    // Back at version 2 without a word table, and the FTS5 storage is there again where the
    // fixture had it.
    expect([versionOf(DATABASE_NAME), 'document_word' in left, 'document_text_data' in left]).toEqual([
      2,
      false,
      hasFts5,
    ]);

    await expect(db.getAllSearch()).resolves.toHaveLength(3);
    const after = rowsOf(DATABASE_NAME);
    // After the second run the FTS5 storage tables are gone, and both kinds of fixture end with
    // the same two tables.
    expect([versionOf(DATABASE_NAME), Object.keys(after).filter((table) => table.startsWith('document'))]).toEqual([
      DATABASE_VERSION,
      ['document_text', 'document_word'],
    ]);
    // One row per distinct word of each stored page.
    expect(after.document_word).toContainEqual({ word: 'wash', page_id: 1, count: 1 });
    // Words are stored as written, without reducing plurals: "plans" is its own row. The search
    // for "case" below still finds "cases" because the last word of a query matches as a prefix.
    expect(after.document_word).toContainEqual({ word: 'plans', page_id: 2, count: 1 });
    await expect(db.searchDocumentText('case')).resolves.toEqual([
      expect.objectContaining({
        file: 'monsoon_bonanza',
        page: 0,
        snippet: expect.stringContaining('\u0002cases\u0003'),
      }),
    ]);
  },
);

it.each([
  { name: DATABASE_NAME, open: openVintaro, version: DATABASE_VERSION },
  { name: PREFERENCES_FILE, open: openPreferences, version: PREFERENCES_VERSION },
])('a new $name gets the page size before its first table and every step', async ({ name, open, version }) => {
  await open(files());
  const file = new Database(pathOf(name), { readonly: true });
  opened.push(file);
  // SQLite does not apply a new page size to a file that already has tables until a VACUUM, so
  // reading the requested size back shows that it was set first.
  expect([file.pragma('page_size', { simple: true }), file.pragma('user_version', { simple: true })]).toEqual([
    65536,
    version,
  ]);
});

describe('the steps', () => {
  const FILE = 'steps.db';
  // Each call makes its own `files()`, so a failure asked for in one open does not carry over to
  // the next.
  const connection = async (failOnce?: RegExp) => (await files({ failOnce }).sql.open(FILE)) as SqlDatabase;
  const tablesOf = () => Object.keys(rowsOf(FILE));

  const step = (version: number, ran: number[], statements: string[], answer?: typeof RUN_AGAIN) => ({
    version,
    async run(db: SqlDatabase) {
      // Noted before the statements run, so a step that fails is listed as having run.
      ran.push(version);
      for (const statement of statements) await db.execAsync(statement);
      return answer;
    },
  });
  // Three steps; `ran` lists the versions whose step ran; the second may answer RUN_AGAIN.
  const steps = (ran: number[], second: 'done' | 'again' = 'done'): StepsModule.SchemaStep<SqlDatabase>[] => [
    step(1, ran, ['CREATE TABLE one (a)']),
    step(
      2,
      ran,
      ['CREATE TABLE IF NOT EXISTS two (a)', "INSERT INTO two VALUES ('x')"],
      second === 'again' ? RUN_AGAIN : undefined,
    ),
    step(3, ran, ['CREATE TABLE three (a)']),
  ];

  it.each([
    { case: 'fails', failOnce: /INSERT INTO two/, second: 'done' as const, tables: ['one'], rows: 0 },
    { case: 'answers RUN_AGAIN', failOnce: undefined, second: 'again' as const, tables: ['one', 'two'], rows: 1 },
  ])('a step that $case leaves the file below it and runs again at the next open', async (testCase) => {
    const ran: number[] = [];
    // Not awaited here, because one case must reject and the other resolve.
    const opening = upgradeSchema(await connection(testCase.failOnce), steps(ran, testCase.second), { file: FILE });
    if (testCase.failOnce) await expect(opening).rejects.toThrow('disk I/O error');
    else await expect(opening).resolves.toBe(1);
    // Step 3 has not run in either case. The failed step loses its table with the transaction; the
    // one that answered RUN_AGAIN commits its table and row, yet the file stays at version 1.
    expect([ran, versionOf(FILE), tablesOf()]).toEqual([[1, 2], 1, testCase.tables]);

    const again: number[] = [];
    await expect(upgradeSchema(await connection(), steps(again), { file: FILE })).resolves.toBe(3);
    expect([again, versionOf(FILE), tablesOf()]).toEqual([[2, 3], 3, ['one', 'three', 'two']]);
    // What the unfinished run wrote was kept, and the step that ran again found it.
    expect(rowsOf(FILE).two).toHaveLength(testCase.rows + 1);
  });

  it('runs the page-size statement on a new file only, and refuses steps numbered out of order', async () => {
    const ran: number[] = [];
    // The first open knows step 1 alone, as an older version of the app would, and leaves the file
    // at version 1.
    await upgradeSchema(await connection(), steps(ran).slice(0, 1), {
      file: FILE,
      onNewFile: 'PRAGMA page_size = 8192',
    });
    // At version 1 the file is no longer new, so this size is not used. Steps 2 and 3 add to the
    // same `ran`.
    await upgradeSchema(await connection(), steps(ran), { file: FILE, onNewFile: 'PRAGMA page_size = 16384' });
    const file = new Database(pathOf(FILE), { readonly: true });
    opened.push(file);
    expect([ran, file.pragma('user_version', { simple: true }), file.pragma('page_size', { simple: true })]).toEqual([
      [1, 2, 3],
      3,
      8192,
    ]);
    // Without step 1 the list starts at 2. The numbering is checked before the file's version is
    // read, so no step runs.
    await expect(upgradeSchema(await connection(), steps(ran).slice(1), { file: FILE })).rejects.toThrow(
      'step 1 is numbered 2',
    );
  });
});
