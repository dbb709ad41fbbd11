// The text of saved PDFs, one row per page, for searching inside them without a connection. The
// pages are in a plain table and their words in a word table of our own (word, page, how often),
// cut by the app's tokenizer (text_words.ts): the same tables and the same queries on the web's
// SQLite and a phone's, so both find the same pages in the same order and bold the same words.
import type { SqlDatabase, SqlValue } from '../platform/sql/types';
import { keyCounts, matchesTerms, prefixEnd, queryTerms, textWords, type QueryTerms } from './text_words';

/** A saved PDF: its file (the saved copy's name) and where it was opened from. */
export type SavedDocument = {
  /** The saved file's base name: one file, one set of rows. */
  file: string;
  url: string;
  title: string;
  category: string;
  subCategory: string;
  tab: string;
  /** The viewer's share flag when it was saved. */
  isShare: number;
};

/** A page holding every word of the query; `snippet` marks the matched words. */
export type DocumentHit = SavedDocument & {
  /** Counted from 0. */
  page: number;
  /** Page text around the match, each matched word between `MATCH_START` and `MATCH_END`. */
  snippet: string;
};

export const MATCH_START = '\u0002';
export const MATCH_END = '\u0003';
export const TABLE = 'document_text';
export const WORD_TABLE = 'document_word';

const COLUMNS = 'body, file, url, title, category, sub_category, tab, page, share';
// Version 2's statements (createDocumentText), as every installed file was made with them.
const CREATE_FTS5 = `CREATE VIRTUAL TABLE ${TABLE} USING fts5(body, file UNINDEXED, url UNINDEXED, title UNINDEXED, category UNINDEXED, sub_category UNINDEXED, tab UNINDEXED, page UNINDEXED, share UNINDEXED, tokenize = 'unicode61 remove_diacritics 2')`;
const CREATE_PLAIN = [
  `CREATE TABLE ${TABLE} (body TEXT, file TEXT, url TEXT, title TEXT, category TEXT, sub_category TEXT, tab TEXT, page INTEGER, share INTEGER)`,
  `CREATE INDEX ${TABLE}_file ON ${TABLE} (file)`,
];
// Version 3's statements (indexDocumentWords): an FTS5 table becomes the plain one, row for row.
const FTS5_TO_PLAIN = [
  `CREATE TABLE ${TABLE}_rows (body TEXT, file TEXT, url TEXT, title TEXT, category TEXT, sub_category TEXT, tab TEXT, page INTEGER, share INTEGER)`,
  `INSERT INTO ${TABLE}_rows (${COLUMNS}) SELECT ${COLUMNS} FROM ${TABLE} ORDER BY rowid`,
  `DROP TABLE ${TABLE}`,
  `ALTER TABLE ${TABLE}_rows RENAME TO ${TABLE}`,
  `CREATE INDEX ${TABLE}_file ON ${TABLE} (file)`,
];
// One row per distinct word of a page; the key's order serves exact and prefix lookups alike.
const CREATE_WORDS = `CREATE TABLE ${WORD_TABLE} (word TEXT NOT NULL, page_id INTEGER NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (word, page_id)) WITHOUT ROWID`;

