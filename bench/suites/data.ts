// The local data layer beside the same work done directly: VintaroDatabase over better-sqlite3
// (behind the async shape the app's SQLite layer has) against raw better-sqlite3 statements, and
// the tab reply's record reader against JSON.parse alone.
import Database from 'better-sqlite3';

import { BetterSqliteDatabase } from '../../jest/better_sqlite_expo';
import type { SubCategory } from '../../src/dashboardscreen/model/dashboard_model';
import type { OfflineModel } from '../../src/database/model/offline_model';
import { wrapExpoDatabase } from '../../src/platform/sql/expo_database';
import type { SqlApi } from '../../src/platform/sql/types';
import { median, type BenchRow, type BenchSuite } from '../bench_table';

const RUNS = 7;
const SEARCH_ROWS = 10_000;
const BUBBLES = 500;
const TAB_REPLY_BYTES = 1_000_000;

// The app's modules expect the React Native globals; the preference store (which the tab reader
// asks for the user type) looks in the browser's local storage for an earlier version's values.
export function provideAppGlobals() {
  // A Map keeps insertion order, which is what lets key(index) below give a stable answer. Each
  // call of this function starts with an empty store.
  const values = new Map<string, string>();
  const localStorage = {
    // A missing key must read as null, as in a browser, and not as the Map's undefined.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
    key: (index: number) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  };
  // The store is reachable as window.localStorage, not as a bare global. Callers run this before
  // they import the app's modules, since those may look at the globals while they are being
  // evaluated.
  Object.assign(globalThis, { __DEV__: false, window: { localStorage } });
}

/** A fresh in-memory file on every open, behind the same wrapper the app puts around expo-sqlite. */
const freshSql = (): SqlApi => ({
  open: async (name) => wrapExpoDatabase(new BetterSqliteDatabase(name, new Database(':memory:'))),
});

/**
 * Awaiting the result lets synchronous and asynchronous tasks share one clock: a plain value just
 * costs one extra microtask, and a promise is timed until it settles.
 */
async function time(task: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Median of RUNS timed runs after one warm-up; `prepare` runs untimed before each. */
async function measure<S>(prepare: () => Promise<S> | S, task: (state: S) => Promise<unknown> | unknown) {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    // State is prepared anew for each run, so a task that writes does not meet the rows left by
    // the run before it.
    const state = await prepare();
    const elapsed = await time(() => task(state));
    if (run > 0) times.push(elapsed);
  }
  return median(times);
}

/**
 * Titles end in the index and are therefore unique, which the row-count checks below rely on
 * because the raw read groups by title. Ids are not unique: they repeat every 300 rows, the least
 * common multiple of 12 and 25, so rows 0 and 300 both get "1131".
 */
const searchRows = (): OfflineModel[] =>
  Array.from({ length: SEARCH_ROWS }, (_, index) => ({
    id: `${11 + (index % 12)}${31 + (index % 25)}`,
    category: `Category ${index % 12}`,
    subCategory: `Sub-category ${index % 25}`,
    title: `Category ${index % 12}-Sub-category ${index % 25}-Item ${index}`,
    tab: `Tab ${index % 4}`,
    selected: index % 4,
  }));

/**
 * Ids are unique, while the parents cycle through 10 to 49, so 500 entries share 40 parent
 * categories.
 */
const subCategories = (count: number): SubCategory[] =>
  Array.from({ length: count }, (_, index) => ({
    id: 1000 + index,
    name: `Sub-category ${index}`,
    parentCategory: String(10 + (index % 40)),
    desciption: 'Sample sub-category',
    icon: `https://example.test/icons/${index}.jpg`,
    count: index % 5,
    isActive: 1,
  }));

