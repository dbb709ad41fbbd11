/*
 * Reads content and distributor rows from SQLite and shapes them into reply objects. A tab goes
 * through tabJson, whose report type decides between stored report rows and the tab's articles;
 * articles are shaped one by one, with their storage paths turned into full addresses. The
 * distributor's type picks the KPI rows, and its absence marks a code as unknown. Nothing is kept
 * between calls.
 */
import type { Database } from 'better-sqlite3';
import type { EndpointContext } from '../context';
import type { JsonObject } from '../envelope';
import type { DistributorType } from '../seed/distributors';

// What the content endpoints ("dashboard", "tab", "get_message") share: the rows of the content
// tables and how they are read into replies.

export interface CategoryRow {
  id: number;
  name: string;
  description: string;
  icon: string;
  is_active: number;
}

export interface SubCategoryRow extends CategoryRow {
  category_id: number;
}

export interface TabRow {
  id: number;
  sub_category_id: number;
  category_id: number;
  name: string;
  content_type: string;
  report_type: string | null;
}

export interface ArticleRow {
  id: number;
  /**
   * Null for a top-level article, otherwise the id of the article it is listed under.
   */
  parent_id: number | null;
  name: string;
  article_type: string;
  file_path: string;
  thumbnail: string;
  description: string | null;
  /**
   * JSON text, parsed before it is sent; null leaves the key out of the reply.
   */
  is_downloadable: string | null;
}

/**
 * One to twelve digits, with no sign, point or space. Number() stays exact for these, and a
 * present-day time in milliseconds has 13 digits and is refused.
 */
export const UNIX_SECONDS = /^\d{1,12}$/;

/** A path under /storage/ as the address the app loads it from. */
export const address = (ctx: EndpointContext, storagePath: string) => `${ctx.origin}/storage/${storagePath}`;

export function distributorType(db: Database, code: string): DistributorType | undefined {
  return db
    .prepare<[string], { distributor_type: DistributorType }>(
      'SELECT distributor_type FROM distributors WHERE code = ?',
    )
    .get(code)?.distributor_type;
}

/**
 * Each row is stored as JSON text and sent as parsed, in the order of position. An unknown code or
 * report gives an empty list; text that is not JSON throws.
 */
export function reportRows(db: Database, code: string, report: string): unknown[] {
  return db
    .prepare<[string, string], { row: string }>(
      'SELECT row FROM sales_report_rows WHERE distributor_code = ? AND report = ? ORDER BY position',
    )
    .all(code, report)
    .map(({ row }) => JSON.parse(row) as unknown);
}

export function figures(db: Database, code: string): JsonObject | undefined {
  return db.prepare<[string], JsonObject>('SELECT * FROM distributor_figures WHERE distributor_code = ?').get(code);
}

export function articleJson(ctx: EndpointContext, row: ArticleRow): JsonObject {
  const json: JsonObject = {
    id: row.id,
    name: row.name,
    article_type: row.article_type,
    file_path: address(ctx, row.file_path),
    thumbnail: address(ctx, row.thumbnail),
    desciption: row.description,
  };
  // Some items are sent without the key at all, as the content team leaves it unset.
  if (row.is_downloadable !== null) json.is_downloadable = JSON.parse(row.is_downloadable) as unknown;
  return json;
}

export function articles(ctx: EndpointContext, tabId: number): JsonObject[] {
  const rows = ctx.db
    .prepare<[number], ArticleRow>(
      `SELECT id, parent_id, name, article_type, file_path, thumbnail, description, is_downloadable
       FROM content_articles WHERE tab_id = ? ORDER BY parent_id IS NOT NULL, display_order, id`,
    )
    .all(tabId);
  const subReports = new Map<number, JsonObject[]>();
  // First pass: groups the sub-reports by parent id. The sort puts top-level articles first,
  // because "parent_id IS NOT NULL" is 0 for them, and then keeps the sub-reports in display
  // order. An article with id 57 goes out as "SR57".
  for (const row of rows) {
    if (row.parent_id === null) continue;
    const { id, ...rest } = articleJson(ctx, row);
    // Sub-report ids come from the document system as text.
    subReports.set(row.parent_id, [...(subReports.get(row.parent_id) ?? []), { id: `SR${id}`, ...rest }]);
  }
  // Second pass: only top-level articles are listed, each with its group, or with an empty list
  // when it has none.
  return rows
    .filter((row) => row.parent_id === null)
    .map((row) => ({ ...articleJson(ctx, row), sub_reports: subReports.get(row.id) ?? [] }));
}

export function tabJson(ctx: EndpointContext, tab: TabRow, code: string): JsonObject {
  const json: JsonObject = {
    id: tab.id,
    name: tab.name,
    category_id: tab.category_id,
    sub_category_id: tab.sub_category_id,
    content_type: tab.content_type,
    report_type: tab.report_type,
  };
  switch (tab.report_type) {
    case 'Sales KPI':
      // Any type but 'rural', a missing one included, gets the urban rows.
      json.reports = reportRows(ctx.db, code, distributorType(ctx.db, code) === 'rural' ? 'kpi_rural' : 'kpi_urban');
      break;
    case 'Overall Sales Category':
      json.reports = reportRows(ctx.db, code, 'category');
      break;
    case 'Overall Sales Trends': {
      json.reports = reportRows(ctx.db, code, 'trend');
      const row = figures(ctx.db, code);
      json.distributor_data = row ? [{ ...row, distributor_code: code }] : [];
      break;
    }
    default:
      json.reports = articles(ctx, tab.id);
  }
  return json;
}

/** "YYYY-MM-DD HH:MM:SS" in India's time, as the message system writes it. */
export function messageTime(unixSeconds: number): string {
  // Adds 5.5 hours (19,800 seconds) and reads the UTC digits, so the host's own time zone plays no
  // part: 0 gives "1970-01-01 05:30:00".
  const ist = new Date((unixSeconds + 5.5 * 3600) * 1000).toISOString();
  return `${ist.slice(0, 10)} ${ist.slice(11, 19)}`;
}

export const isKnownDistributor = (db: Database, code: string) => distributorType(db, code) !== undefined;
