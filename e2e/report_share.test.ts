/*
 * Opens a performance report as a signed-in user, shares it and compares the downloaded file with
 * what the screen shows. CSV files are split into lines and checked as text, while PDF files go
 * through pdf.js to get page sizes and text runs. The same helpers serve the tests, which differ
 * in the tab they open and the format they choose. Two of them also check the help the page itself
 * gives: full names for short headers, and the chart's spoken values.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import { join, resolve } from 'node:path';

import type * as PdfJsModule from 'pdfjs-dist';
import type { Download } from 'playwright-core';

import { describe, it } from './support/bounded_tests';
import { pressWithKeyboard, useHarness } from './support/harness';

// The demo catalogue: "Sales Performance" → "My Performance", whose tabs are the Sales KPI, the
// category table and the sales trends.
const PERFORMANCE = { category: 14, mine: 40 };
/**
 * The user type decides which KPI table is drawn; the tests below look for the urban one.
 */
const URBAN = { distributor_code: 'DB10231', user_type: 'urban' };

const ROOT = resolve(__dirname, '..');

/** Each page's size in points and text runs, as pdf.js reads them. */
async function readPdf(bytes: Uint8Array): Promise<{ size: number[]; texts: string[] }[]> {
  // Loaded on demand, as pdf.js ships as an ES module; the legacy build is the one meant for Node.
  // The cast gives it the main package's types.
  const pdfjs = (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as typeof PdfJsModule;
  // pdf.js refuses a Node Buffer and may take over the memory it is given, so it gets a plain copy
  // and the caller's bytes stay usable. The fonts are read from the installed package, so no
  // network is needed.
  const task = pdfjs.getDocument({
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    standardFontDataUrl: join(ROOT, 'node_modules/pdfjs-dist/standard_fonts/'),
  });
  const document = await task.promise;
  const pages: { size: number[]; texts: string[] }[] = [];
  // pdf.js numbers pages from 1, so the last one is `numPages` itself.
  for (let pageNumber = 1; pageNumber <= document.numPages; pageNumber++) {
    const page = await document.getPage(pageNumber);
    const { items } = await page.getTextContent();
    // Items without `str` are marks of structure, not text. Empty runs are dropped too, so that
    // the title and the date can be found by position.
    const texts = items.flatMap((item) => ('str' in item && item.str !== '' ? [item.str] : []));
    // `view` holds left, bottom, right and top; with the origin at 0 the last two are the width
    // and height. A4 is about 595.28 by 841.89 points, which rounds to [595, 842].
    pages.push({ size: page.view.slice(2).map((points) => Math.round(points)), texts });
  }
  // Frees the document and its worker; the texts have already been copied into `pages`.
  await task.destroy();
  return pages;
}

describe('sharing a report', () => {
  const app = useHarness();
  const page = () => app.page;

  async function openReports() {
    await app.openApp({ is_fisrt_time: false, is_logged_in: true, IsNeedToSync: false, ...URBAN });
    await page().getByTestId('dashboard-screen').waitFor();
    await pressWithKeyboard(page().getByTestId(`category-tile-${PERFORMANCE.category}`));
    await page().getByTestId(`sub-category-${PERFORMANCE.mine}`).click();
    await page().getByTestId('communication-screen').waitFor();
  }

  /** Share → the format: this browser shares no files, so the report downloads. */
  async function shareAs(format: 'pdf' | 'csv'): Promise<{ name: string; bytes: Buffer }> {
    await page().getByRole('button', { name: 'Share', exact: true }).click();
    // The wait starts before the click and is awaited after it, since a download that began sooner
    // would be missed.
    const download: Promise<Download> = page().waitForEvent('download');
    await page().getByTestId(`report-share-${format}`).click();
    const file = await download;
    // `path()` resolves only once the download has finished, so the file is read whole.
    return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
  }

  const csvLines = (bytes: Buffer) => bytes.toString('utf8').split('\r\n');

  it('Share → Spreadsheet downloads the Sales KPI as a CSV, online and offline from the stored copy', async () => {
    await openReports();
    await page().getByTestId('kpi-urban-table').waitFor();
    const online = await shareAs('csv');
    assert.equal(online.name, 'My Performance - Sales KPI.csv');
    const lines = csvLines(online.bytes);
    assert.equal(
      lines[0],
      '\uFEFFDSR Name,Rt Act,Act Act,Man Days,Value Tgt (lakh),Value Act (lakh),Productivity,UL Tgt,UL Act',
    );
    // Matches test ids ending in a row number, so the header and other parts of the table are not
    // counted.
    const rows = await page()
      .getByTestId('kpi-urban-table')
      .getByTestId(/-row-\d+$/)
      .count();
    // The header takes one line, so 8 drawn rows need at least 9 lines.
    assert.ok(lines.length > rows, `${lines.length} lines for ${rows} drawn rows`);
    // Raw numbers: no Indian grouping, lakhs with their decimals.
    assert.match(lines[1], /^[^,]+,\d+,\d+,[\d.]+,-?[\d.]+,-?[\d.]+,/);

    // Offline, the same sub-category again: its stored copy, shared the same.
    await app.context.setOffline(true);
    // Choosing the sub-category again from the menu makes the screen load anew, this time without
    // a connection.
    await page().getByTestId('communication-menu').click();
    await page().getByTestId(`sub-category-${PERFORMANCE.mine}`).click();
    // The stamp marks data from the stored copy, so waiting for it keeps the test from sharing the
    // table left from the online visit.
    await page().getByTestId('as-of-stamp').waitFor();
    await page().getByTestId('kpi-urban-table').waitFor();
    const offline = await shareAs('csv');
    assert.equal(offline.name, online.name);
    assert.deepEqual(csvLines(offline.bytes), lines);
  });

  it('Share → PDF downloads the category table as an A4 PDF whose pages hold the table, titled and dated', async () => {
    await openReports();
    await page().getByTestId('tab-1').click();
    const table = page().getByTestId('category-table');
    await table.waitFor();
    // Read from the screen before sharing, to serve as the expected order of the rows in the PDF.
    const categories = (await table.getByRole('rowheader').allInnerTexts()).map((text) => text.trim());
    assert.ok(categories.length > 0);
    const { name, bytes } = await shareAs('pdf');
    assert.equal(name, 'My Performance - Overall Sales Category.pdf');
    // Every PDF begins with these five bytes; an error page saved under the right name would fail
    // here.
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    const pages = await readPdf(bytes);
    // A4, portrait, in points.
    for (const { size } of pages) assert.deepEqual(size, [595, 842]);
    const first = pages[0].texts;
    assert.equal(first[0], 'My Performance - Overall Sales Category');
    assert.match(first[1], /^As of \d{2}:\d{2}$/);
    // Lakh columns say so in their header.
    for (const header of ['Category', 'MTD (lakh)', 'LY MTD (lakh)', 'GOLY']) assert.ok(first.includes(header), header);
    // Every row of the table, in its order.
    const drawn = pages.flatMap(({ texts }) => texts);
    // Only texts equal to a category name are kept, across all pages, so a row that is missing,
    // repeated or moved makes the lists differ.
    assert.deepEqual(
      drawn.filter((text) => categories.includes(text)),
      categories,
    );
  });

  it('explains the short headers: a full name under the table and in each header', async () => {
    await openReports();
    const table = page().getByTestId('kpi-urban-table');
    await table.waitFor();
    await page()
      .getByTestId('report-legend')
      .getByText(/Rt Act: Retail Actual/)
      .waitFor();
    // The accessible name joins the short header and its full form, while the title, shown on
    // hover, holds the full form alone.
    assert.equal(
      await table.getByRole('columnheader', { name: 'Rt Act, Retail Actual (outlets)' }).getAttribute('title'),
      'Retail Actual (outlets)',
    );
  });

  it('the sales trends: arrow keys read out a month on the chart, and Share gives its months as a CSV', async () => {
    await openReports();
    await page().getByTestId('tab-2').click();
    const chart = page().getByTestId('sales-trend-chart');
    await chart.getByText('Apr 24').waitFor();
    // Key presses act on the focused chart. The first ArrowRight lands on the first month, April,
    // the second on May, and End jumps to the last, March of the next year.
    await chart.focus();
    const readout = page().getByTestId('sales-trend-readout');
    await chart.press('ArrowRight');
    await readout.getByText(/^Apr 24: Target [\d,]+, Sales [\d,]+, Achieved \d+%$/).waitFor();
    await chart.press('ArrowRight');
    await readout.getByText(/^May 24: /).waitFor();
    await chart.press('End');
    await readout.getByText(/^Mar 25: /).waitFor();
    // The chart's words summary holds every month's achievement too.
    assert.match((await chart.getAttribute('aria-label')) ?? '', /Apr 24: Target [\d,]+, Sales [\d,]+, Achieved \d+%;/);

    const { name, bytes } = await shareAs('csv');
    assert.equal(name, 'My Performance - Overall Sales Trends.csv');
    const lines = csvLines(bytes);
    assert.equal(lines[0], '\uFEFFMonth,Target,Sales,Ach. %');
    // Target and sales may carry decimals here, but no thousands separators, which would break the
    // columns.
    assert.match(lines[1], /^Apr 24,\d+(\.\d+)?,\d+(\.\d+)?,/);
  });
});
