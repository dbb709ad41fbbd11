// The text of saved PDFs, one row per page, for searching inside them without a connection.
// A full-text table (FTS5) where the SQLite build has it; elsewhere a plain table read with LIKE.
import type { SqlDatabase, SqlValue } from '../platform/sql/types';

export type TextIndexKind = 'fts5' | 'like';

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

const COLUMNS = 'body, file, url, title, category, sub_category, tab, page, share';
// Version 2's statements (createDocumentText), as every installed file was made with them.
const CREATE_FTS5 = `CREATE VIRTUAL TABLE ${TABLE} USING fts5(body, file UNINDEXED, url UNINDEXED, title UNINDEXED, category UNINDEXED, sub_category UNINDEXED, tab UNINDEXED, page UNINDEXED, share UNINDEXED, tokenize = 'unicode61 remove_diacritics 2')`;
const CREATE_PLAIN = [
  `CREATE TABLE ${TABLE} (body TEXT, file TEXT, url TEXT, title TEXT, category TEXT, sub_category TEXT, tab TEXT, page INTEGER, share INTEGER)`,
  `CREATE INDEX ${TABLE}_file ON ${TABLE} (file)`,
];
const INSERT = `INSERT INTO ${TABLE} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const DELETE_FILE = `DELETE FROM ${TABLE} WHERE file = ?`;
const DELETE_ALL = `DELETE FROM ${TABLE}`;
// FTS5 deletes a row's words from its index by adding a tombstone: the words themselves stay in
// the index's segments until they are merged. Merging them all drops what the deletions left.
const MERGE_SEGMENTS = `INSERT INTO ${TABLE} (${TABLE}) VALUES ('optimize')`;
const HIT_COLUMNS = 'file, url, title, category, sub_category, tab, page, share';
// Words around the match in a snippet.
const SNIPPET_WORDS = 12;
// The best pages by bm25 first, then their rows. FTS5's own snippet() would tokenize every page
// again and costs more than the query itself, so snippets are cut from the text here.
const SEARCH_FTS5 = `WITH best AS (SELECT rowid AS id, bm25(${TABLE}) AS score FROM ${TABLE} WHERE ${TABLE} MATCH ? ORDER BY score LIMIT ?)
SELECT ${HIT_COLUMNS}, body FROM best JOIN ${TABLE} ON ${TABLE}.rowid = best.id ORDER BY best.score`;
// Queries look at this many words at most.
const MAX_WORDS = 8;
// Pages listed at most: the best ones, enough for one screen and a little scrolling.
export const DEFAULT_HIT_LIMIT = 20;

/**
 * The query's words as the table's tokenizer sees them: runs of letters and digits. Everything
 * else (quotes, "*", "-", ":", parentheses) only separates words, so nothing typed is read as
 * query syntax.
 */
export function queryWords(query: string): string[] {
  return (query.match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, MAX_WORDS);
}

/**
 * An FTS5 MATCH expression finding pages with every word, the last one also as the start of a
 * longer word (the user may still be typing it); null when the query has no word. Each word is
 * a quoted string, so AND, OR, NOT and NEAR are plain words.
 */
export function matchExpression(query: string): string | null {
  const words = queryWords(query);
  if (words.length === 0) return null;
  return words.map((word, index) => `"${word.replace(/"/g, '""')}"${index === words.length - 1 ? '*' : ''}`).join(' ');
}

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

/** Which kind of table the file has: read at every open, since search asks it differently. */
export async function textKindOf(connection: SqlDatabase): Promise<TextIndexKind> {
  return kindOf((await tableSource(connection)) ?? '');
}

