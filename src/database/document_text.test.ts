/*
 * Checks that text saved from PDFs can be found, ranked, marked, replaced and emptied through the
 * database object. The snippet helpers are tested first on plain strings; the suite after them
 * runs once per SQLite kind, saving pages with `replaceDocumentText` and reading them back with
 * `searchDocumentText`. Modules that hold state are imported here as types only and loaded with
 * `require` after `jest.resetModules()`, so the database, sign-in generation and reset modules of
 * a test come from one registry. The last test stands outside the suite and does its own module
 * reset.
 */
import type * as SqliteStandIn from '../../jest/better_sqlite_expo';
import type * as PreferencesModule from '../global/preference_manager';
import type * as ResetModule from '../global/sign_out_reset';
import type { SqlApi } from '../platform/sql/types';
import { wrapExpoDatabase } from '../platform/sql/expo_database';
import { filterEntries, toSearchEntries } from '../searchscreen/search_rules';
import type * as SignInGenerationModule from '../utils/sign_in_generation';
import { markedSnippet, MATCH_END, MATCH_START, snippetParts, type SavedDocument } from './document_text';
import { queryTerms, type QueryTerms } from './text_words';
import type * as PendingModule from './pending_table_reset';
import type * as DatabaseModule from './VintaroDatabase';

/**
 * `file` decides which rows a save replaces, so a test that needs a second document beside this
 * one must override it; changing only the title replaces the first.
 */
const aDocument = (overrides: Partial<SavedDocument> = {}): SavedDocument => ({
  file: 'monsoon_bonanza',
  url: 'http://127.0.0.1:8080/storage/content/pdf/monsoon_bonanza.pdf',
  title: 'Monsoon Bonanza',
  category: 'Schemes & Offers',
  subCategory: 'Trade Schemes',
  tab: 'Current Schemes',
  isShare: 1,
  ...overrides,
});

/**
 * Pages count from 0, so "beat plans" is on page 2. "glance" occurs on page 1 alone, which lets
 * the tests below use it to ask whether these pages are stored.
 */
const THREE_PAGES = [
  'Monsoon Bonanza Trade Scheme. Buy 10 cases of Bright Wash and get one case free.',
  'At a glance: applies to all Kestor distributors, effective from 8 July 2025.',
  'What you need to do: confirm to your area sales manager once the beat plans are updated.',
];

// SQLite as a build without FTS5 has it: creating the virtual table fails.
const withoutFts5 = (): SqlApi => ({
  async open(name) {
    // Required at the time of opening, so that it resolves in the registry made by the latest
    // `jest.resetModules()`.
    const { openDatabaseAsync } = require('expo-sqlite') as typeof SqliteStandIn;
    const connection = wrapExpoDatabase(await openDatabaseAsync(name));
    return {
      ...connection,
      async execAsync(source) {
        // Thrown before the statement reaches SQLite; `createDocumentText` catches it and makes
        // the plain table instead.
        if (/using fts5/i.test(source)) throw new Error('no such module: fts5');
        return connection.execAsync(source);
      },
    };
  },
});

describe('snippets', () => {
  it('cuts a marked snippet into plain and bold runs', () => {
    expect(snippetParts(`…get one ${MATCH_START}case${MATCH_END} free, ${MATCH_START}Case${MATCH_END}s…`)).toEqual([
      { text: '…get one ', isMatch: false },
      { text: 'case', isMatch: true },
      { text: ' free, ', isMatch: false },
      { text: 'Case', isMatch: true },
      { text: 's…', isMatch: false },
    ]);
  });

  it('marks the words around the first match of a long page', () => {
    // "Diwali" is word 31 of 65, counted from 0. The snippet starts four words earlier, at 27, and
    // takes twelve, so it is cut at both ends and needs both ellipses.
    const body = `${'filler '.repeat(30)}the Diwali scheme pays out ${'more '.repeat(30)}`.trim();
    const snippet = markedSnippet(body, queryTerms('diwali') as QueryTerms);
    expect(snippet.startsWith('…') && snippet.endsWith('…')).toBe(true);
    expect(snippetParts(snippet).filter((part) => part.isMatch)).toEqual([{ text: 'Diwali', isMatch: true }]);
  });
});

