// The communication screen's rules: which view a tab gets, what a shown list writes to search,
// which viewer an item opens, and the figures of the overall sales view. No React in here.
import { t } from '../constant/i18n/language';
import type { Category } from '../dashboardscreen/model/dashboard_model';
import type { OfflineModel } from '../database/model/offline_model';
import { shareFlag, viewerOpening, type ItemOpening, type ViewerKind } from '../global/open_item';
import { Constant } from '../utils/constant';
import { readNumber, roundHalfAwayFromZero } from '../view/report_formats';
import type {
  Article,
  ChildArticle,
  CommunicationTabData,
  Datum,
  DistributorDataReport,
  GraphData,
  SalesCategory,
  SalesKpi,
  SalesKpiRural,
} from './model/communication_tab_data';

/** The sub-category a screen shows or asks for. */
export type SubCategoryIds = {
  categoryId: string;
  subCategoryId: string;
  subCategoryName: string;
  category: Category | null;
};

/** Offline tab copies are kept under the two ids written one after the other (stored files rely on it). */
export const tabKey = (categoryId: string, subCategoryId: string) => categoryId + subCategoryId;

/**
 * Category 1 / sub-category 23 and category 12 / sub-category 3 share the key "123", so a stored
 * copy is only taken as this sub-category's when none of its tabs names another one.
 */
export function isStoredCopyOf(reply: CommunicationTabData, categoryId: string, subCategoryId: string): boolean {
  return reply.data.every(
    (tab) =>
      (tab.categoryId === null || String(tab.categoryId) === categoryId) &&
      (tab.subCategoryId === null || String(tab.subCategoryId) === subCategoryId),
  );
}

export type ContentView =
  'articles' | 'products' | 'overallSales' | 'categoryTable' | 'noData' | 'kpiUrban' | 'kpiRural' | 'none';

/** `_getViewBasedOnType`: the content of the selected tab. */
export function chooseContent(
  contentType: string,
  reportType: string,
  userType: string,
  hasSalesCategory: boolean,
): ContentView {
  if (contentType === Constant.Content_Type_Article) return 'articles';
  if (contentType === Constant.Content_Type_Product_List || contentType === 'L3M Reports') return 'products';
  if (contentType !== Constant.Content_Type_Report_Data) return 'none';
  switch (reportType) {
    case Constant.Report_Overall_Sales_Trends:
      return 'overallSales';
    case Constant.Report_Overall_Sales_Category:
      return hasSalesCategory ? 'categoryTable' : 'noData';
    case Constant.Report_Sales_KPI:
      return userType === 'urban' ? 'kpiUrban' : 'kpiRural';
    default:
      return 'none';
  }
}

/** What the screen holds of the selected tab. */
export type TabContent = {
  tabTitle: string;
  contentType: string;
  reportType: string;
  articles: Article[];
  distributorData: DistributorDataReport[];
  /** The reply's months reversed: the server lists the newest first. */
  graphData: GraphData[];
  salesCategory: SalesCategory[];
  saleskpi: SalesKpi[];
  saleskpiRural: SalesKpiRural[];
};

export const EMPTY_CONTENT: TabContent = {
  tabTitle: '',
  contentType: '',
  reportType: '',
  articles: [],
  distributorData: [],
  graphData: [],
  salesCategory: [],
  saleskpi: [],
  saleskpiRural: [],
};

/** Made once per selection, so a redraw derives nothing again. */
export function tabContent(tab: Datum): TabContent {
  return {
    tabTitle: tab.name ?? '',
    contentType: tab.contentType ?? Constant.Content_Type_Article,
    reportType: tab.reportType ?? '',
    articles: tab.articles,
    distributorData: tab.distributorData,
    graphData: [...tab.graphData].reverse(),
    salesCategory: tab.salesCategory,
    saleskpi: tab.saleskpi,
    saleskpiRural: tab.saleskpiRural,
  };
}

/** The Regulations tab shows the disclaimer; the offline load and tab taps trim the name first. */
export const isRegulations = (name: string | null, isTrimmed: boolean) =>
  (isTrimmed ? (name ?? '').trim() : (name ?? '')).toLowerCase() === 'regulations';

/** One search row per listed article or product, under the ids of the reply that lists them. */
export function searchRows(
  ids: SubCategoryIds,
  items: readonly Article[],
  tabTitle: string,
  selectedIndex: number,
): OfflineModel[] {
  const categoryName = ids.category?.name ?? '';
  return items.map((item) => ({
    id: tabKey(ids.categoryId, ids.subCategoryId),
    category: categoryName,
    subCategory: ids.subCategoryName,
    title: `${categoryName}-${ids.subCategoryName}-${item.name ?? ''}`,
    tab: tabTitle,
    selected: selectedIndex,
  }));
}

