import Constants from 'expo-constants';

import type { AppInfoApi } from './types';

// A web build has no installed package: its version is the app config's.
export const appInfo = {
  async installedVersion() {
    return Constants.expoConfig?.version ?? '';
  },
} satisfies AppInfoApi;
