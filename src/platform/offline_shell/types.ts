export type OfflineShellApi = {
  /** Installs what lets the app start without a connection; never throws. Called once the first screen has drawn. */
  register(): void;
};
