import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SyncSqlApi, SyncSqlDatabase } from '../platform/sync_sql/types';
import { debugLog } from '../constant/log';
import { newFilePageSizePragma } from '../platform/sql/page_size';
import { RUN_AGAIN, upgradeSchema, type SchemaStep } from '@/database/schema_steps';
import { dropFreePages, eraseDeletedBytes } from '@/database/secure_delete';
import {
  firstRowSync,
  insertParts,
  readCopy,
  SELECT_PART,
  writeCopyBatch,
  type CopyWrite,
  type PendingCopy,
} from './preference_copies';
import { PreferenceWriteQueue, type ValueWrite } from './preference_write_queue';

export { COPY_BATCH_CHARS, PART_CHARS } from './preference_copies';

export type StoredValue = string | boolean;

/** The store the preferences lived in before they moved to SQLite; read once, then emptied. */
export type LegacyStore = {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  multiRemove(keys: string[]): Promise<void>;
};

export const PREFERENCES_FILE = 'preferences.db';
/** The version of the newest "preferences.db" this version of the app knows: the last of preferenceSteps. */
export const PREFERENCES_VERSION = 1;

// The step of the schema that moves an earlier version's preferences over (preferenceSteps).
const MOVE_VERSION = 1;
const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS preference (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS offline_copy (key TEXT NOT NULL, part INTEGER NOT NULL, text TEXT NOT NULL, PRIMARY KEY (key, part))',
];
const UPSERT_VALUE =
  'INSERT INTO preference (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';
const INSERT_VALUE_IF_NEW = 'INSERT INTO preference (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING';

export type PreferenceStoreOptions = {
  file: SyncSqlApi;
  /** Keys whose values stay in memory; every other key holds an offline copy, read when asked. */
  mirroredKeys: ReadonlySet<string>;
  legacy?: LegacyStore;
};

/**
 * The preferences in a SQLite file of their own. The small values are loaded once into memory and
 * read from there; offline copies (up to about 1 MB each, one per sub-category) are read from the
 * file when asked for, so start-up does not grow with them. Writes are visible at once and reach
 * the file in the background: the small ones in the order made and always ahead of the copies still
 * waiting, so a sign-out waits for one bounded unit of copies at most, never for a refresh's worth.
 */
export class PreferenceStore {
  private readonly values = new Map<string, StoredValue>();
  // Copies written or removed whose write has not reached the file yet; reads answer from here.
  private readonly pendingCopies = new Map<string, PendingCopy>();
  private pendingClear: object | null = null;
  // The copy whose stamp memory holds, per stamp key, until its write lands or fails. A failed
  // write puts back the file's stamp only while it is still that copy's: no newer copy, value or
  // clear has replaced it meanwhile.
  private readonly stampOwners = new Map<string, PendingCopy>();
  private readonly queue: PreferenceWriteQueue;
  // Set by a clear: once it is in, the file is rewritten without its free pages.
  private isVacuumDue = false;

  private constructor(
    private readonly db: SyncSqlDatabase,
    // True while an earlier version's preferences still wait to be moved over at a later start.
    private isMovePending: boolean,
  ) {
    this.queue = new PreferenceWriteQueue({
      writeValues: (writes) =>
        this.db
          .withTransactionAsync(async () => {
            for (const write of writes) await write(this.db);
          })
          .catch(reportWriteFailure),
      // After the clear has landed, so a sign-out shown as done does not wait for it.
      afterValues: async () => {
        if (!this.isVacuumDue) return;
        this.isVacuumDue = false;
        await dropFreePages(this.db).catch(reportWriteFailure);
      },
      writeCopies: (batch) => this.writeCopies(batch),
    });
  }

