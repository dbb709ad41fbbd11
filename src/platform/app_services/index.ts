import { debugLog } from '../../constant/log';
import type { AppServicesApi } from './types';

export const appServices = {
  async initializeCore() {
    try {
      // The native core starts itself from the platform config files; asking for the default
      // app confirms it is there. Builds without those files run without push messaging.
      const { getApp } = await import('@react-native-firebase/app');
      getApp();
    } catch (error) {
      debugLog('app services core unavailable', String(error));
    }
  },
} satisfies AppServicesApi;
