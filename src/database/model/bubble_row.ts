import { Kind, type JsonObject } from '../../model/json_kinds';

/**
 * A row of `bubble`: the JSON form of the dashboard's sub-category, whose record the table takes
 * as it is (the two types have the same members, so either one passes for the other).
 */
export interface SubCategoryRow {
  id: number | null;
  name: string | null;
  /** The parent category's id as decimal text. */
  parentCategory: unknown;
  desciption: string | null;
  icon: string | null;
  /** Unread items of the sub-category. */
  count: number | null;
  isActive: unknown;
}

/** Counters stay within the integers a JavaScript number holds exactly, so sums never run away. */
export function clampCount(count: number | null | undefined): number | null {
  if (count === null || count === undefined) return null;
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(-Number.MAX_SAFE_INTEGER, count));
}

export const SubCategoryRow = {
  /** Reads a row; a counter beyond the safe integers (left by an older version) reads clamped. */
  fromJson(map: JsonObject, path = ''): SubCategoryRow {
    const rawCount = map.count;
    const count =
      typeof rawCount === 'number' && Math.abs(rawCount) > Number.MAX_SAFE_INTEGER
        ? clampCount(rawCount)
        : Kind.integer(map, 'count', path);
    return {
      id: Kind.integer(map, 'id', path),
      name: Kind.text(map, 'name', path),
      parentCategory: Kind.any(map, 'parent_category'),
      desciption: Kind.text(map, 'desciption', path),
      icon: Kind.text(map, 'icon', path),
      count,
      isActive: Kind.any(map, 'is_active'),
    };
  },
};
