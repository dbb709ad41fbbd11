// The app's only SQLite store: stored messages with their read state, the unread counters per
// sub-category ("bubbles") and the titles that search can find.
import type { JsonObject } from '../model/json_kinds';
import type { SqlApi, SqlDatabase, SqlValue } from '../platform/sql/types';
import { debugLog } from '../constant/log';
import { SignInGeneration } from '../utils/sign_in_generation';
import {
  createDocumentText,
  deleteDocumentTextOf,
  emptyDocumentText,
  indexDocumentWords,
  replaceDocumentText,
  searchDocumentText,
  type DocumentHit,
  type SavedDocument,
} from './document_text';
import { clampCount, SubCategoryRow } from './model/bubble_row';
import { messageHits, type MessageHit } from './message_search';
import { Datum, type NotificationData } from './model/notification_data';
import { OfflineModel } from './model/offline_model';
import { PendingTableReset } from './pending_table_reset';
import { NewerFileError, upgradeSchema, type SchemaStep } from './schema_steps';
import { dropFreePages, eraseDeletedBytes } from './secure_delete';
import { newFilePageSizePragma } from '../platform/sql/page_size';

export const DATABASE_NAME = 'vintaro.db';

// Made by version 1 with the file; the texts are the ones every installed database was made with.
export const CREATE_TABLES = [
  'CREATE TABLE bubble\n    (\n   id INTEGER,\n   name TEXT,\n   parent_category TEXT,\n   desciption TEXT,\n   icon TEXT,\n   is_active TEXT,\n   count INTEGER\n    )\n    ',
  'CREATE TABLE notification\n    (\n   id INTEGER,\n   title TEXT,\n   message TEXT,\n   distributor_code TEXT,\n   msg_time TEXT,\n   read TEXT,\n   status INTEGER\n    )\n    ',
  'CREATE TABLE search\n   (\n   id TEXT,\n   category TEXT,\n   sub_category TEXT,\n   title TEXT UNIQUE,\n   tab TEXT,\n   selected INTEGER\n   )\n   ',
] as const;

/**
 * The schema of "vintaro.db", one numbered step per change (schema_steps.ts). Append a step for a
 * change; never edit a shipped one (CONTRIBUTING.md, "Changing a table").
 */
export const DATABASE_STEPS: readonly SchemaStep<SqlDatabase>[] = [
  {
    version: 1,
    async run(connection) {
      for (const statement of CREATE_TABLES) await connection.execAsync(statement);
    },
  },
  // The saved PDFs' text. Before the steps it was made on any open that found it missing, so a
  // file of version 1 may have it already, of either kind: the step keeps it then.
  { version: 2, run: createDocumentText },
  // The pages in a plain table whatever the build, and their words in a table of the app's own
  // tokenizer, rebuilt from the stored pages: the web and the phones search alike.
  { version: 3, run: indexDocumentWords },
];

/** The version of the newest file this version of the app knows. */
export const DATABASE_VERSION = DATABASE_STEPS.length;

const INSERT_SEARCH =
  'INSERT OR REPLACE INTO search (id, category, sub_category, title, tab, selected) VALUES (?, ?, ?, ?, ?, ?)';
// Six values a row: well below SQLite's limit on bound values.
const SEARCH_ROWS_PER_STATEMENT = 150;
// A refresh hands over thousands of rows; in units this size a user's write waits for one of them,
// not for the whole refresh.
export const SEARCH_ROWS_PER_UNIT = 4 * SEARCH_ROWS_PER_STATEMENT;
const ALL_SEARCH = '    SELECT * FROM search GROUP BY title\n    ';
const DELETE_SEARCH = 'DELETE FROM search';

const INSERT_NOTIFICATION =
  'INSERT INTO notification (id, distributor_code, message, msg_time, status, read, title) VALUES (?, ?, ?, ?, ?, ?, ?)';
