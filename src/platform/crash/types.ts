export type CrashApi = {
  /** Starts collecting crash reports; does nothing without a DSN. */
  enable(dsn: string): Promise<void>;
  record(error: unknown): void;
  /** Sends every error the UI framework reports to `record`, keeping the framework's own handling. */
  routeUiErrors(): void;
};
