import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { BetterSqliteDatabase } from '../../jest/better_sqlite_expo';
import type * as SqliteStandIn from '../../jest/better_sqlite_expo';
import type { SubCategory } from '../dashboardscreen/model/dashboard_model';
import type * as PlatformSql from '../platform/sql';
import { wrapExpoDatabase } from '../platform/sql/expo_database';
import type { SqlValue } from '../platform/sql/types';
import type * as SignInGenerationModule from '../utils/sign_in_generation';
import type { Datum, NotificationData } from './model/notification_data';
import type { OfflineModel } from './model/offline_model';
import type * as DatabaseModule from './VintaroDatabase';

// Each test gets a fresh module registry, so a fresh "vintaro.db" and a fresh shared instance.
let db: DatabaseModule.VintaroDatabase;
let module: typeof DatabaseModule;
/**
 * Has to be required after the registry reset, like the database module. An instance imported at
 * the top would belong to another registry, and advancing it would not end the sign-in that the
 * tested database looks at.
 */
let SignInGeneration: typeof SignInGenerationModule.SignInGeneration;

beforeEach(() => {
  jest.resetModules();
  module = require('./VintaroDatabase') as typeof DatabaseModule;
  db = module.db;
  ({ SignInGeneration } = require('../utils/sign_in_generation') as typeof SignInGenerationModule);
});

/** The file underneath, for looking at what the operations wrote. */
async function raw() {
  // Waits for the opening to finish, so that the tables exist before a test queries or changes the
  // file directly.
  await db.database;
  const file = await (require('expo-sqlite') as typeof SqliteStandIn).openDatabaseAsync('vintaro.db');
  return file.raw;
}

/**
 * The title is what makes a row unique, so two rows built without a title override replace each
 * other. Tests that need several rows must vary the title.
 */
const aSearchRow = (overrides: Partial<OfflineModel> = {}): OfflineModel => ({
  id: '1231',
  category: 'Schemes & Offers',
  subCategory: 'Trade Schemes',
  title: 'Schemes & Offers-Trade Schemes-Monsoon scheme',
  tab: 'Schemes',
  selected: 0,
  ...overrides,
});

const aMessage = (overrides: Partial<Datum> = {}): Datum => ({
  id: 1,
  distributorCode: 'DB10231',
  message: 'New scheme published',
  status: 1,
  read: 'pending',
  title: 'Kestor Vintaro',
  ...overrides,
});

const aReply = (...data: Datum[]): NotificationData => ({ status: true, message: 'Messages', data });

/**
 * The parent is text and `isActive` a number, as in a reply. The table hands `isActive` back as
 * text, so expectations on stored rows override it with '1'.
 */
const aSubCategory = (overrides: Partial<SubCategory> = {}): SubCategory => ({
  id: 31,
  name: 'Trade Schemes',
  parentCategory: '12',
  desciption: 'Schemes for the month',
  icon: 'https://example.test/31.png',
  count: 3,
  isActive: 1,
  ...overrides,
});

