import { installTurboModules, loadAs } from '../../../jest/native_boundary';
import type * as DeviceStore from './index';

// React Native 0.86's Linking JavaScript (not the preset's stand-in) on stand-ins for its native
// modules, with the platforms' rule for asking whether an address can be opened: Android 11 and
// later see only what the manifest's <queries> declare, iOS only the schemes listed under
// LSApplicationQueriesSchemes. The app declares neither for "market" or "itms-apps", so the first
// address is never reported openable and the store's web address, which both systems hand to the
// store app, is the one opened.
jest.unmock('react-native/Libraries/Linking/Linking');

const IDS = { androidPackageId: 'com.kestor.vintaro', appStoreId: '1234567890' };

let removeTurbo = () => {};
afterEach(() => removeTurbo());

function deviceStore(os: 'android' | 'ios', declaredSchemes: string[]) {
  const opened: string[] = [];
  const native = {
    canOpenURL: async (url: string) => ['https', ...declaredSchemes].includes(url.split(':')[0]),
    openURL: async (url: string) => void opened.push(url),
    getInitialURL: async () => null,
    addListener() {},
    removeListeners() {},
  };
  removeTurbo = installTurboModules({ IntentAndroid: native, LinkingManager: native });
  jest.resetModules();
  loadAs(os);
  const { store } = require('./index') as typeof DeviceStore;
  return { store, opened };
}

describe('the store page on Linking', () => {
  it.each([
    ['android', [], 'https://play.google.com/store/apps/details?id=com.kestor.vintaro'],
    ['android', ['market'], 'market://details?id=com.kestor.vintaro'],
    ['ios', [], 'https://apps.apple.com/app/id1234567890'],
    ['ios', ['itms-apps'], 'itms-apps://apps.apple.com/app/id1234567890'],
  ] as const)('on %s with the schemes %j declared opens %s', async (os, schemes, address) => {
    const device = deviceStore(os, [...schemes]);
    await device.store.openStorePage(IDS);
    expect(device.opened).toEqual([address]);
  });
});
