// Search inside saved PDFs: reading and indexing a 100-page PDF's text as the app does beside
// pdf.js's own text extraction of the same file, a query over 10,000 stored pages in the word table
// (better-sqlite3, and expo-sqlite's web SQLite) beside the earlier LIKE table's scan of the same
// text, and the tables' size beside the text's.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type * as PdfJsModule from 'pdfjs-dist';

import { BetterSqliteDatabase } from '../../jest/better_sqlite_expo';
import {
  DEFAULT_HIT_LIMIT,
  documentTextBytes,
  searchStatement,
  type SavedDocument,
} from '../../src/database/document_text';
import { keyCounts, queryTerms, textWords, type QueryTerms } from '../../src/database/text_words';
import { VintaroDatabase } from '../../src/database/VintaroDatabase';
import { readPageTexts, type TextDocument } from '../../src/platform/pdf/page_text';
import { wrapExpoDatabase } from '../../src/platform/sql/expo_database';
import type { SqlApi } from '../../src/platform/sql/types';
import { median, type BenchRow, type BenchSuite } from '../bench_table';
import { provideAppGlobals } from './data';

const ROOT = resolve(__dirname, '../..');
const PDF_PAGES = 100;
const STORED_PAGES = 10_000;
/**
 * 10,000 stored pages at 10 to a document make 1,000 documents. The division has to come out
 * whole, since storedPages uses it as an array length.
 */
const PAGES_PER_DOCUMENT = 10;
/**
 * Counted passes only: the timing loops start at run 0 and drop that pass as a warm-up, so 7 here
 * means 8 extractions, and 51 below means 52 calls of a query.
 */
const EXTRACTION_RUNS = 7;
const QUERY_RUNS = 51;
// What a distributor types: two words, the rarer one on about one page in twenty.
const QUERY = 'diwali scheme';
const FIRST_KEYSTROKE = 'd';

/**
 * Each piece but the last ends in a space, so no two words run together at a seam and split yields
 * no empty word. Neither "Diwali" nor "scheme" is among these 46 words, so pageText alone decides
 * which pages match the query.
 */
const VOCABULARY = (
  'distributor salesman outlet beat plan stock norms claims billing invoice credit policy ' +
  'case configuration rate card margin retailer wholesale slab target quarter dispatch depot ' +
  'monsoon summer festive display visibility planogram compliance survey order delivery return ' +
  'damage settlement GST TDS declaration threshold labelling guideline circular update meeting'
).split(' ');

/** Deterministic text: `words` words drawn from the vocabulary, a rare word now and then. */
function pageText(seed: number, words: number): string {
  // The product stays below 2^53 for the seeds used here (0 to 9,999), so it is exact, and
  // Math.imul then keeps its low 32 bits. Seed 0 works too, because the added constant moves the
  // state off zero.
  let state = seed * 2654435761;
  const next = () => {
    // The unsigned shift keeps the state between 0 and 2^32 - 1. A negative state would give a
    // negative remainder, and so an undefined word. For seed 0 the first state is 12345, and 12345
    // % 46 = 17 picks "retailer".
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state;
  };
  const picked: string[] = [];
  for (let index = 0; index < words; index++) picked.push(VOCABULARY[next() % VOCABULARY.length]);
  // Seeds 3, 23, 43 and so on get both query words, which makes 500 matching pages among 10,000.
  // Seeds 1, 8, 15 and so on get "scheme" alone, so a search that asks for both words has near
  // misses to reject. Seed 43 meets both conditions and holds "scheme" twice.
  if (seed % 20 === 3) picked.splice(next() % words, 0, 'Diwali', 'scheme');
  if (seed % 7 === 1) picked.splice(next() % words, 0, 'scheme');
  return picked.join(' ');
}