// A phone's SQLite has FTS5 and the web's has not: the tables are the same on both.
describe.each(['with FTS5', 'without FTS5'])('saved PDF text, SQLite %s', (kind) => {
  let db: DatabaseModule.VintaroDatabase;
  let SignInGeneration: typeof SignInGenerationModule.SignInGeneration;

  beforeEach(() => {
    jest.resetModules();
    const module = require('./VintaroDatabase') as typeof DatabaseModule;
    db = kind === 'with FTS5' ? module.db : new module.VintaroDatabase(withoutFts5());
    // Must be loaded after the reset: a copy from an earlier registry would advance a generation
    // the database does not look at.
    ({ SignInGeneration } = require('../utils/sign_in_generation') as typeof SignInGenerationModule);
  });

  const pagesOf = async (query: string) => (await db.searchDocumentText(query)).map((hit) => [hit.file, hit.page]);
  const bold = (snippet: string) =>
    snippetParts(snippet)
      .filter((part) => part.isMatch)
      .map((part) => part.text.toLowerCase());

  it('finds a saved PDF by a word of its third page, with the page and the word in bold', async () => {
    await db.replaceDocumentText(aDocument(), THREE_PAGES);
    // "beat" must match a whole word, while the last word also matches as a beginning; so "plan"
    // finds "plans", and the whole word is marked.
    const hits = await db.searchDocumentText('beat plan');
    expect(hits).toEqual([{ ...aDocument(), page: 2, snippet: expect.any(String) }]);
    expect(bold(hits[0].snippet)).toEqual(['beat', 'plans']);
    expect(await pagesOf('KESTOR distributors')).toEqual([['monsoon_bonanza', 1]]);
    // "bright" is on page 0 but "shampoo" is on none: a page with one of two terms is no hit.
    expect(await pagesOf('bright shampoo')).toEqual([]);
  });

  it.each([
    '"',
    '*',
    '""*',
    'NOT',
    'OR NOT',
    '(',
    ')',
    'body:',
    '^',
    'NEAR(beat',
    "'; DROP TABLE document_text; --",
    '%',
    '_',
    '\\',
    'beat NEAR plan',
  ])('takes the query %j as text, never as syntax', async (query) => {
    // Queries with words also find nothing here: "beat NEAR plan" asks for the word "near", which
    // none of the pages has.
    await db.replaceDocumentText(aDocument(), THREE_PAGES);
    await expect(db.searchDocumentText(query)).resolves.toEqual([]);
    // Searching again shows that the table and its rows outlived the query.
    expect(await pagesOf('glance')).toEqual([['monsoon_bonanza', 1]]);
  });

  it('replaces the rows of a saved copy that is replaced, and only of that one', async () => {
    await db.replaceDocumentText(aDocument(), THREE_PAGES);
    await db.replaceDocumentText(aDocument({ file: 'diwali_dhamaka', title: 'Diwali Dhamaka' }), ['Diwali slabs']);
    // Same file, fewer pages: the old words must go too. The empty first page stores no row but
    // keeps its number, so the revised text is page 1, not 0.
    await db.replaceDocumentText(aDocument({ title: 'Monsoon Bonanza (revised)' }), ['', 'Revised: two free cases']);
    expect(await pagesOf('glance')).toEqual([]);
    expect(await db.searchDocumentText('revised free')).toEqual([
      expect.objectContaining({ title: 'Monsoon Bonanza (revised)', page: 1 }),
    ]);
    expect(await pagesOf('slabs')).toEqual([['diwali_dhamaka', 0]]);
  });

  it('stores nothing for a PDF without text, which is still found by its title', async () => {
    const title = 'Schemes & Offers-Trade Schemes-Scanned circular';
    await db.addSearchData([
      { id: '1231', category: 'Schemes & Offers', subCategory: 'Trade Schemes', title, tab: 'Circulars', selected: 0 },
    ]);
    await db.replaceDocumentText(aDocument({ file: 'scanned', title: 'Scanned circular' }), ['', ' \n ', '']);
    // The saved title holds both words, yet only page text is indexed, so the title alone gives no
    // hit here.
    expect(await pagesOf('scanned circular')).toEqual([]);
    expect(filterEntries(toSearchEntries(await db.getAllSearch()), 'scanned').map((row) => row.title)).toEqual([title]);
  });

  it('ranks the page where the words weigh most first', async () => {
    // "scheme" occurs once in this long page and three times in the short one; the score is the
    // plain sum of those counts, 1 against 3.
    const long = `${'The quarterly review covers stock norms, claims and billing. '.repeat(8)}One line on the scheme.`;
    await db.replaceDocumentText(aDocument({ file: 'review', title: 'Quarterly review' }), [long]);
    await db.replaceDocumentText(aDocument({ file: 'scheme', title: 'Scheme note' }), [
      'Scheme slabs: the scheme pays per scheme case.',
    ]);
    expect((await db.searchDocumentText('scheme')).map((hit) => hit.title)).toEqual([
      'Scheme note',
      'Quarterly review',
    ]);
  });

  it('writes nothing for a sign-in that has ended', async () => {
    // Taken before the advance, as a save begun under the earlier sign-in would hold it; the write
    // then resolves to false rather than rejecting.
    const started = SignInGeneration.current();
    SignInGeneration.advance();
    await expect(db.replaceDocumentText(aDocument(), THREE_PAGES, started)).resolves.toBe(false);
    expect(await pagesOf('glance')).toEqual([]);
  });

  it('is emptied by a sign-out whose reset runs on the database later', async () => {
    await db.replaceDocumentText(aDocument(), THREE_PAGES);
    const { PendingTableReset } = require('./pending_table_reset') as typeof PendingModule;
    const done = jest.fn();
    PendingTableReset.request(done);
    // The request is not awaited: the next search must already see the emptied tables, and `done`
    // must have been called by the time it returns.
    expect(await pagesOf('glance')).toEqual([]);
    expect(done).toHaveBeenCalled();
  });
});

it('is emptied by the sign-out reset with the other tables', async () => {
  jest.resetModules();
  const { db } = require('./VintaroDatabase') as typeof DatabaseModule;
  const { signOutReset } = require('../global/sign_out_reset') as typeof ResetModule;
  await (require('../global/preference_manager') as typeof PreferencesModule).PreferenceManager.init();
  await db.replaceDocumentText(aDocument(), THREE_PAGES);
  await signOutReset();
  await expect(db.searchDocumentText('glance')).resolves.toEqual([]);
  const { openDatabaseAsync } = require('expo-sqlite') as typeof SqliteStandIn;
  // Counted on the raw handle because a search starts from the word table: with only that emptied
  // it would find nothing, even if page text were left behind.
  const file = (await openDatabaseAsync('vintaro.db')).raw;
  expect(
    ['document_text', 'document_word'].map((table) => file.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()),
  ).toEqual([{ n: 0 }, { n: 0 }]);
});
