// What the dashboard decides without React: the badge texts, tile labels, what a banner or a
// pushed action opens, and the texts the gauges are fed. The redressal rule, which the drawer
// shares, is in utils/category_rules.
import type { Category, Dashboard, DistibutorDatum, Slider, SubCategory } from './model/dashboard_model';

/** A badge is drawn only for a count that is known and not 0. */
export const isBadgeShown = (count: number | null | undefined): count is number =>
  typeof count === 'number' && count !== 0;

/** The bell's badge caps at "9+"; the tiles and the sheet show the count itself. */
export const bellBadgeText = (count: number) => (count >= 10 ? '9+' : String(count));

/** A tile shows its category's name without hyphens; the drawer and the sheet keep them. */
export const tileLabel = (category: Pick<Category, 'name'>) => (category.name ?? '').replaceAll('-', '');

export type BannerKind = 'PDF' | 'Image' | 'Video';

/** The viewer a banner opens; the type is compared exactly, so "pdf" makes the banner inert. */
export function bannerKind(banner: Pick<Slider, 'articleType'>): BannerKind | null {
  const type = banner.articleType;
  return type === 'PDF' || type === 'Image' || type === 'Video' ? type : null;
}

export type RouteAction = { kind: 'survey'; link: string } | { kind: 'notification' } | null;

/** What a dashboard opened from a pushed message does with its "action" and "link". */
export function routeAction(params: { action?: string; link?: string } | undefined): RouteAction {
  switch (params?.action?.toLowerCase()) {
    case 'survey':
      return { kind: 'survey', link: params.link ?? '' };
    case 'notification':
      return { kind: 'notification' };
    default:
      return null;
  }
}

/** Every sub-category of every category, in reply order: the list merged into the unread counts. */
export const subCategoriesOf = (dashboard: Dashboard): SubCategory[] =>
  (dashboard.data?.categories ?? []).flatMap((category) => category.childCategories);

/** The survey link the survey button opens, or null when there is no survey. */
export const surveyLink = (dashboard: Dashboard): string | null => {
  const survey = dashboard.data?.survey[0];
  return survey ? (survey.link ?? '') : null;
};

export type GaugeFigure = { target: string; achieved: string; label: string; percentage: string; unit?: string };

/** A real written as its shortest decimal text, keeping ".0" on whole numbers as the server's figures read. */
export const realText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** The unit under the Sales gauge's figures. */
export const SALES_UNIT = '₹ lakh';

/** Sales figures are shown in lakhs (100 000) with two decimals. */
export const lakhsText = (amount: number) => (amount / 100_000).toFixed(2);

// An empty count member shows as nothing rather than as "null".
const countText = (value: number | null) => (value === null ? '' : String(value));

/** The three gauges of the first figures entry, or null when there is none (an empty card). */
export function dashboardGauges(dashboard: Dashboard): GaugeFigure[] | null {
  const figures: DistibutorDatum | undefined = dashboard.data?.distibutorData[0];
  if (!figures) return null;
  return [
    {
      target: lakhsText(figures.salesTarget),
      achieved: lakhsText(figures.salesAchieve),
      label: 'Sales',
      percentage: realText(figures.salesPercentage),
      unit: SALES_UNIT,
    },
    {
      target: countText(figures.ecTarget),
      achieved: countText(figures.ecAchieve),
      label: 'EC',
      percentage: realText(figures.ecPercentage),
    },
    {
      target: countText(figures.ulTarget),
      achieved: countText(figures.ulAchieve),
      label: 'UL',
      percentage: realText(figures.ulPercentage),
    },
  ];
}
