// Writes a fixture of each of the app's two SQLite files, "vintaro.db" and "preferences.db", at the
// schema version the code of this checkout makes, through the app's own classes over
// better-sqlite3 (as jest runs them) on files on disk: a signed-in distributor's files with rows
// in every table, and "vintaro.db" once more as a SQLite build without FTS5 makes it. The files are
// named after their version (src/database/fixtures/vintaro.v1.db) and a fixture already there is
// never written again: a shipped version's file stays as it was.
// Run it before adding a schema step, on the code that still ships the version before it
// (CONTRIBUTING.md, "Changing a table"):
//
//   npx tsx scripts/make_schema_fixtures.ts
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { BetterSqliteDatabase } from '../jest/better_sqlite_expo';
import { wrapExpoDatabase } from '../src/platform/sql/expo_database';
import type { SqlApi } from '../src/platform/sql/types';
import type { SyncSqlApi } from '../src/platform/sync_sql/types';

const FIXTURES = resolve(__dirname, '../src/database/fixtures');

/**
 * A file in `dir` per name, opened as the phone opens it: rollback journal, SQLite's page size.
 * Without FTS5 it is SQLite as a build without that module has it: a virtual table fails.
 */
function filesIn(dir: string, { hasFts5 = true } = {}) {
  const opened: Database.Database[] = [];
  const open = (name: string) => {
    const file = new Database(join(dir, name));
    opened.push(file);
    return new BetterSqliteDatabase(name, file);
  };
  const sql: SqlApi = {
    async open(name) {
      const connection = wrapExpoDatabase(open(name));
      if (hasFts5) return connection;
      return {
        ...connection,
        async execAsync(source) {
          if (/using fts5/i.test(source)) throw new Error('no such module: fts5');
          return connection.execAsync(source);
        },
      };
    },
  };
  const syncSql: SyncSqlApi = { open: async (name) => open(name) };
  return { sql, syncSql, closeAll: () => opened.forEach((file) => file.close()) };
}

// Copies of a sub-category's tab are kept in parts of PART_CHARS characters: this one takes three.
const tabCopy = (partChars: number) => {
  const rows: string[] = [];
  for (let row = 0; rows.join(',').length < partChars * 2 + 1000; row++) {
    rows.push(
      JSON.stringify({ month: `2025-${String((row % 12) + 1).padStart(2, '0')}`, target: 1000 + row, achieved: row }),
    );
  }
  return `{"status":true,"message":"Tab data","data":[${rows.join(',')}],"note":"₹ lakh 🙏"}`;
};

async function writeVintaroDb(sql: SqlApi) {
  const { VintaroDatabase } = await import('../src/database/VintaroDatabase');
  const db = new VintaroDatabase(sql);
  await db.addBubbleCount([
    {
      id: 31,
      name: 'Trade Schemes',
      parentCategory: '12',
      desciption: 'Schemes',
      icon: 'https://x.test/31.png',
      count: 3,
      isActive: 1,
    },
    { id: 32, name: 'Circulars', parentCategory: '12', desciption: null, icon: null, count: 0, isActive: '1' },
    {
      id: 41,
      name: 'Price List',
      parentCategory: '14',
      desciption: 'Prices',
      icon: 'https://x.test/41.png',
      count: 7,
      isActive: 0,
    },
  ]);
  await db.addNewNotification({
    status: true,
    message: 'Messages',
    data: [1, 2, 3, 4].map((id) => ({
      id,
      distributorCode: 'DB10231',
      message: `Message ${id}: new scheme published`,
      status: 1,
      read: 'pending',
      title: 'Kestor Vintaro',
    })),
  });
  await db.updateSingleNotification(2);
  await db.deleteSingleNotification(3);
  await db.addSearchData([
    {
      id: '1231',
      category: 'Schemes & Offers',
      subCategory: 'Trade Schemes',
      title: 'Schemes & Offers-Trade Schemes-Monsoon Bonanza',
      tab: 'Schemes',
      selected: 0,
    },
    {
      id: '1232',
      category: 'Schemes & Offers',
      subCategory: 'Circulars',
      title: 'Schemes & Offers-Circulars-Price revision',
      tab: 'Circulars',
      selected: 1,
    },
    {
      id: '1441',
      category: 'Products',
      subCategory: 'Price List',
      title: 'Products-Price List-July 2025',
      tab: 'Price List',
      selected: 2,
    },
  ]);
  await db.replaceDocumentText(
    {
      file: 'monsoon_bonanza',
      url: 'http://127.0.0.1:8080/storage/content/pdf/monsoon_bonanza.pdf',
      title: 'Monsoon Bonanza',
      category: 'Schemes & Offers',
      subCategory: 'Trade Schemes',
      tab: 'Schemes',
      isShare: 1,
    },
    [
      'Monsoon Bonanza Trade Scheme. Buy 10 cases of Bright Wash and get one case free.',
      '',
      'What you need to do: confirm to your area sales manager once the beat plans are updated.',
    ],
  );
}

