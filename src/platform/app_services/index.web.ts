import type { AppServicesApi } from './types';

// The browser has no push service core to start.
export const appServices = {
  async initializeCore() {},
} satisfies AppServicesApi;
