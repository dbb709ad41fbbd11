/*
 * Draws sales per category as a table, handing the rows over unformatted. The column list pairs
 * each heading with the function that turns a row into its cell text, so number formats are
 * changed there and not in the view.
 */
import { t } from '@/constant/i18n/language';
import type { SalesCategory } from '../communicationscreen/model/communication_tab_data';
import { asText, lakhsTwoPlaces, nameText } from './report_formats';
import { ReportTable, type ReportColumn } from './report_table';

/**
 * Sales are divided by 100000, so 250000 reads "2.50"; GOLY is printed as received, and a missing
 * one reads "null".
 */
export const CATEGORY_COLUMNS: readonly ReportColumn<SalesCategory>[] = [
  { title: 'MTD', width: 100, text: (row) => lakhsTwoPlaces(row.salesTillDate) },
  { title: 'LY MTD', width: 100, text: (row) => lakhsTwoPlaces(row.lastYearTillDate) },
  { title: 'GOLY', width: 80, text: (row) => asText(row.golyPercentage) },
];

const _generateFirstColumnRowForCat = (row: SalesCategory) => nameText(row.category);

/** The "Overall Sales Category" report; the screen shows its own empty view for no rows. */
export function CategoryTableView({ rows }: { rows: readonly SalesCategory[] }) {
  return (
    <ReportTable
      firstTitle="Category"
      firstText={_generateFirstColumnRowForCat}
      isFirstEllipsized={false}
      columns={CATEGORY_COLUMNS}
      rows={rows}
      label={t('report.categoryTable')}
      testID="category-table"
    />
  );
}