const NOTIFICATION_BY_ID = 'SELECT * FROM notification WHERE id = ?';
// A message can be stored twice when two fetches overlap, so every reader groups by id and the
// single-message statements address all rows of an id.
// A message the user deleted stays behind as a row marked "deleted": the server sends the last
// five minutes' messages again with every poll, and a known id is not stored a second time, so the
// mark keeps a deleted message from coming back. Only the sign-out reset removes rows.
const DELETED = 'deleted';
const ALL_NOTIFICATIONS = `SELECT * FROM notification WHERE read IS NOT '${DELETED}' GROUP BY id ORDER BY id DESC`;
const UNREAD_NOTIFICATIONS = "    SELECT * FROM notification WHERE read = 'pending' GROUP BY id\n    ";
const MARK_NOTIFICATION_READ = `UPDATE notification SET read= 'read' WHERE id= ? AND read IS NOT '${DELETED}'`;
const DELETE_NOTIFICATION = `UPDATE notification SET read = '${DELETED}' WHERE id = ?`;
const DISMISS_ALL_NOTIFICATIONS = `UPDATE notification SET read = '${DELETED}'`;
const MARK_ALL_NOTIFICATIONS_READ = `UPDATE notification SET read = 'read' WHERE read = 'pending'`;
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

const reportVacuumFailure = (error: unknown) => debugLog('free pages could not be dropped', String(error));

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

// The row is the sub-category's JSON form, column for column.
const bubbleRow = (subCategory: SubCategoryRow): SqlValue[] => [
  toSqlValue(subCategory.id),
  toSqlValue(subCategory.name),
  toTextColumn(subCategory.parentCategory),
  toSqlValue(subCategory.desciption),
  toSqlValue(subCategory.icon),
  toSqlValue(clampCount(subCategory.count)),
  toTextColumn(subCategory.isActive),
];

const countOf = (row: { count?: unknown } | null) => (row && typeof row.count === 'number' ? row.count : 0);

type Counter = { id: number | null; parentCategory: unknown; count: number | null };

/**
 * The statements a merge into the stored rows comes to, worked out on the rows read once: what
 * looking each sub-category up under its parent, then inserting it or raising every row of its id
 * to the found row's count plus its own, one after another, would leave. Updates go first (each
 * raises only rows that were stored before), then the new rows with their final counts.
 */
function mergeCounts(stored: SubCategoryRow[], subCategories: SubCategoryRow[]) {
  const counters: Counter[] = stored.map(({ id, parentCategory, count }) => ({ id, parentCategory, count }));
  // The first row of an id under a parent is the one a lookup finds (rows come in storage order).
  const firstByPair = new Map<string, Counter>();
  const byId = new Map<number, Counter[]>();
  const remember = (counter: Counter) => {
    if (counter.id === null) return;
    const pair = `${counter.id}\u0000${String(counter.parentCategory)}`;
    if (typeof counter.parentCategory === 'string' && !firstByPair.has(pair)) firstByPair.set(pair, counter);
    const ofId = byId.get(counter.id);
    if (ofId) ofId.push(counter);
    else byId.set(counter.id, [counter]);
  };
  counters.forEach(remember);
  const raised = new Map<number, number | null>();
  const inserts: { subCategory: SubCategoryRow; counter: Counter }[] = [];
  for (const subCategory of subCategories) {
    const parent = subCategory.parentCategory;
    // The server sends the parent id as decimal text; anything else leaves the counter alone.
    if (typeof parent !== 'string' || !DECIMAL_INTEGER.test(parent)) continue;
    // Looked up as the id's plain decimal text, as the stored texts are compared.
    const found =
      subCategory.id === null ? undefined : firstByPair.get(`${subCategory.id}\u0000${String(Number(parent))}`);
    if (!found || found.id === null) {
      const counter: Counter = {
        id: subCategory.id,
        parentCategory: toTextColumn(parent),
        count: clampCount(subCategory.count),
      };
      remember(counter);
      inserts.push({ subCategory, counter });
      continue;
    }
    const count = clampCount((found.count ?? 0) + (subCategory.count ?? 0));
    for (const counter of byId.get(found.id) ?? []) counter.count = count;
    raised.set(found.id, count);
  }
  return {
    updates: [...raised].map(([id, count]): SqlValue[] => [count, id]),
    inserts: inserts.map(({ subCategory, counter }) => bubbleRow({ ...subCategory, count: counter.count })),
  };
}