async function hundredPagePdf(): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  for (let index = 0; index < PDF_PAGES; index++) {
    const page = document.addPage([595, 842]);
    const words = pageText(index, 400).split(' ');
    // Ten words to a line: 400 words fill 40 lines, the last at y = 800 - 39 * 18 = 98. A page
    // with added query words runs to a 41st line at y = 80, still on the sheet.
    for (let line = 0; line * 10 < words.length; line++) {
      page.drawText(words.slice(line * 10, line * 10 + 10).join(' '), { x: 40, y: 800 - line * 18, size: 11, font });
    }
  }
  return document.save();
}

type PdfJs = typeof PdfJsModule;

async function loadNodePdfJs(): Promise<PdfJs> {
  return (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfJs;
}

// The earlier web table's search, as the reference: every word somewhere in the page's text, inside
// longer words too.
const likeSearch = (wordCount: number) =>
  `SELECT file, url, title, category, sub_category, tab, page, share, body FROM document_text WHERE ${Array.from({ length: wordCount }, () => "body LIKE ? ESCAPE '\\'").join(' AND ')}`;
/**
 * Backslash, % and _ are escaped to match the ESCAPE clause above, so a typed wildcard counts as a
 * plain character: "50%" becomes "%50\%%".
 */
const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;

/**
 * Each opening gets its own copy of the bytes, because pdf.js may take over the buffer it is
 * handed and leave it detached, and the same PDF is opened again on every pass.
 */
const openOptions = (bytes: Uint8Array) => ({
  data: bytes.slice(),
  isEvalSupported: false,
  standardFontDataUrl: join(ROOT, 'node_modules/pdfjs-dist/standard_fonts/'),
});

/**
 * Opening the file and destroying the task are timed along with the reading, alike for each reader
 * passed in, so the figures differ only by what `read` does. Destroying the task before the next
 * pass also keeps documents from piling up in memory.
 */
async function timeExtraction(read: (document: TextDocument) => Promise<unknown>, pdfjs: PdfJs, bytes: Uint8Array) {
  const times: number[] = [];
  for (let run = 0; run <= EXTRACTION_RUNS; run++) {
    const start = performance.now();
    const task = pdfjs.getDocument(openOptions(bytes));
    await read(await task.promise);
    await task.destroy();
    if (run > 0) times.push(performance.now() - start);
  }
  return median(times);
}

/** pdf.js alone: every page's text content, one after the other. */
async function pdfJsAlone(document: TextDocument) {
  const pages: unknown[] = [];
  for (let pageNumber = 1; pageNumber <= document.numPages; pageNumber++) {
    pages.push(await (await document.getPage(pageNumber)).getTextContent());
  }
  return pages;
}

// Between chunks the app waits for idle time; here only for the event loop, so the figure is the
// work itself.
const nextTurn = () => new Promise<void>((done) => setImmediate(done));

/** A fresh in-memory file, with FTS5 (better-sqlite3's SQLite has it) or as a build without it. */
const memorySql = (withFts5: boolean): SqlApi => ({
  // Every call makes a new, empty database, whatever the name, so two VintaroDatabase instances
  // never share rows.
  async open(name) {
    const connection = wrapExpoDatabase(new BetterSqliteDatabase(name, new Database(':memory:')));
    if (withFts5) return connection;
    return {
      ...connection,
      async execAsync(source) {
        // Fails with SQLite's own wording for a missing module, so VintaroDatabase meets the error
        // a build without FTS5 would give. Only statements sent through execAsync are checked.
        if (/using fts5/i.test(source)) throw new Error('no such module: fts5');
        return connection.execAsync(source);
      },
    };
  },
});

const aDocument = (index: number): SavedDocument => ({
  file: `circular_${index}`,
  url: `http://127.0.0.1:8080/storage/content/pdf/circular_${index}.pdf`,
  title: `Circular ${index}`,
  category: 'Schemes and Offers',
  subCategory: 'Trade Schemes',
  tab: 'Circulars',
  isShare: 1,
});

/**
 * The seed is the page's position in the whole set, so no two pages share one: document 2, page 3
 * has seed 23 and therefore carries "Diwali scheme". Both counts are zero-based.
 */
const storedPages = () =>
  Array.from({ length: STORED_PAGES / PAGES_PER_DOCUMENT }, (_, documentIndex) =>
    Array.from({ length: PAGES_PER_DOCUMENT }, (_, page) => pageText(documentIndex * PAGES_PER_DOCUMENT + page, 300)),
  );

/**
 * Documents are stored one after the other, each awaited before the next. An empty list gives a
 * database with nothing stored, which the indexing figure starts from.
 */
async function filledDatabase(withFts5: boolean, documents: string[][]) {
  const database = new VintaroDatabase(memorySql(withFts5));
  for (const [index, pages] of documents.entries()) await database.replaceDocumentText(aDocument(index), pages);
  return database;
}

/**
 * Takes synchronous queries (better-sqlite3's) as well as promises, since awaiting a plain value
 * just yields it.
 */
async function timeQueries(query: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= QUERY_RUNS; run++) {
    const start = performance.now();
    await query();
    if (run > 0) times.push(performance.now() - start);
  }
  return median(times);
}

