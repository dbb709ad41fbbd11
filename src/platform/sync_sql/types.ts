import type { SqlParams, SqlRunResult } from '../sql/types';

/** A database file of its own that also answers small reads synchronously (for getters that cannot wait). */
export type SyncSqlDatabase = {
  getFirstSync<T>(source: string, params?: SqlParams): T | null;
  getFirstAsync<T>(source: string, params?: SqlParams): Promise<T | null>;
  getAllAsync<T>(source: string, params?: SqlParams): Promise<T[]>;
  runAsync(source: string, params?: SqlParams): Promise<SqlRunResult>;
  execAsync(source: string): Promise<void>;
  /** Callers run one write at a time: a transaction here does not shut out other statements. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
};

export type SyncSqlApi = {
  /** Opens (creating when missing) the named database file. */
  open(name: string): Promise<SyncSqlDatabase>;
};
