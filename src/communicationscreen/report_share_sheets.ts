// The shown reports as sheets for sharing: the rows on screen (from the live reply or its stored
// copy), titled with the sub-category and tab and the time of the reply.
import { PreferenceManager } from '../global/preference_manager';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { asOfStamp, asOfText, copyClock } from '../utils/as_of_stamp';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { CATEGORY_COLUMNS } from '../view/category_table_view';
import { RURAL_COLUMNS } from '../view/kpi_rural_view';
import { URBAN_COLUMNS } from '../view/kpi_urban_view';
import { asText, nameText } from '../view/report_formats';
import {
  CATEGORY_FIELDS,
  monthAchievement,
  rawValue,
  reportSheet,
  RURAL_FIELDS,
  TREND_FIELDS,
  URBAN_FIELDS,
  type ReportSheet,
} from '../view/report_sheets';
import type { ReportColumn } from '../view/report_table';
import { achievementPercent, amountText, tabKey, type ContentView } from './communication_rules';
import type { DistributorDataReport, GraphData } from './model/communication_tab_data';
import type { ShownReply } from './use_communication_screen';

/** The views that have a "Share" control. */
export type SharedView = Extract<ContentView, 'kpiUrban' | 'kpiRural' | 'categoryTable' | 'overallSales'>;

export const isSharedView = (view: ContentView): view is SharedView =>
  view === 'kpiUrban' || view === 'kpiRural' || view === 'categoryTable' || view === 'overallSales';

/** "Mine - Sales KPI". */
export const reportTitle = (shown: ShownReply) =>
  [shown.ids.subCategoryName, shown.content.tabTitle].filter((part) => part !== '').join(' - ');

/** The stored copy's "As of …"; a live reply was stored as it arrived, so its time is that. */
export function reportAsOf(shown: ShownReply, now = copyClock.now()): string {
  if (shown.asOf) return asOfText(shown.asOf);
  return asOfStamp(PreferenceManager.getTabDataTime(tabKey(shown.ids.categoryId, shown.ids.subCategoryId)) ?? now, now);
}

const shownCells =
  <T>(first: (row: T) => string, columns: readonly ReportColumn<T>[]) =>
  (row: T) => [first(row), ...columns.map((column) => column.text(row))];

const amount = (value: unknown) => (typeof value === 'number' ? amountText(value).trim() : asText(value));

function trendNotes(figures: DistributorDataReport): string[] {
  return [
    `Secondary Sales (NSV): Target ${amount(figures.salesTarget)}, Ach. ${amount(figures.salesAchieve)}, ${achievementPercent(figures.salesPercentage)}%`,
    `Primary Sales: NSV ${amount(figures.primaryNsv)}, NBV ${amount(figures.primaryNbv)}`,
  ];
}

const trendCells = (month: GraphData) => {
  const achieved = rawValue(monthAchievement(month));
  return [
    nameText(month.month),
    amount(month.target),
    amount(month.achieve),
    achieved === null ? '' : String(achieved),
  ];
};

/** The sheet of the report `view` shows. */
export function sheetOf(shown: ShownReply, view: SharedView, now = copyClock.now()): ReportSheet {
  const title = reportTitle(shown);
  const asOf = reportAsOf(shown, now);
  const { content } = shown;
  switch (view) {
    case 'kpiUrban':
      return reportSheet(
        title,
        asOf,
        URBAN_FIELDS,
        content.saleskpi,
        shownCells((row) => nameText(row.smName), URBAN_COLUMNS),
      );
    case 'kpiRural':
      return reportSheet(
        title,
        asOf,
        RURAL_FIELDS,
        content.saleskpiRural,
        shownCells((row) => nameText(row.isrName), RURAL_COLUMNS),
      );
    case 'categoryTable':
      return reportSheet(
        title,
        asOf,
        CATEGORY_FIELDS,
        content.salesCategory,
        shownCells((row) => nameText(row.category), CATEGORY_COLUMNS),
      );
    case 'overallSales': {
      const figures = content.distributorData[0];
      return {
        ...reportSheet(title, asOf, TREND_FIELDS, content.graphData, trendCells),
        notes: figures ? trendNotes(figures) : [],
      };
    }
  }
}

/** The headers a table's legend explains; the trend view draws no table. */
export function legendTitles(view: SharedView): string[] {
  if (view === 'kpiUrban') return ['DSR Name', ...URBAN_COLUMNS.map((column) => column.title)];
  if (view === 'kpiRural') return ['ISR Name', ...RURAL_COLUMNS.map((column) => column.title)];
  if (view === 'categoryTable') return ['Category', ...CATEGORY_COLUMNS.map((column) => column.title)];
  return [];
}

/** Whether the view has rows to share: an empty report shows "No Data Found." and no control. */
export function hasRows(shown: ShownReply, view: SharedView): boolean {
  const { content } = shown;
  if (view === 'kpiUrban') return content.saleskpi.length > 0;
  if (view === 'kpiRural') return content.saleskpiRural.length > 0;
  if (view === 'categoryTable') return content.salesCategory.length > 0;
  return content.distributorData.length > 0;
}

/** The share's analytics event, as the viewers send theirs: only online, and not after a sign-out. */
export async function sendShareAnalytic(shown: ShownReply, sheet: ReportSheet): Promise<void> {
  const started = shown.generation;
  if (!(await VintaroUtils.isInternetConnected()) || !SignInGeneration.isCurrent(started)) return;
  const name = shown.ids.category?.name ?? undefined;
  void new VintaroNetworkCall().analytic({
    title: sheet.title,
    page: name,
    section: shown.content.tabTitle,
    action: 'share',
  });
}