type WebSqlite = {
  open_v2(name: string): Promise<number>;
  exec(db: number, sql: string, row?: (values: unknown[]) => void): Promise<void>;
};

/** expo-sqlite's web SQLite (its wasm, run here in Node) on an empty in-memory file. */
async function openWebSqlite(): Promise<{ sqlite3: WebSqlite; db: number }> {
  const directory = join(ROOT, 'node_modules/expo-sqlite/web/wa-sqlite');
  // The script is run as a function body, and the appended return hands out the Module factory it
  // declares, so it needs no export of its own.
  const factory = new Function(`${readFileSync(join(directory, 'wa-sqlite.js'), 'utf8')}; return Module;`)() as (
    options: object,
  ) => Promise<unknown>;
  // With the wasm bytes passed in, the loader has no need to locate or fetch the file itself.
  const module = await factory({ wasmBinary: readFileSync(join(directory, 'wa-sqlite.wasm')) });
  const { Factory } = (await import(join(directory, 'sqlite-api.js'))) as { Factory(module: unknown): WebSqlite };
  const sqlite3 = Factory(module);
  return { sqlite3, db: await sqlite3.open_v2(':memory:') };
}

async function webSqliteHasFts5({ sqlite3, db }: { sqlite3: WebSqlite; db: number }): Promise<boolean> {
  try {
    // A success leaves the probe table behind, so ask once per connection: a second CREATE would
    // throw and read as "no".
    await sqlite3.exec(db, 'CREATE VIRTUAL TABLE probe USING fts5(x)');
    return true;
  } catch {
    return false;
  }
}

/**
 * Values are written into the SQL text because exec, as used here, takes no parameters. A single
 * quote is doubled: O'Neil becomes 'O''Neil'.
 */
