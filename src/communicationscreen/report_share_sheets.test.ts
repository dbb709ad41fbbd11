/*
 * Follows a shown reply through `sheetOf` into the two share formats, CSV and PDF. Rows start as
 * server-shaped JSON and pass through the models' `fromJson`, so reading the reply is part of what
 * is checked. The CSV tests compare whole lines; the PDF tests load the finished file again and
 * read back the strings it draws. The same row gives different figures in the two: the CSV carries
 * the unrounded value, the PDF the rounded text of the table on screen.
 */
import { decodePDFRawStream, PDFArray, PDFDocument, type PDFRawStream, type PDFObject } from 'pdf-lib';

import type { JsonObject } from '../model/json_kinds';
import { reportCsv, reportCsvBytes } from '../view/report_csv';
import { A4, reportPdf } from '../view/report_pdf';
import { EMPTY_CONTENT, type TabContent } from './communication_rules';
import {
  DistributorDataReport,
  GraphData,
  SalesCategory,
  SalesKpi,
  SalesKpiRural,
} from './model/communication_tab_data';
import { sheetOf, type SharedView } from './report_share_sheets';
import { aCategoryRow, aHeadline, aKpiRow, aRuralRow, aTrendMonth } from './tab_reply_fixtures';
import type { ShownReply } from './use_communication_screen';

/**
 * With `asOf` filled in, `reportAsOf` returns before it looks up a stored time, so these tests
 * need no preference store. Months count from zero in `Date`, hence 2 for March.
 */
const shownWith = (content: Partial<TabContent>): ShownReply => ({
  ids: { categoryId: '14', subCategoryId: '40', subCategoryName: 'Mine', category: null },
  tabs: [],
  content: { ...EMPTY_CONTENT, ...content },
  isTabBarShown: true,
  generation: 0,
  // Stored on 12 March at 14:05, shown the day after: "As of 12 Mar, 14:05".
  asOf: { storedAt: new Date(2024, 2, 12, 14, 5).getTime(), shownAt: new Date(2024, 2, 13, 9, 0).getTime() },
});

const urban = (...rows: JsonObject[]) =>
  shownWith({ tabTitle: 'Sales KPI', saleskpi: rows.map((r) => SalesKpi.fromJson(r)) });
const rural = (...rows: JsonObject[]) =>
  shownWith({ tabTitle: 'Sales KPI', saleskpiRural: rows.map((r) => SalesKpiRural.fromJson(r)) });
const category = (...rows: JsonObject[]) =>
  shownWith({ tabTitle: 'Overall Sales Category', salesCategory: rows.map((r) => SalesCategory.fromJson(r)) });

/**
 * `slice(1)` drops the byte order mark that leads the text. Splitting on `\r\n` alone keeps a
 * quoted cell with a bare `\n` in one piece, and the line break after the last row leaves the
 * empty string that the expectations end with.
 */
const csvLines = (shown: ShownReply, view: SharedView) => reportCsv(sheetOf(shown, view)).slice(1).split('\r\n');

