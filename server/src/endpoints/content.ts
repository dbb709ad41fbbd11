/*
 * Answers the app's content requests from SQLite and offers control routes that add content while
 * the server runs. The app's handlers check the distributor code first, then read rows and reshape
 * them into the reply, turning storage paths into full addresses on the server's origin. The
 * control routes write to the same tables and stamp the rows with the current time, so the next
 * request with an earlier "time" counts or lists them. Nothing is cached between requests.
 */
import type { Database } from 'better-sqlite3';
import type { EndpointContext } from '../context';
import { defineEndpoint } from '../endpoint';
import type { EndpointGroup } from '../endpoint';
import { ok, refuse } from '../envelope';
import type { JsonObject } from '../envelope';
import { insertArticle, nowSeconds } from '../seed/content';
import { PUBLISHED_ITEM_FILES } from '../seed/content_catalogue';
import type { DistributorType } from '../seed/distributors';

// "dashboard", "tab" and "get_message": what the app shows of the company's communications and
// of the distributor's own performance.

interface CategoryRow {
  id: number;
  name: string;
  description: string;
  /**
   * A path under /storage/, made into an address only when the reply is built.
   */
  icon: string;
  /**
   * SQLite has no boolean type, so this is a number; the queries let through only 1, and it is
   * sent as a number.
   */
  is_active: number;
}

interface SubCategoryRow extends CategoryRow {
  category_id: number;
}

interface TabRow {
  id: number;
  sub_category_id: number;
  /**
   * Comes from the join with content_sub_categories, not from content_tabs itself.
   */
  category_id: number;
  name: string;
  content_type: string;
  /**
   * Decides in tabJson where the rows come from; null and unlisted names mean articles.
   */
  report_type: string | null;
}

interface ArticleRow {
  id: number;
  /**
   * Null for an item of its own, otherwise the id of the item this one is a sub-report of.
   */
  parent_id: number | null;
  name: string;
  article_type: string;
  file_path: string;
  thumbnail: string;
  description: string | null;
  /**
   * JSON text, parsed before sending; null means that the key is left out of the reply.
   */
  is_downloadable: string | null;
}

/**
 * Digits only, so empty text, signs, decimals and spaces fail. Twelve digits convert to a number
 * exactly, while a time in milliseconds such as 1700000000000 has thirteen and is refused.
 */
const UNIX_SECONDS = /^\d{1,12}$/;

/** A path under /storage/ as the address the app loads it from. */
const address = (ctx: EndpointContext, storagePath: string) => `${ctx.origin}/storage/${storagePath}`;

/**
 * Undefined means that no distributor has this code, which isKnownDistributor relies on.
 */
function distributorType(db: Database, code: string): DistributorType | undefined {
  return db
    .prepare<[string], { distributor_type: DistributorType }>(
      'SELECT distributor_type FROM distributors WHERE code = ?',
    )
    .get(code)?.distributor_type;
}

/**
 * Each row is stored as JSON text, so its keys may differ from report to report. A distributor
 * without rows for the report gets an empty list.
 */
function reportRows(db: Database, code: string, report: string): unknown[] {
  return db
    .prepare<[string, string], { row: string }>(
      'SELECT row FROM sales_report_rows WHERE distributor_code = ? AND report = ? ORDER BY position',
    )
    .all(code, report)
    .map(({ row }) => JSON.parse(row) as unknown);
}

/**
 * Selects all columns. The trends tab sends them on as they are, while the dashboard picks its own
 * by name, so a column added to the table would show up in the tab alone.
 */
function figures(db: Database, code: string): JsonObject | undefined {
  return db.prepare<[string], JsonObject>('SELECT * FROM distributor_figures WHERE distributor_code = ?').get(code);
}

