// A 2,000-row Sales KPI report shared as a PDF and as a spreadsheet: from the report's rows to the
// file's bytes, beside the same rows written by pdf-lib alone (a fixed grid, one page after
// another with the header row on each) and by a plain join. Making the rows from the reply's
// records, which both files share, is printed apart.
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { SalesKpi } from '../../src/communicationscreen/model/communication_tab_data';
import { reportCsvBytes } from '../../src/view/report_csv';
import { asText, lakhsOnePlace, nameText, wholeNumber } from '../../src/view/report_formats';
import { A4, reportPdf } from '../../src/view/report_pdf';
import { reportSheet, sheetHeader, URBAN_FIELDS, type ReportSheet } from '../../src/view/report_sheets';
import { median, type BenchRow, type BenchSuite } from '../bench_table';

const ROWS = 2000;
const PDF_RUNS = 9;
// A spreadsheet takes a few milliseconds: more runs keep the median steady.
const CSV_RUNS = 61;

function kpiRows(): SalesKpi[] {
  return Array.from({ length: ROWS }, (_, index) =>
    SalesKpi.fromJson({
      id: index,
      distributor_code: 'DB10231',
      sm_code: `SM${index}`,
      sm_name: `Salesman ${index}, "Beat ${index % 37}"`,
      rt_account: 100 + (index % 90),
      active_account: 60 + (index % 70),
      mandays: `${20 + (index % 7)}.5`,
      sales_target: 250000 + index * 137,
      sales_actual: 198000.5 + index * 91,
      sales_achieve_percentage: 80 + (index % 20),
      productivity_achieve_percentage: 60.4 + (index % 30),
      ul_target: 30,
      ul_actual: 20 + (index % 10),
      created_at: null,
      updated_at: null,
    }),
  );
}

/** The cells the urban table draws for a row. */
const shownCells = (row: SalesKpi) => [
  nameText(row.smName),
  asText(row.rtAccount),
  asText(row.activeAccount),
  wholeNumber(row.mandays),
  lakhsOnePlace(row.salesTarget),
  lakhsOnePlace(row.salesActual),
  wholeNumber(row.productivityAchievePercentage),
  asText(row.ulTarget),
  asText(row.ulActual),
];

const sheetOf = (rows: readonly SalesKpi[]) =>
  reportSheet('My Performance - Sales KPI', 'As of 14:05', URBAN_FIELDS, rows, shownCells);

/** pdf-lib alone: the same texts, a fixed grid, the header row on every page. */
async function pdfLibAlone(sheet: ReportSheet): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const width = (A4[0] - 72) / sheet.columns.length;
  const headers = sheet.columns.map(sheetHeader);
  let page = document.addPage(A4);
  let y = A4[1] - 72;
  const drawCells = (cells: readonly string[], font: typeof regular) =>
    cells.forEach((cell, index) => page.drawText(cell, { x: 36 + index * width, y, size: 8, font }));
  drawCells(headers, bold);
  for (const cells of sheet.shownRows) {
    y -= 18;
    if (y < 54) {
      page = document.addPage(A4);
      y = A4[1] - 72;
      drawCells(headers, bold);
      y -= 18;
    }
    drawCells(cells, regular);
  }
  return document.save();
}

/** A plain join: texts quoted, numbers as they are. */
function joinedCsv(sheet: ReportSheet): Uint8Array {
  const cell = (value: string | number | null) =>
    value === null ? '' : typeof value === 'number' ? String(value) : `"${value.replace(/"/g, '""')}"`;
  const lines = [sheet.columns.map(sheetHeader), ...sheet.rows].map((row) => row.map(cell).join(','));
  return new TextEncoder().encode(`\uFEFF${lines.join('\r\n')}\r\n`);
}

async function timed(run: () => unknown, runs: number): Promise<number> {
  const times: number[] = [];
  await run(); // warm-up
  for (let index = 0; index < runs; index++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

export const reportExport: BenchSuite = {
  name: 'report_export',
  async run(): Promise<BenchRow[]> {
    const rows = kpiRows();
    const made = sheetOf(rows);
    const [ourPdf, alonePdf] = [await reportPdf(made), await pdfLibAlone(made)];
    const pages = async (bytes: Uint8Array) => (await PDFDocument.load(bytes)).getPageCount();
    console.error(
      `report_export: ${ROWS} rows, our PDF ${await pages(ourPdf)} pages (${ourPdf.length} bytes), ` +
        `pdf-lib alone ${await pages(alonePdf)} pages (${alonePdf.length} bytes)`,
    );
    console.error(
      `report_export: the sheet of ${ROWS} rows made in ${(await timed(() => sheetOf(rows), CSV_RUNS)).toFixed(2)} ms`,
    );
    return [
      {
        figure: `${ROWS}-row Sales KPI to PDF`,
        unit: 'ms',
        ours: await timed(() => reportPdf(made), PDF_RUNS),
        reference: await timed(() => pdfLibAlone(made), PDF_RUNS),
        referenceName: 'pdf-lib alone, same rows',
      },
      {
        figure: `${ROWS}-row Sales KPI to CSV`,
        unit: 'ms',
        ours: await timed(() => reportCsvBytes(made), CSV_RUNS),
        reference: await timed(() => joinedCsv(made), CSV_RUNS),
        referenceName: 'plain join, same rows',
      },
    ];
  },
};
