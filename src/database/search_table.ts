// The titles search can find, as statements on an open connection; the database's queue decides
// when they run.
import type { JsonObject } from '../model/json_kinds';
import type { SqlDatabase, SqlValue } from '../platform/sql/types';
import { OfflineModel } from './model/offline_model';

const INSERT_SEARCH =
  'INSERT OR REPLACE INTO search (id, category, sub_category, title, tab, selected) VALUES (?, ?, ?, ?, ?, ?)';
// Six values a row: well below SQLite's limit on bound values.
const SEARCH_ROWS_PER_STATEMENT = 150;
// A refresh hands over thousands of rows; in units this size a user's write waits for one of them,
// not for the whole refresh.
export const SEARCH_ROWS_PER_UNIT = 4 * SEARCH_ROWS_PER_STATEMENT;
const insertOf = (rowCount: number) => INSERT_SEARCH + ', (?, ?, ?, ?, ?, ?)'.repeat(rowCount - 1);
// The values of rows `start` to `end` one after another: `Array.prototype.flat` took a quarter of
// a refresh's write.
function valuesOf(rows: SqlValue[][], start: number, end: number): SqlValue[] {
  const values: SqlValue[] = [];
  for (let index = start; index < end; index++) for (const value of rows[index]) values.push(value);
  return values;
}
const ALL_SEARCH = '    SELECT * FROM search GROUP BY title\n    ';
const DELETE_SEARCH = 'DELETE FROM search';

export const searchTable = {
  /** The records as rows, column for column. */
  rowsOf: (records: OfflineModel[]): SqlValue[][] =>
    records.map((record) => {
      const json = OfflineModel.toJson(record);
      return [json.id, json.category, json.sub_category, json.title, json.tab, json.selected];
    }),

  /** Writes `rows` (at most a unit's worth) in one transaction, each replacing its title's row. */
  write: (connection: SqlDatabase, rows: SqlValue[][]) =>
    connection.withTransactionAsync(async () => {
      // Many rows per statement: in the browser each statement is a round trip to SQLite's worker.
      // The full-sized statements are prepared once for the unit; only the rest is a statement
      // of its own.
      const whole = rows.length - (rows.length % SEARCH_ROWS_PER_STATEMENT);
      const chunks: SqlValue[][] = [];
      for (let start = 0; start < whole; start += SEARCH_ROWS_PER_STATEMENT) {
        chunks.push(valuesOf(rows, start, start + SEARCH_ROWS_PER_STATEMENT));
      }
      await connection.runEachAsync(insertOf(SEARCH_ROWS_PER_STATEMENT), chunks);
      if (whole < rows.length) {
        await connection.runAsync(insertOf(rows.length - whole), valuesOf(rows, whole, rows.length));
      }
    }),

  all: async (connection: SqlDatabase): Promise<OfflineModel[]> => {
    const rows = await connection.getAllAsync<JsonObject>(ALL_SEARCH);
    return rows.map((row, index) => OfflineModel.fromJson(row, `search[${index}]`));
  },

  empty: (connection: SqlDatabase) => connection.runAsync(DELETE_SEARCH),
};
