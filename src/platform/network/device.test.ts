/*
 * Runs the device's `network.connection()` through the real expo-network library over a fake
 * native module, checking how each reported state becomes a connection kind.
 */
import { installExpoModule, removeExpoModule } from '../../../jest/native_boundary';
import type * as DeviceNetwork from './index';

// expo-network 57 asks its native module for the state: a type (NetworkStateType) and whether a
// connection is up.
afterEach(() => removeExpoModule('ExpoNetwork'));

// A connection that is down outranks its type, so WIFI with `isConnected` false reads as none; VPN
// is up but has no entry in the map, hence unknown.
it.each([
  [{ type: 'WIFI', isConnected: true }, 'wifi'],
  [{ type: 'CELLULAR', isConnected: true }, 'cellular'],
  [{ type: 'ETHERNET', isConnected: true }, 'ethernet'],
  [{ type: 'NONE', isConnected: false }, 'none'],
  [{ type: 'WIFI', isConnected: false }, 'none'],
  [{ type: 'VPN', isConnected: true }, 'unknown'],
  [{ type: 'UNKNOWN', isConnected: false }, 'none'],
])('%j reads as %s', async (state, kind) => {
  // expo-network looks its native module up as it loads, so a cached copy would keep an earlier
  // case's state.
  jest.resetModules();
  installExpoModule('ExpoNetwork', { getNetworkStateAsync: async () => state });
  const { network } = require('./index') as typeof DeviceNetwork;
  expect(await network.connection()).toBe(kind);
});

it('reads as unknown when the native module is missing or fails', async () => {
  jest.resetModules();
  installExpoModule('ExpoNetwork', {
    getNetworkStateAsync: async () => {
      // Thrown in an async function, this rejects the promise, which `connection` catches.
      throw new Error('no state');
    },
  });
  expect(await (require('./index') as typeof DeviceNetwork).network.connection()).toBe('unknown');
});
