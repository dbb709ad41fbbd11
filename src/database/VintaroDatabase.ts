// The app's only SQLite store: stored messages with their read state, the unread counters per
// sub-category ("bubbles"), the titles that search can find and the saved PDFs' text. Each table's
// statements live in a module of their own; this class is the one face of them, running each
// operation in the shared queue under the sign-in fence.
import type { SqlApi, SqlDatabase, SqlValue } from '../platform/sql/types';
import { debugLog } from '../constant/log';
import { SignInGeneration } from '../utils/sign_in_generation';
import { bubbleTable } from './bubble_table';
import { ConnectionQueue, type Lane } from './connection_queue';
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
import type { SubCategoryRow } from './model/bubble_row';
import { messageHits, type MessageHit } from './message_search';
import { Datum, type NotificationData } from './model/notification_data';
import type { OfflineModel } from './model/offline_model';
import { NOTIFICATION_WRITES, notificationTable } from './notification_table';
import { PendingTableReset } from './pending_table_reset';
import { NewerFileError, upgradeSchema, type SchemaStep } from './schema_steps';
import { SEARCH_ROWS_PER_UNIT, searchTable } from './search_table';
import { dropFreePages, eraseDeletedBytes } from './secure_delete';
import { countOf } from './sql_values';
import { newFilePageSizePragma } from '../platform/sql/page_size';

export { SEARCH_ROWS_PER_UNIT };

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

const reportVacuumFailure = (error: unknown) => debugLog('free pages could not be dropped', String(error));

// Loaded on first use rather than imported, so the class also runs under plain Node (the bench)
// with another SQLite layer handed in.
const platformSql = (): SqlApi => (require('../platform/sql') as { sql: SqlApi }).sql;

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
  { table: 'bubble', empty: (d) => d.deleteAllBubble(), emptyIn: bubbleTable.empty },
  { table: 'notification', empty: (d) => d.deleteAllNotification(), emptyIn: notificationTable.empty },
  { table: 'search', empty: (d) => d.deleteSearch(), emptyIn: searchTable.empty },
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
  private readonly _textListeners = new Set<() => void>();
  private readonly _queue = new ConnectionQueue(
    () => this.initDB(),
    (connection) => this._emptyTablesLeftBySignOut(connection),
  );

  constructor(private readonly sqlApi?: SqlApi) {}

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

  /** The one connection. Callers that arrive while it is being opened wait for the same open. */
  get database(): Promise<SqlDatabase> {
    return this._queue.connection;
  }

  /**
   * Lets go of the connection without using it again (its files went to another tab): the next
   * operation opens the file anew.
   */
  forgetConnection(): void {
    this._queue.forget();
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

  private _unit<T>(step: (connection: SqlDatabase) => Promise<T>, lane: Lane = 'rest'): Promise<T> {
    return this._queue.unit(step, lane);
  }

  private _write<T>(
    started: number,
    skipped: T,
    step: (connection: SqlDatabase) => Promise<T>,
    lane: Lane = 'rest',
  ): Promise<T> {
    return this._queue.write(started, skipped, step, lane);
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
    const rows = searchTable.rowsOf(records);
    let hasFailed = false;
    const units: Promise<boolean>[] = [];
    for (let first = 0; first === 0 || first < rows.length; first += SEARCH_ROWS_PER_UNIT) {
      const unitRows = rows.slice(first, first + SEARCH_ROWS_PER_UNIT);
      units.push(
        this._write(started, false, async (connection) => {
          if (hasFailed) return false;
          await searchTable.write(connection, unitRows).catch((error: unknown) => {
            hasFailed = true;
            throw error;
          });
          return true;
        }),
      );
    }
    return Promise.all(units).then((written) => written.every(Boolean));
  }

  getAllSearch(): Promise<OfflineModel[]> {
    return this._unit(searchTable.all);
  }

  async deleteSearch(): Promise<void> {
    try {
      await this._unit(searchTable.empty, 'user');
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
      this._write(started, undefined, (connection) => notificationTable.storeNew(connection, reply)),
    );
  }

  isExis(id: number): Promise<boolean> {
    return this._unit((connection) => notificationTable.exists(connection, id));
  }

  /** One message per id, highest id first. */
  async getAllNotification(): Promise<Datum[]> {
    const items: Datum[] = [];
    try {
      const rows = await this._unit(notificationTable.all);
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
  getUnreadCountNotification(): Promise<number> {
    return this._unit(notificationTable.unreadCount);
  }

  async updateSingleNotification(id: number, started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, NOTIFICATION_WRITES.markRead, [id]);
  }

  async deleteSingleNotification(id: number, started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, NOTIFICATION_WRITES.delete, [id]);
  }

  /** Empties the table, deleted marks included: the sign-out reset's operation. */
  async deleteAllNotification(started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, NOTIFICATION_WRITES.empty);
  }

  /** "Clear All" of the notification list: every message deleted for the user, and kept so. */
  async dismissAllNotification(started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, NOTIFICATION_WRITES.dismissAll);
  }

  /** "Mark all read" of the notification list: every unread message read; deleted ones stay deleted. */
  async markAllNotificationsRead(started = SignInGeneration.current()): Promise<void> {
    await this._userWrite(started, NOTIFICATION_WRITES.markAllRead);
  }

  // ---- bubbles

  /**
   * Adds each sub-category's new-item count to its stored counter, as one unit. An empty table
   * (first fetch after install or sign-out) is filled in one batch with the counts as given.
   * Changes nothing once the sign-in `started` has ended.
   */
  addBubbleCount(subCategories: SubCategoryRow[], started = SignInGeneration.current()): Promise<void> {
    return this._changesCounts(
      this._write(started, undefined, (connection) => bubbleTable.addCounts(connection, subCategories)),
    );
  }

  /** Sets the counter of every row of the sub-category's id. */
  async updateBubbleCount(
    subCategory: Pick<SubCategoryRow, 'id' | 'count'>,
    started = SignInGeneration.current(),
  ): Promise<void> {
    await this._changesCounts(
      this._write(started, undefined, (connection) => bubbleTable.setCount(connection, subCategory)),
    );
  }

  /** The stored counter of a sub-category, 0 when it has none. */
  getCountById(id: number): Promise<number> {
    return this._unit((connection) => bubbleTable.countById(connection, id));
  }

  /** The sum of the counters of a category's sub-categories, 0 when it has none. */
  getAllCatCount(categoryId: number): Promise<number> {
    return this._unit((connection) => bubbleTable.categoryCount(connection, categoryId));
  }

  /** The stored row of a sub-category under a parent (without its icon), or null. */
  getCatById(id: number, parentCategory: number): Promise<SubCategoryRow | null> {
    return this._unit((connection) => bubbleTable.byIdAndParent(connection, id, parentCategory));
  }

  getAllSubCat(): Promise<SubCategoryRow[]> {
    return this._unit(bubbleTable.all);
  }

  async deleteAllBubble(): Promise<void> {
    await this._unit(bubbleTable.empty, 'user');
  }

  /**
   * Every badge count of one redraw in one query, with exactly what the per-badge operations give:
   * `getCountById` (the first row of an id), `getAllCatCount` and `getUnreadCountNotification`.
   */
  async getBadgeCounts(): Promise<BadgeCounts> {
    const rows = await this._unit((connection) =>
      connection.getAllAsync<{ kind: number; key: unknown; count: unknown }>(BADGE_COUNTS),
    );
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