describe('the spreadsheet of a report', () => {
  // Amounts are divided by 100000 and not rounded: 12345678 becomes 123.45678. A null target
  // leaves its cell empty, seen as the two commas after 79.7, so the later columns keep their
  // places.
  it.each<[string, ShownReply, SharedView, string[]]>([
    [
      'an urban Sales KPI: lakhs as numbers, Indian grouping never, a name with a comma and quotes quoted',
      urban(aKpiRow({ sm_name: 'Patil, "Ramu"', sales_target: 12345678, mandays: '21.5' })),
      'kpiUrban',
      [
        'DSR Name,Rt Act,Act Act,Man Days,Value Tgt (lakh),Value Act (lakh),Productivity,UL Tgt,UL Act',
        '"Patil, ""Ramu""",180,142,21.5,123.45678,3.985005,78.9,30,26',
      ],
    ],
    [
      'a rural Sales KPI: numbers sent as text are numbers, a name in another script kept',
      rural(aRuralRow({ isr_name: 'भूपेन दास' }), aRuralRow({ isr_name: 'Ñandú\nNorth', value_target: null })),
      'kpiRural',
      [
        'ISR Name,TGT_Phas,ACH_Phas,Ach_Phas_%,Value Tgt (lakh),Value Act (lakh),%Ach,UL Tgt,UL Act,%Act',
        'भूपेन दास,64,51,79.7,1.25,1.0125075,81,12,9,75',
        '"Ñandú\nNorth",64,51,79.7,,1.0125075,81,12,9,75',
      ],
    ],
    [
      'the category table: a negative growth is a number, a text that is not one stays as sent',
      category(
        aCategoryRow({ goly_percentage: '-3.4' }),
        aCategoryRow({ category: 'Home Care', goly_percentage: 'n/a' }),
      ),
      'categoryTable',
      ['Category,MTD (lakh),LY MTD (lakh),GOLY', 'Personal Care,4.12,3.89,-3.4', 'Home Care,4.12,3.89,n/a'],
    ],
  ])('%s', (_case, shown, view, lines) => {
    expect(csvLines(shown, view)).toEqual([...lines, '']);
  });

  // A leading sign alone does not decide it: the growth "-3.4" above stays a bare number, while
  // "-5% down" is no number and gets the apostrophe. The apostrophe goes in before quoting, so it
  // stands inside the quotes in the first case.
  it.each([
    ['=HYPERLINK("http://x.test","open")', `"'=HYPERLINK(""http://x.test"",""open"")"`],
    ['+91 98', "'+91 98"],
    ['-5% down', "'-5% down"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+1', "'\t=1+1"],
  ])('leads a text from the server that starts like a formula, %j, with an apostrophe', (name, cell) => {
    expect(csvLines(category(aCategoryRow({ category: name })), 'categoryTable')[1]).toBe(`${cell},4.12,3.89,5.9`);
  });

  it('is UTF-8 with a byte order mark, so spreadsheet programs read the names right', () => {
    // The first three bytes are compared before decoding because `TextDecoder` drops a byte order
    // mark by default, so the decoded text could not show it.
    const bytes = reportCsvBytes(sheetOf(rural(aRuralRow({ isr_name: 'भूपेन' })), 'kpiRural'));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toContain('भूपेन,64');
  });

  it('of the sales trends lists the months oldest first with their achievement', () => {
    // April comes without a percentage and still shows 90.8, which is 1090000 / 1200000 as a
    // percentage to one decimal. The headline goes into the sheet's notes and adds no line to the
    // CSV, and these amounts stay in full, not in lakh.
    const shown = shownWith({
      tabTitle: 'Overall Sales Trends',
      distributorData: [DistributorDataReport.fromJson(aHeadline())],
      graphData: [
        GraphData.fromJson(aTrendMonth('Apr 24', { percentage: null })),
        GraphData.fromJson(aTrendMonth('May 24')),
      ],
    });
    expect(csvLines(shown, 'overallSales')).toEqual([
      'Month,Target,Sales,Ach. %',
      'Apr 24,1200000,1090000,90.8',
      'May 24,1200000,1090000,90.8',
      '',
    ]);
  });
});

/** Each page's text, as the strings its content streams draw. */
async function pageTexts(bytes: Uint8Array): Promise<string[][]> {
  const document = await PDFDocument.load(bytes);
  return document.getPages().map((page) => {
    // A page holds either one content stream or an array of references to several; the references
    // have to be looked up in the document before they can be decoded.
    const contents = page.node.Contents() as PDFObject;
    const streams =
      contents instanceof PDFArray ? contents.asArray().map((ref) => document.context.lookup(ref)) : [contents];
    const operators = streams
      .map((stream) => Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString('latin1'))
      .join('\n');
    // Reads hex strings followed by the `Tj` operator and takes each byte as one Latin-1
    // character. This works while the text is drawn in a standard font with one byte per
    // character; an embedded font would put glyph numbers there. The strings come in drawing
    // order, not by their position on the page.
    return [...operators.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map((match) =>
      Buffer.from(match[1], 'hex').toString('latin1'),
    );
  });
}

/**
 * Numbered names make each row recognisable, so a lost, repeated or misplaced one can be told from
 * the rest.
 */
const salesmen = (count: number) =>
  urban(...Array.from({ length: count }, (_, index) => aKpiRow({ sm_name: `Salesman ${index + 1}` })));

describe('the PDF of a report', () => {
  it('is A4, titled with the sub-category, tab and "As of" time, and draws the rows as the table shows them', async () => {
    const bytes = await reportPdf(sheetOf(salesmen(3), 'kpiUrban'));
    const document = await PDFDocument.load(bytes);
    expect(document.getPage(0).getSize()).toEqual({ width: A4[0], height: A4[1] });
    const [page] = await pageTexts(bytes);
    // Relies on the title and the time being the first two strings drawn on the page.
    expect(page.slice(0, 2)).toEqual(['Mine - Sales KPI', 'As of 12 Mar, 14:05']);
    // The urban table's cells: 4.5 lakh shows 5.0, 3.985 lakh 4.0, 78.9 % 79.
    expect(page).toEqual(expect.arrayContaining(['Salesman 3', '5.0', '4.0', '79', 'Value Tgt', '(lakh)']));
    expect(page).toContain('Rt Act: Retail Actual (outlets)');
  });

  it('grows by pages as rows are added, each page with the header row and every row drawn once', async () => {
    // Ten rows fit on one page and 200 need at least three, so the second PDF has page breaks
    // between rows.
    const [few, many] = await Promise.all(
      [10, 200].map(async (count) => pageTexts(await reportPdf(sheetOf(salesmen(count), 'kpiUrban')))),
    );
    expect(few).toHaveLength(1);
    expect(many.length).toBeGreaterThan(2);
    for (const page of many)
      expect(page).toEqual(expect.arrayContaining(['DSR Name', 'Rt Act', 'UL Act', 'Mine - Sales KPI']));
    // Comparing the full list in order, across all pages, catches a row dropped at a page break as
    // well as one drawn on both sides of it.
    const names = many.flat().filter((text) => text.startsWith('Salesman '));
    expect(names).toEqual(Array.from({ length: 200 }, (_, index) => `Salesman ${index + 1}`));
    expect(many.at(-1)).toContain(`Page ${many.length} of ${many.length}`);
  });

  it('keeps a row whose name its font cannot draw, and the rupee sign written out', async () => {
    const shown = rural(aRuralRow({ isr_name: 'भूपेन' }), aRuralRow({ isr_name: 'José' }));
    const [page] = await pageTexts(await reportPdf(sheetOf(shown, 'kpiRural')));
    // The name is five characters long, counting its vowel signs, and each becomes one question
    // mark; "José" is within the font's reach and stays whole.
    expect(page).toEqual(expect.arrayContaining(['?????', 'José', 'Ach_Phas_%', 'Value Tgt: Value Target, Rs lakh']));
  });
});