/** A "tab" reply of about `bytes` characters: article and product tabs, the three reports. */
export function tabReply(bytes: number): string {
  // The id picks the variant, so one run of ids mixes the shapes: article 404 is a Video (404 % 3
  // = 2) and, being divisible by 4, carries two sub-reports, SR4040 and SR4041, while article 405
  // is a PDF with an empty list.
  const article = (id: number) => ({
    id,
    name: `Monsoon scheme circular ${id}`,
    article_type: ['PDF', 'Image', 'Video'][id % 3],
    file_path: `https://example.test/storage/content/pdf/circular_${id}.pdf`,
    thumbnail: `https://example.test/storage/content/thumbs/circular_${id}.jpg`,
    desciption: 'Buy 10 cases of Bright Wash and get one case free, from 1 July to 31 August.',
    is_downloadable: id % 2,
    sub_reports:
      id % 4 === 0
        ? ['Rate Card', 'Product Datasheet'].map((name, index) => ({
            id: `SR${id}${index}`,
            name,
            article_type: 'PDF',
            file_path: `https://example.test/storage/content/pdf/sub_${id}_${index}.pdf`,
            thumbnail: `https://example.test/storage/content/thumbs/sub_${id}.jpg`,
            desciption: null,
            is_downloadable: 1,
          }))
        : [],
  });
  const kpi = (id: number) => ({
    id,
    distributor_code: 'DB10231',
    sm_code: `SM${id}`,
    sm_name: 'Ramesh Patil',
    rt_account: 180,
    active_account: 142,
    mandays: '24.0',
    sales_target: 450000,
    sales_actual: 398500.5,
    sales_achieve_percentage: 88.56,
    productivity_achieve_percentage: 78.9,
    ul_target: 30,
    ul_actual: 26,
    created_at: '2025-03-31 18:30:00',
    updated_at: '2025-03-31 18:30:00',
  });
  const trend = (id: number) => ({
    id,
    distributor_code: 'DB10231',
    month: 'Apr 24',
    target: 1_200_000,
    achieve: 1_090_000.5,
    percentage: '90.8',
    created_at: '2025-03-31T18:30:00.000000Z',
    updated_at: '2025-03-31T18:30:00.000000Z',
  });
  const figures = {
    id: 1,
    distributor_code: 'DB10231',
    sales_target: 1_250_000,
    sales_achieve: 1_031_000,
    sales_percentage: 82.48,
    ec_target: 420,
    ec_achieve: 388,
    ec_percentage: 92.38,
    ul_target: 36,
    ul_achieve: 29,
    ul_percentage: 80.56,
    orvane_score: 7.5,
    primary_nsv: 910_000.25,
    primary_nbv: 980_000,
    created_at: '2025-03-31T18:30:00.000000Z',
    updated_at: '2025-03-31T18:30:00.000000Z',
  };
  const tabs: object[] = [];
  let size = 0;
  // Whole tabs are added until their summed text reaches the target, so the reply overshoots by at
  // most about one tab plus the envelope and commas, which size leaves out. A target of 0 gives a
  // reply with an empty data list.
  for (let id = 1; size < bytes; id++) {
    // The kinds rotate with the id: 1 is trends, 2 articles, 3 a product list, 4 the Sales KPI
    // report, then again from 5.
    const kind = id % 4;
    // Blocks of 100 keep the 40 row ids of one tab apart from the next tab's: tab 3 has 300 to
    // 339, tab 4 has 400 to 439.
    const rows = Array.from({ length: 40 }, (_, index) => id * 100 + index);
    const tab =
      kind === 0
        ? { id, name: `Sales KPI ${id}`, content_type: 'Report Data', report_type: 'Sales KPI', reports: rows.map(kpi) }
        : kind === 1
          ? {
              id,
              name: `Trends ${id}`,
              content_type: 'Report Data',
              report_type: 'Overall Sales Trends',
              reports: rows.slice(0, 12).map(trend),
              distributor_data: [figures],
            }
          : {
              id,
              name: `Schemes ${id}`,
              content_type: kind === 2 ? 'Articles' : 'Product List',
              report_type: null,
              reports: rows.map(article),
            };
    // This text serves to measure the tab; the object itself is collected and serialised once more
    // with the envelope at the end.
    const text = JSON.stringify({ ...tab, category_id: 12, sub_category_id: 34 });
    size += text.length;
    tabs.push({ ...tab, category_id: 12, sub_category_id: 34 });
  }
  return JSON.stringify({ status: true, message: 'Tab data', data: tabs });
}

