/*
 * Runs the push API and the libraries beneath it against in-memory native modules, so what a test
 * observes is what would have crossed to the phone. One helper builds the native side for a given
 * phone, with its permission, token and launch message held in a closure. Another installs it,
 * resets the module registry and only then loads the push code, and everything a test requires
 * later shares that registry. The cases cover local notifications, foreground messages and tokens,
 * the message the app was launched from, and the headless background task.
 */
import type * as ReactNative from 'react-native';

import { installExpoModule, installTurboModules, loadAs, removeExpoModule } from '../../../jest/native_boundary';
import type * as LocatorModule from '../../global/locator';
import type * as SettingsModule from '../../settings';
import type * as PreferencesModule from '../../global/preference_manager';
import type * as LaunchModule from '../../global/push_launch';
import type * as ManagerModule from '../../global/push_notification_manager';
import type * as NetworkModule from '../../service/vintaro_network_call';
import type * as DevicePush from './index';
import type { LocalNotification, PushApi, PushCallbacks } from './types';

// The device variant, not the in-memory one the other tests are given.
jest.unmock('./index');
// A development or store build: jest-expo's native modules otherwise include Expo Go's.
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), isRunningInExpoGo: () => false }));
// jest resolves files for iOS; an Android phone runs the library's Android file for channels (the
// only one of its platform files the app reaches).
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => {
  // Platform is looked up when the factory runs, at the library's first load after a registry
  // reset, so the file chosen follows the phone the test has just set up.
  const { Platform } = jest.requireActual<typeof ReactNative>('react-native');
  return Platform.OS === 'android'
    ? jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android')
    : jest.requireActual('expo-notifications/build/setNotificationChannelAsync');
});

// The native side of @react-native-firebase/messaging 27 and expo-notifications 57, with the rules
// their sources show: without the Firebase config files there is no default app; Android 13 and
// later (API 33+, the build targets 36) post no notification until POST_NOTIFICATIONS is granted,
// and expo-notifications asks for it only there; earlier versions answer without asking.
type Phone = { os: 'android'; api: number } | { os: 'ios' };
/**
 * Left out, these mean a configured Firebase app, a user who agrees when asked, and a start that
 * came from no message.
 */
type Options = { configured?: boolean; userGrants?: boolean; launchedWith?: object };

const FIREBASE_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: { apiKey: 'key', appId: '1:100:android:abc', projectId: 'vintaro', messagingSenderId: '100' },
};

/**
 * Each call makes fresh state. The returned arrays and `launch` are the very objects the stubs
 * change, so a test sees later activity through them, while `permission` and `token` show only
 * through the module calls.
 */
