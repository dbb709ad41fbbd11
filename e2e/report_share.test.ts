import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import { decodePDFRawStream, PDFArray, PDFDocument, type PDFObject, type PDFRawStream } from 'pdf-lib';
import type { Download } from 'playwright-core';

import { describe, it } from './support/bounded_tests';
import { pressWithKeyboard, useHarness } from './support/harness';

// The demo catalogue: "Sales Performance" → "My Performance", whose tabs are the Sales KPI, the
// category table and the sales trends.
const PERFORMANCE = { category: 14, mine: 40 };
const URBAN = { distributor_code: 'DB10231', user_type: 'urban' };

/** The strings each page of a PDF draws, read from its content streams. */
async function pageTexts(bytes: Uint8Array): Promise<string[][]> {
  const document = await PDFDocument.load(bytes);
  return document.getPages().map((page) => {
    const contents = page.node.Contents() as PDFObject;
    const streams =
      contents instanceof PDFArray ? contents.asArray().map((ref) => document.context.lookup(ref)) : [contents];
    const operators = streams
      .map((stream) => Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString('latin1'))
      .join('\n');
    return [...operators.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map((match) =>
      Buffer.from(match[1], 'hex').toString('latin1'),
    );
  });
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
    const download: Promise<Download> = page().waitForEvent('download');
    await page().getByTestId(`report-share-${format}`).click();
    const file = await download;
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
    const rows = await page()
      .getByTestId('kpi-urban-table')
      .getByTestId(/-row-\d+$/)
      .count();
    assert.ok(lines.length > rows, `${lines.length} lines for ${rows} drawn rows`);
    // Raw numbers: no Indian grouping, lakhs with their decimals.
    assert.match(lines[1], /^[^,]+,\d+,\d+,[\d.]+,-?[\d.]+,-?[\d.]+,/);

    // Offline, the same sub-category again: its stored copy, shared the same.
    await app.context.setOffline(true);
    await page().getByTestId('communication-menu').click();
    await page().getByTestId(`sub-category-${PERFORMANCE.mine}`).click();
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
    const firstCategory = await table.getByTestId('category-table-row-0').getByRole('rowheader').innerText();
    const { name, bytes } = await shareAs('pdf');
    assert.equal(name, 'My Performance - Overall Sales Category.pdf');
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    const pages = await pageTexts(bytes);
    const [first] = pages;
    assert.equal(first[0], 'My Performance - Overall Sales Category');
    assert.match(first[1], /^As of \d{2}:\d{2}$/);
    // Lakh columns say so in their header.
    for (const header of ['Category', 'MTD (lakh)', 'LY MTD (lakh)', 'GOLY']) assert.ok(first.includes(header), header);
    assert.ok(first.includes(firstCategory.trim()), `${firstCategory} is in the PDF`);
  });

  it('explains the short headers: a full name under the table and in each header', async () => {
    await openReports();
    const table = page().getByTestId('kpi-urban-table');
    await table.waitFor();
    await page()
      .getByTestId('report-legend')
      .getByText(/Rt Act: Retail Actual/)
      .waitFor();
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
    assert.match(lines[1], /^Apr 24,\d+(\.\d+)?,\d+(\.\d+)?,/);
  });
});
