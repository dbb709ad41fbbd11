import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../../constant/log';
import type { LocalNotification, PushApi, PushMessage } from './types';

// Firebase messaging receives every push message (on Android its service is the only receiver of
// the push intent, see plugins/with_fcm_receiver.js); expo-notifications only shows local ones.

let messagingClient: Messaging | null = null;
// Taken on first use: builds without the Firebase config files have no default app, and then
// every call here fails, which the push manager tolerates.
const client = () => (messagingClient ??= getMessaging());

// Android hands over the message with the sender's payload in "data"; iOS hands over the
// notification dictionary, whose top level holds the payload keys.
function toMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = { ...remote };
  return Platform.OS === 'ios' ? { ...message, ...(remote.data ?? {}) } : message;
}

const reportFailure = (what: string) => (error: unknown) => debugLog(`${what} failed`, String(error));

let unsubscribers: (() => void)[] = [];
let settingsListener: ((settings: unknown) => void) | null = null;
let pendingDeletion: Promise<void> = Promise.resolve();
// Set by a signed-out start: no registration asks for the launch message again, even when the
// activity was not ready to give it at start-up.
let isLaunchDropped = false;

const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<number, Notifications.AndroidNotificationPriority> = {
  [-2]: Notifications.AndroidNotificationPriority.MIN,
  [-1]: Notifications.AndroidNotificationPriority.LOW,
  0: Notifications.AndroidNotificationPriority.DEFAULT,
  1: Notifications.AndroidNotificationPriority.HIGH,
  2: Notifications.AndroidNotificationPriority.MAX,
};

/** 0xAARRGGBB as "#AARRGGBB". */
const argbText = (color: number) => `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;

type Presentation = { presentAlert?: boolean; presentBadge?: boolean; presentSound?: boolean };

// Decides how a notification shows while the app is in the foreground. A pushed notification is
// not shown by the system there: the app shows its own local copy of the message instead.
function presentationOf(notification: Notifications.Notification): Notifications.NotificationBehavior {
  const trigger = notification.request.trigger as { type?: string } | null;
  const present = (notification.request.content.data ?? {}) as Presentation;
  const isShown = trigger?.type !== 'push' && present.presentAlert !== false;
  return {
    shouldShowBanner: isShown,
    shouldShowList: isShown,
    shouldPlaySound: isShown && present.presentSound === true,
    shouldSetBadge: isShown && present.presentBadge === true,
  };
}

export const push = {
  configure(callbacks) {
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    const messaging = client();
    unsubscribers = [
      onMessage(messaging, (remote) => {
        callbacks.onMessage(toMessage(remote)).catch(reportFailure('foreground message'));
      }),
      onNotificationOpenedApp(messaging, (remote) => {
        callbacks.onResume(toMessage(remote)).catch(reportFailure('opened message'));
      }),
    ];
    if (isLaunchDropped) return;
    getInitialNotification(messaging)
      .then((remote) => (remote ? callbacks.onLaunch(toMessage(remote)) : undefined))
      .catch(reportFailure('launch message'));
  },

  dropLaunchMessage() {
    isLaunchDropped = true;
    // Asked for all the same: the service hands a launch message over once, so it is gone after.
    return Promise.resolve()
      .then(() => getInitialNotification(client()))
      .then(
        (remote) => remote !== null,
        (error: unknown) => {
          reportFailure('launch message')(error);
          return false;
        },
      );
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(client(), (remote) => handler(toMessage(remote)));
  },

  async requestNotificationPermissions(settings) {
    if (Platform.OS !== 'ios') return;
    const status = await requestPermission(client(), {
      alert: settings.alert,
      sound: settings.sound,
      badge: settings.badge,
      provisional: settings.provisional,
    });
    // The permission answer is the only report of the registered settings this service gives.
    settingsListener?.({ ...settings, authorizationStatus: status });
  },

  onIosSettingsRegistered(listener) {
    settingsListener = listener;
  },

  async getToken() {
    // A token asked for right after deleting the instance must be the new one.
    await pendingDeletion.catch(() => undefined);
    return getToken(client());
  },

  deleteInstanceID() {
    // Taken inside the promise: without a default app the client throws, and the caller's catch
    // has to see that as a failed deletion.
    pendingDeletion = Promise.resolve().then(() => deleteToken(client()));
    return pendingDeletion;
  },

  async initializeLocalNotifications(settings) {
    // The Android small icon is the notification icon of the app config, fixed at build time.
    Notifications.setNotificationHandler({ handleNotification: async (notification) => presentationOf(notification) });
    // Android 13 and later show no notification until the user grants POST_NOTIFICATIONS; earlier
    // versions answer with the current setting without asking.
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: settings.ios.requestAlertPermission,
        allowSound: settings.ios.requestSoundPermission,
        allowBadge: settings.ios.requestBadgePermission,
      },
      android: {},
    });
  },

  async showLocalNotification(notification: LocalNotification) {
    const { android, ios } = notification;
    if (Platform.OS === 'android' && android.createChannel) {
      await Notifications.setNotificationChannelAsync(android.channelId, {
        name: android.channelName,
        description: android.channelDescription,
        importance: IMPORTANCE[android.importance] ?? Notifications.AndroidImportance.DEFAULT,
        sound: android.playSound ? 'default' : null,
        enableVibrate: android.enableVibration,
        enableLights: android.enableLights,
        showBadge: android.channelShowBadge,
      });
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload, ...ios },
        sound: Platform.OS === 'ios' ? ios.presentSound : android.playSound,
        color: argbText(android.color),
        priority: PRIORITY[android.priority] ?? Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: android.autoCancel,
      },
      trigger: Platform.OS === 'android' ? { channelId: android.channelId } : null,
    });
  },
} satisfies PushApi;