function nativePush(phone: Phone, { configured = true, userGrants = true, launchedWith }: Options) {
  const posted: { id: string; content: Record<string, unknown>; trigger: unknown }[] = [];
  const channels: string[] = [];
  const asked: string[] = [];
  // API 31 starts as granted; API 36 and iOS start as undetermined and need a request first.
  let permission: 'granted' | 'denied' | 'undetermined' =
    phone.os === 'android' && phone.api < 33 ? 'granted' : 'undetermined';
  const needsRuntimePermission = phone.os === 'ios' || phone.api >= 33;
  // A function rather than a constant, because `permission` changes once the user has answered.
  const status = () => ({ status: permission, granted: permission === 'granted', canAskAgain: true, expires: 'never' });
  const events = { addListener() {}, removeListeners() {} };
  const expo: Record<string, object> = {
    ExpoNotificationPermissionsModule: {
      ...events,
      async getPermissionsAsync() {
        return status();
      },
      async requestPermissionsAsync() {
        // Only an undetermined permission prompts. Once answered, a further request returns the
        // settled status and adds nothing to `asked`.
        if (needsRuntimePermission && permission === 'undetermined') {
          asked.push(phone.os === 'ios' ? 'alert,sound,badge' : 'android.permission.POST_NOTIFICATIONS');
          permission = userGrants ? 'granted' : 'denied';
        }
        return status();
      },
    },
    ExpoNotificationScheduler: {
      ...events,
      async scheduleNotificationAsync(id: string, content: Record<string, unknown>, trigger: unknown) {
        // A blocked post still answers with its id, just as a successful one does, so a test has
        // to look at `posted` to tell them apart.
        if (phone.os === 'android' && needsRuntimePermission && permission !== 'granted') return id;
        // A notification with an id already shown replaces the earlier one: two posts under '0'
        // leave a single entry, the second.
        const at = posted.findIndex((shown) => shown.id === id);
        if (at >= 0) posted.splice(at, 1);
        posted.push({ id, content, trigger });
        return id;
      },
    },
    // Read at load by the library's token auto-registration, which the app does not use.
    NotificationsServerRegistrationModule: { ...events, getRegistrationInfoAsync: async () => null },
    ExpoNotificationChannelManager: {
      ...events,
      async setNotificationChannelAsync(id: string, channel: object) {
        // Recorded on every call, repeats included, so the list counts how often a channel was set
        // and not how many exist.
        channels.push(id);
        return { id, ...channel };
      },
    },
  };
  for (const name of [
    'ExpoNotificationsHandlerModule',
    'ExpoNotificationsEmitter',
    'ExpoNotificationPresenter',
    'ExpoNotificationCategoriesModule',
    'ExpoNotificationChannelGroupManager',
    'ExpoBackgroundNotificationTasksModule',
    'ExpoBadgeModule',
    'ExpoPushTokenManager',
  ]) {
    // These need no behaviour beyond the event methods; `??=` keeps any module already defined
    // above with its own.
    expo[name] ??= { ...events };
  }
  // Only `deleteToken` moves this on to the second value, so the token a test reads back shows
  // whether the deletion reached the native side first.
  let token = 'device-token-1';
  // Both native sides hand the message the app was started from over once, and Android only once
  // its activity is up: asked earlier, it answers null and keeps the message.
  let launchMessage = launchedWith ?? null;
  // Tests switch `isActivityReady` to play a phone whose activity is not up yet, and read `asked`,
  // which counts every request for the launch message, including those answered null.
  const launch = { isActivityReady: true, asked: 0 };
  const finishedTasks = new Map<number, () => void>();
  /** Resolves when the headless task `id` reports itself finished to the native side. */
  const taskFinished = (id: number) => new Promise<void>((resolve) => finishedTasks.set(id, resolve));
  const turbo = {
    HeadlessJsTaskSupport: {
      // An id nobody waits for is ignored, so `taskFinished` must be called before the task starts
      // or its promise never resolves.
      notifyTaskFinished: (id: number) => finishedTasks.get(id)?.(),
      notifyTaskRetry: async () => false,
    },
    NativeRNFBTurboApp: {
      ...events,
      // An empty app list is how the library learns that no default app exists; its calls then
      // fail with the "No Firebase App" error.
      getConstants: () => ({ NATIVE_FIREBASE_APPS: configured ? [FIREBASE_APP] : [], FIREBASE_RAW_JSON: '{}' }),
      eventsNotifyReady() {},
      eventsAddListener() {},
      eventsRemoveListener() {},
    },
    NativeRNFBTurboMessaging: {
      ...events,
      getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
      async getToken() {
        return token;
      },
      async deleteToken() {
        token = 'device-token-2';
      },
      async getInitialNotification() {
        launch.asked += 1;
        // Returns before the message is cleared, so a later request, once the activity is up,
        // would still get it.
        if (phone.os === 'android' && !launch.isActivityReady) return null;
        // Taken and cleared in one step: the first successful request gets the message and the
        // next gets null.
        const message = launchMessage;
        launchMessage = null;
        return message;
      },
      async requestPermission() {
        return 1;
      },
      signalBackgroundMessageHandlerSet() {},
    },
  };
  return { expo, turbo, posted, channels, asked, taskFinished, launch };
}

/**
 * Starts as a no-op so the clean-up below can run even if a test fails before anything was
 * installed.
 */
let removeTurbo = () => {};
let expoNames: string[] = [];

/**
 * The order matters: the native modules are in place and the registry is reset before `./index` is
 * required, since the libraries look up native modules as they load. Requiring it earlier would
 * bind it to another test's phone.
 */
