export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = SqlValue[];
export type SqlRunResult = { changes: number; lastInsertRowId: number };

/** The part of expo-sqlite's async database that the app uses; values always go in as "?" parameters. */
export type SqlDatabase = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params?: SqlParams): Promise<SqlRunResult>;
  getFirstAsync<T>(source: string, params?: SqlParams): Promise<T | null>;
  getAllAsync<T>(source: string, params?: SqlParams): Promise<T[]>;
  /** Runs one statement once per parameter list, prepared once; batches run it in a transaction. */
  runEachAsync(source: string, paramsList: SqlParams[]): Promise<void>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
};

export type SqlApi = {
  /** Opens (creating when missing) the named database file of the app. */
  open(name: string): Promise<SqlDatabase>;
};
