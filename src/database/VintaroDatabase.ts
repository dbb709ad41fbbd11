// The app's only SQLite store: stored messages with their read state, the unread counters per
// sub-category ("bubbles") and the titles that search can find.
import { SubCategory } from '../dashboardscreen/model/dashboard_model';
import type { JsonObject } from '../model/json_kinds';
import type { SqlApi, SqlDatabase, SqlValue } from '../platform/sql/types';
import { debugLog } from '../utils/log';
import { Datum, type NotificationData } from './model/notification_data';
import { OfflineModel } from './model/offline_model';

export const DATABASE_NAME = 'vintaro.db';
export const DATABASE_VERSION = 1;

// Created once with the file; the texts are the ones every installed database was made with.
export const CREATE_TABLES = [
  'CREATE TABLE bubble\n    (\n   id INTEGER,\n   name TEXT,\n   parent_category TEXT,\n   desciption TEXT,\n   icon TEXT,\n   is_active TEXT,\n   count INTEGER\n    )\n    ',
  'CREATE TABLE notification\n    (\n   id INTEGER,\n   title TEXT,\n   message TEXT,\n   distributor_code TEXT,\n   msg_time TEXT,\n   read TEXT,\n   status INTEGER\n    )\n    ',
  'CREATE TABLE search\n   (\n   id TEXT,\n   category TEXT,\n   sub_category TEXT,\n   title TEXT UNIQUE,\n   tab TEXT,\n   selected INTEGER\n   )\n   ',
] as const;

const INSERT_SEARCH =
  'INSERT OR REPLACE INTO search (id, category, sub_category, title, tab, selected) VALUES (?, ?, ?, ?, ?, ?)';
const ALL_SEARCH = '    SELECT * FROM search GROUP BY title\n    ';
const DELETE_SEARCH = 'DELETE FROM search';

const INSERT_NOTIFICATION =
  'INSERT INTO notification (id, distributor_code, message, msg_time, status, read, title) VALUES (?, ?, ?, ?, ?, ?, ?)';
const NOTIFICATION_BY_ID = 'SELECT * FROM notification WHERE id = ?';
// A message can be stored twice when two fetches overlap, so every reader groups by id and the
// single-message statements address all rows of an id.
const ALL_NOTIFICATIONS = '      SELECT * FROM notification GROUP BY id ORDER BY id DESC\n          ';
const UNREAD_NOTIFICATIONS = "    SELECT * FROM notification WHERE read = 'pending' GROUP BY id\n    ";
const MARK_NOTIFICATION_READ = "UPDATE notification SET read= 'read' WHERE id= ?";
const DELETE_NOTIFICATION = 'DELETE FROM notification WHERE id= ?';
const DELETE_ALL_NOTIFICATIONS = '    DELETE FROM notification\n    ';

const INSERT_BUBBLE =
  'INSERT INTO bubble (id, name, parent_category, desciption, icon, count, is_active) VALUES (?, ?, ?, ?, ?, ?, ?)';
const UPDATE_BUBBLE_COUNT = 'UPDATE bubble SET count= ? WHERE id = ?';
const BUBBLE_BY_ID = 'SELECT id, name, parent_category, desciption, count, is_active FROM bubble WHERE id = ?';
// parent_category is TEXT, so the category id is compared with it as text: rows must hold the
// plain decimal form.
const CATEGORY_COUNT = 'SELECT id,SUM(count) AS count FROM bubble WHERE parent_category = ? GROUP BY parent_category';
const BUBBLE_BY_ID_AND_PARENT =
  'SELECT id, name, parent_category, desciption, count, is_active FROM bubble WHERE id = ? AND parent_category=?';
const ALL_BUBBLES = 'SELECT * FROM bubble';
const DELETE_ALL_BUBBLES = '    DELETE FROM bubble\n    ';

const DECIMAL_INTEGER = /^-?\d+$/;

/** A record member as SQLite can hold it; members of kind any that are not scalars go in as JSON. */
function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

// A number bound for a TEXT column goes in as its decimal text: SQLite layers may bind every
// JavaScript number as a double, which a TEXT column would keep as "12.0".
function toTextColumn(value: unknown): SqlValue {
  const sqlValue = toSqlValue(value);
  return typeof sqlValue === 'number' ? String(sqlValue) : sqlValue;
}

const bubbleRow = (subCategory: SubCategory): SqlValue[] => {
  const json = SubCategory.toJson(subCategory);
  return [
    toSqlValue(json.id),
    toSqlValue(json.name),
    toTextColumn(json.parent_category),
    toSqlValue(json.desciption),
    toSqlValue(json.icon),
    toSqlValue(json.count),
    toTextColumn(json.is_active),
  ];
};

const countOf = (row: { count?: unknown } | null) => (row && typeof row.count === 'number' ? row.count : 0);

