// The search screen's filter, run on every keystroke, beside a bare loop doing the same
// lower-cased substring test over titles lower-cased beforehand.
import type { OfflineModel } from '../../src/database/model/offline_model';
import { filterEntries, toSearchEntries } from '../../src/searchscreen/search_rules';
import { median, type BenchRow, type BenchSuite } from '../bench_table';

const ROWS = 10_000;
const RUNS = 51;
// What a user types, one keystroke at a time, and then deletes again.
const KEYSTROKES = ['m', 'mo', 'mon', 'mons', 'monso', 'monsoo', 'monsoon', 'monso', 'mon', 'm', ''];

/**
 * Only every seventh title holds "Monsoon Scheme", and no other part of a title has an "m". In the
 * bare loop each non-empty keystroke therefore matches 1,429 of the 10,000 rows, and the empty one
 * matches them all. Ids repeat every 300 rows.
 */
const rows = (): OfflineModel[] =>
  Array.from({ length: ROWS }, (_, index) => ({
    id: `${11 + (index % 12)}${31 + (index % 25)}`,
    category: `Category ${index % 12}`,
    subCategory: `Sub-category ${index % 25}`,
    title: `Category ${index % 12}-Sub-category ${index % 25}-${index % 7 ? 'Price list' : 'Monsoon Scheme'} ${index}`,
    tab: `Tab ${index % 4}`,
    selected: index % 4,
  }));

/**
 * A sample is one pass over all 11 keystrokes divided by 11, so it is an average over narrow and
 * full results. The first pass is a warm-up and is dropped, leaving 51.
 */
function timeKeystrokes(filter: (query: string) => unknown[]): number {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    for (const query of KEYSTROKES) filter(query);
    if (run > 0) times.push((performance.now() - start) / KEYSTROKES.length);
  }
  return median(times);
}

export const search: BenchSuite = {
  name: 'search',
  async run(): Promise<BenchRow[]> {
    const loaded = rows();
    // Built once outside the timing, as are the lowered titles, so neither side is charged for
    // preparation.
    const entries = toSearchEntries(loaded);
    const lowered = loaded.map((row) => (row.title ?? '').toLowerCase());
    const bareLoop = (query: string) => {
      const wanted = query.toLowerCase();
      const shown: OfflineModel[] = [];
      // An empty query is a substring of every title, so it keeps all rows.
      for (let index = 0; index < lowered.length; index++)
        if (lowered[index].includes(wanted)) shown.push(loaded[index]);
      return shown;
    };
    const ours = timeKeystrokes((query) => filterEntries(entries, query));
    const reference = timeKeystrokes(bareLoop);
    return [
      { figure: 'search filter, 10,000 rows, per keystroke', unit: 'ms', ours, reference, referenceName: 'bare loop' },
    ];
  },
};
