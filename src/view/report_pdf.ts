// A report as an A4 PDF: its title, the "As of" line, the table with its header row on every
// page, and the full names of the headers. Pure; loaded on the first PDF share, so pdf-lib stays
// out of the start-up code.
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

import { legendLines, sheetHeader, type ReportSheet } from './report_sheets';

/** A4 in points, portrait. */
export const A4: [number, number] = [595.28, 841.89];
const MARGIN = 36;
const ROW_HEIGHT = 18;
const HEADER_HEIGHT = 26;
const FONT_SIZE = 8;
const MIN_HEADER_SIZE = 6;
const TITLE_SIZE = 14;
const LINE_SIZE = 9;
const CELL_PADDING = 3;
const GREY = rgb(0.933, 0.933, 0.933);
const BLACK = rgb(0, 0, 0);
const WHITE = rgb(1, 1, 1);
const MUTED = rgb(0.35, 0.35, 0.35);

type Fonts = { regular: PDFFont; bold: PDFFont };

/**
 * The standard fonts carry Latin-1 and a few signs, and no others: the rupee sign is written out,
 * and any other character the font cannot draw becomes "?", so a name in another script still
 * leaves its row drawn (the spreadsheet keeps it whole).
 */
const characterSets = new WeakMap<PDFFont, Set<number>>();

const PLAIN = /^[\x20-\x7E]*$/;

function drawable(font: PDFFont, text: string): string {
  // Printable ASCII is in every standard font: most cells take this way.
  if (PLAIN.test(text)) return text;
  let known = characterSets.get(font);
  if (!known) {
    known = new Set(font.getCharacterSet());
    characterSets.set(font, known);
  }
  let out = '';
  for (const char of text.replace(/₹\s?/g, 'Rs ').replace(/[\r\n\t]+/g, ' ')) {
    out += known.has(char.codePointAt(0) ?? 0) ? char : '?';
  }
  return out;
}

const charWidths = new WeakMap<PDFFont, Map<string, number>>();

/**
 * The drawn width of a text: its characters' widths, each asked of the font once. A PDF viewer
 * draws a run of the standard fonts unkerned, so kerning is left out, unlike pdf-lib's measure.
 */
function widthOf(font: PDFFont, text: string, size: number): number {
  let widths = charWidths.get(font);
  if (!widths) {
    widths = new Map();
    charWidths.set(font, widths);
  }
  let total = 0;
  for (const char of text) {
    let width = widths.get(char);
    if (width === undefined) {
      width = font.widthOfTextAtSize(char, 1000);
      widths.set(char, width);
    }
    total += width;
  }
  return (total * size) / 1000;
}

