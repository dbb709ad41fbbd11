import type * as ExpoNetwork from 'expo-network';

import type { ConnectionKind, NetworkApi } from './types';

const KIND_BY_TYPE: ReadonlyMap<string, ConnectionKind> = new Map([
  ['WIFI', 'wifi'],
  ['CELLULAR', 'cellular'],
  ['ETHERNET', 'ethernet'],
  ['NONE', 'none'],
]);

// Loaded when first asked: the native module is looked up as the library loads, and most of the
// app never asks.
const expoNetwork = () => require('expo-network') as typeof ExpoNetwork;

export const network = {
  async connection() {
    try {
      const state = await expoNetwork().getNetworkStateAsync();
      if (state.isConnected === false) return 'none';
      return KIND_BY_TYPE.get(state.type ?? '') ?? 'unknown';
    } catch {
      return 'unknown';
    }
  },
  tellsWifi: () => true,
} satisfies NetworkApi;