const INSERT = `INSERT INTO ${TABLE} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_WORDS = `INSERT INTO ${WORD_TABLE} (word, page_id, count) VALUES (?, ?, ?)`;
// Three values a row: well below SQLite's limit on bound values.
const WORD_ROWS_PER_STATEMENT = 300;
const PAGES_OF_FILE = `SELECT rowid AS id, body FROM ${TABLE} WHERE file = ?`;
const DELETE_FILE = `DELETE FROM ${TABLE} WHERE file = ?`;
const DELETE_ALL = [`DELETE FROM ${TABLE}`, `DELETE FROM ${WORD_TABLE}`];
const HIT_COLUMNS = ['file', 'url', 'title', 'category', 'sub_category', 'tab', 'page', 'share', 'body']
  .map((column) => `${TABLE}.${column}`)
  .join(', ');
// Words around the match in a snippet, and how many of them come before it.
const SNIPPET_WORDS = 12;
const SNIPPET_WORDS_BEFORE = 4;
// Pages listed at most: the best ones, enough for one screen and a little scrolling.
export const DEFAULT_HIT_LIMIT = 20;

/** Page text as stored: no control characters (the snippet's marks are two of them), spaces collapsed. */
export function cleanPageText(text: string): string {
  return text
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Creates the table when the file has none: FTS5 where the SQLite build has it, else the plain
 * table read with LIKE. Version 2 of "vintaro.db" (VintaroDatabase's DATABASE_STEPS): it runs
 * inside the step's transaction, and a file of version 1 may have the table already, made by the
 * rule before the steps (created on any open that found it missing), which it keeps as it is.
 * Its statements are version 2's as shipped: a change of the table is a new step, not an edit here.
 */
export async function createDocumentText(connection: SqlDatabase): Promise<void> {
  if ((await tableSource(connection)) !== null) return;
  try {
    await connection.execAsync(CREATE_FTS5);
  } catch {
    // This SQLite build has no FTS5 ("no such module"); the failed statement leaves the
    // transaction as it was.
    for (const statement of CREATE_PLAIN) await connection.execAsync(statement);
  }
}

/**
 * Version 3 of "vintaro.db": the pages move to the plain table wherever they were (an FTS5 table
 * becomes it, row for row, in their order) and the word table is built from every stored page.
 * Runs inside the step's transaction. Its statements are version 3's as shipped.
 */
export async function indexDocumentWords(connection: SqlDatabase): Promise<void> {
  const source = await tableSource(connection);
  if (source === null) for (const statement of CREATE_PLAIN) await connection.execAsync(statement);
  else if (/virtual/i.test(source)) for (const statement of FTS5_TO_PLAIN) await connection.execAsync(statement);
  await connection.execAsync(CREATE_WORDS);
  const pages = await connection.getAllAsync<{ id: number; body: string | null }>(
    `SELECT rowid AS id, body FROM ${TABLE} ORDER BY rowid`,
  );
  await insertWords(
    connection,
    pages.map((page) => ({ id: page.id, body: page.body ?? '' })),
  );
}

async function tableSource(connection: SqlDatabase): Promise<string | null> {
  const row = await connection.getFirstAsync<{ sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?', [TABLE]);
  return row?.sql ?? null;
}

type StoredPage = { id: number; body: string };

const wordRows = (pages: readonly StoredPage[]): SqlValue[] => {
  const values: SqlValue[] = [];
  for (const page of pages) {
    for (const [word, count] of keyCounts(textWords(page.body))) values.push(word, page.id, count);
  }
  return values;
};

async function insertWords(connection: SqlDatabase, pages: readonly StoredPage[]): Promise<void> {
  const values = wordRows(pages);
  // Many rows per statement: in the browser each statement is a round trip to SQLite's worker.
  const perStatement = WORD_ROWS_PER_STATEMENT * 3;
  for (let start = 0; start < values.length; start += perStatement) {
    const chunk = values.slice(start, start + perStatement);
    await connection.runAsync(INSERT_WORDS + ', (?, ?, ?)'.repeat(chunk.length / 3 - 1), chunk);
  }
}

/** Removes the word rows of `pages`, found by their own words: the word table's key is (word, page). */
async function deleteWords(connection: SqlDatabase, pages: readonly StoredPage[]): Promise<void> {
  for (const page of pages) {
    const words = [...keyCounts(textWords(page.body)).keys()];
    for (let start = 0; start < words.length; start += WORD_ROWS_PER_STATEMENT) {
      const chunk = words.slice(start, start + WORD_ROWS_PER_STATEMENT);
      await connection.runAsync(
        `DELETE FROM ${WORD_TABLE} WHERE page_id = ? AND word IN (${chunk.map(() => '?').join(', ')})`,
        [page.id, ...chunk],
      );
    }
  }
}

async function deleteFile(connection: SqlDatabase, file: string): Promise<void> {
  const pages = await connection.getAllAsync<{ id: number; body: string | null }>(PAGES_OF_FILE, [file]);
  await deleteWords(
    connection,
    pages.map((page) => ({ id: page.id, body: page.body ?? '' })),
  );
  await connection.runAsync(DELETE_FILE, [file]);
}

/** The file's rows become `pages` (text per page, from page 0); empty pages store nothing. */
export async function replaceDocumentText(
  connection: SqlDatabase,
  document: SavedDocument,
  pages: readonly string[],
): Promise<void> {
  const { file, url, title, category, subCategory, tab, isShare } = document;
  await connection.withTransactionAsync(async () => {
    await deleteFile(connection, file);
    const stored: StoredPage[] = [];
    for (const [page, text] of pages.entries()) {
      const body = cleanPageText(text);
      if (body === '') continue;
      const { lastInsertRowId } = await connection.runAsync(INSERT, [
        body,
        file,
        url,
        title,
        category,
        subCategory,
        tab,
        page,
        isShare,
      ]);
      stored.push({ id: lastInsertRowId, body });
    }
    await insertWords(connection, stored);
  });
}

/** Empties both tables. Runs inside the caller's transaction. */
export async function emptyDocumentText(connection: SqlDatabase): Promise<void> {
  for (const statement of DELETE_ALL) await connection.runAsync(statement);
}

/** Removes the rows of the saved files `files` (base names), whose copies are gone. */
export async function deleteDocumentTextOf(connection: SqlDatabase, files: readonly string[]): Promise<void> {
  await connection.withTransactionAsync(async () => {
    for (const file of files) await deleteFile(connection, file);
  });
}

type HitRow = {
  file: string;
  url: string;
  title: string;
  category: string;
  sub_category: string;
  tab: string;
  page: number;
  share: number;
  body: string | null;
};

const toHit = (row: HitRow, snippet: string): DocumentHit => ({
  file: row.file,
  url: row.url,
  title: row.title,
  category: row.category,
  subCategory: row.sub_category,
  tab: row.tab,
  isShare: Number(row.share) || 0,
  page: Number(row.page),
  snippet,
});

/**
 * The search as one statement: the pages holding every query word (the last as the start of a
 * word too), best first: by how often the query's words occur on the page, then the document
 * saved last, then the page. Only the best pages' text is read.
 */
export function searchStatement(terms: QueryTerms, limit: number): { source: string; params: SqlValue[] } {
  const branches = terms.whole.map(
    (_, term) => `SELECT page_id, ${term} AS term, count FROM ${WORD_TABLE} WHERE word = ?`,
  );
  branches.push(`SELECT page_id, ${terms.whole.length} AS term, count FROM ${WORD_TABLE} WHERE word >= ? AND word < ?`);
  const source = `WITH matched AS (${branches.join(' UNION ALL ')}),