/** The text cut to `width` with an ellipsis when it does not fit. */
function fitted(font: PDFFont, text: string, size: number, width: number): string {
  if (widthOf(font, text, size) <= width) return text;
  let cut = text;
  while (cut.length > 0 && widthOf(font, `${cut}…`, size) > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** Lines of at most `width`, broken at spaces. */
function wrapped(font: PDFFont, text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    const next = current === '' ? word : `${current} ${word}`;
    if (current !== '' && widthOf(font, next, size) > width) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  if (current !== '') lines.push(current);
  return lines;
}

/** The columns' widths: the first wider, as on screen, all scaled to the page. */
function columnWidths(count: number, width: number): number[] {
  const weights = Array.from({ length: count }, (_, index) => (index === 0 ? 1.5 : 1));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  return weights.map((weight) => (weight / total) * width);
}

type Layout = { widths: number[]; lefts: number[]; tableWidth: number };

function drawRow(
  page: PDFPage,
  cells: readonly string[],
  top: number,
  height: number,
  { widths, lefts, tableWidth }: Layout,
  style: { font: PDFFont; colour: typeof BLACK; fill: typeof BLACK | null; lines: number },
) {
  if (style.fill) page.drawRectangle({ x: MARGIN, y: top - height, width: tableWidth, height, color: style.fill });
  cells.forEach((cell, index) => {
    const room = widths[index] - 2 * CELL_PADDING;
    // A header too long for its column takes a second line ("Value Tgt", "(lakh)").
    const text = drawable(style.font, cell);
    const all = style.lines > 1 ? wrapped(style.font, text, FONT_SIZE, room) : [text];
    const lines =
      all.length > style.lines ? [...all.slice(0, style.lines - 1), all.slice(style.lines - 1).join(' ')] : all;
    const lineHeight = FONT_SIZE + 2;
    const firstBaseline = top - height / 2 + ((lines.length - 1) * lineHeight) / 2 - FONT_SIZE / 3;
    lines.forEach((line, row) => {
      // A header word a little too wide is set smaller before it is cut.
      const natural = widthOf(style.font, line, FONT_SIZE);
      const size =
        style.lines > 1 && natural > room ? Math.max(MIN_HEADER_SIZE, (FONT_SIZE * room) / natural) : FONT_SIZE;
      const fits = size === FONT_SIZE && natural <= room;
      const shown = fits ? line : fitted(style.font, line, size, room);
      const textWidth = fits ? natural : widthOf(style.font, shown, size);
      // The name column reads from the left, as on screen; the figures are centred.
      const x = index === 0 ? lefts[index] + CELL_PADDING : lefts[index] + (widths[index] - textWidth) / 2;
      const y = firstBaseline - row * lineHeight;
      page.drawText(shown, { x, y, size, font: style.font, color: style.colour });
    });
  });
}

/** The title and "As of" line (first page) or the title alone (later pages); returns the table's top. */
function drawHeading(page: PDFPage, sheet: ReportSheet, fonts: Fonts, isFirst: boolean): number {
  const [, height] = A4;
  let y = height - MARGIN - TITLE_SIZE;
  page.drawText(drawable(fonts.bold, sheet.title), { x: MARGIN, y, size: TITLE_SIZE, font: fonts.bold, color: BLACK });
  y -= LINE_SIZE + 8;
  page.drawText(drawable(fonts.regular, sheet.asOf), {
    x: MARGIN,
    y,
    size: LINE_SIZE,
    font: fonts.regular,
    color: MUTED,
  });
  if (isFirst) {
    for (const note of sheet.notes ?? []) {
      y -= LINE_SIZE + 5;
      page.drawText(drawable(fonts.regular, note), {
        x: MARGIN,
        y,
        size: LINE_SIZE,
        font: fonts.regular,
        color: BLACK,
      });
    }
  }
  return y - 12;
}

/** The document's bytes. Each page holds the heading, the header row and as many rows as fit. */
export async function reportPdf(sheet: ReportSheet): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(sheet.title);
  const fonts: Fonts = {
    regular: await document.embedFont(StandardFonts.Helvetica),
    bold: await document.embedFont(StandardFonts.HelveticaBold),
  };
  const tableWidth = A4[0] - 2 * MARGIN;
  const widths = columnWidths(sheet.columns.length, tableWidth);
  const lefts = widths.map((_, index) => MARGIN + widths.slice(0, index).reduce((sum, width) => sum + width, 0));
  const layout: Layout = { widths, lefts, tableWidth };
  const headers = sheet.columns.map(sheetHeader);
  const bottom = MARGIN + LINE_SIZE + 8;

  let page = document.addPage(A4);
  let y = drawHeading(page, sheet, fonts, true);
  const startPage = () => {
    drawRow(page, headers, y, HEADER_HEIGHT, layout, { font: fonts.bold, colour: WHITE, fill: BLACK, lines: 2 });
    y -= HEADER_HEIGHT;
  };
  startPage();
  sheet.shownRows.forEach((cells, index) => {
    if (y - ROW_HEIGHT < bottom) {
      page = document.addPage(A4);
      y = drawHeading(page, sheet, fonts, false);
      startPage();
    }
    const fill = index % 2 === 0 ? GREY : null;
    drawRow(page, cells, y, ROW_HEIGHT, layout, { font: fonts.regular, colour: BLACK, fill, lines: 1 });
    y -= ROW_HEIGHT;
  });

  y -= 10;
  for (const legend of legendLines(sheet.columns)) {
    for (const text of wrapped(fonts.regular, drawable(fonts.regular, legend), FONT_SIZE, tableWidth)) {
      if (y - FONT_SIZE < bottom) {
        page = document.addPage(A4);
        y = drawHeading(page, sheet, fonts, false);
      }
      y -= FONT_SIZE + 4;
      page.drawText(text, { x: MARGIN, y, size: FONT_SIZE, font: fonts.regular, color: MUTED });
    }
  }

  const pages = document.getPages();
  pages.forEach((each, index) => {
    const footer = `Page ${index + 1} of ${pages.length}`;
    const width = widthOf(fonts.regular, footer, FONT_SIZE);
    each.drawText(footer, { x: A4[0] - MARGIN - width, y: MARGIN, size: FONT_SIZE, font: fonts.regular, color: MUTED });
  });
  return document.save();
}
