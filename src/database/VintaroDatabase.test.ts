import type * as SqliteStandIn from '../../jest/better_sqlite_expo';
import type { SubCategory } from '../dashboardscreen/model/dashboard_model';
import type * as PlatformSql from '../platform/sql';
import type { Datum, NotificationData } from './model/notification_data';
import type { OfflineModel } from './model/offline_model';
import type * as DatabaseModule from './VintaroDatabase';

// Each test gets a fresh module registry, so a fresh "vintaro.db" and a fresh shared instance.
let db: DatabaseModule.VintaroDatabase;
let module: typeof DatabaseModule;

beforeEach(() => {
  jest.resetModules();
  module = require('./VintaroDatabase') as typeof DatabaseModule;
  db = module.db;
});

/** The file underneath, for looking at what the operations wrote. */
async function raw() {
  await db.database;
  const file = await (require('expo-sqlite') as typeof SqliteStandIn).openDatabaseAsync('vintaro.db');
  return file.raw;
}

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
  it('creates a new file with the three tables, schema version 1 and no rows', async () => {
    const file = await raw();
    const tables = file.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all();
    expect(tables).toEqual(
      ['bubble', 'notification', 'search'].map((name, index) => ({
        name,
        sql: module.CREATE_TABLES[index].trimEnd(),
      })),
    );
    expect(file.pragma('user_version', { simple: true })).toBe(1);
    expect([await db.getAllSearch(), await db.getAllNotification(), await db.getAllSubCat()]).toEqual([[], [], []]);
  });

  it('opens one connection for first calls that race, and never creates the tables again', async () => {
    const { sql } = require('../platform/sql') as typeof PlatformSql;
    const open = jest.spyOn(sql, 'open');
    await Promise.all([db.getAllSearch(), db.getAllSubCat(), db.getUnreadCountNotification(), db.getCountById(1)]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('vintaro.db');

    // Another wrapper over the same file finds its schema in place.
    await db.addSearchData([aSearchRow()]);
    const again = new module.VintaroDatabase();
    await expect(again.getAllSearch()).resolves.toHaveLength(1);
  });
});

describe('search rows', () => {
  it('replace a stored row with the same title, keeping one row per title', async () => {
    await db.addSearchData([aSearchRow(), aSearchRow({ title: 'Other' })]);
    await expect(db.addSearchData([aSearchRow({ id: '1232', tab: 'Circulars', selected: 2 })])).resolves.toBe(true);
    const rows = await db.getAllSearch();
    expect(rows).toHaveLength(2);
    expect(rows.find((row) => row.title === aSearchRow().title)).toEqual(
      aSearchRow({ id: '1232', tab: 'Circulars', selected: 2 }),
    );
  });

  it('write missing texts as "" and a missing tab index as 0', async () => {
    await db.addSearchData([{ id: '55', category: null, subCategory: null, title: null, tab: null, selected: null }]);
    expect(await db.getAllSearch()).toEqual([
      { id: '55', category: '', subCategory: '', title: '', tab: '', selected: 0 },
    ]);
  });

  it('are written as one unit: a row that cannot be written leaves none of its batch', async () => {
    const unwritable = aSearchRow({ title: 'B', selected: { index: 1 } as unknown as number });
    await expect(db.addSearchData([aSearchRow({ title: 'A' }), unwritable])).rejects.toThrow();
    expect(await db.getAllSearch()).toEqual([]);
  });

  it('take overlapping batches one after the other', async () => {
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
    (await raw())
      .prepare("INSERT INTO notification VALUES (3, 'Kestor Vintaro', 'dup', 'DB10231', '', 'pending', 1)")
      .run();
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([4, 3]);
    expect(await db.getUnreadCountNotification()).toBe(2);

    await db.updateSingleNotification(3);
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
    await Promise.all([db.addNewNotification(reply), db.addNewNotification(reply)]);
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([2, 1]);
    expect(await db.getUnreadCountNotification()).toBe(2);
  });

  it('read back up to an unreadable row, which ends the list', async () => {
    await db.addNewNotification(aReply(aMessage({ id: 2 }), aMessage({ id: 3 })));
    (await raw())
      .prepare("INSERT INTO notification VALUES (1, 'Kestor Vintaro', 'm', 'DB10231', '', 'pending', 'x')")
      .run();
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([3, 2]);
  });

  it('go on with the next item when one cannot be stored', async () => {
    const unwritable = aMessage({ id: 4, message: { text: 'no' } as unknown as string });
    await db.addNewNotification(aReply(unwritable, aMessage({ id: 5 })));
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([5]);
  });
});

describe('bubble counters', () => {
  const counts = async () =>
    (await raw()).prepare('SELECT id, parent_category, count FROM bubble ORDER BY rowid').all() as {
      id: number;
      parent_category: string;
      count: number;
    }[];

  it('start on an empty table with each sub-category and its own count, in one batch', async () => {
    const log = jest.mocked(console.log);
    log.mockClear();
    await db.addBubbleCount([
      aSubCategory({ id: 31, count: 3 }),
      aSubCategory({ id: 32, count: 0, parentCategory: 12 }),
    ]);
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
    expect(await counts()).toEqual([
      { id: 31, parent_category: '12', count: 3 },
      { id: 31, parent_category: '14', count: 4 },
      { id: 33, parent_category: '12', count: 1 },
    ]);
    await db.updateBubbleCount({ id: 31, count: 0 });
    expect((await counts()).map((row) => row.count)).toEqual([0, 0, 1]);
  });

  it.each([[12], ['abc'], [null], ['12.0'], [{ id: 12 }]])(
    'leave a counter alone when a later parent_category is %j',
    async (parentCategory) => {
      await db.addBubbleCount([aSubCategory({ id: 31, count: 3 })]);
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
    expect(await db.getCatById(31, 12)).toEqual(aSubCategory({ id: 31, count: 3, icon: null, isActive: '1' }));
  });

  it('sum a category by the plain decimal text of its id', async () => {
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
    await db.addBubbleCount([aSubCategory({ id: 31, count: 1, parentCategory: 12 })]);
    expect(await counts()).toEqual([{ id: 31, parent_category: '12', count: 1 }]);
  });
});
