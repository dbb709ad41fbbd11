// A report as a spreadsheet file: UTF-8 with a byte order mark, so spreadsheet programs read its
// names with the right characters; comma-separated, one line per row. Pure.
import { sheetHeader, type ReportSheet, type SheetValue } from './report_sheets';

export const CSV_MEDIA_TYPE = 'text/csv';
const BOM = '\uFEFF';
const LINE_END = '\r\n';

/**
 * The texts come from the server: one that starts like a formula ("=", "+", "-", "@", or a tab or
 * carriage return before one) would run as a formula when the file is opened, so it is led by an
 * apostrophe, which spreadsheet programs show as plain text. Numbers are numbers and stay as they are.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

function cellText(value: SheetValue): string {
  if (value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const line = (cells: readonly SheetValue[]) => cells.map(cellText).join(',');

/** The file's text: the BOM, the header row (lakh columns headed "(lakh)"), then the rows' raw values. */
export function reportCsv(sheet: ReportSheet): string {
  const lines = [line(sheet.columns.map(sheetHeader)), ...sheet.rows.map(line)];
  return BOM + lines.join(LINE_END) + LINE_END;
}

/** The file's bytes, in UTF-8 (the BOM included). */
export const reportCsvBytes = (sheet: ReportSheet) => new TextEncoder().encode(reportCsv(sheet));
