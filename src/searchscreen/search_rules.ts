import type { Category, Dashboard } from '../dashboardscreen/model/dashboard_model';
import type { OfflineModel } from '../database/model/offline_model';

/** A search row with its title lower-cased once, when the rows are loaded. */
export type SearchEntry = { row: OfflineModel; needle: string };

export const toSearchEntries = (rows: OfflineModel[]): SearchEntry[] =>
  rows.map((row) => ({ row, needle: (row.title ?? '').toLowerCase() }));

/**
 * The rows whose title holds the query as a substring, ignoring letter case, in the order
 * loaded. Spaces are not trimmed, and an empty query (a field typed in and emptied) lists every row.
 */
export function filterEntries(entries: SearchEntry[], query: string): OfflineModel[] {
  const wanted = query.toLowerCase();
  const shown: OfflineModel[] = [];
  for (const entry of entries) if (entry.needle.includes(wanted)) shown.push(entry.row);
  return shown;
}

/**
 * A row shows its title's first two "-" parts in bold, each followed by " - ", then the third in
 * regular weight; later parts are not shown, so an item name holding "-" shows up to its first "-".
 */
export function rowDisplay(title: string | null): { bold: string; regular: string } {
  const [category = '', subCategory = '', item = ''] = (title ?? '').split('-');
  return { bold: `${category} - ${subCategory} - `, regular: item };
}

export type SearchTarget = { category: Category; categoryId: string; subCategoryId: string };

/**
 * Where a row leads. Its id is the category id and the sub-category id written one after the
 * other, so "1234" may be 1/234, 12/34 or 123/4: every split is tried against the dashboard held in
 * memory, and only a split naming an existing category that holds that sub-category counts. When
 * several do, the row's own category and sub-category names decide; when that still leaves not
 * exactly one, or there is no dashboard, the row leads nowhere rather than to a wrong place.
 */
export function findSearchTarget(row: OfflineModel, dashboard: Dashboard | null): SearchTarget | null {
  const id = row.id ?? '';
  const categories = dashboard?.data?.categories ?? [];
  const candidates: (SearchTarget & { isNamed: boolean })[] = [];
  for (let cut = 1; cut < id.length; cut++) {
    const categoryId = id.slice(0, cut);
    const subCategoryId = id.slice(cut);
    for (const category of categories) {
      if (category.id === null || String(category.id) !== categoryId) continue;
      const subCategory = category.childCategories.find(
        (child) => child.id !== null && String(child.id) === subCategoryId,
      );
      if (!subCategory) continue;
      const isNamed = category.name === row.category && subCategory.name === row.subCategory;
      candidates.push({ category, categoryId, subCategoryId, isNamed });
    }
  }
  const chosen = candidates.length === 1 ? candidates : candidates.filter((candidate) => candidate.isNamed);
  if (chosen.length !== 1) return null;
  const [{ category, categoryId, subCategoryId }] = chosen;
  return { category, categoryId, subCategoryId };
}
