import AsyncStorage from '@react-native-async-storage/async-storage';

import { control, startTestServer } from '../../server/src/test_helpers';
import type { DemoServer } from '../../server/src/server';
import { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { db } from '../database/VintaroDatabase';
import { NotificationData } from '../database/model/notification_data';
import { decodeJsonObject } from '../model/json_kinds';
import { pushControl } from '../platform/push/index.web';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { settings } from '../settings';
import { BackgroundService } from './background_service';
import { PreferenceManager } from './preference_manager';
import { PushNotificationsManager } from './push_notification_manager';

let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const NOW_MS = Date.UTC(2025, 3, 2, 4, 30, 0);
const NOW_SECONDS = Math.trunc(NOW_MS / 1000);

const call = new VintaroNetworkCall();

/** A signed-in installation as the dashboard leaves it: account, flags, copies, counters, messages. */
async function signedInAndUsed() {
  PreferenceManager.setUserName('Shree Ganesh Traders');
  PreferenceManager.setDBCode('DB10231');
  PreferenceManager.setEmail('shreeganesh.traders@example.com');
  PreferenceManager.setMobile('9822041537');
  PreferenceManager.setcountry_code('+91');
  PreferenceManager.setUserType('rural');
  PreferenceManager.setIsLogin();
  PreferenceManager.setIsFirstTime();
  PreferenceManager.setIsIntro();
  PreferenceManager.setIsDisclaimer();
  PreferenceManager.setCurrentDate('12');
  PreferenceManager.setLastApiCallTimeForNoti(String(NOW_SECONDS - 60));

  const reply = await call.vintaroPostRequest({
    endPoint: 'dashboard',
    body: { distributor_code: 'DB10231', time: PreferenceManager.getLastApiCallTime() },
    isLoader: false,
  });
  const dashboard = Dashboard.fromJson(decodeJsonObject(reply));
  PreferenceManager.setData(reply);
  PreferenceManager.setLastApiCallTime('1743560000');
  await db.addBubbleCount(dashboard.data!.categories.flatMap((category) => category.childCategories));
  await BackgroundService.run(dashboard);
  await BackgroundService.lastRun;
  PreferenceManager.setLastApiCallTimeForNoti(String(Math.trunc(Date.now() / 1000) - 300));
  await db.addNewNotification(NotificationData.fromJson(decodeJsonObject(await call.getNotification())));
  return dashboard;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  await control(server, 'reset', {});
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

afterEach(() => jest.restoreAllMocks());

describe('PreferenceManager.updateFCMToken (sign-out)', () => {
  it('leaves the preferences of a known device without a user, also after a relaunch', async () => {
    await signedInAndUsed();
    expect(PreferenceManager.getTabData('1131')).not.toBe('offline');
    expect(PreferenceManager.isIsNeedToSync()).toBe(false);

    await PreferenceManager.updateFCMToken();
    jest.useFakeTimers({ now: NOW_MS, doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    const stateTable = () => ({
      isLoggedIn: PreferenceManager.isLoggedIn(),
      isFirstTime: PreferenceManager.isFirstTime(),
      isIntro: PreferenceManager.isIntro(),
      isIsNeedToSync: PreferenceManager.isIsNeedToSync(),
      getLastApiCallTime: PreferenceManager.getLastApiCallTime(),
      getUserName: PreferenceManager.getUserName(),
      getDBCode: PreferenceManager.getDBCode(),
      getEmail: PreferenceManager.getEmail(),
      getMobile: PreferenceManager.getMobile(),
      getcountry_code: PreferenceManager.getcountry_code(),
      getUserType: PreferenceManager.getUserType(),
      getFCMToken: PreferenceManager.getFCMToken(),
      isDisclaimer: PreferenceManager.isDisclaimer(),
      getCurrentDate: PreferenceManager.getCurrentDate(),
      getData: PreferenceManager.getData(),
      getTabData: PreferenceManager.getTabData('1131'),
      getLastApiCallTimeForNoti: PreferenceManager.getLastApiCallTimeForNoti(),
    });
    const expected = {
      isLoggedIn: false,
      isFirstTime: false,
      isIntro: false,
      isIsNeedToSync: true,
      getLastApiCallTime: '1743560000',
      getUserName: '',
      getDBCode: '',
      getEmail: '',
      getMobile: '',
      getcountry_code: '',
      getUserType: 'urban',
      getFCMToken: '',
      isDisclaimer: true,
      getCurrentDate: '',
      getData: '',
      getTabData: 'offline',
      getLastApiCallTimeForNoti: String(NOW_SECONDS - 300),
    };
    expect(stateTable()).toEqual(expected);

    // What was stored, as the next launch reads it.
    await PreferenceManager.init();
    expect(stateTable()).toEqual(expected);
    jest.useRealTimers();
  });

  it('empties the three tables, so the next user starts with no badges, messages or search rows', async () => {
    await signedInAndUsed();
    expect((await db.getAllSubCat()).length).toBeGreaterThan(20);
    expect((await db.getAllNotification()).length).toBeGreaterThan(0);
    expect((await db.getAllSearch()).length).toBeGreaterThan(50);

    await PreferenceManager.updateFCMToken();
    expect([await db.getAllSubCat(), await db.getAllNotification(), await db.getAllSearch()]).toEqual([[], [], []]);
    expect(await db.getAllCatCount(11)).toBe(0);
    expect(await db.getUnreadCountNotification()).toBe(0);
  });

  it('drops the push token; the new one is stored when it comes, and the server is not told here', async () => {
    PreferenceManager.setDBCode('DB10231');
    pushControl.issueToken('token-before');
    await new PushNotificationsManager().init();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const tokensBefore = (await control(server, 'fcm_tokens')).json.tokens;
    expect(tokensBefore).toEqual([expect.objectContaining({ code: 'DB10231', fcm_token: 'token-before' })]);

    await PreferenceManager.updateFCMToken();
    expect(PreferenceManager.getFCMToken()).toBe('');
    pushControl.issueToken('token-after');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(PreferenceManager.getFCMToken()).toBe('token-after');
    expect((await control(server, 'fcm_tokens')).json.tokens).toEqual(tokensBefore);
  });

  it('lets the first dashboard fetch after a new sign-in refresh in the background again', async () => {
    const dashboard = await signedInAndUsed();
    await PreferenceManager.updateFCMToken();
    PreferenceManager.setDBCode('DB10231');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/api/tab')).length).toBe(
      dashboard.data!.categories.reduce((sum, category) => sum + category.childCategories.length, 0),
    );
    expect((await db.getAllSearch()).length).toBeGreaterThan(50);
  });
});
