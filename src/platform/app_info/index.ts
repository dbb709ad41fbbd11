/*
 * Reports the installed version, falling back to the Expo config's version, then to empty text.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfoApi } from './types';

export const appInfo = {
  async installedVersion() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
} satisfies AppInfoApi;
