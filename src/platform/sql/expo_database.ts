/*
 * Puts the files gate in front of an expo-sqlite database. A wrapper keeps the hand-over count
 * from its opening and compares it before passing a call on; after a hand-over the call rejects
 * with `FilesHandedOver` and the database is not touched.
 */
import { filesGate } from './files_gate';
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
  const openedAt = filesGate.current();
  // Being async turns the gate's throw into a rejection, so callers of these methods get one kind
  // of failure.
  const ours = async () => filesGate.check(openedAt);
  return {
    execAsync: (source) => ours().then(() => database.execAsync(source)),
    runAsync: (source, params = []) => ours().then(() => database.runAsync(source, params)),
    getFirstAsync: (source, params = []) => ours().then(() => database.getFirstAsync(source, params)),
    getAllAsync: (source, params = []) => ours().then(() => database.getAllAsync(source, params)),
    async runEachAsync(source, paramsList) {
      // An empty list settles without the gate or a prepared statement, even after a hand-over.
      if (paramsList.length === 0) return;
      await ours();
      const statement = await database.prepareAsync(source);
      try {
        for (const params of paramsList) await statement.executeAsync(params);
      } finally {
        // Runs after a failed parameter list too, so the statement is released before the error
        // reaches the caller.
        await statement.finalizeAsync();
      }
    },
    withTransactionAsync: (task) => ours().then(() => database.withTransactionAsync(task)),
    closeAsync: () => ours().then(() => database.closeAsync()),
  };
}
