// The same pages and queries on a phone's SQLite (with FTS5) and the web's (without): both find the
// same pages in the same order and bold the same words, in English, French, Hindi and Tamil; and
// for random corpora and queries the index agrees with a plain scan over the tokenizer's words.
import type * as SqliteStandIn from '../../jest/better_sqlite_expo';
import { wrapExpoDatabase } from '../platform/sql/expo_database';
import type { SqlApi } from '../platform/sql/types';
import { cleanPageText, snippetParts, type DocumentHit, type SavedDocument } from './document_text';
import { matchesTerms, queryTerms, textWords } from './text_words';
import type * as DatabaseModule from './VintaroDatabase';

const aDocument = (file: string): SavedDocument => ({
  file,
  url: `http://127.0.0.1:8080/storage/content/pdf/${file}.pdf`,
  title: file,
  category: 'Schemes & Offers',
  subCategory: 'Trade Schemes',
  tab: 'Circulars',
  isShare: 0,
});

// SQLite as a build without FTS5 has it, as the web's (creating the virtual table fails), on a
// file of its own.
const withoutFts5 = (): SqlApi => ({
  async open(name) {
    const { openDatabaseAsync } = require('expo-sqlite') as typeof SqliteStandIn;
    const connection = wrapExpoDatabase(await openDatabaseAsync(`web-${name}`));
    return {
      ...connection,
      async execAsync(source) {
        if (/using fts5/i.test(source)) throw new Error('no such module: fts5');
        return connection.execAsync(source);
      },
    };
  },
});

/** A database of each build, on files of their own. */
function bothBuilds() {
  jest.resetModules();
  const { VintaroDatabase } = require('./VintaroDatabase') as typeof DatabaseModule;
  return { phone: new VintaroDatabase(), web: new VintaroDatabase(withoutFts5()) };
}

const bold = (hit: DocumentHit) =>
  snippetParts(hit.snippet)
    .filter((part) => part.isMatch)
    .map((part) => part.text);

// Saved in this order: the later document is the more recent.
const CORPUS: [string, string[]][] = [
  ['english', ['Start the beat plan today, art of selling.', 'The beat plans are ready for the beat.']],
  ['french', ["Le Café de l'ÉCOLE ouvre.", 'Mon résumé des ventes', 'Cafe noir, café crème, CAFÉ.']],
  ['hindi', ['दिवाली ऑफ़र अब उपलब्ध है।', 'दिया वाला लीजिए', 'दिवाली की योजना: दिवाली बोनस']],
  ['tamil', ['தீபாவளி சலுகை இப்போது', 'சலுகை விவரங்கள்']],
];

const SEARCHES: { query: string; pages: [string, number, string[]][] }[] = [
  // Whole words and the start of the last one, never a word inside a word.
  { query: 'art', pages: [['english', 0, ['art']]] },
  { query: 'tart', pages: [] },
  { query: 'plan beat', pages: [['english', 0, ['beat', 'plan']]] },
  {
    query: 'beat plan',
    pages: [
      ['english', 1, ['beat', 'plans', 'beat']],
      ['english', 0, ['beat', 'plan']],
    ],
  },
  // Accents and case, either way round.
  {
    query: 'cafe',
    pages: [
      ['french', 2, ['Cafe', 'café', 'CAFÉ']],
      ['french', 0, ['Café']],
    ],
  },
  { query: 'RESUME', pages: [['french', 1, ['résumé']]] },
  { query: 'école', pages: [['french', 0, ['ÉCOLE']]] },
  // Hindi and Tamil words whole, with their vowel signs: no page of the same letters.
  {
    query: 'दिवाली',
    pages: [
      ['hindi', 2, ['दिवाली', 'दिवाली']],
      ['hindi', 0, ['दिवाली']],
    ],
  },
  { query: 'दवल', pages: [] },
  {
    query: 'दि',
    pages: [
      ['hindi', 2, ['दिवाली', 'दिवाली']],
      ['hindi', 0, ['दिवाली']],
      ['hindi', 1, ['दिया']],
    ],
  },
  { query: 'ऑफ़र', pages: [['hindi', 0, ['ऑफ़र']]] },
  // The same word in a later document comes first, then the page.
  {
    query: 'சலுகை',
    pages: [
      ['tamil', 0, ['சலுகை']],
      ['tamil', 1, ['சலுகை']],
    ],
  },
  { query: 'தீபா', pages: [['tamil', 0, ['தீபாவளி']]] },
  // Hostile input is words and separators, nothing else.
  ...['"', '*', '%', '_', '\\', 'NEAR(', "'; DROP TABLE document_word; --", 'beat NEAR plan'].map((query) => ({
    query,
    pages: [] as [string, number, string[]][],
  })),
  {
    query: '"beat" *plan*',
    pages: [
      ['english', 1, ['beat', 'plans', 'beat']],
      ['english', 0, ['beat', 'plan']],
    ],
  },
];

