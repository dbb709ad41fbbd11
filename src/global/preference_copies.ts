// The offline copies of the preference store: how a copy is kept in parts, read back, and grouped
// with others into one unit of writing.
import type { SqlParams } from '../platform/sql/types';
import type { SyncSqlDatabase } from '../platform/sync_sql/types';

const INSERT_PART = 'INSERT INTO offline_copy (key, part, text) VALUES (?, ?, ?)';
const INSERT_PARTS = 'INSERT INTO offline_copy (key, part, text) VALUES ';
const UPSERT_VALUES = 'INSERT INTO preference (key, value) VALUES ';
const UPSERTED = ' ON CONFLICT(key) DO UPDATE SET value = excluded.value';
export const SELECT_PART = 'SELECT text FROM offline_copy WHERE key = ? AND part = ?';

// The browser's synchronous SQLite calls hand their result back through a 1 MiB buffer, so a copy
// is kept in parts that stay well below it even when every character needs escaping.
export const PART_CHARS = 131_072;

// Copies waiting together are written in one unit: each unit costs a commit, which writes its
// journal and every page it touched, and that outweighs a small copy itself. A unit holds at most this many characters (or one copy
// larger than that), so a sign-out waits for no more than one large copy's worth of writing.
export const COPY_BATCH_CHARS = 8 * PART_CHARS;
const COPY_BATCH_COUNT = 1000;
// Rows per statement, well below SQLite's limit on bound values.
const ROWS_PER_STATEMENT = 200;

/** A copy on its way to the file: its text (null: removed) and when it has landed. */
export type PendingCopy = { text: string | null; landed: Promise<void>; land: () => void };
/** One copy's write, waiting its turn. */
export type CopyWrite = {
  key: string;
  text: string | null;
  beside?: { key: string; value: string };
  pending: PendingCopy;
  // A screen waits for it: it goes in a unit of its own ahead of the others.
  isAwaited: boolean;
};

/**
 * Takes the copies next in line off `waiting`, up to a unit's bound; a copy a screen waits for goes
 * only with others a screen waits for.
 */
export function takeCopyBatch(waiting: Map<string, CopyWrite>): CopyWrite[] {
  const batch: CopyWrite[] = [];
  let chars = 0;
  for (const copy of waiting.values()) {
    const size = copy.text?.length ?? 0;
    if (batch.length) {
      if (copy.isAwaited !== batch[0].isAwaited || batch.length >= COPY_BATCH_COUNT) break;
      if (chars + size > COPY_BATCH_CHARS) break;
    }
    batch.push(copy);
    chars += size;
  }
  for (const { key } of batch) waiting.delete(key);
  return batch;
}

/** Moves the copy under `key` ahead of the waiting copies no screen waits for (the order is the map's). */
export function putAwaitedAhead(waiting: Map<string, CopyWrite>, key: string): void {
  const write = waiting.get(key);
  if (!write || write.isAwaited) return;
  write.isAwaited = true;
  const others = [...waiting.values()].filter((other) => other !== write);
  waiting.clear();
  for (const copy of others.filter((other) => other.isAwaited)) waiting.set(copy.key, copy);
  waiting.set(key, write);
  for (const copy of others.filter((other) => !other.isAwaited)) waiting.set(copy.key, copy);
}

// Every copy has a part 0, so an empty copy reads back as the empty text it is.
export async function insertParts(db: SyncSqlDatabase, key: string, text: string) {
  for (const row of partRows(key, text)) await db.runAsync(INSERT_PART, row);
}

function partRows(key: string, text: string): SqlParams[] {
  const rows: SqlParams[] = [];
  for (let part = 0; part === 0 || part * PART_CHARS < text.length; part++) rows.push([key, part, partOf(text, part)]);
  return rows;
}

// A few statements for the whole unit: in the browser every statement is a round trip to SQLite's worker.
export async function writeCopyBatch(db: SyncSqlDatabase, batch: readonly CopyWrite[]) {
  for (const keys of chunks(batch.map(({ key }) => [key]))) {
    await db.runAsync(`DELETE FROM offline_copy WHERE key IN (${keys.map(() => '?').join(', ')})`, keys.flat());
  }
  const parts = batch.flatMap(({ key, text }) => (text === null ? [] : partRows(key, text)));
  for (const rows of chunks(parts)) await db.runAsync(INSERT_PARTS + placeholders(rows), rows.flat());
  const stamps = batch.flatMap(({ beside }) => (beside ? [[beside.key, JSON.stringify(beside.value)]] : []));
  for (const rows of chunks(stamps)) await db.runAsync(UPSERT_VALUES + placeholders(rows) + UPSERTED, rows.flat());
}

function chunks<T>(rows: readonly T[]): T[][] {
  const chunked: T[][] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    chunked.push(rows.slice(start, start + ROWS_PER_STATEMENT));
  }
  return chunked;
}

const placeholders = (rows: readonly SqlParams[]) => rows.map((row) => `(${row.map(() => '?').join(', ')})`).join(', ');

// Parts end on whole characters: a surrogate pair split in two would not survive the file's UTF-8.
function partOf(text: string, part: number): string {
  const start = partStart(text, part);
  return text.slice(start, partStart(text, part + 1));
}

function partStart(text: string, part: number): number {
  const start = Math.min(part * PART_CHARS, text.length);
  const code = text.charCodeAt(start - 1);
  return start > 0 && start < text.length && code >= 0xd800 && code <= 0xdbff ? start - 1 : start;
}

// In the browser a synchronous call gives up when SQLite's worker is still busy with an earlier
// statement after about a tenth of a second; asked again, it has caught up.
const SYNC_ATTEMPTS = 3;

export function firstRowSync<T>(db: SyncSqlDatabase, source: string, params: SqlParams): T | null {
  for (let attempt = 1; ; attempt++) {
    try {
      return db.getFirstSync<T>(source, params);
    } catch (error) {
      if (attempt >= SYNC_ATTEMPTS) throw error;
    }
  }
}

export function readCopy(db: SyncSqlDatabase, key: string): string | undefined {
  const parts: string[] = [];
  for (;;) {
    const row = firstRowSync<{ text: string }>(db, SELECT_PART, [key, parts.length]);
    if (!row) break;
    parts.push(row.text);
  }
  return parts.length ? parts.join('') : undefined;
}