async function writePreferencesDb(syncSql: SyncSqlApi) {
  const { PreferenceManager } = await import('../src/global/preference_manager');
  const { PART_CHARS } = await import('../src/global/preference_store');
  const { copyClock } = await import('../src/utils/as_of_stamp');
  copyClock.now = () => 1_752_000_000_000;
  await PreferenceManager.init(syncSql);
  PreferenceManager.setIsFirstTime();
  PreferenceManager.setIsLogin();
  PreferenceManager.setIsIntro();
  PreferenceManager.setIsDisclaimer();
  PreferenceManager.setUserName('Shree Ganesh Traders');
  PreferenceManager.setDBCode('DB10231');
  PreferenceManager.setEmail('ganesh.traders@example.test');
  PreferenceManager.setMobile('9876543210');
  PreferenceManager.setcountry_code('+91');
  PreferenceManager.setUserType('rural');
  PreferenceManager.setFCMToken('fixture-push-token');
  PreferenceManager.setLastApiCallTime('1752000000');
  PreferenceManager.setLastApiCallTimeForNoti('1752000300');
  PreferenceManager.setData('{"status":true,"message":"Dashboard","data":{"category":[]}}');
  PreferenceManager.setTabData('1231', tabCopy(PART_CHARS));
  PreferenceManager.setTabData('1441', '');
  await PreferenceManager.whenCopiesStored();
}

/** Copies the file into the fixtures, named after its version and `variant`; never over one already there. */
function keep(source: string, variant = '') {
  const check = new Database(source, { readonly: true, fileMustExist: true });
  const version = check.pragma('user_version', { simple: true }) as number;
  check.close();
  if (version < 1) throw new Error(`${source} was left at user_version ${version}: its schema was not made`);
  const target = join(FIXTURES, basename(source).replace(/\.db$/, `.v${version}${variant}.db`));
  if (existsSync(target)) {
    console.log(`${target} is there already: left as it is`);
    return;
  }
  copyFileSync(source, target);
  console.log(`wrote ${target}`);
}

async function main() {
  // No earlier version's store to move over: the browser's, which AsyncStorage reads under Node, is empty.
  const empty = { length: 0, key: () => null, getItem: () => null, setItem() {}, removeItem() {}, clear() {} };
  Object.assign(globalThis, { __DEV__: false, window: { localStorage: empty } });
  const root = mkdtempSync(join(tmpdir(), 'vintaro-fixtures-'));
  try {
    const dirs = ['app', 'no-fts5'].map((name) => join(root, name));
    dirs.forEach((dir) => mkdirSync(dir));
    const files = filesIn(dirs[0]);
    const withoutFts5 = filesIn(dirs[1], { hasFts5: false });
    await writeVintaroDb(files.sql);
    await writeVintaroDb(withoutFts5.sql);
    await writePreferencesDb(files.syncSql);
    files.closeAll();
    withoutFts5.closeAll();
    mkdirSync(FIXTURES, { recursive: true });
    keep(join(dirs[0], 'vintaro.db'));
    keep(join(dirs[1], 'vintaro.db'), '-no-fts5');
    keep(join(dirs[0], 'preferences.db'));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