export const ARTICLE_SCROLL_STEP = 200;
export const PRODUCT_SCROLL_STEP = 50;

/** Opened from a search hit: the first item whose name occurs in the hit's title, or 0. */
export function hitIndex(items: readonly Article[], title: string): number {
  const wanted = title.toLowerCase();
  const index = items.findIndex((item) => wanted.includes((item.name ?? '').toLowerCase()));
  return Math.max(index, 0);
}

/** Whether a tab's items open a PDF: an article itself, or one of a product's sub-reports. */
export const listsPdf = (items: readonly Article[]): boolean =>
  items.some((item) => item.articleType === 'PDF' || item.subReports.some((report) => report.articleType === 'PDF'));

export type ArticleKind = 'pdf' | 'video' | 'image' | 'web';

// Maps, not object literals: a type or extension such as "constructor" must find nothing.
const KIND_BY_TYPE = new Map<string, ArticleKind>([
  ['PDF', 'pdf'],
  ['Video', 'video'],
  ['Image', 'image'],
]);
const KIND_BY_EXTENSION = new Map<string, ArticleKind>([
  ['pdf', 'pdf'],
  ...(['mp4', 'm4v', 'mov', 'webm', 'm3u8'] as const).map((extension) => [extension, 'video'] as const),
  ...(['jpg', 'jpeg', 'png', 'gif', 'webp'] as const).map((extension) => [extension, 'image'] as const),
  ['htm', 'web'],
  ['html', 'web'],
]);

/**
 * What an item is, for its placeholder: its `article_type` when the app knows it, else its file's
 * extension (query and fragment left out), else a web page for any other address; null for none.
 */
