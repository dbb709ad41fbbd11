/*
 * Shows the rural KPI rows as a table, or a no-data message when there are none. Cell texts come
 * from the column list, which reads one field per column and computes no figure from another, so
 * the percentages are the ones in the row.
 */
import { t } from '@/constant/i18n/language';
import type { SalesKpiRural } from '../communicationscreen/model/communication_tab_data';
import { asText, lakhsOnePlace, nameText, wholeNumber } from './report_formats';
import { ReportTable, type ReportColumn } from './report_table';
import { VintaroErrorView } from './vintaro_error_view';

/**
 * Money is rounded to a whole lakh before ".0" is added: 1250000 is 12.5 lakhs and reads "13.0",
 * not "12.5".
 */
export const RURAL_COLUMNS: readonly ReportColumn<SalesKpiRural>[] = [
  { title: 'TGT_Phas', width: 80, text: (row) => asText(row.rtAccount) },
  { title: 'ACH_Phas', width: 80, text: (row) => asText(row.activeAccount) },
  { title: 'Ach_Phas_%', width: 90, text: (row) => wholeNumber(row.activeAccountPercentage) },
  { title: 'Value Tgt', width: 80, text: (row) => lakhsOnePlace(row.valueTarget) },
  { title: 'Value Act', width: 80, text: (row) => lakhsOnePlace(row.valueAchieve) },
  { title: '%Ach', width: 80, text: (row) => wholeNumber(row.valueAchievePercentage) },
  { title: 'UL Tgt', width: 80, text: (row) => asText(row.ulTarget) },
  { title: 'UL Act', width: 80, text: (row) => asText(row.ulActual) },
  // Shown as sent, not rounded.
  { title: '%Act', width: 80, text: (row) => asText(row.ulAchievePercentage) },
];

/**
 * A missing name gives an empty cell, where asText would print "null".
 */
const _generateFirstColumnRow = (row: SalesKpiRural) => nameText(row.isrName);

/** The rural Sales KPI report: one row per salesman. */
export function KpiRuralView({ rows }: { rows: readonly SalesKpiRural[] }) {
  if (rows.length === 0) return <VintaroErrorView message={t('common.noData')} />;
  return (
    <ReportTable
      firstTitle="ISR Name"
      firstText={_generateFirstColumnRow}
      isFirstEllipsized
      columns={RURAL_COLUMNS}
      rows={rows}
      label={t('report.kpiTable')}
      testID="kpi-rural-table"
    />
  );
}
