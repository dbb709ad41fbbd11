// A push service that lives in memory: messages and device tokens reach it only when handed in.
// The browser has no push messaging of its own, and tests drive the push manager through it.
import type { LocalNotification, PushApi, PushCallbacks, PushMessage } from './types';

export type Delivery = 'message' | 'resume' | 'launch';

type TokenRequest = { resolve(token: string): void; reject(error: Error): void };

export function createLocalPush() {
  let callbacks: PushCallbacks | null = null;
  let backgroundHandler: ((message: PushMessage) => Promise<unknown>) | null = null;
  let token: string | null = null;
  let waiting: TokenRequest[] = [];
  let onDisplay: LocalNotification[] = [];
  const counts = { registrations: 0, tokenRequests: 0, permissionRequests: 0 };

  const push = {
    configure(next) {
      counts.registrations += 1;
      callbacks = next;
    },
    // A launch reaches this service only through `deliver`, so there is none to drop.
    async dropLaunchMessage() {
      return false;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    async requestNotificationPermissions() {
      counts.permissionRequests += 1;
    },
    onIosSettingsRegistered() {},
    getToken() {
      counts.tokenRequests += 1;
      if (token !== null) return Promise.resolve(token);
      return new Promise<string>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    async deleteInstanceID() {
      token = null;
    },
    async initializeLocalNotifications() {},
    async showLocalNotification(notification) {
      onDisplay = [...onDisplay.filter((shown) => shown.id !== notification.id), notification];
    },
  } satisfies PushApi;

  const control = {
    /** Hands a message to the registered callback, as the service would; yields what it completes with. */
    deliver(delivery: Delivery, message: PushMessage): Promise<unknown> {
      if (!callbacks) return Promise.reject(new Error('no message callbacks registered'));
      const callback = { message: callbacks.onMessage, resume: callbacks.onResume, launch: callbacks.onLaunch }[
        delivery
      ];
      return callback(message);
    },
    /** Hands a data message to the background handler. */
    deliverInBackground(message: PushMessage): Promise<unknown> {
      if (!backgroundHandler) return Promise.reject(new Error('no background handler registered'));
      return backgroundHandler(message);
    },
    /** The service has a (new) device token; pending requests get it. */
    issueToken(next: string) {
      token = next;
      const pending = waiting;
      waiting = [];
      pending.forEach((request) => request.resolve(next));
    },
    /** Pending token requests fail, as when the service cannot be reached. */
    failTokenRequests(reason = 'push service unavailable') {
      const pending = waiting;
      waiting = [];
      pending.forEach((request) => request.reject(new Error(reason)));
    },
    /** The local notifications on display, oldest first. */
    get notifications(): readonly LocalNotification[] {
      return onDisplay;
    },
    get counts(): Readonly<typeof counts> {
      return counts;
    },
    hasBackgroundHandler: () => backgroundHandler !== null,
  };

  return { push, control };
}

export type LocalPushControl = ReturnType<typeof createLocalPush>['control'];