const quoted = (value: string | number) =>
  typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`;

/** Fills expo-sqlite's web SQLite with the pages, as the earlier LIKE table and as the word table. */
async function fillWebSqlite({ sqlite3, db }: { sqlite3: WebSqlite; db: number }, documents: string[][]) {
  await sqlite3.exec(
    db,
    'CREATE TABLE document_text (body TEXT, file TEXT, url TEXT, title TEXT, category TEXT, sub_category TEXT, tab TEXT, page INTEGER, share INTEGER)',
  );
  await sqlite3.exec(db, 'CREATE INDEX document_text_file ON document_text (file)');
  // The key order keeps a word's pages side by side, and words with the same beginning too, so a
  // prefix search reads one stretch of the table. A word may occur only once per page; its repeats
  // go into count.
  await sqlite3.exec(
    db,
    'CREATE TABLE document_word (word TEXT NOT NULL, page_id INTEGER NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (word, page_id)) WITHOUT ROWID',
  );
  // Follows the rowid SQLite gives each row of document_text: both start at 1 and grow by one in
  // insertion order, so page_id points at the right page. Document 2, page 3 gets 24. Inserting
  // rows in another order would break the link.
  let id = 0;
  for (const [index, pages] of documents.entries()) {
    const rows: string[] = [];
    const words: string[] = [];
    for (const [page, body] of pages.entries()) {
      id += 1;
      rows.push(`(${quoted(body)}, 'circular_${index}', '', '', '', '', '', ${page}, 1)`);
      for (const [word, count] of keyCounts(textWords(body))) words.push(`(${quoted(word)}, ${id}, ${count})`);
    }
    // One statement per document rather than per row. It relies on each document having pages and
    // each page having words, as an empty VALUES list is a syntax error.
    await sqlite3.exec(db, `INSERT INTO document_text VALUES ${rows.join(', ')}`);
    await sqlite3.exec(db, `INSERT INTO document_word VALUES ${words.join(', ')}`);
  }
}

/** The earlier LIKE table's query and the word table's, as the web build's SQLite runs them. */
async function timeWeb({ sqlite3, db }: { sqlite3: WebSqlite; db: number }, terms: QueryTerms) {
  const words = QUERY.split(' ');
  let like = likeSearch(words.length);
  // With a string as its pattern, replace fills only the first "?" left, so each turn takes the
  // next placeholder in order. This holds as long as no value contains a "?" itself; the same goes
  // for the two loops below.
  for (const word of words) like = like.replace('?', `'${likePattern(word)}'`);
  const statement = searchStatement(terms, DEFAULT_HIT_LIMIT);
  let source = statement.source;
  for (const value of statement.params) source = source.replace('?', quoted(value as string | number));
  let found = 0;
  await sqlite3.exec(db, source, () => {
    found += 1;
  });
  // Checked before any timing, since a query that matches nothing could be quick for the wrong
  // reason.
  if (found === 0) throw new Error('the web SQLite found nothing');
  // The first keystroke: one letter, the start of many words on every page.
  const first = searchStatement(queryTerms(FIRST_KEYSTROKE) as QueryTerms, DEFAULT_HIT_LIMIT);
  let firstSource = first.source;
  for (const value of first.params) firstSource = firstSource.replace('?', quoted(value as string | number));
  return {
    like: await timeQueries(() => sqlite3.exec(db, like, () => {})),
    words: await timeQueries(() => sqlite3.exec(db, source, () => {})),
    firstKeystroke: await timeQueries(() => sqlite3.exec(db, firstSource, () => {})),
  };
}

export const documentText: BenchSuite = {
  name: 'document_text',
  // The steps are awaited one at a time, so no measurement runs alongside another. The databases
  // are filled outside the timed calls, except in the indexing figure, where storing is part of
  // the work.
  async run(): Promise<BenchRow[]> {
    provideAppGlobals();
    const pdfjs = await loadNodePdfJs();
    const bytes = await hundredPagePdf();
    const alone = await timeExtraction(pdfJsAlone, pdfjs, bytes);
    const ours = await timeExtraction(
      (document) => readPageTexts(document, { chunkSize: 8, giveWay: nextTurn }),
      pdfjs,
      bytes,
    );
    // Read and indexed: the text, then the pages and their words stored, as a save does.
    const indexing = await filledDatabase(true, []);
    // Every pass stores the same document, circular_0, in the same database. The discarded first
    // pass writes it, so the counted ones all replace an existing copy.
    const indexed = await timeExtraction(
      async (document) =>
        indexing.replaceDocumentText(aDocument(0), await readPageTexts(document, { chunkSize: 8, giveWay: nextTurn })),
      pdfjs,
      bytes,
    );

    const documents = storedPages();
    const phone = await filledDatabase(true, documents);
    const web = await filledDatabase(false, documents);
    const hits = await phone.searchDocumentText(QUERY);
    const webHits = await web.searchDocumentText(QUERY);
    // Comparing the serialized lists checks the order and contents of the hits as well as their
    // number. An empty result fails too, because two empty lists would agree.
    if (hits.length === 0 || JSON.stringify(webHits) !== JSON.stringify(hits)) {
      throw new Error('the two builds do not find the same pages');
    }
    // The same text in the earlier plain table, scanned with LIKE by better-sqlite3 directly.
    const plain = new Database(':memory:');
    plain.exec(
      'CREATE TABLE document_text (body TEXT, file TEXT, url TEXT, title TEXT, category TEXT, sub_category TEXT, tab TEXT, page INTEGER, share INTEGER)',
    );
    const insert = plain.prepare('INSERT INTO document_text VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    // transaction() only wraps the function; the call at the end runs it, putting all 10,000
    // inserts in a single commit.
    plain.transaction(() => {
      documents.forEach((pages, index) =>
        pages.forEach((body, page) => insert.run(body, `circular_${index}`, '', '', '', '', '', page, 1)),
      );
    })();
    const words = QUERY.split(' ');
    const scan = plain.prepare(likeSearch(words.length));
    const likeScan = await timeQueries(() => scan.all(...words.map(likePattern)));
    const wordQuery = await timeQueries(() => phone.searchDocumentText(QUERY));

    const tableBytes = (await documentTextBytes(await phone.database)) ?? 0;
    // dbstat lists the storage pages of each table and index, so the sum is space taken up,
    // including partly filled pages. With no matching name SUM gives NULL, which becomes 0 in the
    // row below.
    const wordRow = await (
      await phone.database
    ).getFirstAsync<{ bytes: number }>("SELECT SUM(pgsize) AS bytes FROM dbstat WHERE name LIKE 'document_word%'");
    // Counted in UTF-8 bytes, to be comparable with the table sizes.
    const textBytes = documents.flat().reduce((sum, page) => sum + Buffer.byteLength(page), 0);

    const webSqlite = await openWebSqlite();
    await fillWebSqlite(webSqlite, documents);
    const webTimes = await timeWeb(webSqlite, queryTerms(QUERY) as QueryTerms);
    // Goes to stderr, like the runner's progress lines. The FTS5 probe runs only here, after the
    // web timings, so its extra table is not there while they are taken.
    console.error(
      `FTS5 in expo-sqlite's web SQLite: ${(await webSqliteHasFts5(webSqlite)) ? 'yes' : 'no'} (the word table needs none); ` +
        `"${QUERY}" lists ${hits.length} of ${STORED_PAGES} pages (at most ${DEFAULT_HIT_LIMIT})`,
    );
    // Rows share references: both extraction figures stand beside the same pdf.js time, and the
    // one-letter query stands beside the LIKE scan for the full two-word query.
    return [
      {
        figure: `text of a ${PDF_PAGES}-page PDF, read in chunks of 8 pages`,
        unit: 'ms',
        ours,
        reference: alone,
        referenceName: "pdf.js's text content, page by page",
      },
      {
        figure: `text of a ${PDF_PAGES}-page PDF, read and indexed (pages and words stored)`,
        unit: 'ms',
        ours: indexed,
        reference: alone,
        referenceName: "pdf.js's text content, page by page",
      },
      {
        figure: `query over ${STORED_PAGES} saved pages, the word table (better-sqlite3, snippets)`,
        unit: 'ms',
        ours: wordQuery,
        reference: likeScan,
        referenceName: 'the earlier LIKE table, same pages',
      },
      {
        figure: `the same query in expo-sqlite's web SQLite (wasm), statement only`,
        unit: 'ms',
        ours: webTimes.words,
        reference: webTimes.like,
        referenceName: 'the earlier LIKE table there',
      },
      {
        figure: `a one-letter query ("${FIRST_KEYSTROKE}") there`,
        unit: 'ms',
        ours: webTimes.firstKeystroke,
        reference: webTimes.like,
        referenceName: 'the earlier LIKE table there',
      },
      {
        figure: `word table (the index) of ${STORED_PAGES} pages`,
        unit: 'bytes',
        ours: wordRow?.bytes ?? 0,
        reference: textBytes,
        referenceName: 'the pages’ text',
      },
      {
        figure: `pages and word tables of ${STORED_PAGES} pages`,
        unit: 'bytes',
        ours: tableBytes,
        reference: textBytes,
        referenceName: 'the pages’ text',
      },
    ];
  },
};
