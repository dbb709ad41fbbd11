/*
 * Holds the headers' on-screen texts to the English ones the files use. The titles come from the
 * tables' own column lists, so a column added there without its entry in the screen's header map
 * fails here.
 */
import { showLanguage } from '../constant/i18n/language';
import { CATEGORY_COLUMNS } from './category_table_view';
import { RURAL_COLUMNS } from './kpi_rural_view';
import { URBAN_COLUMNS } from './kpi_urban_view';
import { drawnHeaderTitles, shownFullName, shownHeader, shownLegendText } from './report_headers';
import { fullNameOf, legendText } from './report_sheets';

// Every header the three tables draw, their first columns' too.
const DRAWN = [
  'DSR Name',
  'ISR Name',
  'Category',
  ...[...URBAN_COLUMNS, ...RURAL_COLUMNS, ...CATEGORY_COLUMNS].map((column) => column.title),
];

// The chosen language outlives a test, so the Hindi of the last one is undone.
afterEach(() => showLanguage('en'));

// The set drops titles two tables share, such as "Value Tgt".
it.each([...new Set(DRAWN)])('%s has its texts, in English those of its column', (title) => {
  expect(drawnHeaderTitles).toContain(title);
  expect(shownHeader(title)).toBe(title);
  expect(shownFullName(title)).toBe(fullNameOf(title));
});

it("a table's legend reads as the files' in English, and in Hindi once chosen", async () => {
  const titles = ['DSR Name', ...URBAN_COLUMNS.map((column) => column.title)];
  expect(shownLegendText(titles)).toBe(legendText(titles));
  await showLanguage('hi');
  expect(shownLegendText(titles)).toMatch(/^DSR का नाम: सेल्समैन \(DSR\) का नाम · Rt Act: रिटेल असल/);
});