function devicePush(phone: Phone, options: Options = {}) {
  const native = nativePush(phone, options);
  removeTurbo = installTurboModules(native.turbo);
  expoNames = Object.keys(native.expo);
  Object.entries(native.expo).forEach(([name, module]) => installExpoModule(name, module));
  jest.resetModules();
  loadAs(phone.os);
  const push: PushApi = (require('./index') as typeof DevicePush).push;
  const { DeviceEventEmitter } = require('react-native') as typeof ReactNative;
  /** A message as the native side hands it to JavaScript while the app is in the foreground. */
  const receive = (message: object) => DeviceEventEmitter.emit('rnfb_messaging_message_received', message);
  return { push, receive, ...native };
}

afterEach(() => {
  removeTurbo();
  expoNames.forEach(removeExpoModule);
});

const LOCAL_SETTINGS = {
  android: { defaultIcon: '@mipmap/ic_launcher' },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

/**
 * The id is fixed at 0, so two of these with different titles compete for the same place on the
 * phone.
 */
const aNotification = (title: string): LocalNotification => ({
  id: 0,
  title,
  body: 'Monsoon scheme is live',
  payload: 'No_Sound',
  ios: { presentAlert: true, presentBadge: true, presentSound: true },
  android: {
    channelId: '7',
    channelName: 'Kestor Vintaro',
    channelDescription: 'Notification',
    icon: '@mipmap/ic_launcher',
    importance: 5,
    priority: 1,
    playSound: false,
    enableVibration: false,
    color: 0xff002984,
    autoCancel: true,
    showWhen: true,
    channelShowBadge: true,
    showProgress: false,
    enableLights: false,
    createChannel: true,
  },
});

const ANDROID_16: Phone = { os: 'android', api: 36 };
const ANDROID_12: Phone = { os: 'android', api: 31 };
const IOS: Phone = { os: 'ios' };

describe('local notifications on expo-notifications', () => {
  it.each([
    ['Android 16, which asks for POST_NOTIFICATIONS', ANDROID_16, ['android.permission.POST_NOTIFICATIONS']],
    ['Android 12, which has no such permission', ANDROID_12, []],
    ['iOS', IOS, ['alert,sound,badge']],
  ] as const)('show a foreground message on %s', async (_name, phone, asked) => {
    const device = devicePush(phone);
    await device.push.initializeLocalNotifications(LOCAL_SETTINGS);
    expect(device.asked).toEqual(asked);

    await device.push.showLocalNotification(aNotification('First'));
    await device.push.showLocalNotification(aNotification('Second'));
    // Both notifications carry id 0, which reaches the native side as the string '0', so the
    // second has taken the first one's place.
    expect(device.posted.map((shown) => [shown.id, shown.content.title])).toEqual([['0', 'Second']]);
    // Android sets the channel again for each notification, hence '7' twice for two posts; iOS has
    // no channels.
    expect(device.channels).toEqual(phone.os === 'android' ? ['7', '7'] : []);
  });

  // The refusal is recorded during initialization, and showing the notification must then still
  // resolve, with nothing posted.
  it('show nothing on Android 13 and later when the user refuses', async () => {
    const device = devicePush(ANDROID_16, { userGrants: false });
    await device.push.initializeLocalNotifications(LOCAL_SETTINGS);
    await device.push.showLocalNotification(aNotification('First'));
    expect(device.posted).toEqual([]);
  });
});

describe('messaging on @react-native-firebase/messaging', () => {
  // One recorder serves all three callbacks, so `seen` tells that a message arrived and in what
  // order, but not through which callback.
  const callbacks = (): PushCallbacks & { seen: unknown[] } => {
    const seen: unknown[] = [];
    const record = async (message: unknown) => seen.push(message);
    return { seen, onMessage: record, onResume: record, onLaunch: record };
  };

  it.each([
    ['Android', ANDROID_16, { data: { title: 'New scheme' } }],
    ['iOS, with the payload at the top level', IOS, { data: { title: 'New scheme' }, title: 'New scheme' }],
  ] as const)('hands a foreground message to the callback on %s', async (_name, phone, expected) => {
    const device = devicePush(phone);
    const registered = callbacks();
    // Registration has to come first: an event emitted with no listener is lost.
    device.push.configure(registered);
    device.receive({ data: { title: 'New scheme' } });
    // The emitter calls its listeners synchronously, so one microtask turn is the whole allowance;
    // a handler that waited longer before calling back would fail here.
    await Promise.resolve();
    expect(registered.seen).toEqual([expect.objectContaining(expected)]);
  });

  it('gives a new token after the instance is deleted', async () => {
    const device = devicePush(ANDROID_16);
    expect(await device.push.getToken()).toBe('device-token-1');
    const deletion = device.push.deleteInstanceID();
    // Asked for before the deletion is awaited, so a token requested while a deletion is under way
    // must already be the new one.
    expect(await device.push.getToken()).toBe('device-token-2');
    await deletion;
  });

  // A build without the Firebase config files: every call fails as a rejected promise, none throws.
  it.each([
    ['deleteInstanceID', (push: PushApi) => push.deleteInstanceID()],
    ['getToken', (push: PushApi) => push.getToken()],
    [
      'requestNotificationPermissions',
      (push: PushApi) =>
        push.requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false }),
    ],
  ])('fails %s without throwing when there is no Firebase app', async (_name, call) => {
    const { push } = devicePush(IOS, { configured: false });
    let result: Promise<unknown> | undefined;
    // Separates the two ways of failing: an exception thrown by the call itself fails here, while
    // the rejection is checked afterwards on the promise it returned.
    expect(() => {
      result = call(push);
    }).not.toThrow();
    await expect(result).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
  });
});

