import { Platform } from 'react-native';

import { push } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { debugLog } from '../constant/log';

/**
 * Android data messages that arrive while the app is not in the foreground. The push service runs
 * this as a headless task, in the same JavaScript runtime as the screens whenever the process is
 * alive, so it leaves the screens alone: a message nobody tapped moves no one. Opening the app
 * from a message arrives through the opened-from-background and launch callbacks instead.
 */
export function backgroundMessageHandler(message: PushMessage): Promise<void> {
  debugLog('background message received', Object.keys(message).join(','));
  return Promise.resolve();
}

/**
 * Start-up, before the app component: the push service starts the app without screens for a
 * message and runs the handler set by then. A build without the push service's configuration
 * starts all the same.
 */
export function registerBackgroundMessageHandler(): void {
  if (Platform.OS !== 'android') return;
  try {
    push.setBackgroundMessageHandler(backgroundMessageHandler);
  } catch (error) {
    debugLog('background message handler not registered', String(error));
  }
}
