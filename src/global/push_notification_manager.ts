import { Platform } from 'react-native';

import { AppRoutes } from '../constant/app_routes';
import { isJsonObject, Kind, type JsonObject } from '../model/json_kinds';
import { push } from '../platform/push';
import type {
  AndroidNotificationDetails,
  IosNotificationDetails,
  LocalNotificationSettings,
  PushApi,
  PushMessage,
} from '../platform/push/types';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { debugLog } from '../constant/log';
import { SignInGeneration } from '../utils/sign_in_generation';
import { navigationService } from './locator';
import { backgroundMessageHandler } from './push_background';
import { SignInAccount } from './sign_in_account';
import { isTrustedLink } from './trusted_link_hosts';

const APP_TITLE = 'Kestor Vintaro';

// Every local notification gets id 0, so a new one replaces one still on display.
const NOTIFICATION_ID = 0;
const ACCENT_COLOR = 0xff002984;

const LOCAL_NOTIFICATION_SETTINGS: LocalNotificationSettings = {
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

const IOS_DETAILS: IosNotificationDetails = { presentAlert: true, presentBadge: true, presentSound: true };

/** The route arguments a tapped message opens the dashboard with. */
export type PushRouteArguments = { whichScreen: string; link?: string; action?: string; title?: string };

const printed = (message: PushMessage) => {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
};

const reportFailure = (what: string) => (error: unknown) => debugLog(`${what} failed`, String(error));

/** The sender's keys: inside "data" on Android, at the top level of the message on iOS. */
function payloadOf(message: PushMessage): JsonObject {
  if (Platform.OS !== 'android') return message;
  return isJsonObject(message.data) ? message.data : {};
}

function routeArguments(link: string | null, action: string | null, title: string | null): PushRouteArguments {
  return {
    whichScreen: 'notification',
    ...(link === null ? {} : { link }),
    ...(action === null ? {} : { action }),
    // The viewer a linked document opens in is titled with the message.
    ...(title === null ? {} : { title }),
  };
}

/**
 * Registers the app for pushed messages, keeps the device token in the preferences and reports it
 * to the server, shows a message that arrives in the foreground as a local notification, and
 * sends the user to the dashboard when the app is opened from a message. One per process:
 * `new PushNotificationsManager()` always yields the same instance.
 */
export class PushNotificationsManager {
  private static _instance: PushNotificationsManager | undefined;

  /** The push service's client. */
  private readonly _push: PushApi = push;
  /** Set once the first device token has arrived; from then on `init` does nothing. */
  private _isInitialized = false;
  /** The registration waiting for its token, and the sign-in it started under. */
  private _pendingInit: { started: number; done: Promise<void> } | null = null;

  constructor() {
    const existing = PushNotificationsManager._instance;
    if (existing) return existing;
    PushNotificationsManager._instance = this;
    this._initLocalNotifications();
  }

  private _initLocalNotifications(): void {
    // No handler for a tap on a local notification: the tap only brings the app to the front.
    this._push.initializeLocalNotifications(LOCAL_NOTIFICATION_SETTINGS).catch(reportFailure('local notifications'));
  }

  /**
   * Registers with the push service and reports the device token; once per process after success.
   * While a registration of this sign-in waits for its token, another dashboard joins it instead of
   * asking again: where the token never comes (the browser), requests would pile up otherwise.
   */
  init(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    const pending = this._pendingInit;
    if (pending && SignInGeneration.isCurrent(pending.started)) return pending.done;
    const started = SignInGeneration.current();
    const done: Promise<void> = this._register(started).finally(() => {
      if (this._pendingInit?.done === done) this._pendingInit = null;
    });
    this._pendingInit = { started, done };
    return done;
  }

  private async _register(started: number): Promise<void> {
    this._push.configure({
      onMessage: async (message) => {
        debugLog(`app is open message is--${printed(message)}`);
        await this._parseData(message, false);
        this._showNotification(message);
        return 'onMesage';
      },
      onResume: async (message) => {
        debugLog(`app is in bg--${printed(message)}`);
        await this._parseData(message, true);
        return 'onResume';
      },
      onLaunch: async (message) => {
        debugLog(`app is in kill--${printed(message)}`);
        await this._parseData(message, true);
        return 'onLaunch';
      },
    });
    if (Platform.OS === 'android') {
      this._push.setBackgroundMessageHandler(PushNotificationsManager.myBackgroundMessageHandler);
    }
    this.requestPermission();
    this._push.onIosSettingsRegistered(() => {});
    const token = await this._push.getToken();
    // A token asked for before a sign-out is the dropped registration's: the sign-out stores the
    // new one, and the next dashboard's init registers again.
    if (!SignInGeneration.isCurrent(started)) return;
    SignInAccount.setPushToken(token);
    void this._updateFCMToken(token);
    this._isInitialized = true;
  }

  /** Asks for notification permission (only iOS acts on it); not waited for. */
  requestPermission(): Promise<void> {
    this._push
      .requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false })
      .catch(reportFailure('permission request'));
    return Promise.resolve();
  }

  /**
   * Sign-out: drops the device's push registration. The new token is stored when it arrives and
   * reaches the server the next time a dashboard opens.
   */
  deleteToken(): Promise<void> {
    this._push.deleteInstanceID().catch(reportFailure('instance deletion'));
    this._push.getToken().then((token) => {
      debugLog('woooo new token generated ');
      SignInAccount.setPushToken(token);
    }, reportFailure('new token'));
    return Promise.resolve();
  }

  async _updateFCMToken(token: string | Promise<string>): Promise<void> {
    const started = SignInGeneration.current();
    const code = SignInAccount.distributorCode();
    const fcmToken = await token;
    // The distributor read above has signed out meanwhile: the server is not told of this token.
    if (!SignInGeneration.isCurrent(started)) return;
    await new VintaroNetworkCall().sendFCMToken({ body: { code, fcm_token: fcmToken } });
  }

  /** Opens the dashboard with the message's action and link (on a trusted host), when asked to and signed in. */
  async _parseData(message: PushMessage, navigate: boolean): Promise<void> {
    if (!navigate || !SignInAccount.isSignedIn()) return;
    const payload = payloadOf(message);
    const sentLink = Kind.text(payload, 'link', 'message');
    const sentAction = Kind.text(payload, 'action_type', 'message');
    // Only a text title is passed on: a message with an odd one still opens as before.
    const title = typeof payload.title === 'string' ? payload.title : null;
    if (sentLink === null || isTrustedLink(sentLink)) {
      navigationService().navigateTo(AppRoutes.home, routeArguments(sentLink, sentAction, title));
      return;
    }
    // A link on a host the app's content never uses opens the dashboard alone (and the list, when
    // the message asks for it); a survey is its link, so it opens nothing more.
    debugLog('message link refused: its host is not trusted');
    const action = sentAction?.toLowerCase() === 'survey' ? null : sentAction;
    navigationService().navigateTo(AppRoutes.home, routeArguments(null, action, null));
  }

  /** Shows the message as a local notification on the next turn of the event loop. */
  _showNotification(message: PushMessage): void {
    const payload = payloadOf(message);
    const android: AndroidNotificationDetails = {
      // A new channel id for every message, as the app has always done.
      channelId: String(Math.floor(Math.random() * 1000)),
      channelName: APP_TITLE,
      channelDescription: 'Notification',
      icon: LOCAL_NOTIFICATION_SETTINGS.android.defaultIcon,
      importance: 5,
      priority: 1,
      playSound: false,
      enableVibration: false,
      color: ACCENT_COLOR,
      autoCancel: true,
      showWhen: true,
      channelShowBadge: true,
      showProgress: false,
      enableLights: false,
      createChannel: true,
    };
    setTimeout(() => {
      const show = async () => {
        const title = Kind.text(payload, 'title', 'message');
        const body = Kind.text(payload, 'body', 'message');
        await this._push.showLocalNotification({
          id: NOTIFICATION_ID,
          title,
          body,
          android,
          ios: IOS_DETAILS,
          payload: 'No_Sound',
        });
      };
      show().catch(reportFailure('local notification'));
    }, 0);
  }

  /** Android data messages that arrive while the app is not in the foreground; see `backgroundMessageHandler`. */
  static myBackgroundMessageHandler(message: PushMessage): Promise<void> {
    return backgroundMessageHandler(message);
  }
}
