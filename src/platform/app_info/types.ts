export type AppInfoApi = {
  /** The installed app's version text, e.g. "1.0.7". */
  installedVersion(): Promise<string>;
};
