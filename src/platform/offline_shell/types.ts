export type OfflineShellApi = {
  /** Installs what lets the app start without a connection; never throws. */
  register(): void;
};