scores AS (SELECT page_id, SUM(count) AS score FROM matched GROUP BY page_id HAVING COUNT(DISTINCT term) = ${branches.length}),
best AS (SELECT page_id, score, (SELECT MIN(rowid) FROM ${TABLE} AS first WHERE first.file = ${TABLE}.file) AS saved, ${TABLE}.page AS page
  FROM scores JOIN ${TABLE} ON ${TABLE}.rowid = scores.page_id ORDER BY score DESC, saved DESC, page LIMIT ?)
SELECT ${HIT_COLUMNS} FROM best JOIN ${TABLE} ON ${TABLE}.rowid = best.page_id ORDER BY best.score DESC, best.saved DESC, best.page`;
  return { source, params: [...terms.whole, terms.prefix, prefixEnd(terms.prefix), limit] };
}

/** Pages holding every word of the query, best first (searchStatement). */
export async function searchDocumentText(
  connection: SqlDatabase,
  query: string,
  limit = DEFAULT_HIT_LIMIT,
): Promise<DocumentHit[]> {
  const terms = queryTerms(query);
  if (terms === null) return [];
  const { source, params } = searchStatement(terms, limit);
  const rows = await connection.getAllAsync<HitRow>(source, params);
  return rows.map((row) => toHit(row, markedSnippet(row.body ?? '', terms)));
}

/**
 * The words around the first match of `terms` in `body`, every word the query matched marked:
 * cut by the same tokenizer that indexed the page, so what is bold is what was found.
 */
export function markedSnippet(body: string, terms: QueryTerms): string {
  const words = textWords(body);
  const first = Math.max(
    0,
    words.findIndex((word) => matchesTerms(word.key, terms)),
  );
  const from = Math.max(0, first - SNIPPET_WORDS_BEFORE);
  const to = Math.min(words.length, from + SNIPPET_WORDS);
  const start = from === 0 ? 0 : words[from].start;
  const end = to === words.length ? body.length : words[to - 1].end;
  let marked = '';
  let at = start;
  for (const word of words.slice(from, to)) {
    if (!matchesTerms(word.key, terms)) continue;
    marked += `${body.slice(at, word.start)}${MATCH_START}${body.slice(word.start, word.end)}${MATCH_END}`;
    at = word.end;
  }
  marked += body.slice(at, end);
  return `${start > 0 ? '…' : ''}${marked}${end < body.length ? '…' : ''}`;
}

/** A snippet cut into plain and matched runs, for drawing the matches in bold. */
export function snippetParts(snippet: string): { text: string; isMatch: boolean }[] {
  const parts: { text: string; isMatch: boolean }[] = [];
  for (const [index, piece] of snippet.split(MATCH_START).entries()) {
    const [matched, rest] = index === 0 ? [null, piece] : splitOnce(piece, MATCH_END);
    if (matched) parts.push({ text: matched, isMatch: true });
    if (rest) parts.push({ text: rest, isMatch: false });
  }
  return parts;
}

function splitOnce(text: string, separator: string): [string, string] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + separator.length)];
}

/** Bytes the tables and their indexes take, where the build can tell (the dbstat table); null otherwise. */
export async function documentTextBytes(connection: SqlDatabase): Promise<number | null> {
  try {
    const row = await connection.getFirstAsync<{ bytes: number }>(
      "SELECT SUM(pgsize) AS bytes FROM dbstat WHERE name LIKE 'document_text%' OR name LIKE 'document_word%'",
    );
    return row?.bytes ?? null;
  } catch {
    return null;
  }
}
