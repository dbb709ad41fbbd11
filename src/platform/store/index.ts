/*
 * Opens the app's store page, preferring the store app's own scheme and falling back to the web
 * address.
 */
import { Linking, Platform } from 'react-native';

import type { StoreApi, StorePageIds } from './types';

async function openFirst(urls: string[]) {
  // The last address is opened without asking, so the list must not be empty.
  for (const url of urls.slice(0, -1)) {
    // If opening then fails, the error goes to the caller; later addresses are not tried.
    if (await Linking.canOpenURL(url)) return Linking.openURL(url);
  }
  return Linking.openURL(urls[urls.length - 1]);
}

export const store = {
  async openStorePage({ androidPackageId, appStoreId }: StorePageIds) {
    if (Platform.OS === 'android') {
      await openFirst([
        `market://details?id=${encodeURIComponent(androidPackageId)}`,
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackageId)}`,
      ]);
    } else {
      await openFirst([
        `itms-apps://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`,
        `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`,
      ]);
    }
  },
} satisfies StoreApi;
