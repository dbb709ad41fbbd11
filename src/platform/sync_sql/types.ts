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

/** Whether this page may use the app's files: "elsewhere" when another open tab of the app keeps them. */
export type FilesClaim = 'ours' | 'elsewhere';

export type SyncSqlApi = {
  /** Opens (creating when missing) the named database file. */
  open(name: string): Promise<SyncSqlDatabase>;
};

/** The app's files (preferences and vintaro.db), which one page at a time may hold. */
export type FilesApi = {
  /**
   * Waits until this page holds the files: a page of the app that is closing (a reload) lets go
   * first. Answers "elsewhere" when another tab still keeps them after a short wait. A page that
   * holds them already answers at once.
   */
  claim(): Promise<FilesClaim>;
  /**
   * Takes the files over from the other tab, which lets them go and says it is open elsewhere.
   * Answers "elsewhere" when that tab has not let go of them after a short wait.
   */
  takeOver(): Promise<FilesClaim>;
  /** Calls `listener` when another tab has taken the files from this page; gives the unsubscribe. */
  onMovedAside(listener: () => void): () => void;
  /**
   * Settles once the tab that keeps the files has let them go (closed, say) and this page holds
   * them; rejects when `signal` aborts first.
   */
  whenOthersLetGo(signal: AbortSignal): Promise<void>;
  /** Lets go of the files this page has open, so another tab can open them. */
  releaseFiles(): void;
};