  static async open({ file, mirroredKeys, legacy = AsyncStorage }: PreferenceStoreOptions): Promise<PreferenceStore> {
    // No fallback to memory: a store that only looked saved would lose what the user did.
    const db = await file.open(PREFERENCES_FILE);
    // A file of a newer version is left as it is: the open fails with NewerFileError.
    const moved: string[] = [];
    const version = await upgradeSchema(db, preferenceSteps(legacy, mirroredKeys, moved), {
      file: PREFERENCES_FILE,
      onNewFile: newFilePageSizePragma(),
    });
    // The old copies count against the legacy store's small quota; once moved they only take space.
    if (moved.length) await legacy.multiRemove(moved).catch(reportWriteFailure);
    // A clear must leave nothing of the signed-out distributor (their number, their figures) in the file.
    await eraseDeletedBytes(db);
    const isMovePending = version < MOVE_VERSION;
    const store = new PreferenceStore(db, isMovePending);
    for (const { key, value } of await db.getAllAsync<{ key: string; value: string }>(
      'SELECT key, value FROM preference',
    )) {
      const decoded = decode(value);
      if (decoded !== undefined) store.values.set(key, decoded);
    }
    return store;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  set(key: string, value: StoredValue): void {
    this.values.set(key, value);
    this.stampOwners.delete(key);
    this.writeValue((db) => db.runAsync(UPSERT_VALUE, [key, JSON.stringify(value)]));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.stampOwners.delete(key);
    this.writeValue((db) => db.runAsync('DELETE FROM preference WHERE key = ?', [key]));
  }

  /** The offline copy under `key`, read from the file now; undefined when there is none. */
  getCopy(key: string): string | undefined {
    const pending = this.pendingCopies.get(key);
    if (pending) return pending.text ?? undefined;
    if (this.pendingClear) return undefined;
    try {
      return readCopy(this.db, key);
    } catch (error) {
      debugLog('offline copy could not be read', error);
      return undefined;
    }
  }

  /**
   * Stores `text` as the offline copy under `key`; null removes it. A `beside` value (the copy's
   * stored time) is a small value written in the copy's own unit: the two land together or not at all.
   */
  setCopy(key: string, text: string | null, beside?: { key: string; value: string }): void {
    let land = () => {};
    const landed = new Promise<void>((resolve) => (land = resolve));
    const pending: PendingCopy = { text, landed, land };
    if (beside) {
      this.values.set(beside.key, beside.value);
      this.stampOwners.set(beside.key, pending);
    }
    // Whoever waits for an older copy of the key is answered once the newer one is in.
    void landed.then(this.pendingCopies.get(key)?.land);
    this.pendingCopies.set(key, pending);
    this.queue.writeCopy({ key, text, beside, pending, isAwaited: false });
  }

  /**
   * Settles once the copy under `key` is in the file (or its write has failed). The screen that
   * shows the copy waits for it, so its write goes ahead of the other copies still waiting.
   */
  whenCopyWritten(key: string): Promise<void> {
    const pending = this.pendingCopies.get(key);
    if (!pending) return Promise.resolve();
    this.queue.putAhead(key);
    return pending.landed;
  }

  /** Removes every key, offline copies included. */
  clear(): void {
    this.values.clear();
    this.stampOwners.clear();
    const dropped = [...this.pendingCopies.values()];
    this.pendingCopies.clear();
    // Copies not begun yet would be emptied by the clear anyway.
    this.queue.dropCopies();
    const clearing = {};
    this.pendingClear = clearing;
    // Whatever an earlier version left is no longer worth moving once the user has signed out.
    const dropsMove = this.isMovePending;
    this.isMovePending = false;
    this.isVacuumDue = true;
    this.writeValue(async (db) => {
      await db.execAsync('DELETE FROM preference; DELETE FROM offline_copy;');
      if (dropsMove) await db.execAsync(`PRAGMA user_version = ${MOVE_VERSION}`);
      if (this.pendingClear === clearing) this.pendingClear = null;
    });
    // Whoever waits for a dropped copy is answered once the clear has emptied the file.
    for (const pending of dropped) void this.queue.whenValuesWritten().then(pending.land);
  }

  /** What the file holds under `key` once the writes made so far have landed: the value as JSON, or the copy. */
  /** What the file itself holds for a flag now, landed writes only; undefined for none. */
  storedBool(key: string): boolean | undefined {
    const row = firstRowSync<{ value: string }>(this.db, 'SELECT value FROM preference WHERE key = ?', [key]);
    const value: unknown = row ? JSON.parse(row.value) : undefined;
    return typeof value === 'boolean' ? value : undefined;
  }

  async readStored(key: string): Promise<string | null> {
    await this.whenWritten();
    const row = firstRowSync<{ value: string }>(this.db, 'SELECT value FROM preference WHERE key = ?', [key]);
    return row ? row.value : (readCopy(this.db, key) ?? null);
  }

  /**
   * Settles once every small write and clear made so far is in the file (or has failed): what a
   * screen waits for before it shows a sign-in or a sign-out as done. Copies are not waited for.
   */
  whenValuesWritten(): Promise<void> {
    return this.queue.whenValuesWritten();
  }

  /** Whether small writes are still on their way to the file. */
  get hasValuesPending(): boolean {
    return this.queue.hasValuesPending;
  }

  /** Settles once every write made so far, copies included, has reached the file (or failed). */
  whenWritten(): Promise<void> {
    return this.queue.whenWritten();
  }

  private writeValue(write: ValueWrite): void {
    this.queue.writeValue(write);
  }

  // One unit, so no copy is left half replaced and each lands with its stamp. When a unit of several
  // fails, each copy is tried alone, so one that cannot be written does not take the others along.
  private async writeCopies(batch: CopyWrite[]): Promise<void> {
    const failed = new Set<CopyWrite>();
    try {
      await this.db.withTransactionAsync(() => writeCopyBatch(this.db, batch));
    } catch (error) {
      if (batch.length === 1) {
        reportWriteFailure(error);
        failed.add(batch[0]);
      } else {
        for (const copy of batch) {
          await this.db
            .withTransactionAsync(() => writeCopyBatch(this.db, [copy]))
            .catch((error: unknown) => {
              reportWriteFailure(error);
              failed.add(copy);
            });
        }
      }
    } finally {
      for (const copy of batch) {
        const { key, pending } = copy;
        // In the same step as the copy leaves memory, so no read pairs the file's copy with another stamp.
        this.settleStamp(copy, failed.has(copy));
        if (this.pendingCopies.get(key) === pending) this.pendingCopies.delete(key);
        pending.land();
      }
    }
  }

  // A copy that did not reach the file leaves the earlier one readable there, so memory goes back
  // to that one's stamp: a failed write must not date the earlier copy with its own time.
  private settleStamp({ beside, pending }: CopyWrite, isFailed: boolean): void {
    if (!beside || this.stampOwners.get(beside.key) !== pending) return;
    this.stampOwners.delete(beside.key);
    if (!isFailed) return;
    let stored: StoredValue | undefined;
    try {
      const row = firstRowSync<{ value: string }>(this.db, 'SELECT value FROM preference WHERE key = ?', [beside.key]);
      stored = row ? decode(row.value) : undefined;
    } catch (error) {
      // Undated rather than dated by a write that never landed.
      debugLog('copy stamp could not be read back', error);
    }
    if (stored === undefined) this.values.delete(beside.key);
    else this.values.set(beside.key, stored);
  }
}

/**
 * The schema of "preferences.db", one numbered step per change (database/schema_steps.ts). Append
 * a step for a change; never edit a shipped one (CONTRIBUTING.md, "Changing a table"). `moved`
 * collects the keys moved over from the legacy store, removed from it once their step is in.
 */
function preferenceSteps(
  legacy: LegacyStore,
  mirroredKeys: ReadonlySet<string>,
  moved: string[],
): SchemaStep<SyncSqlDatabase>[] {
  return [{ version: MOVE_VERSION, run: (db) => createAndMoveOver(db, legacy, mirroredKeys, moved) }];
}

/**
 * Version 1: creates the tables and moves the preferences of an earlier version over from the
 * legacy store, in one unit with the schema version, so a move cut short runs again next start.
 * When the legacy store cannot even list its keys nothing is moved and the step stays unfinished
 * (its tables are kept, the version stays 0), so the next start tries again; what this version
 * stored meanwhile is newer and stays.
 */
async function createAndMoveOver(
  db: SyncSqlDatabase,
  legacy: LegacyStore,
  mirroredKeys: ReadonlySet<string>,
  moved: string[],
): Promise<void | typeof RUN_AGAIN> {
  for (const statement of SCHEMA) await db.execAsync(statement);
  const keys = await legacyKeys(legacy);
  if (!keys) return RUN_AGAIN;
  for (const key of keys) {
    const value = decode(await legacyItem(legacy, key));
    if (value === undefined) continue;
    if (typeof value === 'string' && !mirroredKeys.has(key)) {
      if (!(await db.getFirstAsync(SELECT_PART, [key, 0]))) await insertParts(db, key, value);
    } else {
      await db.runAsync(INSERT_VALUE_IF_NEW, [key, JSON.stringify(value)]);
    }
    moved.push(key);
  }
}

async function legacyKeys(legacy: LegacyStore): Promise<readonly string[] | null> {
  try {
    return await legacy.getAllKeys();
  } catch (error) {
    debugLog('earlier preferences could not be listed; trying again at the next start', error);
    return null;
  }
}

// One value the legacy store cannot read back (Android's limit per value) does not stop the rest.
async function legacyItem(legacy: LegacyStore, key: string): Promise<string | null> {
  try {
    return await legacy.getItem(key);
  } catch (error) {
    debugLog('an earlier preference could not be read', error);
    return null;
  }
}

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
    return undefined;
  } catch {
    return undefined;
  }
}

function reportWriteFailure(error: unknown) {
  debugLog('preference write failed', error);
}
