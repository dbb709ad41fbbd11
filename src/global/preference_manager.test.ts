import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceManager } from './preference_manager';

const NOW_MS = Date.UTC(2024, 2, 7, 3, 35, 3, 999);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW_MS });
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

afterEach(() => jest.useRealTimers());

describe('PreferenceManager on a fresh installation', () => {
  it.each([
    ['isFirstTime', () => PreferenceManager.isFirstTime(), true],
    ['isLoggedIn', () => PreferenceManager.isLoggedIn(), false],
    ['isIntro', () => PreferenceManager.isIntro(), true],
    ['isIsNeedToSync', () => PreferenceManager.isIsNeedToSync(), true],
    ['isDisclaimer', () => PreferenceManager.isDisclaimer(), true],
    ['getUserType', () => PreferenceManager.getUserType(), 'urban'],
    ['getDBCode', () => PreferenceManager.getDBCode(), ''],
    ['getDevice', () => PreferenceManager.getDevice(), ''],
    ['getCurrentDate', () => PreferenceManager.getCurrentDate(), ''],
    ['getData', () => PreferenceManager.getData(), ''],
    ['getTabData', () => PreferenceManager.getTabData('123'), 'offline'],
    // 30 days and 300 seconds before now, in whole seconds.
    ['getLastApiCallTime', () => PreferenceManager.getLastApiCallTime(), String(Math.trunc(NOW_MS / 1000) - 2_592_000)],
    [
      'getLastApiCallTimeForNoti',
      () => PreferenceManager.getLastApiCallTimeForNoti(),
      String(Math.trunc(NOW_MS / 1000) - 300),
    ],
  ])('%s yields its default', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('PreferenceManager writes', () => {
  it('are visible at once and survive a reload under the exact keys', async () => {
    PreferenceManager.setDBCode('DB1001');
    PreferenceManager.setIsFirstTime();
    PreferenceManager.setIsLogin();
    expect(PreferenceManager.getDBCode()).toBe('DB1001');
    expect(PreferenceManager.isFirstTime()).toBe(false);

    await jest.runAllTimersAsync();
    expect(await AsyncStorage.getItem('is_fisrt_time')).toBe('false');
    expect(await AsyncStorage.getItem('distributor_code')).toBe('"DB1001"');

    await PreferenceManager.init();
    expect([PreferenceManager.getDBCode(), PreferenceManager.isFirstTime(), PreferenceManager.isLoggedIn()]).toEqual([
      'DB1001',
      false,
      true,
    ]);
  });

  it('remove the key when given no value, so the default comes back', () => {
    PreferenceManager.setUserType('rural');
    PreferenceManager.setUserType(null);
    expect(PreferenceManager.getUserType()).toBe('urban');
    PreferenceManager.setUserType('');
    expect(PreferenceManager.getUserType()).toBe('');
  });

  it('keep texts and booleans apart', async () => {
    await AsyncStorage.setItem('is_logged_in', '"yes"');
    await AsyncStorage.setItem('username', 'true');
    await PreferenceManager.init();
    expect(PreferenceManager.isLoggedIn()).toBe(false);
    expect(PreferenceManager.getUserName()).toBe('');
  });

  it('share one tab key for ids that concatenate alike', () => {
    PreferenceManager.setTabData('1' + '23', '{"status":true}');
    expect(PreferenceManager.getTabData('12' + '3')).toBe('{"status":true}');
  });
});
