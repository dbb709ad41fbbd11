// The unread counters per sub-category ("bubbles"), as statements on an open connection; the
// database's queue decides when they run.
import type { JsonObject } from '../model/json_kinds';
import type { SqlDatabase, SqlValue } from '../platform/sql/types';
import { debugLog } from '../constant/log';
import { clampCount, SubCategoryRow } from './model/bubble_row';
import { countOf, toSqlValue, toTextColumn } from './sql_values';

const INSERT_BUBBLE =
  'INSERT INTO bubble (id, name, parent_category, desciption, icon, count, is_active) VALUES (?, ?, ?, ?, ?, ?, ?)';
const UPDATE_BUBBLE_COUNT = 'UPDATE bubble SET count= ? WHERE id = ?';
const BUBBLE_BY_ID = 'SELECT id, name, parent_category, desciption, count, is_active FROM bubble WHERE id = ?';
// parent_category is TEXT, so the category id is compared with it as text: rows must hold the
// plain decimal form.
const CATEGORY_COUNT = 'SELECT id,SUM(count) AS count FROM bubble WHERE parent_category = ? GROUP BY parent_category';
const BUBBLE_BY_ID_AND_PARENT =
  'SELECT id, name, parent_category, desciption, count, is_active FROM bubble WHERE id = ? AND parent_category=?';
const ALL_BUBBLES = 'SELECT * FROM bubble';
const DELETE_ALL_BUBBLES = '    DELETE FROM bubble\n    ';

const DECIMAL_INTEGER = /^-?\d+$/;

// The row is the sub-category's JSON form, column for column.
const bubbleRow = (subCategory: SubCategoryRow): SqlValue[] => [
  toSqlValue(subCategory.id),
  toSqlValue(subCategory.name),
  toTextColumn(subCategory.parentCategory),
  toSqlValue(subCategory.desciption),
  toSqlValue(subCategory.icon),
  toSqlValue(clampCount(subCategory.count)),
  toTextColumn(subCategory.isActive),
];

type Counter = { id: number | null; parentCategory: unknown; count: number | null };

/**
 * The statements a merge into the stored rows comes to, worked out on the rows read once: what
 * looking each sub-category up under its parent, then inserting it or raising every row of its id
 * to the found row's count plus its own, one after another, would leave. Updates go first (each
 * raises only rows that were stored before), then the new rows with their final counts.
 */
function mergeCounts(stored: SubCategoryRow[], subCategories: SubCategoryRow[]) {
  const counters: Counter[] = stored.map(({ id, parentCategory, count }) => ({ id, parentCategory, count }));
  // The first row of an id under a parent is the one a lookup finds (rows come in storage order).
  const firstByPair = new Map<string, Counter>();
  const byId = new Map<number, Counter[]>();
  const remember = (counter: Counter) => {
    if (counter.id === null) return;
    const pair = `${counter.id}\u0000${String(counter.parentCategory)}`;
    if (typeof counter.parentCategory === 'string' && !firstByPair.has(pair)) firstByPair.set(pair, counter);
    const ofId = byId.get(counter.id);
    if (ofId) ofId.push(counter);
    else byId.set(counter.id, [counter]);
  };
  counters.forEach(remember);
  const raised = new Map<number, number | null>();
  const inserts: { subCategory: SubCategoryRow; counter: Counter }[] = [];
  for (const subCategory of subCategories) {
    const parent = subCategory.parentCategory;
    // The server sends the parent id as decimal text; anything else leaves the counter alone.
    if (typeof parent !== 'string' || !DECIMAL_INTEGER.test(parent)) continue;
    // Looked up as the id's plain decimal text, as the stored texts are compared.
    const found =
      subCategory.id === null ? undefined : firstByPair.get(`${subCategory.id}\u0000${String(Number(parent))}`);
    if (!found || found.id === null) {
      const counter: Counter = {
        id: subCategory.id,
        parentCategory: toTextColumn(parent),
        count: clampCount(subCategory.count),
      };
      remember(counter);
      inserts.push({ subCategory, counter });
      continue;
    }
    const count = clampCount((found.count ?? 0) + (subCategory.count ?? 0));
    for (const counter of byId.get(found.id) ?? []) counter.count = count;
    raised.set(found.id, count);
  }
  return {
    updates: [...raised].map(([id, count]): SqlValue[] => [count, id]),
    inserts: inserts.map(({ subCategory, counter }) => bubbleRow({ ...subCategory, count: counter.count })),
  };
}

const readRows = (rows: JsonObject[]) => rows.map((row, index) => SubCategoryRow.fromJson(row, `bubble[${index}]`));

export const bubbleTable = {
  /**
   * Adds each sub-category's new-item count to its stored counter. An empty table (first fetch
   * after install or sign-out) is filled in one batch with the counts as given.
   */
  async addCounts(connection: SqlDatabase, subCategories: SubCategoryRow[]): Promise<void> {
    const stored = readRows(await connection.getAllAsync<JsonObject>(ALL_BUBBLES));
    if (stored.length === 0) {
      const fill = subCategories.map((subCategory) => {
        debugLog(`${subCategory.count}  data`);
        return bubbleRow(subCategory);
      });
      await connection.withTransactionAsync(() => connection.runEachAsync(INSERT_BUBBLE, fill));
      return;
    }
    const { updates, inserts } = mergeCounts(stored, subCategories);
    await connection.withTransactionAsync(async () => {
      await connection.runEachAsync(UPDATE_BUBBLE_COUNT, updates);
      await connection.runEachAsync(INSERT_BUBBLE, inserts);
    });
  },

  /** Sets the counter of every row of the sub-category's id. */
  setCount: (connection: SqlDatabase, subCategory: Pick<SubCategoryRow, 'id' | 'count'>) =>
    connection.runAsync(UPDATE_BUBBLE_COUNT, [clampCount(subCategory.count), subCategory.id ?? null]),

  /** The stored counter of a sub-category, 0 when it has none. */
  async countById(connection: SqlDatabase, id: number): Promise<number> {
    const rows = await connection.getAllAsync<{ count?: unknown }>(BUBBLE_BY_ID, [id]);
    return countOf(rows[0] ?? null);
  },

  /** The sum of the counters of a category's sub-categories, 0 when it has none. */
  async categoryCount(connection: SqlDatabase, categoryId: number): Promise<number> {
    const rows = await connection.getAllAsync<{ count?: unknown }>(CATEGORY_COUNT, [String(categoryId)]);
    return countOf(rows[0] ?? null);
  },

  /** The stored row of a sub-category under a parent (without its icon), or null. */
  async byIdAndParent(connection: SqlDatabase, id: number, parentCategory: number): Promise<SubCategoryRow | null> {
    const rows = await connection.getAllAsync<JsonObject>(BUBBLE_BY_ID_AND_PARENT, [id, String(parentCategory)]);
    return rows.length ? SubCategoryRow.fromJson(rows[0], 'bubble[0]') : null;
  },

  all: async (connection: SqlDatabase): Promise<SubCategoryRow[]> =>
    readRows(await connection.getAllAsync<JsonObject>(ALL_BUBBLES)),

  empty: (connection: SqlDatabase) => connection.runAsync(DELETE_ALL_BUBBLES),
};
