// A report as rows of raw values, for the files a distributor takes away (PDF, spreadsheet) and
// for the full names under the tables. Pure: no React, no platform.
import type {
  GraphData,
  SalesCategory,
  SalesKpi,
  SalesKpiRural,
} from '../communicationscreen/model/communication_tab_data';
import { readNumber } from './report_formats';

/** A cell as the files hold it: a number as a number, a text as it was sent, a missing value empty. */
export type SheetValue = string | number | null;

export type SheetColumn = {
  /** The table's own header, as drawn. */
  title: string;
  /** What the header stands for, for a person who does not know the short form. */
  fullName: string;
  /** A column of lakhs: its numbers are in lakhs, its header ends in "(lakh)". */
  isLakh?: boolean;
};

export type ReportSheet = {
  /** "Mine - Sales KPI": the sub-category and the tab. */
  title: string;
  /** "As of 14:05": when the reply shown was received or stored. */
  asOf: string;
  columns: readonly SheetColumn[];
  rows: readonly (readonly SheetValue[])[];
  /** The PDF's cells, as the table draws them; the spreadsheet takes `rows`. */
  shownRows: readonly (readonly string[])[];
  /** Lines the PDF prints above the table (the trend report's figures). */
  notes?: readonly string[];
};

export const LAKH = 100000;

/** A number read from its text form, or the text itself when it is none (a missing value is empty). */
export function rawValue(value: unknown): SheetValue {
  if (value === null || value === undefined) return null;
  const number = readNumber(value);
  if (number !== null) return number;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value in lakhs, as a number; a value with no number stays as sent. */
export function lakhValue(value: unknown): SheetValue {
  const number = readNumber(value);
  if (number === null) return rawValue(value);
  // Shifted in decimal, so 1234567 gives 12.34567 and not a neighbouring binary fraction.
  return Number((number / LAKH).toPrecision(15));
}

/** The column's header in a file: the table's own, with "(lakh)" for lakhs. */
export const sheetHeader = (column: SheetColumn) => (column.isLakh ? `${column.title} (lakh)` : column.title);

type Field<T> = SheetColumn & { value: (row: T) => unknown };

const raw = <T>(title: string, fullName: string, value: (row: T) => unknown): Field<T> => ({
  title,
  fullName,
  value: (row) => rawValue(value(row)),
});
const lakhs = <T>(title: string, fullName: string, value: (row: T) => unknown): Field<T> => ({
  title,
  fullName,
  isLakh: true,
  value: (row) => lakhValue(value(row)),
});
const name = <T>(title: string, fullName: string, value: (row: T) => string | null): Field<T> => ({
  title,
  fullName,
  value: (row) => value(row) ?? '',
});

export const URBAN_FIELDS: readonly Field<SalesKpi>[] = [
  name('DSR Name', 'Salesman (DSR) name', (row) => row.smName),
  raw('Rt Act', 'Retail Actual (outlets)', (row) => row.rtAccount),
  raw('Act Act', 'Active Actual (outlets)', (row) => row.activeAccount),
  raw('Man Days', 'Man-days worked', (row) => row.mandays),
  lakhs('Value Tgt', 'Value Target, ₹ lakh', (row) => row.salesTarget),
  lakhs('Value Act', 'Value Actual, ₹ lakh', (row) => row.salesActual),
  raw('Productivity', 'Productivity achieved, %', (row) => row.productivityAchievePercentage),
  raw('UL Tgt', 'Unique Lines Target', (row) => row.ulTarget),
  raw('UL Act', 'Unique Lines Actual', (row) => row.ulActual),
];

export const RURAL_FIELDS: readonly Field<SalesKpiRural>[] = [
  name('ISR Name', 'Salesman (ISR) name', (row) => row.isrName),
  raw('TGT_Phas', 'Target (phase)', (row) => row.rtAccount),
  raw('ACH_Phas', 'Achieved (phase)', (row) => row.activeAccount),
  raw('Ach_Phas_%', 'Achieved (phase), %', (row) => row.activeAccountPercentage),
  lakhs('Value Tgt', 'Value Target, ₹ lakh', (row) => row.valueTarget),
  lakhs('Value Act', 'Value Actual, ₹ lakh', (row) => row.valueAchieve),
  raw('%Ach', 'Value achieved, %', (row) => row.valueAchievePercentage),
  raw('UL Tgt', 'Unique Lines Target', (row) => row.ulTarget),
  raw('UL Act', 'Unique Lines Actual', (row) => row.ulActual),
  raw('%Act', 'Unique Lines achieved, %', (row) => row.ulAchievePercentage),
];

export const CATEGORY_FIELDS: readonly Field<SalesCategory>[] = [
  name('Category', 'Product category', (row) => row.category),
  lakhs('MTD', 'Month to date, ₹ lakh', (row) => row.salesTillDate),
  lakhs('LY MTD', 'Last year, month to date, ₹ lakh', (row) => row.lastYearTillDate),
  raw('GOLY', 'Growth over last year, %', (row) => row.golyPercentage),
];

export const TREND_FIELDS: readonly Field<GraphData>[] = [
  name('Month', 'Month', (row) => row.month),
  raw('Target', 'Secondary sales target', (row) => row.target),
  raw('Sales', 'Secondary sales achieved', (row) => row.achieve),
  raw('Ach. %', 'Achievement, % of target', monthAchievement),
];

/** A month's achievement: the one sent, else sales over target; none when either is not a number. */
export function monthAchievement(month: GraphData): unknown {
  if (readNumber(month.percentage) !== null) return month.percentage;
  const target = readNumber(month.target);
  const sales = readNumber(month.achieve);
  if (target === null || sales === null || target === 0) return null;
  return Math.round((sales / target) * 1000) / 10;
}

/** What a short header stands for, for every table's headers. */
const FULL_NAMES = new Map(
  [...URBAN_FIELDS, ...RURAL_FIELDS, ...CATEGORY_FIELDS, ...TREND_FIELDS].map((field) => [field.title, field.fullName]),
);

export const fullNameOf = (title: string) => FULL_NAMES.get(title) ?? title;

/** The PDF's legend: one line per header that stands for more than it says. */
export const legendLines = (columns: readonly SheetColumn[]) =>
  columns.filter((column) => column.fullName !== column.title).map((column) => `${column.title}: ${column.fullName}`);

/** The legend line under a table: "Rt Act: Retail Actual (outlets) · …", the name column left out. */
export const legendText = (titles: readonly string[]) =>
  legendLines(titles.map((title) => ({ title, fullName: fullNameOf(title) }))).join(' · ');

/** A report's sheet: each row's raw values and, for the PDF, the texts the table shows. */
export function reportSheet<T>(
  title: string,
  asOf: string,
  fields: readonly Field<T>[],
  rows: readonly T[],
  shown: (row: T) => readonly string[],
): ReportSheet {
  return {
    title,
    asOf,
    columns: fields.map(({ title: header, fullName, isLakh }) => ({ title: header, fullName, isLakh })),
    rows: rows.map((row) => fields.map((field) => field.value(row) as SheetValue)),
    shownRows: rows.map(shown),
  };
}
