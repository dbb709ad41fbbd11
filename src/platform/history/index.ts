import { BackHandler } from 'react-native';

import type { SystemBackApi } from './types';

export const systemBack = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  subscribeModal(_handler) {
    return () => {};
  },
  // The navigator pops on an unhandled back itself, and at the root the phone leaves the app.
  install(_defaultBack: () => void) {
    return () => {};
  },
} satisfies SystemBackApi;
