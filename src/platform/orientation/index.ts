import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationApi } from './types';

const { OrientationLock } = ScreenOrientation;

export const orientation = {
  canLock: true,
  lockPortraitUp: () => ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE),
  lockLandscapeLeft: () => ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE_LEFT),
  // iPhones with a notch refuse a lock that holds upside-down; DEFAULT is every other side there.
  allowAll: async () => {
    const canTurnEverywhere = await ScreenOrientation.supportsOrientationLockAsync(OrientationLock.ALL);
    await ScreenOrientation.lockAsync(canTurnEverywhere ? OrientationLock.ALL : OrientationLock.DEFAULT);
  },
  unlock: () => ScreenOrientation.unlockAsync(),
} satisfies OrientationApi;
