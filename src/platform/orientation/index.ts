import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationApi } from './types';

const { OrientationLock } = ScreenOrientation;

export const orientation = {
  canLock: true,
  lockPortraitUp: () => ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE),
  lockLandscapeLeft: () => ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE_LEFT),
  allowAll: () => ScreenOrientation.lockAsync(OrientationLock.ALL),
  unlock: () => ScreenOrientation.unlockAsync(),
} satisfies OrientationApi;
