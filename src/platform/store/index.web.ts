import type { StoreApi, StorePageIds } from './types';

// A browser has no store app: open the Play Store page in a new tab.
export const store = {
  async openStorePage({ androidPackageId }: StorePageIds) {
    window.open(
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackageId)}`,
      '_blank',
      'noopener',
    );
  },
} satisfies StoreApi;
