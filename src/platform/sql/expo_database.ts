/*
 * Adapts an expo-sqlite style database to the app's SqlDatabase contract. Calls mostly pass
 * straight through, with an omitted parameter list becoming an empty one; runEachAsync is
 * assembled here from a prepared statement.
 */
import type { SqlDatabase, SqlParams, SqlRunResult } from './types';

/** The part of expo-sqlite's async database the contract is built on (also what the tests' stand-in offers). */
export type ExpoDatabase = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlParams): Promise<SqlRunResult>;
  getFirstAsync<T>(source: string, params: SqlParams): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlParams): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  prepareAsync(
    source: string,
  ): Promise<{ executeAsync(params: SqlParams): Promise<unknown>; finalizeAsync(): Promise<void> }>;
  closeAsync(): Promise<void>;
};

export function wrapExpoDatabase(database: ExpoDatabase): SqlDatabase {
  return {
    execAsync: (source) => database.execAsync(source),
    runAsync: (source, params = []) => database.runAsync(source, params),
    getFirstAsync: (source, params = []) => database.getFirstAsync(source, params),
    getAllAsync: (source, params = []) => database.getAllAsync(source, params),
    async runEachAsync(source, paramsList) {
      // Nothing is prepared for an empty list, so the source is not even compiled.
      if (paramsList.length === 0) return;
      const statement = await database.prepareAsync(source);
      try {
        // One at a time, in list order. The first failure ends the loop, and rows written before
        // it stay unless the caller opened a transaction.
        for (const params of paramsList) await statement.executeAsync(params);
      } finally {
        // Releases the statement after a failed execution as well.
        await statement.finalizeAsync();
      }
    },
    withTransactionAsync: (task) => database.withTransactionAsync(task),
    closeAsync: () => database.closeAsync(),
  };
}
