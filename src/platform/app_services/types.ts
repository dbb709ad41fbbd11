export type AppServicesApi = {
  /** Brings up the core that push messaging and crash reporting share. */
  initializeCore(): Promise<void>;
};