describe('searching saved pages, the same on a phone and on the web', () => {
  let builds: ReturnType<typeof bothBuilds>;
  beforeAll(async () => {
    builds = bothBuilds();
    for (const db of Object.values(builds)) {
      for (const [file, pages] of CORPUS) await db.replaceDocumentText(aDocument(file), pages);
    }
  });

  it('has the same tables on both', async () => {
    const schema = async (db: DatabaseModule.VintaroDatabase) => {
      const connection = await db.database;
      const objects = await connection.getAllAsync<{ type: string; name: string }>(
        "SELECT type, name FROM sqlite_master WHERE name LIKE 'document%' ORDER BY name",
      );
      const columns = await connection.getAllAsync(
        "SELECT name, type, pk FROM pragma_table_info('document_text') UNION ALL SELECT name, type, pk FROM pragma_table_info('document_word')",
      );
      return { objects, columns };
    };
    const [phone, web] = await Promise.all(Object.values(builds).map(schema));
    expect(phone).toEqual(web);
    expect(phone.objects.map((object) => object.name)).toEqual([
      'document_text',
      'document_text_file',
      'document_word',
    ]);
  });

  it.each(SEARCHES)('$query', async ({ query, pages }) => {
    const found = await Promise.all(
      Object.values(builds).map(async (db) =>
        (await db.searchDocumentText(query)).map((hit) => [hit.file, hit.page, bold(hit)]),
      ),
    );
    expect(found).toEqual([pages, pages]);
  });
});

// ---- the fuzz: the index against a plain scan of the tokenizer's words

/** A small seeded generator, so a failure shows again with the same seed. */
function random(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

// Words that share starts, differ by accent, case, a vowel sign or a nukta, and hostile pieces.
const VOCABULARY = [
  'plan',
  'plans',
  'Plan',
  'beat',
  'BEAT',
  'start',
  'art',
  'café',
  'Cafe',
  'CAFÉ',
  'résumé',
  'resume',
  'École',
  'straße',
  'दिवाली',
  'दिया',
  'वाला',
  'द',
  'फ़र',
  'फ़र',
  'தீபாவளி',
  'சலுகை',
  'சல',
  'NEAR',
  'OR',
  '"',
  '*',
  '%',
  '_',
  '\\',
  '—',
  '2025',
];

const pick = <T>(next: () => number, items: readonly T[]) => items[Math.floor(next() * items.length)];

type Page = { file: string; page: number; body: string; saved: number };

/** What the index should answer, worked out from the pages' words alone. */
function scan(pages: Page[], query: string): [string, number][] {
  const terms = queryTerms(query);
  if (terms === null) return [];
  const wanted = [
    ...terms.whole.map((word) => (key: string) => key === word),
    (key: string) => key.startsWith(terms.prefix),
  ];
  const scored: (Page & { score: number })[] = [];
  for (const page of pages) {
    const keys = textWords(page.body).map((word) => word.key);
    const counts = wanted.map((matches) => keys.filter(matches).length);
    if (counts.every((count) => count > 0)) scored.push({ ...page, score: counts.reduce((a, b) => a + b, 0) });
  }
  scored.sort((a, b) => b.score - a.score || b.saved - a.saved || a.page - b.page);
  return scored.map((page) => [page.file, page.page]);
}

it('agrees with a plain scan of the words, for random pages and queries, on both builds', async () => {
  const next = random(20270103);
  for (let corpus = 0; corpus < 12; corpus++) {
    const builds = bothBuilds();
    const pages: Page[] = [];
    const documents = 1 + Math.floor(next() * 4);
    for (let index = 0; index < documents; index++) {
      const file = `doc_${index}`;
      const texts = Array.from({ length: 1 + Math.floor(next() * 4) }, () =>
        Array.from({ length: Math.floor(next() * 12) }, () => pick(next, VOCABULARY)).join(next() < 0.5 ? ' ' : ', '),
      );
      for (const db of Object.values(builds)) await db.replaceDocumentText(aDocument(file), texts);
      texts.forEach((text, page) => {
        const body = cleanPageText(text);
        if (body !== '') pages.push({ file, page, body, saved: index });
      });
    }
    for (let round = 0; round < 25; round++) {
      const words = Array.from({ length: 1 + Math.floor(next() * 3) }, () => {
        const word = pick(next, VOCABULARY);
        // Now and then a word still being typed: its first characters.
        return next() < 0.3
          ? Array.from(word)
              .slice(0, 1 + Math.floor(next() * 3))
              .join('')
          : word;
      });
      const query = words.join(' ');
      const expected = scan(pages, query);
      for (const db of Object.values(builds)) {
        const hits = await db.searchDocumentText(query, 1000);
        expect([query, hits.map((hit) => [hit.file, hit.page])]).toEqual([query, expected]);
        // Every bold word is one the query matched, and a page found shows one at least.
        const terms = queryTerms(query);
        for (const hit of hits) {
          const marked = bold(hit);
          expect(marked.length).toBeGreaterThan(0);
          for (const text of marked)
            expect([query, text, terms && matchesTerms(textWords(text)[0].key, terms)]).toEqual([query, text, true]);
        }
      }
    }
  }
});
