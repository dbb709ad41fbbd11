export type StorePageIds = { androidPackageId: string; appStoreId: string };

export type StoreApi = {
  /** Opens the app's own page in the platform's app store. */
  openStorePage(ids: StorePageIds): Promise<void>;
};