describe('opening', () => {
  it('creates a new file with the three tables at the newest schema version and no rows', async () => {
    const file = await raw();
    // The saved PDFs' text has tables of its own (document_text.test.ts).
    const tables = file
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'document_%' ORDER BY rowid")
      .all();
    // Ordering by rowid gives the tables in the order they were created, so each index also picks
    // the matching statement in `CREATE_TABLES`. Adding or reordering a table there must be
    // matched in this list of names.
    expect(tables).toEqual(
      ['bubble', 'notification', 'search'].map((name, index) => ({
        name,
        sql: module.CREATE_TABLES[index].trimEnd(),
      })),
    );
    expect(file.pragma('user_version', { simple: true })).toBe(module.DATABASE_VERSION);
    expect([await db.getAllSearch(), await db.getAllNotification(), await db.getAllSubCat()]).toEqual([[], [], []]);
  });

  it('opens one connection for first calls that race, and never creates the tables again', async () => {
    const { sql } = require('../platform/sql') as typeof PlatformSql;
    const open = jest.spyOn(sql, 'open');
    // Four different operations are the first to need the connection, all before any of them has
    // it. They must share one pending opening; an opening for each call would fail the count
    // below.
    await Promise.all([db.getAllSearch(), db.getAllSubCat(), db.getUnreadCountNotification(), db.getCountById(1)]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('vintaro.db');

    // Another wrapper over the same file finds its schema in place.
    await db.addSearchData([aSearchRow()]);
    // This instance has not opened anything yet and runs its own opening on a file that already
    // has tables and a row. Reading one row back shows that the opening neither fails on the
    // existing tables nor empties them.
    const again = new module.VintaroDatabase();
    await expect(again.getAllSearch()).resolves.toHaveLength(1);
  });
});

describe('search rows', () => {
  it('replace a stored row with the same title, keeping one row per title', async () => {
    await db.addSearchData([aSearchRow(), aSearchRow({ title: 'Other' })]);
    // The id, tab and index all differ from the stored row and only the title matches, so the
    // title alone decides the replacement. The row titled "Other" has to survive, which gives two
    // rows in the end.
    await expect(db.addSearchData([aSearchRow({ id: '1232', tab: 'Circulars', selected: 2 })])).resolves.toBe(true);
    const rows = await db.getAllSearch();
    expect(rows).toHaveLength(2);
    expect(rows.find((row) => row.title === aSearchRow().title)).toEqual(
      aSearchRow({ id: '1232', tab: 'Circulars', selected: 2 }),
    );
  });

  // Long lists go in many-row statements and units; a title met again later in the list, in
  // another statement or unit, still ends as its last row.
  it.each([1, 149, 150, 151, 599, 600, 751])('keep the last row of each title in a list of %i', async (length) => {
    // Titles repeat every 97 rows while each tab is unique, so the tab tells which occurrence was
    // kept. With 150 rows, T0 occurs at index 0 and 97 and must end as "Tab 97", while T60 occurs
    // once and stays "Tab 60".
    const rows = Array.from({ length }, (_, index) => aSearchRow({ title: `T${index % 97}`, tab: `Tab ${index}` }));
    await expect(db.addSearchData(rows)).resolves.toBe(true);
    // A Map built from pairs keeps the last value given for a key, which is exactly the rule the
    // table has to follow.
    const lastOf = new Map(rows.map((row) => [row.title, row]));
    const stored = await db.getAllSearch();
    expect(new Map(stored.map((row) => [row.title, row]))).toEqual(lastOf);
    // Turning the stored rows into a Map would hide a title stored twice, so the number of rows is
    // compared as well.
    expect(stored).toHaveLength(lastOf.size);
  });

  it('write missing texts as "" and a missing tab index as 0', async () => {
    await db.addSearchData([{ id: '55', category: null, subCategory: null, title: null, tab: null, selected: null }]);
    expect(await db.getAllSearch()).toEqual([
      { id: '55', category: '', subCategory: '', title: '', tab: '', selected: 0 },
    ]);
  });

  it('are written as one unit: a row that cannot be written leaves none of its batch', async () => {
    // An object cannot be bound as an SQL value, so this row fails when it is written. The good
    // row "A" stands before it in the list, and its absence afterwards shows that the batch was
    // undone as a whole.
    const unwritable = aSearchRow({ title: 'B', selected: { index: 1 } as unknown as number });
    await expect(db.addSearchData([aSearchRow({ title: 'A' }), unwritable])).rejects.toThrow();
    expect(await db.getAllSearch()).toEqual([]);
  });

  it('take overlapping batches one after the other', async () => {
    // The batches cover t0 to t49, t25 to t74 and t50 to t99, so neighbours share 25 titles.
    // Together they name 100 different titles, which is the row count expected at the end,
    // although 150 rows were sent.
    const batches = [0, 1, 2].map((n) =>
      db.addSearchData(Array.from({ length: 50 }, (_, i) => aSearchRow({ title: `t${(n * 25 + i) % 100}` }))),
    );
    await expect(Promise.all(batches)).resolves.toEqual([true, true, true]);
    expect(await db.getAllSearch()).toHaveLength(100);
  });

  it('change nothing for an empty list, and all go with deleteSearch', async () => {
    await db.addSearchData([aSearchRow()]);
    await db.addSearchData([]);
    expect(await db.getAllSearch()).toHaveLength(1);
    await db.deleteSearch();
    expect(await db.getAllSearch()).toEqual([]);
  });

  it('make the read fail when a row holds a value of another type', async () => {
    // Goes straight to the file to put text in the numeric `selected` column. The read rejects the
    // whole list and names the row and field, unlike the message list, which stops at a bad row
    // and returns those before it.
    (await raw()).prepare("INSERT INTO search VALUES ('1', 'c', 's', 't', 'tab', 'first')").run();
    await expect(db.getAllSearch()).rejects.toThrow(expect.objectContaining({ path: 'search[0].selected' }));
  });

  it('keep any text as it came', async () => {
    const title = "Distributor's note; DROP TABLE search; --";
    await db.addSearchData([aSearchRow({ title })]);
    expect((await db.getAllSearch())[0].title).toBe(title);
  });
});

describe('stored messages', () => {
  it('enter unread with the app title and an empty time, whatever the server said', async () => {
    // One message arrives as already read and one with no read state. Both count as unread,
    // because the read state belongs to this device and not to the reply.
    await db.addNewNotification(aReply(aMessage({ id: 7, read: 'read' }), aMessage({ id: 8, read: null })));
    expect((await raw()).prepare('SELECT * FROM notification ORDER BY id').all()).toEqual([
      {
        id: 7,
        title: 'Kestor Vintaro',
        message: 'New scheme published',
        distributor_code: 'DB10231',
        msg_time: '',
        read: 'pending',
        status: 1,
      },
      expect.objectContaining({ id: 8, read: 'pending' }),
    ]);
    expect(await db.getUnreadCountNotification()).toBe(2);
  });

  it('list highest id first and keep their read state when the server sends them again', async () => {
    await db.addNewNotification(aReply(aMessage({ id: 2 }), aMessage({ id: 10 }), aMessage({ id: 5 })));
    await db.updateSingleNotification(5);
    // The repeated message carries a new text as well, and the old text is still expected below.
    // An id that is already stored is skipped entirely and not updated, which is what keeps its
    // read state.
    await db.addNewNotification(aReply(aMessage({ id: 5, message: 'sent again' })));
    const items = await db.getAllNotification();
    expect(items.map((item) => [item.id, item.read, item.message])).toEqual([
      [10, 'pending', 'New scheme published'],
      [5, 'read', 'New scheme published'],
      [2, 'pending', 'New scheme published'],
    ]);
    expect(await db.isExis(5)).toBe(true);
    expect(await db.isExis(6)).toBe(false);
  });

  it('behave as one when an id is stored twice', async () => {
    await db.addNewNotification(aReply(aMessage({ id: 3 }), aMessage({ id: 4 })));
    // The duplicate is inserted directly, since storing the same id through `addNewNotification`
    // is skipped. It leaves three rows for two ids.
    (await raw())
      .prepare("INSERT INTO notification VALUES (3, 'Kestor Vintaro', 'dup', 'DB10231', '', 'pending', 1)")
      .run();
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([4, 3]);
    // The count is of ids and not of rows: three pending rows give 2. Counting rows would show a
    // badge larger than the list the user opens.
    expect(await db.getUnreadCountNotification()).toBe(2);

    await db.updateSingleNotification(3);
    // Both rows of the id must change. If one stayed pending, the message would still count as
    // unread after it was opened.
    expect((await raw()).prepare('SELECT read FROM notification WHERE id = 3').all()).toEqual([
      { read: 'read' },
      { read: 'read' },
    ]);
    expect(await db.getUnreadCountNotification()).toBe(1);

    await db.deleteSingleNotification(3);
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([4]);
    await db.deleteAllNotification();
    expect(await db.getAllNotification()).toEqual([]);
  });

  it('stored by two overlapping fetches still show and count once', async () => {
    const reply = aReply(aMessage({ id: 1 }), aMessage({ id: 2 }));
    // Two fetches can both look for an id before either has stored it. What matters here is what
    // the user sees; the rows themselves are checked in the tests of overlapping operations.
    await Promise.all([db.addNewNotification(reply), db.addNewNotification(reply)]);
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([2, 1]);
    expect(await db.getUnreadCountNotification()).toBe(2);
  });

  it('read back up to an unreadable row, which ends the list', async () => {
    await db.addNewNotification(aReply(aMessage({ id: 2 }), aMessage({ id: 3 })));
    // The text in `status` makes the row unreadable. Its id is the lowest, so it comes last in the
    // highest-first order and the two rows ahead of it are still returned.
    (await raw())
      .prepare("INSERT INTO notification VALUES (1, 'Kestor Vintaro', 'm', 'DB10231', '', 'pending', 'x')")
      .run();
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([3, 2]);
  });

  it('go on with the next item when one cannot be stored', async () => {
    // The unwritable message comes first, so finding message 5 shows that the loop went on past
    // the failure. Search rows behave the other way: there, one bad row rejects the call and
    // undoes its unit.
    const unwritable = aMessage({ id: 4, message: { text: 'no' } as unknown as string });
    await db.addNewNotification(aReply(unwritable, aMessage({ id: 5 })));
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([5]);
  });

  it('are found by their words, newest first, deleted ones never, with the matched words marked', async () => {
    await db.addNewNotification(
      aReply(
        aMessage({ id: 1, message: 'Diwali scheme: दिवाली ऑफ़र for every outlet' }),
        aMessage({ id: 2, message: 'Restart the billing app' }),
        aMessage({ id: 3, message: 'Scheme slabs for DIWALI revised', read: 'read' }),
        aMessage({ id: 4, message: 'Diwali stock is gone' }),
        aMessage({ id: 5, message: null }),
      ),
    );
    await db.deleteSingleNotification(4);
    const found = async (query: string) =>
      (await db.searchNotifications(query)).map((hit) => [hit.item.id, hit.snippet]);
    expect(await found('diwali sch')).toEqual([
      [3, '\u0002Scheme\u0003 slabs for \u0002DIWALI\u0003 revised'],
      [1, '\u0002Diwali\u0003 \u0002scheme\u0003: दिवाली ऑफ़र for every outlet'],
    ]);
    expect(await found('दिवाली')).toEqual([[1, expect.stringContaining('\u0002दिवाली\u0003')]]);
    // Not a word inside a word, and the query is text only.
    expect([await found('start'), await found('%'), await found("' OR 1=1 --")]).toEqual([[], [], []]);
  });
});

describe('bubble counters', () => {
  // Reads the table itself in insertion order, so that duplicate rows and the stored text of
  // `parent_category` are visible, which the summing operations would hide.
  const counts = async () =>
    (await raw()).prepare('SELECT id, parent_category, count FROM bubble ORDER BY rowid').all() as {
      id: number;
      parent_category: string;
      count: number;
    }[];

  it('start on an empty table with each sub-category and its own count, in one batch', async () => {
    const log = jest.mocked(console.log);
    // Forgets what was logged before this point, because the exact list of log lines is compared
    // below.
    log.mockClear();
    await db.addBubbleCount([
      aSubCategory({ id: 31, count: 3 }),
      aSubCategory({ id: 32, count: 0, parentCategory: 12 }),
    ]);
    // The second item gave its parent as the number 12 and is stored as the text '12'. Both rows
    // therefore belong to the same category when the counts are summed by text.
    expect(await counts()).toEqual([
      { id: 31, parent_category: '12', count: 3 },
      { id: 32, parent_category: '12', count: 0 },
    ]);
    expect(log.mock.calls).toEqual([['3  data'], ['0  data']]);
    expect(await db.getAllSubCat()).toEqual([
      aSubCategory({ id: 31, count: 3, isActive: '1' }),
      aSubCategory({ id: 32, count: 0, isActive: '1' }),
    ]);
  });

  it('then add each new count to the stored one', async () => {
    await db.addBubbleCount([aSubCategory({ id: 31, count: 3 }), aSubCategory({ id: 32, count: 1 })]);
    await db.addBubbleCount([aSubCategory({ id: 31, count: 2 }), aSubCategory({ id: 32, count: 0 })]);
    // The counters give 3 + 2 = 5 and 1 + 0 = 1, and the category sum is 6. A merge adds to what
    // is stored; replacing it would lose items the user has not opened yet.
    expect(await db.getCountById(31)).toBe(5);
    expect(await db.getCountById(32)).toBe(1);
    expect(await db.getAllCatCount(12)).toBe(6);
  });

  it('give a sub-category under another parent a second row, which updateBubbleCount changes too', async () => {
    await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
    await db.addBubbleCount([
      aSubCategory({ id: 31, count: 4, parentCategory: '14' }),
      aSubCategory({ id: 33, count: 1 }),
    ]);
    // A merge looks a row up by id and parent together, so the same id under '14' becomes a new
    // row with its own count instead of raising the first one to 7.
    expect(await counts()).toEqual([
      { id: 31, parent_category: '12', count: 3 },
      { id: 31, parent_category: '14', count: 4 },
      { id: 33, parent_category: '12', count: 1 },
    ]);
    // The update goes by id alone and takes no parent, so it sets both rows of 31 to 0 and leaves
    // 33 as it was.
    await db.updateBubbleCount({ id: 31, count: 0 });
    expect((await counts()).map((row) => row.count)).toEqual([0, 0, 1]);
  });

  it.each([[12], ['abc'], [null], ['12.0'], [{ id: 12 }]])(
    'leave a counter alone when a later parent_category is %j',
    async (parentCategory) => {
      await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
      // With rows already stored, a merge accepts only a parent given as text of a whole number,
      // and the other kinds are skipped. The count stays 3 instead of 8 and no second row appears.
      // The number 12 is refused here too, although the first fill of an empty table accepts it.
      await db.addBubbleCount([aSubCategory({ id: 31, count: 5, parentCategory })]);
      expect(await counts()).toEqual([{ id: 31, parent_category: '12', count: 3 }]);
    },
  );

  it('change nothing for an empty list', async () => {
    await db.addBubbleCount([]);
    expect(await counts()).toEqual([]);
    await db.addBubbleCount([aSubCategory()]);
    await db.addBubbleCount([]);
    expect(await counts()).toHaveLength(1);
  });

  it('read 0 or none where nothing is stored', async () => {
    await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
    expect(await db.getAllCatCount(99)).toBe(0);
    expect(await db.getCountById(99)).toBe(0);
    expect(await db.getCatById(31, 99)).toBeNull();
    // Only this lookup returns the icon as null although one is stored, so a caller that needs the
    // icon has to take it from `getAllSubCat`.
    expect(await db.getCatById(31, 12)).toEqual(aSubCategory({ id: 31, count: 3, icon: null, isActive: '1' }));
  });

  it('sum a category by the plain decimal text of its id', async () => {
    // The table is empty, so all three rows are stored with their parent text unchanged. Category
    // 12 then matches only '12': a numeric comparison would also take '012' and give 7.
    await db.addBubbleCount([
      aSubCategory({ id: 31, count: 3, parentCategory: '12' }),
      aSubCategory({ id: 32, count: 4, parentCategory: '012' }),
      aSubCategory({ id: 33, count: 5, parentCategory: '1' }),
    ]);
    expect(await db.getAllCatCount(12)).toBe(3);
  });

  it('all go with deleteAllBubble, after which the next fetch fills the table afresh', async () => {
    await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
    await db.deleteAllBubble();
    // The numeric parent shows that the table counts as empty again: a merge into a filled table
    // would skip this item and leave no row.
    await db.addBubbleCount([aSubCategory({ id: 31, count: 1, parentCategory: 12 })]);
    expect(await counts()).toEqual([{ id: 31, parent_category: '12', count: 1 }]);
  });
});

describe('overlapping operations', () => {
  it('two merges started together give the rows and counts of the same two awaited one after the other', async () => {
    const first = [aSubCategory({ id: 31, count: 1 }), aSubCategory({ id: 32, count: 1 })];
    const second = [aSubCategory({ id: 31, count: 1 }), aSubCategory({ id: 32, count: 1 })];
    // Runs the two merges strictly one after the other on a file of its own, and its tables are
    // the expected result for the overlapping pair.
    const one = aFreshDatabase();
    await one.db.addBubbleCount(first);
    await one.db.addBubbleCount(second);

    await Promise.all([db.addBubbleCount(first), db.addBubbleCount(second)]);
    expect(await dumpTables(await raw())).toEqual(await dumpTables(await one.raw()));
    // Each sub-category ends at 1 + 1 = 2 and the category at 4. If both merges had read the table
    // while it was empty, there would be four rows of 1 instead.
    expect([await db.getCountById(31), await db.getAllCatCount(12)]).toEqual([2, 4]);
  });

  it('keep a counter reset to 0 right after a merge at 0', async () => {
    await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
    const merge = db.addBubbleCount([aSubCategory({ id: 31, count: 2 })]);
    // Started while the merge is still pending, and it must take effect after the whole merge.
    // Slipping in between the merge's reading and writing would leave 5, and running ahead of it
    // would leave 2.
    const reset = db.updateBubbleCount({ id: 31, count: 0 });
    await Promise.all([merge, reset]);
    expect(await db.getCountById(31)).toBe(0);
  });

  it('store a message once when two batches carrying it overlap', async () => {
    const reply = aReply(aMessage({ id: 1 }), aMessage({ id: 2 }));
    await Promise.all([db.addNewNotification(reply), db.addNewNotification(reply)]);
    // Looks at the rows in the file because `getAllNotification` shows a duplicated id once and
    // would hide a second copy.
    expect((await raw()).prepare('SELECT id FROM notification ORDER BY rowid').all()).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('run as the same operations one by one do, the user writes of a burst first, then the rest in the order started (random bursts)', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(anOperation, { maxLength: 8 }), { minLength: 1, maxLength: 4 }),
        async (bursts) => {
          const overlapped = aFreshDatabase();
          const oneByOne = aFreshDatabase();
          const overlappedResults: unknown[] = [];
          const oneByOneResults: unknown[] = [];
          for (const burst of bursts) {
            // The whole burst is started before anything is awaited, so its operations really
            // compete. Failures are turned into values first, since a single rejection would
            // otherwise end the `Promise.all` early.
            overlappedResults.push(...(await Promise.all(burst.map((operation) => settled(operation(overlapped.db))))));
            // Array sort is stable: user writes in the order started, then the others in theirs.
            const order = [...burst.keys()].sort(
              (a, b) => Number(USER_WRITES.has(burst[b])) - Number(USER_WRITES.has(burst[a])),
            );
            const results: unknown[] = [];
            // Operations run in lane order, but each result goes back to the position it had in
            // the burst, so that both lists line up. For a read, a user write and a merge, the
            // order run is 1, 0, 2 and the results are still listed as 0, 1, 2.
            for (const index of order) results[index] = await settled(burst[index](oneByOne.db));
            oneByOneResults.push(...results);
          }
          expect(overlappedResults).toEqual(oneByOneResults);
          expect(await dumpTables(await overlapped.raw())).toEqual(await dumpTables(await oneByOne.raw()));
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('a merge', () => {
  /** The merge as plain statements, one sub-category after another, straight on the file. */
  function mergeStatementByStatement(file: Database.Database, items: SubCategory[]) {
    const insert = file.prepare(
      'INSERT INTO bubble (id, name, parent_category, desciption, icon, count, is_active) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const row = (item: SubCategory) => [
      item.id,
      item.name,
      // Numbers go into the TEXT column as their decimal text, as the app writes them.
      typeof item.parentCategory === 'number' ? String(item.parentCategory) : item.parentCategory,
      item.desciption,
      item.icon,
      item.count,
      String(item.isActive),
    ];
    // An empty table takes the items exactly as given: no parent check, no lookup, and repeated
    // items become repeated rows. Emptiness is decided once, before the loop, so an item inserted
    // here does not switch the rest to the merging path.
    if ((file.prepare('SELECT * FROM bubble').all() as unknown[]).length === 0) {
      for (const item of items) insert.run(row(item));
      return;
    }
    for (const item of items) {
      if (typeof item.parentCategory !== 'string' || !/^-?\d+$/.test(item.parentCategory)) continue;
      // The lookup uses the parent's plain decimal form while an insert keeps the text as it came.
      // '01' therefore raises a row stored under '1', but is inserted as '01' if there is none.
      // '-0' looks for '0'. A null id equals nothing in SQL, so such an item is inserted each
      // time.
      const found = file
        .prepare('SELECT id, count FROM bubble WHERE id = ? AND parent_category=?')
        .get(item.id, String(Number(item.parentCategory))) as { id: number; count: number | null } | undefined;
      // The row is found by id and parent, but the new sum is written to all rows with that id.
      // With rows of 3 and 4 for one id under two parents, adding 2 to the first leaves both at 5.
      // The tested merge has to reproduce this as well.
      if (!found) insert.run(row(item));
      else
        file.prepare('UPDATE bubble SET count= ? WHERE id = ?').run((found.count ?? 0) + (item.count ?? 0), found.id);
    }
  }

  it('leaves what looking up, inserting and raising one sub-category after another leaves', async () => {
    // The ranges are narrow so that ids and parents collide often within a few merges. The parents
    // mix plain, zero-padded and negative-zero text with values that a filled table refuses.
    const item = fc.record({
      id: fc.option(fc.integer({ min: 1, max: 4 }), { nil: null }),
      parentCategory: fc.constantFrom<unknown>('1', '2', '01', '-0', 'x', null, 1),
      count: fc.option(fc.integer({ min: 0, max: 9 }), { nil: null }),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(item, { maxLength: 6 }), { maxLength: 5 }), async (merges) => {
        const ours = aFreshDatabase();
        const reference = aFreshDatabase();
        // Only the opening and the tables of this second database are used. The plain statements
        // then work on its file directly, bypassing the operations being tested.
        const referenceFile = await reference.raw();
        for (const merge of merges) {
          const items = merge.map((overrides) => aSubCategory(overrides));
          await ours.db.addBubbleCount(items);
          mergeStatementByStatement(referenceFile, items);
        }
        expect(await dumpTables(await ours.raw())).toEqual(await dumpTables(referenceFile));
      }),
      { numRuns: 200 },
    );
  });
});

describe('the sign-in fence', () => {
  it('writes nothing for work whose sign-in has ended, and yields false for its search rows', async () => {
    await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
    await db.addNewNotification(aReply(aMessage({ id: 1 })));
    // Taken before the sign-in ends and passed to each call below, like background work that
    // remembers which sign-in it was started for.
    const started = SignInGeneration.current();
    SignInGeneration.advance();

    // The returned `false` tells the caller that the rows were not stored. The other writes are
    // dropped without an error, so only the tables show it.
    await expect(db.addSearchData([aSearchRow()], started)).resolves.toBe(false);
    await db.addBubbleCount([aSubCategory({ id: 31, count: 2 }), aSubCategory({ id: 40, count: 1 })], started);
    await db.updateBubbleCount({ id: 31, count: 0 }, started);
    await db.addNewNotification(aReply(aMessage({ id: 2 })), started);
    await db.updateSingleNotification(1, started);
    await db.deleteSingleNotification(1, started);
    await db.deleteAllNotification(started);
    expect(await dumpTables(await raw())).toEqual({
      bubble: [expect.objectContaining({ id: 31, count: 3 })],
      notification: [expect.objectContaining({ id: 1, read: 'pending' })],
      search: [],
    });
    // The new sign-in's own work goes on.
    await expect(db.addSearchData([aSearchRow()])).resolves.toBe(true);
  });

  it('drops queued writes of the ended sign-in that had not begun when it ended', async () => {
    await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
    const pending = [
      db.addBubbleCount([aSubCategory({ id: 31, count: 2 })]),
      db.addNewNotification(aReply(aMessage({ id: 2 }))),
      db.addSearchData([aSearchRow()]),
    ];
    // No `await` stands between starting the writes and this line, so they are still queued when
    // the sign-in ends. They were given no generation, so this also shows that a call belongs to
    // the sign-in current when it was made, not when its turn comes.
    SignInGeneration.advance();
    await Promise.all(pending);
    expect(await db.getCountById(31)).toBe(3);
    expect([await db.getAllNotification(), await db.getAllSearch()]).toEqual([[], []]);
  });
});

describe('counts and ids the server should not send', () => {
  it('store a sub-category whose id is null like any other', async () => {
    await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
    await db.addBubbleCount([aSubCategory({ id: null, count: 2 })]);
    expect((await db.getAllSubCat()).map((row) => [row.id, row.count])).toEqual([
      [31, 3],
      [null, 2],
    ]);
  });

  it('clamp counters to the safe integers, so huge counts never break later reads and merges', async () => {
    // A finite value, but two of them added together overflow to Infinity. Merging it three times
    // therefore covers the first insert, the first addition and an addition to a counter already
    // at the limit.
    const huge = aSubCategory({ id: 31, count: 1e308 });
    await db.addBubbleCount([huge]);
    await db.addBubbleCount([huge]);
    await db.addBubbleCount([huge]);
    expect(await db.getCountById(31)).toBe(Number.MAX_SAFE_INTEGER);
    expect((await db.getAllSubCat()).map((row) => row.count)).toEqual([Number.MAX_SAFE_INTEGER]);
    expect((await db.getCatById(31, 12))?.count).toBe(Number.MAX_SAFE_INTEGER);
    // The lower end is clamped as well, and an infinite input becomes the nearest limit instead of
    // being stored as it is.
    await db.updateBubbleCount({ id: 31, count: -Infinity });
    expect(await db.getCountById(31)).toBe(-Number.MAX_SAFE_INTEGER);
  });

  it('read a counter an older version left beyond the safe integers as clamped', async () => {
    await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
    // The literal is too large for a double, so SQLite stores infinity. Writing it directly avoids
    // the clamping that the operations apply, which leaves the clamping on reading to be tested.
    (await raw()).prepare('UPDATE bubble SET count = 9e999').run();
    expect((await db.getAllSubCat())[0].count).toBe(Number.MAX_SAFE_INTEGER);
    await db.addBubbleCount([aSubCategory({ id: 31, count: 1 })]);
    expect(await db.getCountById(31)).toBe(Number.MAX_SAFE_INTEGER);
  });
});

/** A wrapper over a file of its own, beside the shared one. */
function aFreshDatabase() {
  // Each ':memory:' connection is a database of its own, so two wrappers made here share nothing
  // although both carry the same file name.
  const file = new BetterSqliteDatabase('vintaro.db', new Database(':memory:'));
  const fresh = new module.VintaroDatabase({ open: async () => wrapExpoDatabase(file) });
  return {
    db: fresh,
    // Awaits the opening first, since a test may ask for the file before any operation has caused
    // the tables to be created.
    raw: async () => {
      await fresh.database;
      return file.raw;
    },
  };
}

async function dumpTables(file: Database.Database) {
  // Insertion order is part of the comparison: two databases with the same rows written in a
  // different order count as different.
  const rows = (table: string) => file.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
  return { bubble: rows('bubble'), notification: rows('notification'), search: rows('search') };
}

/**
 * Turns a rejection into an ordinary value that can be compared. Two failures are equal whatever
 * their errors say, so the comparison covers whether an operation failed and not why.
 */
const settled = (result: Promise<unknown>) =>
  result.then(
    (value) => ({ value }),
    () => ({ failed: true }),
  );

/**
 * An operation receives its database as an argument, so that the same generated one can be run on
 * both databases of a comparison.
 */
type Operation = (database: DatabaseModule.VintaroDatabase) => Promise<unknown>;

// Operations the user makes, which go ahead of background work and reads.
const USER_WRITES = new WeakSet<Operation>();
const userWrite = (operation: Operation): Operation => {
  // Membership goes by function identity, so the function put into a burst must be the very one
  // registered here. Wrapping it again afterwards would make it count as background work.
  USER_WRITES.add(operation);
  return operation;
};

/**
 * Three ids are enough for operations to meet on the same rows; with a wide range, most bursts
 * would touch unrelated rows and prove little.
 */
const smallId = fc.integer({ min: 1, max: 3 });
const aSubCategoryArb = fc.record({
  id: fc.option(smallId, { nil: null }),
  parentCategory: fc.constantFrom<unknown>('1', '2', 'x'),
  count: fc.option(fc.integer({ min: 0, max: 4 }), { nil: null }),
});
const aMessageArb = fc.record({ id: smallId, read: fc.constantFrom('pending', 'read') });
const aSearchRowArb = fc.record({ title: fc.constantFrom('a', 'b', 'c'), selected: fc.integer({ min: 0, max: 2 }) });

/**
 * The `userWrite` marks have to agree with the operations the database lets go ahead.
 * `updateBubbleCount` is left unmarked and so is expected in starting order with merges and reads.
 * An operation marked wrongly here makes the one-by-one run use another order, and the comparison
 * fails.
 */
const anOperation: fc.Arbitrary<Operation> = fc.oneof(
  fc.array(aSubCategoryArb, { maxLength: 4 }).map(
    (items): Operation =>
      (d) =>
        d.addBubbleCount(items.map((item) => aSubCategory(item))),
  ),
  fc.record({ id: smallId, count: fc.integer({ min: 0, max: 4 }) }).map(
    (item): Operation =>
      (d) =>
        d.updateBubbleCount(item),
  ),
  smallId.map(
    (id): Operation =>
      (d) =>
        d.getCountById(id),
  ),
  fc.constantFrom(1, 2).map(
    (id): Operation =>
      (d) =>
        d.getAllCatCount(id),
  ),
  fc.tuple(smallId, fc.constantFrom(1, 2)).map(
    ([id, parent]): Operation =>
      (d) =>
        d.getCatById(id, parent),
  ),
  fc.constant<Operation>((d) => d.getAllSubCat()),
  fc.constant<Operation>(userWrite((d) => d.deleteAllBubble())),
  fc.array(aMessageArb, { maxLength: 4 }).map(
    (items): Operation =>
      (d) =>
        d.addNewNotification(aReply(...items.map((item) => aMessage(item)))),
  ),
  smallId.map(
    (id): Operation =>
      (d) =>
        d.isExis(id),
  ),
  fc.constant<Operation>((d) => d.getAllNotification()),
  fc.constant<Operation>((d) => d.getUnreadCountNotification()),
  smallId.map((id) => userWrite((d) => d.updateSingleNotification(id))),
  smallId.map((id) => userWrite((d) => d.deleteSingleNotification(id))),
  fc.constant<Operation>(userWrite((d) => d.deleteAllNotification())),
  fc.constant<Operation>(userWrite((d) => d.dismissAllNotification())),
  fc.constant<Operation>(userWrite((d) => d.markAllNotificationsRead())),
  fc.array(aSearchRowArb, { maxLength: 4 }).map(
    (items): Operation =>
      (d) =>
        d.addSearchData(items.map((item) => aSearchRow(item))),
  ),
  fc.constant<Operation>((d) => d.getAllSearch()),
  fc.constant<Operation>(userWrite((d) => d.deleteSearch())),
);

describe('deleted messages', () => {
  it.each([
    ['one swiped away', (database: DatabaseModule.VintaroDatabase) => database.deleteSingleNotification(1), [3, 2]],
    ['all cleared', (database: DatabaseModule.VintaroDatabase) => database.dismissAllNotification(), [3]],
  ])('stay deleted when the server sends them again: %s', async (_name, remove, expected) => {
    await db.addNewNotification(aReply(aMessage({ id: 1 }), aMessage({ id: 2 })));
    await remove(db);
    // Sends the removed ids again together with a new one. Swiping away 1 leaves 3 and 2; clearing
    // all leaves only 3, which had not been stored yet when the list was cleared.
    await db.addNewNotification(aReply(aMessage({ id: 1 }), aMessage({ id: 2 }), aMessage({ id: 3 })));
    const left = (await db.getAllNotification()).map((item) => item.id);
    expect(left).toEqual(expected);
    expect(await db.getUnreadCountNotification()).toBe(left.length);
  });

  it('marking a deleted message read does not bring it back; the sign-out reset empties the table', async () => {
    await db.addNewNotification(aReply(aMessage({ id: 1 })));
    await db.deleteSingleNotification(1);
    await db.updateSingleNotification(1);
    expect(await db.getAllNotification()).toEqual([]);
    // This removes the rows themselves, and with them the record that message 1 was deleted, so
    // the same id can be stored again. Dismissing all messages keeps that record, which is why the
    // two must not be exchanged.
    await db.deleteAllNotification();
    await db.addNewNotification(aReply(aMessage({ id: 1 })));
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([1]);
  });
});

/**
 * A database whose statements starting with `held` wait until released, as a long refresh unit
 * keeps the one connection busy; `begun` settles once such a statement has been reached.
 */
function aHeldDatabase(held: string) {
  const file = new BetterSqliteDatabase('vintaro.db', new Database(':memory:'));
  let release = () => {};
  // A Promise runs its executor at once, so `release` is already the real resolver when it is
  // returned below. Once released, the gate stays open and later matching statements pass without
  // waiting.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let markBegun = () => {};
  const begun = new Promise<void>((resolve) => (markBegun = resolve));
  const waitIfHeld = async (source: string) => {
    if (!source.trimStart().startsWith(held)) return;
    // Signals before waiting. In the other order a test that awaits `begun` before calling
    // `release` would wait forever.
    markBegun();
    await gate;
  };
  const fresh = new module.VintaroDatabase({
    open: async () => {
      const connection = wrapExpoDatabase(file);
      // Only the three methods replaced below can be held; whatever else the connection offers
      // goes straight through. A statement sent by another method would not stop at the gate.
      return {
        ...connection,
        runAsync: async (source, params) => (await waitIfHeld(source), connection.runAsync(source, params)),
        runEachAsync: async (source, paramsList) => (
          await waitIfHeld(source),
          connection.runEachAsync(source, paramsList)
        ),
        getAllAsync: async <T>(source: string, params?: SqlValue[]) => (
          await waitIfHeld(source),
          connection.getAllAsync<T>(source, params)
        ),
      };
    },
  });
  return { db: fresh, file: file.raw, begun, release };
}

describe('the user lane', () => {
  it.each<[string, Operation, (file: Database.Database) => unknown]>([
    [
      'a swipe',
      (d) => d.deleteSingleNotification(1),
      (file) => file.prepare("SELECT COUNT(*) AS n FROM notification WHERE read = 'deleted'").get(),
    ],
    [
      'a tap',
      (d) => d.updateSingleNotification(1),
      (file) => file.prepare("SELECT COUNT(*) AS n FROM notification WHERE read = 'read'").get(),
    ],
    [
      '"Mark all read"',
      (d) => d.markAllNotificationsRead(),
      (file) => file.prepare("SELECT COUNT(*) AS n FROM notification WHERE read = 'read'").get(),
    ],
    [
      '"Clear All"',
      (d) => d.dismissAllNotification(),
      (file) => file.prepare("SELECT COUNT(*) AS n FROM notification WHERE read = 'deleted'").get(),
    ],
    [
      'the sign-out reset',
      (d) => d.deleteAllNotification(),
      (file) => file.prepare('SELECT 1 - COUNT(*) AS n FROM notification').get(),
    ],
  ])(
    '%s waits only for the unit running, not for the background units queued before it',
    async (_name, userWrite, done) => {
      // The held text is the first thing a merge reads, so the merge stops inside its unit and
      // keeps the queue busy. The message stored on the next line uses other statements and is not
      // held.
      const held = aHeldDatabase('SELECT * FROM bubble');
      await held.db.addNewNotification(aReply(aMessage({ id: 1 })));
      const finished: string[] = [];
      const track = (name: string, result: Promise<unknown>) => result.then(() => finished.push(name));
      const queued = [
        track('merge', held.db.addBubbleCount([aSubCategory()])),
        track('poll', held.db.addNewNotification(aReply(aMessage({ id: 2 })))),
        track('refresh', held.db.addSearchData([aSearchRow()])),
        track('read', held.db.getAllNotification()),
      ];
      // Makes sure that the merge is running and not merely queued. Otherwise the user's write
      // could go ahead of it too, and the expected order would be wrong.
      await held.begun;
      let storedWhenDone: unknown;
      // Started after all the background work. The file is read at the moment the write finishes,
      // before the queued poll stores message 2, which shows that the change was already in the
      // table and not just promised.
      const user = track(
        'user',
        userWrite(held.db).then(() => (storedWhenDone = done(held.file))),
      );
      held.release();
      await Promise.all([...queued, user]);
      expect(finished).toEqual(['merge', 'user', 'poll', 'refresh', 'read']);
      // The five queries are written to give 1 on success. The reset's query subtracts the row
      // count from 1, so an emptied table also yields 1.
      expect(storedWhenDone).toEqual({ n: 1 });
    },
  );

  it('writes of an ended sign-in queued in it write nothing, while the new one goes on', async () => {
    const held = aHeldDatabase('SELECT * FROM bubble');
    await held.db.addNewNotification(aReply(aMessage({ id: 1 }), aMessage({ id: 2 })));
    const merge = held.db.addBubbleCount([aSubCategory()]);
    await held.begun;
    const ended = [held.db.deleteSingleNotification(1), held.db.markAllNotificationsRead()];
    // The two writes above were called under the old sign-in and the one below under the new,
    // while all three wait behind the merge. Message 1 staying pending shows that "mark all read"
    // was dropped as well, since it would have changed both rows.
    SignInGeneration.advance();
    const current = held.db.updateSingleNotification(2);
    held.release();
    await Promise.all([merge, ...ended, current]);
    expect(held.file.prepare('SELECT id, read FROM notification ORDER BY id').all()).toEqual([
      { id: 1, read: 'pending' },
      { id: 2, read: 'read' },
    ]);
  });

  it('slips between the units of a long refresh, which a read started after it still sees whole', async () => {
    const held = aHeldDatabase('INSERT OR REPLACE INTO search');
    await held.db.addNewNotification(aReply(aMessage({ id: 1 })));
    const total = 3 * module.SEARCH_ROWS_PER_UNIT;
    const refresh = held.db.addSearchData(
      Array.from({ length: total }, (_, index) => aSearchRow({ title: `Title ${index}` })),
    );
    // Started before the swipe and while the refresh has most of its rows still to write. It must
    // wait for the last unit: user writes may pass between units, but a read there would return a
    // partly filled list.
    const read = held.db.getAllSearch();
    await held.begun;
    let storedWhenDeleted: unknown;
    const swipe = held.db.deleteSingleNotification(1).then(() => {
      storedWhenDeleted = held.file.prepare('SELECT COUNT(*) AS n FROM search').get();
    });
    held.release();
    await expect(refresh).resolves.toBe(true);
    await swipe;
    // The first unit was running; the other two waited for the swipe.
    expect(storedWhenDeleted).toEqual({ n: module.SEARCH_ROWS_PER_UNIT });
    expect(await read).toHaveLength(total);
  });

  it('stops a long refresh at the sign-out reset: the rest of its units write nothing', async () => {
    const held = aHeldDatabase('INSERT OR REPLACE INTO search');
    // The extra row makes a third unit of a single row, so more than one unit is still waiting
    // when the sign-in ends.
    const refresh = held.db.addSearchData(
      Array.from({ length: 2 * module.SEARCH_ROWS_PER_UNIT + 1 }, (_, index) => aSearchRow({ title: `T${index}` })),
    );
    await held.begun;
    SignInGeneration.advance();
    // Called after the advance, so it belongs to the new sign-in and is carried out. It removes
    // what the running unit wrote, and a row found at the end could only come from a later unit
    // that had not stopped.
    const reset = held.db.deleteSearch();
    held.release();
    await expect(refresh).resolves.toBe(false);
    await reset;
    expect(held.file.prepare('SELECT COUNT(*) AS n FROM search').get()).toEqual({ n: 0 });
  });

  it('stops a long refresh at a unit that fails, and says so', async () => {
    const rows = Array.from({ length: 2 * module.SEARCH_ROWS_PER_UNIT }, (_, index) =>
      aSearchRow({ title: `T${index}` }),
    );
    // The bad row is in the first of two units. That unit is undone and the second, whose rows
    // could all be written, must not run, so the table stays empty and the call rejects.
    rows[1] = aSearchRow({ title: 'bad', selected: { index: 1 } as unknown as number });
    await expect(db.addSearchData(rows)).rejects.toThrow();
    expect(await db.getAllSearch()).toEqual([]);
  });
});
