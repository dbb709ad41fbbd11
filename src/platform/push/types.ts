/**
 * A pushed message as a map. On Android it is the push service's message, with the sender's
 * payload in its "data" map; on iOS the payload keys sit at the top level, as in the system's
 * notification dictionary.
 */
export type PushMessage = { [key: string]: unknown };

/** The three message callbacks; each completes with a value the service does not look at. */
export type PushCallbacks = {
  /** A message arrived while the app was in the foreground. */
  onMessage(message: PushMessage): Promise<unknown>;
  /** The user opened the app from a message while it ran in the background. */
  onResume(message: PushMessage): Promise<unknown>;
  /** The user started the app from a message. */
  onLaunch(message: PushMessage): Promise<unknown>;
};

export type IosPermissionSettings = { sound: boolean; alert: boolean; badge: boolean; provisional: boolean };

export type LocalNotificationSettings = {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
};

export type AndroidNotificationDetails = {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  /** Android's importance scale; 5 is the maximum. */
  importance: number;
  /** Android's priority scale; 1 is high. */
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  /** ARGB. */
  color: number;
  autoCancel: boolean;
  showWhen: boolean;
  channelShowBadge: boolean;
  showProgress: boolean;
  enableLights: boolean;
  /** Create the channel when it does not exist yet. */
  createChannel: boolean;
};

export type IosNotificationDetails = { presentAlert: boolean; presentBadge: boolean; presentSound: boolean };

export type LocalNotification = {
  /** A notification with the id of one on display replaces it. */
  id: number;
  title: string | null;
  body: string | null;
  android: AndroidNotificationDetails;
  ios: IosNotificationDetails;
  payload: string;
};

/** The push messaging service and the device's local notifications. */
export type PushApi = {
  /** Registers the message callbacks; a second registration replaces the first. */
  configure(callbacks: PushCallbacks): void;
  /**
   * Start-up with no one signed in: takes the message the app was started from, if any, so that no
   * registration is handed it later; answers whether there was one.
   */
  dropLaunchMessage(): Promise<boolean>;
  /** Android: the handler of data messages that arrive while no screen runs. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<unknown>): void;
  /** Asks for notification permission; only iOS acts on it. */
  requestNotificationPermissions(settings: IosPermissionSettings): Promise<void>;
  /** iOS: reports the notification settings the user registered. */
  onIosSettingsRegistered(listener: (settings: unknown) => void): void;
  /** The device token; waits until the service has one. */
  getToken(): Promise<string>;
  /** Deletes the instance id, which invalidates the token; a later getToken yields a new one. */
  deleteInstanceID(): Promise<void>;
  initializeLocalNotifications(settings: LocalNotificationSettings): Promise<void>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
};
