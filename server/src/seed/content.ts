/*
 * Fills the content tables from the catalogue constants through a better-sqlite3 handle, in one
 * run. The clock is read once, and each level is inserted before the rows that refer to it:
 * category, sub-category, tab, article, sub-report. Catalogue ids are written as given, while an
 * article's id comes back from its insert and becomes the parent id of its sub-reports. Array
 * positions become display orders.
 */
import type { Database } from 'better-sqlite3';
import type { CatalogueArticle } from './content_catalogue';
import {
  BANNERS,
  bannerOf,
  CATALOGUE,
  categoryIconOf,
  fileOf,
  subCategoryIconOf,
  thumbnailOf,
} from './content_catalogue';
import type { Seeder } from './seeder';

const DAY_SECONDS = 86_400;

export const SURVEY_PAGE = 'content/survey/index.html';

/** The seeder's clock, in Unix seconds; publication times count back from it. */
export const nowSeconds = () => Math.floor(Date.now() / 1000);

export function insertArticle(
  db: Database,
  row: {
    tabId: number;
    parentId: number | null;
    name: string;
    type: string;
    file: string;
    thumbnail: string;
    description: string | null;
    /**
     * Bound as JSON text, so three states stay apart: undefined becomes SQL NULL, null becomes the
     * text "null", and 0 or 1 becomes "0" or "1". Passing null is therefore not the same as
     * leaving the value out.
     */
    downloadable: unknown;
    order: number;
    publishedAt: number;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO content_articles
         (tab_id, parent_id, name, article_type, file_path, thumbnail, description, is_downloadable, display_order, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.tabId,
      row.parentId,
      row.name,
      row.type,
      row.file,
      row.thumbnail,
      row.description,
      row.downloadable === undefined ? null : JSON.stringify(row.downloadable),
      row.order,
      row.publishedAt,
    );
  // lastInsertRowid may be a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * Each place in the list takes off another half hour: daysAgo 12 at order 2 gives now - 1,036,800
 * - 3,600, that is now - 1,040,400.
 */
function insertCatalogueArticle(db: Database, tabId: number, article: CatalogueArticle, order: number, now: number) {
  // Spread over the day as well, so items of the same day do not share a second.
  const publishedAt = now - article.daysAgo * DAY_SECONDS - order * 1_800;
  const id = insertArticle(db, {
    tabId,
    parentId: null,
    name: article.name,
    type: article.type,
    file: fileOf(article),
    thumbnail: thumbnailOf(article.key),
    description: article.summary,
    downloadable: article.downloadable,
    order,
    publishedAt,
  });
  // Sub-reports take the parent's thumbnail and publication time; their own order starts again at
  // 0 under each parent.
  (article.subReports ?? []).forEach((subReport, index) =>
    insertArticle(db, {
      tabId,
      parentId: id,
      name: subReport.name,
      type: 'PDF',
      file: `content/pdf/${subReport.key}.pdf`,
      thumbnail: thumbnailOf(article.key),
      description: subReport.summary,
      downloadable: subReport.downloadable,
      order: index,
      publishedAt,
    }),
  );
}

/** Categories, sub-categories, tabs and articles, banners and the survey. */
export const content: Seeder = {
  name: 'content',
  run(db) {
    const now = nowSeconds();
    const category = db.prepare(
      'INSERT INTO content_categories (id, name, description, icon, display_order) VALUES (?, ?, ?, ?, ?)',
    );
    const subCategory = db.prepare(
      `INSERT INTO content_sub_categories (id, category_id, name, description, icon, display_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const tab = db.prepare(
      `INSERT INTO content_tabs (id, sub_category_id, name, content_type, report_type, display_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    CATALOGUE.forEach((c, categoryOrder) => {
      category.run(c.id, c.name, c.description, categoryIconOf(c.id), categoryOrder);
      c.subCategories.forEach((s, subOrder) => {
        subCategory.run(s.id, c.id, s.name, s.description, subCategoryIconOf(s.id), subOrder);
        s.tabs.forEach((t, tabOrder) => {
          tab.run(t.id, s.id, t.name, t.contentType, t.reportType ?? null, tabOrder);
          (t.articles ?? []).forEach((article, order) => insertCatalogueArticle(db, t.id, article, order, now));
        });
      });
    });

    const banner = db.prepare(
      `INSERT INTO content_banners (id, display_order, name, article_type, file_path, thumbnail)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Banner ids and display orders both start at 1, while the orders above start at 0.
    BANNERS.forEach((b, order) => banner.run(order + 1, order + 1, b.name, b.type, b.file, bannerOf(b.key)));

    db.prepare('INSERT INTO content_surveys (id, title, link, status, distributor_code) VALUES (?, ?, ?, ?, ?)').run(
      1,
      'Distributor Satisfaction Survey 2025',
      SURVEY_PAGE,
      1,
      null,
    );
  },
};