function articleJson(ctx: EndpointContext, row: ArticleRow): JsonObject {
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

/**
 * Returns the tab's top-level items, each with its sub-reports nested one level deep. One query
 * fetches both kinds; "parent_id IS NOT NULL" is 0 for top-level items and 1 for sub-reports,
 * which sorts the former first.
 */
function articles(ctx: EndpointContext, tabId: number): JsonObject[] {
  const rows = ctx.db
    .prepare<[number], ArticleRow>(
      `SELECT id, parent_id, name, article_type, file_path, thumbnail, description, is_downloadable
       FROM content_articles WHERE tab_id = ? ORDER BY parent_id IS NOT NULL, display_order, id`,
    )
    .all(tabId);
  // Sub-reports grouped by parent id, so no further query is needed for each item.
  const subReports = new Map<number, JsonObject[]>();
  for (const row of rows) {
    if (row.parent_id === null) continue;
    // The numeric id is taken out so that the text form can replace it: row 57 goes out as "SR57",
    // while a top-level item keeps its number.
    const { id, ...rest } = articleJson(ctx, row);
    // Sub-report ids come from the document system as text.
    subReports.set(row.parent_id, [...(subReports.get(row.parent_id) ?? []), { id: `SR${id}`, ...rest }]);
  }
  // Only top-level items look up their sub-reports, so a row whose parent is not a top-level item
  // of this tab does not appear. Items without any get an empty list, not a missing key.
  return rows
    .filter((row) => row.parent_id === null)
    .map((row) => ({ ...articleJson(ctx, row), sub_reports: subReports.get(row.id) ?? [] }));
}

/**
 * Builds one tab of the reply. The fields up to report_type are the same for all tabs; the report
 * type then decides what reports holds. The code must already have been checked by the caller.
 */
function tabJson(ctx: EndpointContext, tab: TabRow, code: string): JsonObject {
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
      // Anything but "rural" gets the urban rows, so a further distributor type would need its own
      // case here.
      json.reports = reportRows(ctx.db, code, distributorType(ctx.db, code) === 'rural' ? 'kpi_rural' : 'kpi_urban');
      break;
    case 'Overall Sales Category':
      json.reports = reportRows(ctx.db, code, 'category');
      break;
    case 'Overall Sales Trends': {
      json.reports = reportRows(ctx.db, code, 'trend');
      const row = figures(ctx.db, code);
      // A list of at most one element, empty when the distributor has no figures. The code is
      // written after the spread so that it wins over a column of the same name.
      json.distributor_data = row ? [{ ...row, distributor_code: code }] : [];
      break;
    }
    // Also reached with a null report_type: whatever is not one of the three sales reports is read
    // as articles.
    default:
      json.reports = articles(ctx, tab.id);
  }
  return json;
}

/** "YYYY-MM-DD HH:MM:SS" in India's time, as the message system writes it. */
function messageTime(unixSeconds: number): string {
  // toISOString prints UTC, so the clock is first moved by 5.5 hours, or 19800 seconds; India has
  // no daylight saving time, so the shift is constant. For 0 the text is 1970-01-01T05:30:00.000Z,
  // and the slices give "1970-01-01 05:30:00".
  const ist = new Date((unixSeconds + 5.5 * 3600) * 1000).toISOString();
  return `${ist.slice(0, 10)} ${ist.slice(11, 19)}`;
}

const isKnownDistributor = (db: Database, code: string) => distributorType(db, code) !== undefined;

