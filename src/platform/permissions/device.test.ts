import type * as ReactNative from 'react-native';

import { loadAs } from '../../../jest/native_boundary';
import type * as DevicePermissions from './index';

// React Native 0.86's PermissionsAndroid JavaScript on a stand-in for its native module, with the
// rule Android gives WRITE_EXTERNAL_STORAGE: from Android 13 (API 33) an app that targets it
// (this build targets 36) is never granted it and is refused without a dialog; before, the user
// answers a dialog, and "don't ask again" refuses every later request without one.
type Answer = 'granted' | 'denied' | 'never_ask_again';
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function devicePermissions(os: 'android' | 'ios', api: number, userAnswers: Answer = 'granted') {
  jest.resetModules();
  loadAs(os, api);
  const dialogs: string[] = [];
  let state: Answer | 'unasked' = 'unasked';
  const { NativeModules } = require('react-native') as typeof ReactNative;
  NativeModules.PermissionsAndroid = {
    checkPermission: async (permission: string) => permission === STORAGE && api < 33 && state === 'granted',
    shouldShowRequestPermissionRationale: async () => false,
    requestPermission: async (permission: string) => {
      if (permission !== STORAGE || api >= 33) return 'never_ask_again';
      if (state === 'never_ask_again' || state === 'granted') return state;
      dialogs.push(permission);
      state = userAnswers;
      return state;
    },
  };
  const { permissions } = require('./index') as typeof DevicePermissions;
  return { permissions, dialogs };
}

afterEach(() => jest.restoreAllMocks());

describe('the storage permission on PermissionsAndroid', () => {
  it.each([
    ['Android 16', 'android', 36],
    ['iOS', 'ios', 18],
  ] as const)('is there without asking on %s, where app files need none', async (_name, os, api) => {
    const device = devicePermissions(os, api);
    expect(await device.permissions.status('storage')).toBe('granted');
    expect(await device.permissions.request('storage')).toBe(true);
    expect(device.dialogs).toEqual([]);
  });

  it.each([
    ['grants it', 'granted', true, 'granted'],
    ['refuses it', 'denied', false, 'denied'],
    ['refuses it for good', 'never_ask_again', false, 'blocked'],
  ] as const)('on Android 12 asks once; when the user %s', async (_case, answer, isGranted, status) => {
    const device = devicePermissions('android', 31, answer);
    expect(await device.permissions.status('storage')).toBe('denied');
    expect(await device.permissions.request('storage')).toBe(isGranted);
    expect(await device.permissions.status('storage')).toBe(status);
    expect(device.dialogs).toEqual([STORAGE]);
  });
});