export function articleKind(item: Pick<Article, 'articleType' | 'filePath'>): ArticleKind | null {
  const byType = KIND_BY_TYPE.get(item.articleType ?? '');
  if (byType) return byType;
  const address = (item.filePath ?? '').trim();
  const path = address.split(/[?#]/)[0] ?? '';
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return KIND_BY_EXTENSION.get(extension) ?? (/^https?:\/\//i.test(address) ? 'web' : null);
}

// The viewer of each `article_type` the app opens; compared exactly, so "pdf" opens nothing.
const VIEWER_BY_TYPE = new Map<string, ViewerKind>([
  ['PDF', 'pdf'],
  ['Image', 'image'],
  ['Video', 'video'],
]);

/** `_onItemClick`: the viewer an item opens by its exact `article_type`, or null for none. */
export function itemOpening(
  item: Article | ChildArticle,
  tabTitle: string,
  listedUnder: { category?: string; subCategory?: string } = {},
): ItemOpening | null {
  const kind = VIEWER_BY_TYPE.get(item.articleType ?? '');
  if (!kind) return null;
  return viewerOpening({
    kind,
    title: item.name ?? '',
    url: item.filePath ?? '',
    from: tabTitle,
    isShare: shareFlag(item.isDownloadable),
    place: listedUnder,
  });
}

/** The viewers a tab's items open, articles and products' sub-reports alike, each once, PDF first. */
export function listedViewers(items: readonly Article[]): ViewerKind[] {
  const kinds = new Set<ViewerKind>();
  for (const item of items) {
    for (const opened of [item, ...item.subReports]) {
      const kind = VIEWER_BY_TYPE.get(opened.articleType ?? '');
      if (kind) kinds.add(kind);
    }
  }
  return [...VIEWER_BY_TYPE.values()].filter((kind) => kinds.has(kind));
}

/** A product's sub-report opens under the product's name; the product's own file is not used. */
export const subReportItem = (product: Article, subReport: ChildArticle): ChildArticle => ({
  ...subReport,
  name: `${product.name ?? ''} - ${subReport.name ?? ''}`,
});

// Stored as eleven lines and shown as one paragraph; the spaces are part of the text.
export const DISCLAIMER_LINES = [
  'This section has been designed only for the',
  '   purposes of dissemination of some recent important regulations ',
  '   which is otherwise available on the internet and various public platforms. ',
  '   The content and information contained on this legal update section should ',
  '   not be construed as nor relied upon as legal advice. In case of any legal ',
  '   query including but not limited to any information contained on this ',
  '   application, we would recommend that independent legal advice be sought by the user. ',
  '   Further, law is dynamic and susceptible to changes and amendments from time to time. ',
  '   Company is under no obligation to update and/ or amend any information contained on this application. ',
  '   Company shall in no way be responsible or liable for any damage or loss suffered by the user acting ',
  '   on its own or  through any person on its behalf or any permutation thereof, as a result of any information contained on this application.',
] as const;

export const DISCLAIMER_TEXT = DISCLAIMER_LINES.join('\n');

/** The text as the dialog shows it: every line break becomes one space. */
export const disclaimerForDisplay = () => DISCLAIMER_TEXT.replace(/\n/g, ' ');

/** Achievement percentage p of the doughnut: `salesPercentage` rounded half away from zero. */
export const achievementPercent = (salesPercentage: number) => roundHalfAwayFromZero(salesPercentage);

/** The gauge's colour bands. */
export function doughnutColour(p: number): string {
  if (p <= 0) return '#00DCFC';
  if (p <= 30) return '#F44336';
  if (p <= 70) return '#FF9800';
  return '#4CAF50';
}

export const DOUGHNUT_REST_COLOUR = '#E6E6E6';

/** The coloured arc covers p percent, the grey arc the rest; a negative p draws an empty arc. */
export function doughnutPoints(p: number): { value: number; color: string }[] {
  return [
    { value: Math.max(p, 0), color: p >= 100 ? '#4CAF50' : doughnutColour(p) },
    { value: p >= 100 ? 0 : 100 - Math.max(p, 0), color: DOUGHNUT_REST_COLOUR },
  ];
}

const indianGrouping = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, useGrouping: true });

/**
 * A card's amount: rounded first, Indian grouping, no decimals, and the no-break space that the
 * locale's currency pattern puts where the (empty) symbol stands.
 */
export function amountText(value: number): string {
  const rounded = roundHalfAwayFromZero(value);
  const sign = rounded < 0 ? '-' : '';
  return `${sign}\u00A0${indianGrouping.format(Math.abs(rounded))}`;
}

export type TrendPoint = { label: string; value: number | undefined };

/** The "Target" and "Sales" lines, oldest month first; a value that is not a number is left out. */
export function trendSeries(graphData: readonly GraphData[]): { target: TrendPoint[]; sales: TrendPoint[] } {
  const point = (month: GraphData, value: unknown): TrendPoint => ({
    label: month.month ?? '',
    value: readNumber(value) ?? undefined,
  });
  return {
    target: graphData.map((month) => point(month, month.target)),
    sales: graphData.map((month) => point(month, month.achieve)),
  };
}

const AXIS_STEPS = [1, 2.5, 5];
const MAX_SECTIONS = 6;

/**
 * The trend chart's label step: every 20 units, widened by nice factors (50, 100, 200, 500, …)
 * until the axis needs at most six labels, as monthly sales run into lakhs.
 */
export function trendAxisStep(maxValue: number): number {
  // Infinity or NaN would never fit six labels: the loop below would run forever.
  if (!Number.isFinite(maxValue)) return 20;
  for (let scale = 1; ; scale *= 10) {
    for (const factor of AXIS_STEPS) {
      const step = 20 * factor * scale;
      if (maxValue / step <= MAX_SECTIONS) return step;
    }
  }
}

/** The trend axis for both lines: its label step and how many sections reach the largest value. */
export function trendAxis(lines: readonly (readonly TrendPoint[])[]): { step: number; sections: number } {
  // A loop, not `Math.max(...values)`: spreading a long list overflows the stack.
  let largest = 0;
  for (const line of lines)
    for (const point of line) if (point.value !== undefined && point.value > largest) largest = point.value;
  const step = trendAxisStep(largest);
  return { step, sections: Math.max(1, Math.ceil(largest / step)) };
}

/** The axis's labels in Indian grouping (1,00,000). */
export const axisLabelText = (value: number) => indianGrouping.format(roundHalfAwayFromZero(value));

/** A month's sales as a whole percent of its target; null without both figures or with a zero target. */
export function monthAchieved(target: number | undefined, sales: number | undefined): number | null {
  if (target === undefined || sales === undefined || target === 0) return null;
  return roundHalfAwayFromZero((sales / target) * 100);
}

/** One month read out: "Apr 24: Target 15,00,000, Sales 12,00,000, Achieved 80%". */
export function monthReadout(target: TrendPoint, sales: TrendPoint | undefined): string {
  const figure = (value: number | undefined) => (value === undefined ? t('chart.none') : axisLabelText(value));
  const achieved = monthAchieved(target.value, sales?.value);
  const reading = t('chart.month', { month: target.label, target: figure(target.value), sales: figure(sales?.value) });
  return achieved === null ? reading : t('chart.monthAchieved', { reading, achieved });
}

/** What the trend chart shows, in words: each month's target, sales and achievement, oldest first. */
export function trendSummary(target: TrendPoint[], sales: TrendPoint[]): string {
  if (target.length === 0) return t('chart.trendEmpty');
  const months = target.map((point, index) => monthReadout(point, sales[index]));
  return t('chart.trend', { months: months.join('; ') });
}