describe('the launch message on @react-native-firebase/messaging', () => {
  // The action, the number in the link and the message id are distinctive, so the log check
  // further down can search for them.
  const LAUNCHED_WITH = { messageId: 'm-1', data: { action_type: 'Survey', link: 'https://example.test/survey-4417' } };
  // The stub answers at once: one turn of the event loop runs every callback already due.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  // Each call is a registration of its own with its own list, which shows which registration
  // received the launch message.
  const launches = (push: PushApi) => {
    const seen: unknown[] = [];
    const record = async (message: unknown) => seen.push(message);
    push.configure({ onMessage: record, onResume: record, onLaunch: record });
    return seen;
  };

  it.each([
    ['Android', ANDROID_16],
    ['iOS', IOS],
  ] as const)('is handed to the first registration only on %s', async (_name, phone) => {
    const device = devicePush(phone, { launchedWith: LAUNCHED_WITH });
    const first = launches(device.push);
    // Lets the first registration finish its request, so the second really comes after it and does
    // not race it.
    await settle();
    const second = launches(device.push);
    await settle();
    expect([first, second]).toEqual([[expect.objectContaining({ messageId: 'm-1' })], []]);
  });

  it.each([
    ['Android', ANDROID_16, true],
    ['iOS', IOS, true],
    ['Android, asked before its activity is up', ANDROID_16, false],
  ] as const)('dropped at start-up is handed to no registration on %s', async (_name, phone, isActivityReady) => {
    const device = devicePush(phone, { launchedWith: LAUNCHED_WITH });
    device.launch.isActivityReady = isActivityReady;
    // The answer says whether a message was actually taken. Before the activity is up the native
    // side gives null, so it is false, although the message is still waiting there.
    await expect(device.push.dropLaunchMessage()).resolves.toBe(isActivityReady);
    // With the activity up, the kept message would now be handed over if anyone asked for it.
    device.launch.isActivityReady = true;
    const seen = launches(device.push);
    await settle();
    expect(seen).toEqual([]);
    // The one request is the drop itself. The registration after it must not ask again, or in the
    // third case it would receive the message that was kept.
    expect(device.launch.asked).toBe(1);
  });

  it('answers that nothing was dropped, without throwing, when there is no Firebase app', async () => {
    const { push } = devicePush(IOS, { configured: false });
    await expect(push.dropLaunchMessage()).resolves.toBe(false);
  });

  /** The app on the phone from start-up on, with the stored sign-in of the last run. */
  async function startApp(phone: Phone, isSignedInAtStart: boolean) {
    // Comes first because it resets the registry: the settings, preferences and locator required
    // below must be the same instances the push code uses.
    devicePush(phone, { launchedWith: LAUNCHED_WITH });
    // The launch message's link host.
    const { settings } = require('../../settings') as typeof SettingsModule;
    jest.replaceProperty(settings, 'TRUSTED_LINK_HOSTS', ['example.test']);
    const { PreferenceManager } = require('../../global/preference_manager') as typeof PreferencesModule;
    await PreferenceManager.init();
    // Set before the launch is examined, since the stored sign-in decides whether the launch
    // message is dropped or kept.
    if (isSignedInAtStart) PreferenceManager.setIsLogin();
    const locator = require('../../global/locator') as typeof LocatorModule;
    locator.setupLocator();
    // Navigation is recorded instead of performed, so the tests can read which screen would have
    // opened.
    const navigateTo = jest.spyOn(locator.navigationService(), 'navigateTo').mockImplementation(() => {});
    const { VintaroNetworkCall } = require('../../service/vintaro_network_call') as typeof NetworkModule;
    jest.spyOn(VintaroNetworkCall.prototype, 'sendFCMToken').mockResolvedValue('');
    // Runs before any registration for messages, as at start-up; once a registration has taken the
    // launch message there is nothing left to drop.
    await (require('../../global/push_launch') as typeof LaunchModule).dropSignedOutLaunch();
    /** A sign-in (or the one already there) reaching the dashboard, which registers for messages. */
    const reachDashboard = async () => {
      PreferenceManager.setIsLogin();
      const { PushNotificationsManager } = require('../../global/push_notification_manager') as typeof ManagerModule;
      // A new manager each time, so reaching the dashboard twice registers twice within the same
      // app run.
      await new PushNotificationsManager().init();
      await settle();
    };
    return { navigateTo, reachDashboard };
  }

  // The diagnostic lines of this test only: the setup's spy stays for the whole file.
  beforeEach(() => jest.mocked(console.log).mockClear());
  // Joins each call's arguments into one line, so text split over several arguments is still
  // found.
  const logLines = () => jest.mocked(console.log).mock.calls.map((call: unknown[]) => call.map(String).join(' '));

  it.each([
    ['Android', ANDROID_16],
    ['iOS', IOS],
  ] as const)(
    'of a signed-out start on %s never opens for the next sign-in, and its content is not logged',
    async (_name, phone) => {
      const app = await startApp(phone, false);
      await app.reachDashboard();
      expect(app.navigateTo).not.toHaveBeenCalled();
      expect(logLines()).toContain('launch message dropped: no one was signed in');
      // Matches the action, link number, message id or the kill-state line in any letter case. The
      // line reporting the drop contains none of these, so it passes the filter.
      expect(logLines().filter((line) => /survey|4417|m-1|app is in kill/i.test(line))).toEqual([]);
    },
  );

  it('of a signed-in start opens the dashboard once', async () => {
    const app = await startApp(ANDROID_16, true);
    await app.reachDashboard();
    await app.reachDashboard();
    // Comparing the whole call list also proves that the second visit to the dashboard navigated
    // nowhere.
    expect(app.navigateTo.mock.calls).toEqual([
      ['/home', { whichScreen: 'notification', action: 'Survey', link: 'https://example.test/survey-4417' }],
    ]);
    expect(logLines().filter((line) => line.includes('launch message dropped'))).toEqual([]);
  });
});

describe('the background handler on @react-native-firebase/messaging', () => {
  it('is set by the entry file, so the headless start for a message runs it', async () => {
    const device = devicePush(ANDROID_16);
    // `doMock` is not hoisted, so it applies to the registry just reset. With `main` emptied,
    // loading the entry file leaves its registrations without starting the app.
    jest.doMock('../../main', () => ({ main: () => {} }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    require('../../../index');

    // What the library's messaging service does for a data message while no activity runs.
    const { AppRegistry } = require('react-native') as typeof ReactNative;
    // Taken before the task starts, so its resolver is already there when the finish is reported.
    const finished = device.taskFinished(7);
    AppRegistry.startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', { data: { action_type: 'Survey' } });
    await finished;
    // Finishing alone proves little: React Native also reports a task as finished when none is
    // registered under that name, but logs a warning, so the absence of warnings is what shows a
    // handler ran.
    expect(warn).not.toHaveBeenCalled();
  });
});
