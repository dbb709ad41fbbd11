import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationApi } from './types';

const { OrientationLock } = ScreenOrientation;

export const orientation = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE),
  unlock: () => ScreenOrientation.unlockAsync(),
} satisfies OrientationApi;
