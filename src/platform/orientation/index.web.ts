import type { OrientationApi } from './types';

// Browsers only lock orientation in full screen; the web build keeps whatever the window is.
export const orientation = {
  lockPortraitUp: async () => {},
  lockLandscape: async () => {},
  unlock: async () => {},
} satisfies OrientationApi;
