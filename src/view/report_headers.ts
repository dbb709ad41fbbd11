// The report tables' headers as the screen shows them: the short forms the trade uses and what
// each stands for, in the language shown. The tables and the files a distributor takes away know
// a column by its English short form (`report_sheets.ts`); the files keep the English texts, as
// their PDF's font has no Devanagari.
import type { TextKey } from '../constant/i18n/en';
import { t } from '../constant/i18n/language';
import { fullNameOf, legendLines } from './report_sheets';

/** Each header the tables draw: its short form's key and its full name's key. */
const HEADERS: Readonly<Record<string, readonly [TextKey, TextKey]>> = {
  'DSR Name': ['report.header.dsrName', 'report.full.dsrName'],
  'Rt Act': ['report.header.rtAct', 'report.full.rtAct'],
  'Act Act': ['report.header.actAct', 'report.full.actAct'],
  'Man Days': ['report.header.manDays', 'report.full.manDays'],
  'Value Tgt': ['report.header.valueTgt', 'report.full.valueTgt'],
  'Value Act': ['report.header.valueAct', 'report.full.valueAct'],
  Productivity: ['report.header.productivity', 'report.full.productivity'],
  'UL Tgt': ['report.header.ulTgt', 'report.full.ulTgt'],
  'UL Act': ['report.header.ulAct', 'report.full.ulAct'],
  'ISR Name': ['report.header.isrName', 'report.full.isrName'],
  TGT_Phas: ['report.header.tgtPhas', 'report.full.tgtPhas'],
  ACH_Phas: ['report.header.achPhas', 'report.full.achPhas'],
  'Ach_Phas_%': ['report.header.achPhasPercent', 'report.full.achPhasPercent'],
  '%Ach': ['report.header.valueAchPercent', 'report.full.valueAchPercent'],
  '%Act': ['report.header.ulAchPercent', 'report.full.ulAchPercent'],
  Category: ['report.header.category', 'report.full.category'],
  MTD: ['report.header.mtd', 'report.full.mtd'],
  'LY MTD': ['report.header.lyMtd', 'report.full.lyMtd'],
  GOLY: ['report.header.goly', 'report.full.goly'],
};

/** The header drawn for the column known as `title`. */
export function shownHeader(title: string): string {
  const keys = HEADERS[title];
  return keys ? t(keys[0]) : title;
}

/** What the header of the column known as `title` stands for. */
export function shownFullName(title: string): string {
  const keys = HEADERS[title];
  return keys ? t(keys[1]) : fullNameOf(title);
}

/** The headers a table draws, each known by its English short form. */
export const drawnHeaderTitles = Object.keys(HEADERS);

/** The legend line under a table, as `legendText` but in the language shown. */
export const shownLegendText = (titles: readonly string[]) =>
  legendLines(
    titles
      .filter((title) => fullNameOf(title) !== title)
      .map((title) => ({ title: shownHeader(title), fullName: shownFullName(title) })),
  ).join(' · ');