async function tableSource(connection: SqlDatabase): Promise<string | null> {
  const row = await connection.getFirstAsync<{ sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?', [TABLE]);
  return row?.sql ?? null;
}

const kindOf = (source: string): TextIndexKind => (/virtual/i.test(source) ? 'fts5' : 'like');

/** The file's rows become `pages` (text per page, from page 0); empty pages store nothing. */
export async function replaceDocumentText(
  connection: SqlDatabase,
  document: SavedDocument,
  pages: readonly string[],
): Promise<void> {
  const rows: SqlValue[][] = [];
  pages.forEach((text, page) => {
    const body = cleanPageText(text);
    if (body === '') return;
    const { file, url, title, category, subCategory, tab, isShare } = document;
    rows.push([body, file, url, title, category, subCategory, tab, page, isShare]);
  });
  await connection.withTransactionAsync(async () => {
    await connection.runAsync(DELETE_FILE, [document.file]);
    await connection.runEachAsync(INSERT, rows);
  });
}

/**
 * Empties the table, and for FTS5 its index too, so no word of a deleted page stays in the file.
 * Runs inside the caller's transaction.
 */
export async function emptyDocumentText(connection: SqlDatabase, kind: TextIndexKind): Promise<void> {
  await connection.runAsync(DELETE_ALL);
  if (kind === 'fts5') await connection.runAsync(MERGE_SEGMENTS);
}

/** Removes the rows of the saved files `files` (base names), whose copies are gone. */
export async function deleteDocumentTextOf(connection: SqlDatabase, files: readonly string[]): Promise<void> {
  await connection.withTransactionAsync(async () => {
    for (const file of files) await connection.runAsync(DELETE_FILE, [file]);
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
  body?: string;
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

/** Pages holding every word of the query, best first (bm25; by how often the words occur for LIKE). */
export async function searchDocumentText(
  connection: SqlDatabase,
  kind: TextIndexKind,
  query: string,
  limit = DEFAULT_HIT_LIMIT,
): Promise<DocumentHit[]> {
  if (kind === 'fts5') {
    const expression = matchExpression(query);
    if (expression === null) return [];
    const rows = await connection.getAllAsync<HitRow>(SEARCH_FTS5, [expression, limit]);
    const cut = snippetCutter(queryWords(query));
    return rows.map((row) => toHit(row, cut(row.body ?? '')));
  }
  const words = queryWords(query);
  if (words.length === 0) return [];
  const rows = await connection.getAllAsync<HitRow>(likeSearch(words.length), words.map(likePattern));
  const cut = snippetCutter(words);
  return rows
    .map((row) => ({ row, score: occurrences(row.body ?? '', words) }))
    .sort((a, b) => b.score - a.score || a.row.page - b.row.page)
    .slice(0, limit)
    .map(({ row }) => toHit(row, cut(row.body ?? '')));
}

/** The LIKE form of the search: every word somewhere in the page's text, inside longer words too (ASCII letters in any case). */
export const likeSearch = (wordCount: number) =>
  `SELECT ${HIT_COLUMNS}, body FROM ${TABLE} WHERE ${Array.from({ length: wordCount }, () => "body LIKE ? ESCAPE '\\'").join(' AND ')}`;

export const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;

// A word starting with a query word (as FTS5 matches the last one), in any letter case.
const wordPattern = (words: readonly string[]) =>
  new RegExp(
    `(?<![\\p{L}\\p{N}])(?:${words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})[\\p{L}\\p{N}]*`,
    'giu',
  );

const WORD_CHARACTER = /[\p{L}\p{N}]/u;

/**
 * Where each query word starts a word of the text: plain searches of the lower-cased text, far
 * cheaper over a whole page than a Unicode pattern.
 */
function wordStarts(lowered: string, words: readonly string[], first = false): number[] {
  const starts: number[] = [];
  for (const word of words) {
    const wanted = word.toLowerCase();
    for (let at = lowered.indexOf(wanted); at >= 0; at = lowered.indexOf(wanted, at + 1)) {
      if (at > 0 && WORD_CHARACTER.test(lowered[at - 1])) continue;
      starts.push(at);
      if (first) break;
    }
  }
  return starts;
}

const occurrences = (body: string, words: readonly string[]) => wordStarts(body.toLowerCase(), words).length;

/** Cuts snippets for one query: the words around the first match, every word starting with a query word marked. */
export function snippetCutter(words: readonly string[]): (body: string) => string {
  // Compiled once per query: a Unicode pattern costs more to build than to run on a snippet.
  const pattern = wordPattern(words);
  return (body) => {
    const starts = wordStarts(body.toLowerCase(), words, true);
    const at = starts.length ? Math.min(...starts) : 0;
    // A few words before the match and the rest after it, found by the single spaces between words.
    let from = at;
    for (let before = 0; before <= SNIPPET_WORDS / 3 && from > 0; before++) from = body.lastIndexOf(' ', from - 2) + 1;
    let to = from;
    for (let count = 0; count < SNIPPET_WORDS && to < body.length; count++) {
      const space = body.indexOf(' ', to + 1);
      to = space < 0 ? body.length : space;
    }
    const marked = body
      .slice(from, to)
      .trim()
      .replace(pattern, (match) => `${MATCH_START}${match}${MATCH_END}`);
    return `${from > 0 ? '…' : ''}${marked}${to < body.length ? '…' : ''}`;
  };
}

export const markedSnippet = (body: string, words: readonly string[]) => snippetCutter(words)(body);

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

/** Bytes the table and its index take, where the build can tell (the dbstat table); null otherwise. */
export async function documentTextBytes(connection: SqlDatabase): Promise<number | null> {
  try {
    const row = await connection.getFirstAsync<{ bytes: number }>(
      "SELECT SUM(pgsize) AS bytes FROM dbstat WHERE name LIKE 'document_text%'",
    );
    return row?.bytes ?? null;
  } catch {
    return null;
  }
}