// Loaded on first use rather than imported, so the class also runs under plain Node (the bench)
// with another SQLite layer handed in.
const platformSql = (): SqlApi => (require('../platform/sql') as { sql: SqlApi }).sql;

/**
 * Which queue a unit waits in. The user's own writes (a message read or deleted, the sign-out
 * reset's deletions) go ahead of everything else, so what the user sees done is stored after at
 * most the one unit already running; everything else runs in the order started.
 */
type Lane = 'user' | 'rest';

/**
 * Every table a sign-out empties, in the order it empties them: by the operation the sign-out
 * reset queues, and by the statement a later start runs when the reset could not load this file.
 * A table added here is emptied both ways.
 */
const SIGN_OUT_TABLES: readonly {
  table: string;
  empty: (database: VintaroDatabase) => Promise<void>;
  emptyIn: (connection: SqlDatabase) => Promise<unknown>;
}[] = [
  { table: 'bubble', empty: (d) => d.deleteAllBubble(), emptyIn: (c) => c.runAsync(DELETE_ALL_BUBBLES) },
  {
    table: 'notification',
    empty: (d) => d.deleteAllNotification(),
    emptyIn: (c) => c.runAsync(DELETE_ALL_NOTIFICATIONS),
  },
  { table: 'search', empty: (d) => d.deleteSearch(), emptyIn: (c) => c.runAsync(DELETE_SEARCH) },
  { table: 'document text', empty: (d) => d.deleteDocumentText(), emptyIn: emptyDocumentText },
];

export class VintaroDatabase {
  private static _db: VintaroDatabase | undefined;

  /** The shared instance, created on first use. */
  static get db(): VintaroDatabase {
    VintaroDatabase._db ??= new VintaroDatabase();
    return VintaroDatabase._db;
  }

  private readonly _countListeners = new Set<() => void>();

  /**
   * Called after every write that can change a badge count (done or failed), so every badge on
   * screen reads the counts again at once; returns the unsubscribe.
   */
  onCountsChanged(listener: () => void): () => void {
    this._countListeners.add(listener);
    return () => this._countListeners.delete(listener);
  }

  private _changesCounts<T>(write: Promise<T>): Promise<T> {
    return write.finally(() => this._countListeners.forEach((listener) => listener()));
  }

  /** The open connection, once the first operation has opened it. */
  _database: SqlDatabase | null = null;
  private _opening: Promise<SqlDatabase> | null = null;
  // Operations run one at a time on the one connection, each with its reads and writes together:
  // a merge never sees another's half-done work. Within a lane they run in the order started.
  private readonly _lanes: Record<Lane, (() => Promise<void>)[]> = { user: [], rest: [] };
  private _isRunning = false;
  private readonly _textListeners = new Set<() => void>();

  constructor(private readonly sqlApi?: SqlApi) {}

