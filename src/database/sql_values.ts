import type { SqlValue } from '../platform/sql/types';

/** A record member as SQLite can hold it; members of kind any that are not scalars go in as JSON. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

// A number bound for a TEXT column goes in as its decimal text: SQLite layers may bind every
// JavaScript number as a double, which a TEXT column would keep as "12.0".
export function toTextColumn(value: unknown): SqlValue {
  const sqlValue = toSqlValue(value);
  return typeof sqlValue === 'number' ? String(sqlValue) : sqlValue;
}

/** A `count` column as a number, 0 when the row or its count is missing. */
export const countOf = (row: { count?: unknown } | null) => (row && typeof row.count === 'number' ? row.count : 0);