export const content: EndpointGroup = {
  endpoints: [
    defineEndpoint({
      name: 'dashboard',
      fields: ['distributor_code', 'time'],
      handle(ctx, form) {
        // The trimmed code is used from here on, both in the queries and in the reply.
        const code = form.distributor_code.trim();
        if (!isKnownDistributor(ctx.db, code)) return refuse('Invalid distributor code');
        // Must come before the conversion below, since Number turns other text into NaN and empty
        // text into 0.
        if (!UNIX_SECONDS.test(form.time)) return refuse('Invalid time');
        const since = Number(form.time);

        // A sub-category's count is the number of its items published since the last fetch.
        const counts = new Map(
          ctx.db
            .prepare<[number], { sub_category_id: number; count: number }>(
              `SELECT t.sub_category_id, COUNT(*) AS count
               FROM content_articles a JOIN content_tabs t ON t.id = a.tab_id
               WHERE a.parent_id IS NULL AND a.published_at >= ?
               GROUP BY t.sub_category_id`,
            )
            .all(since)
            .map((row) => [row.sub_category_id, row.count]),
        );
        // Inactive sub-categories are left out here, so new items under them do not add to their
        // category's count either.
        const subCategories = ctx.db
          .prepare<[], SubCategoryRow>(
            `SELECT id, category_id, name, description, icon, is_active FROM content_sub_categories
             WHERE is_active = 1 ORDER BY category_id, display_order`,
          )
          .all();
        const categories = ctx.db
          .prepare<[], CategoryRow>(
            'SELECT id, name, description, icon, is_active FROM content_categories WHERE is_active = 1 ORDER BY display_order',
          )
          .all()
          .map((category) => {
            // Filtering keeps the query's order, so the children stay sorted by display_order. A
            // sub-category without new items has no entry in counts and falls back to 0.
            const children = subCategories
              .filter((sub) => sub.category_id === category.id)
              .map((sub) => ({
                id: sub.id,
                name: sub.name,
                // The parent id goes out as text, as it always has.
                parent_category: String(category.id),
                desciption: sub.description,
                icon: address(ctx, sub.icon),
                count: counts.get(sub.id) ?? 0,
                is_active: sub.is_active,
              }));
            // The category's count is summed from the children listed in it: counts of 2, 0 and 3
            // give 5.
            return {
              id: category.id,
              name: category.name,
              parent_category: null,
              desciption: category.description,
              icon: address(ctx, category.icon),
              count: children.reduce((sum, child) => sum + child.count, 0),
              is_active: category.is_active,
              'child-categories': children,
            };
          });

        const row = figures(ctx.db, code);
        // Sent as a list of one element, or an empty list when the distributor has no figures yet.
        const distibutorData = row
          ? [
              {
                id: row.id,
                sales_target: row.sales_target,
                sales_achieve: row.sales_achieve,
                sales_percentage: row.sales_percentage,
                primary_nbv: row.primary_nbv,
                primary_nsv: row.primary_nsv,
                ec_target: row.ec_target,
                ec_achieve: row.ec_achieve,
                ec_percentage: row.ec_percentage,
                ul_target: row.ul_target,
                ul_achieve: row.ul_achieve,
                ul_percentage: row.ul_percentage,
                orvane_score: row.orvane_score,
                distributor_code: code,
              },
            ]
          : [];
        // The addresses are set after the spread, so they replace the stored paths of the same
        // names.
        const slider = ctx.db
          .prepare<
            [],
            {
              id: number;
              display_order: number;
              name: string;
              is_active: number;
              file_path: string;
              thumbnail: string;
              article_type: string;
            }
          >(
            `SELECT id, display_order, name, is_active, file_path, thumbnail, article_type FROM content_banners
             WHERE is_active = 1 ORDER BY display_order`,
          )
          .all()
          .map((banner) => ({
            ...banner,
            file_path: address(ctx, banner.file_path),
            thumbnail: address(ctx, banner.thumbnail),
          }));
        // A survey without a distributor code is for all distributors. The code itself is not
        // sent; the reply only tells by "0" or "1" whether the survey is for this distributor
        // alone.
        const surveys = ctx.db
          .prepare<[string], { title: string; link: string; status: number; distributor_code: string | null }>(
            `SELECT title, link, status, distributor_code FROM content_surveys
             WHERE status = 1 AND (distributor_code IS NULL OR distributor_code = ?) ORDER BY id`,
          )
          .all(code)
          .map((survey) => ({
            title: survey.title,
            link: address(ctx, survey.link),
            status: survey.status,
            distibutor_specific: survey.distributor_code === null ? '0' : '1',
          }));

        return ok('Dashboard data', {
          data: { categories, distibutor_data: distibutorData, slider, surveys },
        });
      },
    }),

    defineEndpoint({
      name: 'tab',
      fields: ['category_id', 'sub_category_id', 'distributor_code'],
      handle(ctx, form) {
        const code = form.distributor_code.trim();
        if (!isKnownDistributor(ctx.db, code)) return refuse('Invalid distributor code');
        // The ids are compared as text, so the form values need no parsing: "34" matches id 34,
        // while "034" or "abc" matches nothing. Both ids must fit, which rules out a sub-category
        // asked for under another category.
        const tabs = ctx.db
          .prepare<[string, string], TabRow>(
            `SELECT t.id, t.sub_category_id, s.category_id, t.name, t.content_type, t.report_type
             FROM content_tabs t JOIN content_sub_categories s ON s.id = t.sub_category_id
             WHERE CAST(s.id AS TEXT) = ? AND CAST(s.category_id AS TEXT) = ? ORDER BY t.display_order`,
          )
          .all(form.sub_category_id.trim(), form.category_id.trim());
        // One refusal covers an unknown id, a pair that does not belong together and a
        // sub-category without tabs.
        if (tabs.length === 0) return refuse('No content found for this sub category');
        return ok('Tab data', { data: tabs.map((tab) => tabJson(ctx, tab, code)) });
      },
    }),

    defineEndpoint({
      name: 'get_message',
      fields: ['distributor_code', 'time'],
      handle(ctx, form) {
        const code = form.distributor_code.trim();
        if (!isKnownDistributor(ctx.db, code)) return refuse('Invalid distributor code');
        if (!UNIX_SECONDS.test(form.time)) return refuse('Invalid time');
        // The start is inclusive: a message stamped 1000 is returned for time 1000, so one
        // published in the very second of the request's "time" is not lost.
        const rows = ctx.db
          .prepare<
            [string, number],
            { id: number; distributor_code: string | null; message: string; status: number; published_at: number }
          >(
            `SELECT id, distributor_code, message, status, published_at FROM content_messages
             WHERE (distributor_code IS NULL OR distributor_code = ?) AND published_at >= ? ORDER BY id`,
          )
          .all(code, Number(form.time));
        // A message for all is stored with a null code and goes out with the code of the
        // distributor who asked.
        const data = rows.map((row) => ({
          id: row.id,
          distributor_code: row.distributor_code ?? code,
          message: row.message,
          msg_time: messageTime(row.published_at),
          status: row.status,
        }));
        // Spreads the refusal so that status is false but data is still present as an empty list.
        if (data.length === 0) return { ...refuse('No new messages'), data };
        return ok('Messages', { data });
      },
    }),
  ],

  control: [
    {
      // {"sub_category_id": 34, "name"?: "…", "article_type"?: "PDF" | "Image" | "Video"}: a new item
      // in the sub-category's first tab of articles, published now.
      method: 'POST',
      path: 'publish_item',
      handle(server, body) {
        // The default type applies only when the key is absent; an explicit null fails the check
        // below.
        const { sub_category_id: subCategoryId, name, article_type: type = 'PDF' } = body;
        // Only a JSON number is taken here, unlike the tab endpoint, whose form sends the id as
        // text.
        if (typeof subCategoryId !== 'number') return refuse('Expected {"sub_category_id": <id>}');
        if (type !== 'PDF' && type !== 'Image' && type !== 'Video')
          return refuse('article_type must be PDF, Image or Video');
        // "content_type <> 'Articles'" is 0 for a tab of articles, so such a tab comes first and
        // the other two kinds serve only when there is none. Within a kind the lowest
        // display_order wins.
        const tab = server.db
          .prepare<[number], { id: number; name: string }>(
            `SELECT id, name FROM content_tabs
             WHERE sub_category_id = ? AND content_type IN ('Articles', 'Product List', 'L3M Reports')
             ORDER BY content_type <> 'Articles', display_order LIMIT 1`,
          )
          .get(subCategoryId);
        if (!tab) return refuse(`No tab of articles in sub category ${subCategoryId}`);
        // Places the item after everything in the tab, sub-reports included. In an empty tab MAX
        // is null, so COALESCE gives -1 and the first position is 0.
        const order =
          server.db
            .prepare<[number], { next: number }>(
              'SELECT COALESCE(MAX(display_order), -1) + 1 AS next FROM content_articles WHERE tab_id = ?',
            )
            .get(tab.id)?.next ?? 0;
        // A missing, blank or non-text name is replaced, not refused: at position 4 the item is
        // called "Circular 5".
        const itemName = typeof name === 'string' && name.trim() !== '' ? name.trim() : `Circular ${order + 1}`;
        // The null parent makes this a top-level item, the only kind the dashboard counts, and the
        // current time makes it new for any earlier "time".
        const id = insertArticle(server.db, {
          tabId: tab.id,
          parentId: null,
          name: itemName,
          type,
          file: PUBLISHED_ITEM_FILES[type],
          thumbnail: PUBLISHED_ITEM_FILES.thumbnail,
          description: 'Published just now',
          downloadable: 1,
          order,
          publishedAt: nowSeconds(),
        });
        return ok('Item published', {
          item: { id, tab_id: tab.id, tab: tab.name, name: itemName, article_type: type },
        });
      },
    },
    {
      // {"message": "…", "distributor_code"?: "DB10231"}: a message published now, for one
      // distributor or for all.
      method: 'POST',
      path: 'publish_message',
      handle(server, body) {
        const { message, distributor_code: code } = body;
        // Only the test for blank text trims; the message is stored exactly as sent.
        if (typeof message !== 'string' || message.trim() === '') return refuse('Expected {"message": "<text>"}');
        // Leaving the key out addresses all distributors. An explicit null is refused, as it is
        // neither undefined nor a string.
        if (code !== undefined && typeof code !== 'string') return refuse('distributor_code must be a text');
        const result = server.db
          .prepare('INSERT INTO content_messages (distributor_code, message, status, published_at) VALUES (?, ?, 1, ?)')
          .run(code ?? null, message, nowSeconds());
        // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint,
        // hence the conversion.
        return ok('Message published', { id: Number(result.lastInsertRowid) });
      },
    },
  ],
};