export const data: BenchSuite = {
  name: 'data',
  async run(): Promise<BenchRow[]> {
    // Must come before the dynamic imports that follow, which is also why the app's modules are
    // not imported statically at the top.
    provideAppGlobals();
    const { VintaroDatabase, CREATE_TABLES } = await import('../../src/database/VintaroDatabase');
    const { CommunicationTabData } = await import('../../src/communicationscreen/model/communication_tab_data');
    const { decodeJsonObject } = await import('../../src/model/json_kinds');
    const { PreferenceManager } = await import('../../src/global/preference_manager');
    // The tab reader asks this store for the user type, so it has to be ready before the reply is
    // read further down.
    await PreferenceManager.init({
      open: async (name) => new BetterSqliteDatabase(name, new Database(':memory:')),
    });

    const rows = searchRows();
    // Running the app's own CREATE_TABLES gives the raw side the same schema and indexes, so the
    // comparison is about the layer above SQLite and not about different tables.
    const rawFile = () => {
      const raw = new Database(':memory:');
      for (const statement of CREATE_TABLES) raw.exec(statement);
      return raw;
    };
    // Awaiting the connection here keeps the opening of the database in the untimed preparation.
    const ourFile = async () => {
      const db = new VintaroDatabase(freshSql());
      await db.database;
      return db;
    };
    // One prepared statement inside one transaction; without the transaction each of the 10,000
    // inserts would commit by itself. It is the timed task for the insert figure and, further
    // down, the untimed filling for the read figure.
    const rawInsertSearch = (raw: Database.Database) => {
      const insert = raw.prepare(
        'INSERT OR REPLACE INTO search (id, category, sub_category, title, tab, selected) VALUES (?, ?, ?, ?, ?, ?)',
      );
      raw.transaction(() => {
        for (const row of rows) insert.run(row.id, row.category, row.subCategory, row.title, row.tab, row.selected);
      })();
    };

    const addSearchOurs = await measure(ourFile, (db) => db.addSearchData(rows));
    const addSearchRaw = await measure(rawFile, rawInsertSearch);

    const getAllOurs = await measure(
      async () => {
        // Filling happens in the preparation, so the figure covers the read alone.
        const db = await ourFile();
        await db.addSearchData(rows);
        return db;
      },
      async (db) => {
        // The count is checked inside the task, so every run proves it read all the rows;
        // comparing a length adds next to nothing to the time.
        if ((await db.getAllSearch()).length !== SEARCH_ROWS) throw new Error('getAllSearch lost rows');
      },
    );
    const getAllRaw = await measure(
      () => {
        const raw = rawFile();
        rawInsertSearch(raw);
        return raw;
      },
      (raw) => {
        // Grouping by title keeps one row per title, and since titles are unique all 10,000 must
        // come back. Calling all() builds every row object, as a caller of getAllSearch receives
        // them.
        if (raw.prepare('    SELECT * FROM search GROUP BY title\n    ').all().length !== SEARCH_ROWS) {
          throw new Error('raw read lost rows');
        }
      },
    );

    const bubbles = subCategories(BUBBLES);
    // The first addBubbleCount, untimed, stores the entries; the timed second call with the same
    // list then finds each of them present and has to merge.
    const mergeOurs = await measure(
      async () => {
        const db = await ourFile();
        await db.addBubbleCount(bubbles);
        return db;
      },
      (db) => db.addBubbleCount(bubbles),
    );
    const mergeRaw = await measure(
      () => {
        const raw = rawFile();
        const insert = raw.prepare(
          'INSERT INTO bubble (id, name, parent_category, desciption, icon, count, is_active) VALUES (?, ?, ?, ?, ?, ?, ?)',
        );
        // Seeding may use a transaction because it is not timed. Parent and active flag are stored
        // as text, and the lookup in the timed part binds the parent as text to match.
        raw.transaction(() => {
          for (const s of bubbles) {
            insert.run(s.id, s.name, String(s.parentCategory), s.desciption, s.icon, s.count, String(s.isActive));
          }
        })();
        return raw;
      },
      (raw) => {
        // The same statements, one after another outside a transaction, as the merge runs them.
        raw.prepare('SELECT * FROM bubble').all();
        const find = raw.prepare(
          'SELECT id, name, parent_category, desciption, count, is_active FROM bubble WHERE id = ? AND parent_category=?',
        );
        const update = raw.prepare('UPDATE bubble SET count= ? WHERE id = ?');
        for (const s of bubbles) {
          // The lookup gives undefined for an unknown pair, which is skipped. A known one has its
          // count added to: the entry with index 3 goes from 3 to 3 + 3 = 6.
          const row = find.get(s.id, String(s.parentCategory)) as { id: number; count: number } | undefined;
          if (row) update.run(row.count + (s.count ?? 0), row.id);
        }
      },
    );

    const reply = tabReply(TAB_REPLY_BYTES);
    // The text is built once and handed to each run unchanged, which is fine because strings are
    // immutable. Our side decodes and then builds the records, the reference only parses, so the
    // ratio shows what the record reader adds.
    const readOurs = await measure(
      () => reply,
      (text) => CommunicationTabData.fromJson(decodeJsonObject(text)),
    );
    const readRaw = await measure(
      () => reply,
      (text) => JSON.parse(text) as unknown,
    );

    const kib = Math.round(reply.length / 1024);
    return [
      {
        figure: `addSearchData, ${SEARCH_ROWS} rows`,
        unit: 'ms',
        ours: addSearchOurs,
        reference: addSearchRaw,
        referenceName: 'raw better-sqlite3',
      },
      {
        figure: `getAllSearch, ${SEARCH_ROWS} rows`,
        unit: 'ms',
        ours: getAllOurs,
        reference: getAllRaw,
        referenceName: 'raw better-sqlite3',
      },
      {
        figure: `addBubbleCount merging ${BUBBLES}`,
        unit: 'ms',
        ours: mergeOurs,
        reference: mergeRaw,
        referenceName: 'raw better-sqlite3',
      },
      {
        figure: `read a ${kib} KiB "tab" reply`,
        unit: 'ms',
        ours: readOurs,
        reference: readRaw,
        referenceName: 'JSON.parse',
      },
    ];
  },
};
