/*
 * Turns the urban KPI rows into a table with one formatter per column, and answers an empty list
 * with a message before any table is built. Its row type and column set are its own, so a change
 * here leaves the rural report as it is.
 */
import { t } from '@/constant/i18n/language';
import type { SalesKpi } from '../communicationscreen/model/communication_tab_data';
import { asText, lakhsOnePlace, nameText, wholeNumber } from './report_formats';
import { ReportTable, type ReportColumn } from './report_table';
import { VintaroErrorView } from './vintaro_error_view';

/**
 * Counts printed with asText keep their decimals, while wholeNumber rounds, so 22.5 man days read
 * "23". Values are in whole lakhs: 249999 reads "2.0" and 250000 reads "3.0".
 */
export const URBAN_COLUMNS: readonly ReportColumn<SalesKpi>[] = [
  { title: 'Rt Act', width: 80, text: (row) => asText(row.rtAccount) },
  { title: 'Act Act', width: 80, text: (row) => asText(row.activeAccount) },
  { title: 'Man Days', width: 80, text: (row) => wholeNumber(row.mandays) },
  { title: 'Value Tgt', width: 80, text: (row) => lakhsOnePlace(row.salesTarget) },
  { title: 'Value Act', width: 80, text: (row) => lakhsOnePlace(row.salesActual) },
  { title: 'Productivity', width: 80, text: (row) => wholeNumber(row.productivityAchievePercentage) },
  { title: 'UL Tgt', width: 80, text: (row) => asText(row.ulTarget) },
  { title: 'UL Act', width: 80, text: (row) => asText(row.ulActual) },
];

const _generateFirstColumnRow = (row: SalesKpi) => nameText(row.smName);

/** The urban Sales KPI report: one row per salesman. */
export function KpiUrbanView({ rows }: { rows: readonly SalesKpi[] }) {
  if (rows.length === 0) return <VintaroErrorView message={t('common.noData')} />;
  return (
    <ReportTable
      firstTitle="DSR Name"
      firstText={_generateFirstColumnRow}
      isFirstEllipsized
      columns={URBAN_COLUMNS}
      rows={rows}
      label={t('report.kpiTable')}
      testID="kpi-urban-table"
    />
  );
}
