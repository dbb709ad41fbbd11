import type { OrientationApi } from './types';

// Browsers only lock orientation in full screen; the web build keeps whatever the window is.
export const orientation = {
  canLock: false,
  lockPortraitUp: async () => {},
  lockLandscape: async () => {},
  lockLandscapeLeft: async () => {},
  allowAll: async () => {},
  unlock: async () => {},
} satisfies OrientationApi;