// Loaded on first use rather than imported, so the class also runs under plain Node (the bench)
// with another SQLite layer handed in.
const platformSql = (): SqlApi => (require('../platform/sql') as { sql: SqlApi }).sql;

export class VintaroDatabase {
  private static _db: VintaroDatabase | undefined;

  /** The shared instance, created on first use. */
  static get db(): VintaroDatabase {
    VintaroDatabase._db ??= new VintaroDatabase();
    return VintaroDatabase._db;
  }

  /** The open connection, once the first operation has opened it. */
  _database: SqlDatabase | null = null;
  private _opening: Promise<SqlDatabase> | null = null;
  // SQLite runs statements one after another on the one connection, in the order they were
  // started; a batch runs as one unit between them.
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly sqlApi?: SqlApi) {}

  /** The one connection. Callers that arrive while it is being opened wait for the same open. */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    if (!this._opening) {
      this._opening = this.initDB().then(
        (connection) => {
          this._database = connection;
          return connection;
        },
        (error: unknown) => {
          this._opening = null;
          throw error;
        },
      );
    }
    return this._opening;
  }

  /** Opens "vintaro.db", creating the tables when the file is new. */
  async initDB(): Promise<SqlDatabase> {
    const connection = await (this.sqlApi ?? platformSql()).open(DATABASE_NAME);
    const row = await connection.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    if ((row?.user_version ?? 0) === 0) {
      await connection.withTransactionAsync(async () => {
        for (const statement of CREATE_TABLES) await connection.execAsync(statement);
        await connection.execAsync(`PRAGMA user_version = ${DATABASE_VERSION}`);
      });
    }
    return connection;
  }

  /** Runs one step on the connection after every step started before it. */
  private _serial<T>(step: (connection: SqlDatabase) => Promise<T>): Promise<T> {
    const result = this._tail.then(async () => step(await this.database));
    this._tail = result.catch(() => undefined);
    return result;
  }

  private _run(source: string, params: SqlValue[] = []) {
    return this._serial((connection) => connection.runAsync(source, params));
  }

  private _all<T = JsonObject>(source: string, params: SqlValue[] = []) {
    return this._serial((connection) => connection.getAllAsync<T>(source, params));
  }

  /** One statement run for every parameter list, committed as one unit. */
  private _batch(source: string, paramsList: SqlValue[][]) {
    return this._serial((connection) =>
      connection.withTransactionAsync(() => connection.runEachAsync(source, paramsList)),
    );
  }

  // ---- search

  /** One batch: each record replaces any stored row with the same title. */
  async addSearchData(records: OfflineModel[]): Promise<boolean> {
    await this._batch(
      INSERT_SEARCH,
      records.map((record) => {
        const json = OfflineModel.toJson(record);
        return [json.id, json.category, json.sub_category, json.title, json.tab, json.selected];
      }),
    );
    return true;
  }

  async getAllSearch(): Promise<OfflineModel[]> {
    const rows = await this._all(ALL_SEARCH);
    return rows.map((row, index) => OfflineModel.fromJson(row, `search[${index}]`));
  }

  async deleteSearch(): Promise<void> {
    try {
      await this._run(DELETE_SEARCH);
    } catch (error) {
      debugLog('search rows could not be deleted', String(error));
    }
  }

  // ---- notifications

  /** Stores the messages not stored yet, unread. Does not look at the reply's status. */
  async addNewNotification(reply: NotificationData): Promise<void> {
    for (const item of reply.data) {
      try {
        debugLog(item.message);
        if (await this.isExis(item.id)) continue;
        const json = Datum.toJson(item);
        await this._run(INSERT_NOTIFICATION, [
          json.id,
          json.distributor_code,
          json.message,
          json.msg_time,
          json.status,
          json.read,
          json.title,
        ]);
      } catch (error) {
        debugLog('message could not be stored', String(error));
      }
    }
  }

  async isExis(id: number): Promise<boolean> {
    try {
      const rows = await this._all(NOTIFICATION_BY_ID, [id]);
      return rows.length > 0;
    } catch (error) {
      debugLog('message lookup failed', String(error));
      return false;
    }
  }

  /** One message per id, highest id first. */
  async getAllNotification(): Promise<Datum[]> {
    const items: Datum[] = [];
    try {
      const rows = await this._all(ALL_NOTIFICATIONS);
      for (const [index, row] of rows.entries()) items.push(Datum.fromJson(row, `notification[${index}]`));
    } catch (error) {
      debugLog('messages could not be read', String(error));
    }
    return items;
  }

  /** The number of distinct message ids with an unread row. */
  async getUnreadCountNotification(): Promise<number> {
    const rows = await this._all(UNREAD_NOTIFICATIONS);
    return rows.length;
  }

  async updateSingleNotification(id: number): Promise<void> {
    await this._run(MARK_NOTIFICATION_READ, [id]);
  }

  async deleteSingleNotification(id: number): Promise<void> {
    await this._run(DELETE_NOTIFICATION, [id]);
  }

  async deleteAllNotification(): Promise<void> {
    await this._run(DELETE_ALL_NOTIFICATIONS);
  }

  // ---- bubbles

  /**
   * Adds each sub-category's new-item count to its stored counter. An empty table (first fetch
   * after install or sign-out) is filled in one batch with the counts as given.
   */
  async addBubbleCount(subCategories: SubCategory[]): Promise<void> {
    const stored = await this.getAllSubCat();
    if (stored.length === 0) {
      const rows = subCategories.map((subCategory) => {
        debugLog(`${subCategory.count}  data`);
        return bubbleRow(subCategory);
      });
      await this._batch(INSERT_BUBBLE, rows);
      return;
    }
    for (const subCategory of subCategories) {
      const parent = subCategory.parentCategory;
      // The server sends the parent id as decimal text; anything else leaves the counter alone.
      if (typeof parent !== 'string' || !DECIMAL_INTEGER.test(parent) || subCategory.id === null) continue;
      const row = await this.getCatById(subCategory.id, Number(parent));
      if (!row) {
        await this._run(INSERT_BUBBLE, bubbleRow(subCategory));
      } else {
        await this.updateBubbleCount({ id: row.id, count: (row.count ?? 0) + (subCategory.count ?? 0) });
      }
    }
  }

  /** Sets the counter of every row of the sub-category's id. */
  async updateBubbleCount(subCategory: Pick<SubCategory, 'id' | 'count'>): Promise<void> {
    await this._run(UPDATE_BUBBLE_COUNT, [subCategory.count ?? null, subCategory.id ?? null]);
  }

  /** The stored counter of a sub-category, 0 when it has none. */
  async getCountById(id: number): Promise<number> {
    const rows = await this._all<{ count?: unknown }>(BUBBLE_BY_ID, [id]);
    return countOf(rows[0] ?? null);
  }

  /** The sum of the counters of a category's sub-categories, 0 when it has none. */
  async getAllCatCount(categoryId: number): Promise<number> {
    const rows = await this._all<{ count?: unknown }>(CATEGORY_COUNT, [String(categoryId)]);
    return countOf(rows[0] ?? null);
  }

  /** The stored row of a sub-category under a parent (without its icon), or null. */
  async getCatById(id: number, parentCategory: number): Promise<SubCategory | null> {
    const rows = await this._all(BUBBLE_BY_ID_AND_PARENT, [id, String(parentCategory)]);
    return rows.length ? SubCategory.fromJson(rows[0], 'bubble[0]') : null;
  }

  async getAllSubCat(): Promise<SubCategory[]> {
    const rows = await this._all(ALL_BUBBLES);
    return rows.map((row, index) => SubCategory.fromJson(row, `bubble[${index}]`));
  }

  async deleteAllBubble(): Promise<void> {
    await this._run(DELETE_ALL_BUBBLES);
  }

  /**
   * Every badge count of one redraw in one query, with exactly what the per-badge operations give:
   * `getCountById` (the first row of an id), `getAllCatCount` and `getUnreadCountNotification`.
   */
  async getBadgeCounts(): Promise<BadgeCounts> {
    const rows = await this._all<{ kind: number; key: unknown; count: unknown }>(BADGE_COUNTS);
    const counts: BadgeCounts = { subCategories: {}, categories: {}, unreadNotifications: 0 };
    for (const row of rows) {
      if (row.kind === 2) counts.unreadNotifications = countOf(row);
      else if (row.key !== null)
        (row.kind === 0 ? counts.subCategories : counts.categories)[String(row.key)] = countOf(row);
    }
    return counts;
  }
}

/** The counts behind every badge; an id without an entry counts 0, as its own query would say. */
export type BadgeCounts = {
  /** By sub-category id: what `getCountById` gives. */
  subCategories: Record<string, number>;
  /** By category id: what `getAllCatCount` gives. */
  categories: Record<string, number>;
  /** What `getUnreadCountNotification` gives. */
  unreadNotifications: number;
};

// A lookup by id returns the first row in table order, which is the lowest rowid of that id.
const BADGE_COUNTS = `SELECT 0 AS kind, id AS key, count FROM bubble WHERE rowid IN (SELECT MIN(rowid) FROM bubble GROUP BY id)
UNION ALL SELECT 1, parent_category, SUM(count) FROM bubble GROUP BY parent_category
UNION ALL SELECT 2, NULL, COUNT(*) FROM (SELECT 1 FROM notification WHERE read = 'pending' GROUP BY id)`;

/** The app's one database. */
export const db = VintaroDatabase.db;