  /** The one connection. Callers that arrive while it is being opened wait for the same open. */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    if (!this._opening) {
      const opening = this.initDB().then(
        (connection) => {
          if (this._opening === opening) this._database = connection;
          return connection;
        },
        (error: unknown) => {
          if (this._opening === opening) this._opening = null;
          throw error;
        },
      );
      this._opening = opening;
    }
    return this._opening;
  }

  /**
   * Lets go of the connection without using it again (its files went to another tab): the next
   * operation opens the file anew.
   */
  forgetConnection(): void {
    this._database = null;
    this._opening = null;
  }

  /**
   * Opens "vintaro.db" and brings it up to DATABASE_VERSION. A file of a newer version is left as
   * it is: the open, and so the `database` getter and every operation, fails with NewerFileError,
   * and the next operation opens again.
   */
  async initDB(): Promise<SqlDatabase> {
    const connection = await (this.sqlApi ?? platformSql()).open(DATABASE_NAME);
    try {
      await upgradeSchema(connection, DATABASE_STEPS, { file: DATABASE_NAME, onNewFile: newFilePageSizePragma() });
      await eraseDeletedBytes(connection);
    } catch (error) {
      await connection.closeAsync().catch(() => undefined);
      throw error;
    }
    return connection;
  }

  /**
   * Runs one operation on the connection once the unit running has finished and every unit
   * queued before it in its lane, and in the `rest` lane every queued user unit too. Operations
   * never call each other's public forms inside a step: those would queue behind the step itself.
   */
  private _unit<T>(step: (connection: SqlDatabase) => Promise<T>, lane: Lane = 'rest'): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this._lanes[lane].push(async () => {
        try {
          const connection = await this.database;
          await this._emptyTablesLeftBySignOut(connection);
          resolve(await step(connection));
        } catch (error) {
          reject(error);
        }
      });
      if (this._isRunning) return;
      this._isRunning = true;
      // Begun once the calling code has queued all it starts at once, so its user writes go first.
      void Promise.resolve().then(() => this._runUnits());
    });
  }

  private async _runUnits(): Promise<void> {
    for (;;) {
      const next = this._lanes.user.shift() ?? this._lanes.rest.shift();
      if (!next) break;
      await next();
    }
    this._isRunning = false;
  }

  /**
   * A write of the sign-in `started`: once that sign-in has ended it writes nothing and yields
   * `skipped`. The check is made when the unit begins, in either lane.
   */
  private _write<T>(
    started: number,
    skipped: T,
    step: (connection: SqlDatabase) => Promise<T>,
    lane: Lane = 'rest',
  ): Promise<T> {
    return this._unit(
      (connection) => (SignInGeneration.isCurrent(started) ? step(connection) : Promise.resolve(skipped)),
      lane,
    );
  }

  /** A write the user made: it goes ahead of the background work queued. */
  private _userWrite(started: number, source: string, params: SqlValue[] = []): Promise<void> {
    return this._changesCounts(
      this._write(
        started,
        undefined,
        async (connection) => {
          await connection.runAsync(source, params);
        },
        'user',
      ),
    );
  }

  private async _emptyTablesLeftBySignOut(connection: SqlDatabase): Promise<void> {
    const done = PendingTableReset.take();
    if (!done) return;
    try {
      await connection.withTransactionAsync(async () => {
        for (const { emptyIn } of SIGN_OUT_TABLES) await emptyIn(connection);
      });
      await dropFreePages(connection).catch(reportVacuumFailure);
      done();
    } catch (error) {
      PendingTableReset.request(done);
      debugLog('tables left by a sign-out could not be emptied', String(error));
    }
  }

  private _all<T = JsonObject>(source: string, params: SqlValue[] = []) {
    return this._unit((connection) => connection.getAllAsync<T>(source, params));
  }

  // ---- search

  /**
   * Each record replaces any stored row with the same title, in list order. Yields true once all
   * are in; false once the sign-in `started` has ended, after which no more of them are written.
   *
   * A long list goes in units of `SEARCH_ROWS_PER_UNIT` rows, queued together: a read started
   * after it still sees the whole list (reads wait in the same lane), and only user writes, which
   * never read these rows, run between them. A unit that fails stops the ones after it; the rows
   * already written are whole rows that the caller's next try replaces by title.
   */
  addSearchData(records: OfflineModel[], started = SignInGeneration.current()): Promise<boolean> {
    const rows = records.map((record) => {
      const json = OfflineModel.toJson(record);
      return [json.id, json.category, json.sub_category, json.title, json.tab, json.selected];
    });
    let hasFailed = false;
    const units: Promise<boolean>[] = [];
    for (let first = 0; first === 0 || first < rows.length; first += SEARCH_ROWS_PER_UNIT) {
      const unitRows = rows.slice(first, first + SEARCH_ROWS_PER_UNIT);
      units.push(
        this._write(started, false, async (connection) => {
          if (hasFailed) return false;
          // Many rows per statement: in the browser each statement is a round trip to SQLite's worker.
          await connection
            .withTransactionAsync(async () => {
              for (let start = 0; start < unitRows.length; start += SEARCH_ROWS_PER_STATEMENT) {
                const chunk = unitRows.slice(start, start + SEARCH_ROWS_PER_STATEMENT);
                await connection.runAsync(
                  INSERT_SEARCH + ', (?, ?, ?, ?, ?, ?)'.repeat(chunk.length - 1),
                  chunk.flat(),
                );
              }
            })
            .catch((error: unknown) => {
              hasFailed = true;
              throw error;
            });
          return true;
        }),
      );
    }
    return Promise.all(units).then((written) => written.every(Boolean));
  }

  async getAllSearch(): Promise<OfflineModel[]> {
    const rows = await this._all(ALL_SEARCH);
    return rows.map((row, index) => OfflineModel.fromJson(row, `search[${index}]`));
  }

  async deleteSearch(): Promise<void> {
    try {
      await this._unit((connection) => connection.runAsync(DELETE_SEARCH), 'user');
    } catch (error) {
      if (error instanceof NewerFileError) throw error;
      debugLog('search rows could not be deleted', String(error));
    }
  }

  // ---- text of saved PDFs

  /**
   * The saved copy `document.file` now holds `pages` (text per page): its earlier rows go. Yields
   * false, writing nothing, once the sign-in `started` has ended.
   */
  replaceDocumentText(
    document: SavedDocument,
    pages: readonly string[],
    started = SignInGeneration.current(),
  ): Promise<boolean> {
    return this._write(started, false, async (connection) => {
      await replaceDocumentText(connection, document, pages);
      this._textChanged();
      return true;
    });
  }

  /** Calls `listener` after each change of the saved PDFs' text; yields the unsubscribe. */
  onDocumentTextChange(listener: () => void): () => void {
    this._textListeners.add(listener);
    return () => {
      this._textListeners.delete(listener);
    };
  }

  private _textChanged(): void {
    for (const listener of [...this._textListeners]) listener();
  }

  /** Pages of saved PDFs holding every word of `query`, best first. */
  searchDocumentText(query: string, limit?: number): Promise<DocumentHit[]> {
    return this._unit((connection) => searchDocumentText(connection, query, limit));
  }

  /** Empties the saved PDFs' text: the sign-out reset's operation. */
  async deleteDocumentText(): Promise<void> {
    await this._unit((connection) => connection.withTransactionAsync(() => emptyDocumentText(connection)), 'user');
    this._textChanged();
  }

  /** Removes the text of saved copies that are gone (`files`, their base names). */
  async deleteDocumentTextOf(files: readonly string[]): Promise<void> {
    if (files.length === 0) return;
    await this._unit((connection) => deleteDocumentTextOf(connection, files));
    this._textChanged();
  }

  /**
   * The sign-out reset's last step on this file, queued after its deletions: the file is rewritten
   * without its free pages.
   */
  async dropFreePages(): Promise<void> {
    await this._unit((connection) => dropFreePages(connection), 'user');
  }

  // ---- notifications

  /**
   * Stores the messages not stored yet, unread, as one unit. Does not look at the reply's status.
   * Stores nothing once the sign-in `started` has ended.
   */
  addNewNotification(reply: NotificationData, started = SignInGeneration.current()): Promise<void> {
    return this._changesCounts(
      this._write(started, undefined, (connection) =>
        connection.withTransactionAsync(async () => {
          for (const item of reply.data) {
            try {
              debugLog(item.message);
              if (await this._exists(connection, item.id)) continue;
              const json = Datum.toJson(item);
              await connection.runAsync(INSERT_NOTIFICATION, [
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
        }),
      ),
    );
  }

  isExis(id: number): Promise<boolean> {
    return this._unit((connection) => this._exists(connection, id));
  }

  private async _exists(connection: SqlDatabase, id: number): Promise<boolean> {
    try {
      const rows = await connection.getAllAsync(NOTIFICATION_BY_ID, [id]);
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
      if (error instanceof NewerFileError) throw error;
      debugLog('messages could not be read', String(error));
    }
    return items;
  }

  /** Stored messages (not deleted) whose text holds every word of `query`, highest id first. */
  async searchNotifications(query: string, limit?: number): Promise<MessageHit[]> {
    return messageHits(await this.getAllNotification(), query, limit);
  }

  /** The number of distinct message ids with an unread row. */
  async getUnreadCountNotification(): Promise<number> {
    const rows = await this._all(UNREAD_NOTIFICATIONS);
    return rows.length;
  }

  async updateSingleNotification(id: number, started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, MARK_NOTIFICATION_READ, [id]);
  }

  async deleteSingleNotification(id: number, started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, DELETE_NOTIFICATION, [id]);
  }

  /** Empties the table, deleted marks included: the sign-out reset's operation. */
  async deleteAllNotification(started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, DELETE_ALL_NOTIFICATIONS);
  }

  /** "Clear All" of the notification list: every message deleted for the user, and kept so. */
  async dismissAllNotification(started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, DISMISS_ALL_NOTIFICATIONS);
  }

  /** "Mark all read" of the notification list: every unread message read; deleted ones stay deleted. */
  async markAllNotificationsRead(started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, MARK_ALL_NOTIFICATIONS_READ);
  }

  // ---- bubbles

  /**
   * Adds each sub-category's new-item count to its stored counter, as one unit. An empty table
   * (first fetch after install or sign-out) is filled in one batch with the counts as given.
   * Changes nothing once the sign-in `started` has ended.
   */
  addBubbleCount(subCategories: SubCategoryRow[], started = SignInGeneration.current()): Promise<void> {
    return this._changesCounts(this._addBubbleCount(subCategories, started));
  }

  private _addBubbleCount(subCategories: SubCategoryRow[], started: number): Promise<void> {
    return this._write(started, undefined, async (connection) => {
      const rows = await connection.getAllAsync<JsonObject>(ALL_BUBBLES);
      const stored = rows.map((row, index) => SubCategoryRow.fromJson(row, `bubble[${index}]`));
      if (stored.length === 0) {
        const fill = subCategories.map((subCategory) => {
          debugLog(`${subCategory.count}  data`);
          return bubbleRow(subCategory);
        });
        await connection.withTransactionAsync(() => connection.runEachAsync(INSERT_BUBBLE, fill));
        return;
      }
      const { updates, inserts } = mergeCounts(stored, subCategories);
      await connection.withTransactionAsync(async () => {
        await connection.runEachAsync(UPDATE_BUBBLE_COUNT, updates);
        await connection.runEachAsync(INSERT_BUBBLE, inserts);
      });
    });
  }

  /** Sets the counter of every row of the sub-category's id. */
  async updateBubbleCount(
    subCategory: Pick<SubCategoryRow, 'id' | 'count'>,
    started = SignInGeneration.current(),
  ): Promise<void> {
    await this._changesCounts(
      this._write(started, undefined, (connection) =>
        connection.runAsync(UPDATE_BUBBLE_COUNT, [clampCount(subCategory.count), subCategory.id ?? null]),
      ),
    );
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
  async getCatById(id: number, parentCategory: number): Promise<SubCategoryRow | null> {
    const rows = await this._all(BUBBLE_BY_ID_AND_PARENT, [id, String(parentCategory)]);
    return rows.length ? SubCategoryRow.fromJson(rows[0], 'bubble[0]') : null;
  }

  async getAllSubCat(): Promise<SubCategoryRow[]> {
    const rows = await this._all(ALL_BUBBLES);
    return rows.map((row, index) => SubCategoryRow.fromJson(row, `bubble[${index}]`));
  }

  async deleteAllBubble(): Promise<void> {
    await this._unit((connection) => connection.runAsync(DELETE_ALL_BUBBLES), 'user');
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

/**
 * The sign-out reset's deletions, one queued unit per table, in the user's lane: ahead of the
 * background work queued, which waits only for the unit running.
 */
export const emptyForSignOut = (database: VintaroDatabase = db): Promise<void>[] =>
  SIGN_OUT_TABLES.map(({ empty }) => empty(database));
