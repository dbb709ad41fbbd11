import { installTurboModules } from '../../../jest/native_boundary';
import type * as DeviceAppServices from './index';

// @react-native-firebase/app 27 on a stand-in for its TurboModule: the apps the native side
// created from the config files arrive as the NATIVE_FIREBASE_APPS constant; a build without
// those files has none.
const DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: { apiKey: 'key', appId: '1:100:android:abc', projectId: 'vintaro', messagingSenderId: '100' },
};

let removeTurbo = () => {};
afterEach(() => removeTurbo());

it.each([
  ['with the config files', [DEFAULT_APP], []],
  ['without them, saying so', [], ['app services core unavailable']],
])('starts the core %s', async (_case, apps, lines) => {
  removeTurbo = installTurboModules({
    NativeRNFBTurboApp: {
      getConstants: () => ({ NATIVE_FIREBASE_APPS: apps, FIREBASE_RAW_JSON: '{}' }),
      addListener() {},
      removeListeners() {},
    },
  });
  jest.resetModules();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { appServices } = require('./index') as typeof DeviceAppServices;
  await expect(appServices.initializeCore()).resolves.toBeUndefined();
  expect(log.mock.calls.map((call) => call[0])).toEqual(lines);
});
