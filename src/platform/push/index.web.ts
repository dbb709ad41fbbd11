import { createLocalPush } from './local_push';
import type { PushApi, PushCallbacks, PushMessage } from './types';

// The browser gets no push messages: this variant only delivers what is handed to it (through
// `pushControl`, also reachable as `globalThis.__vintaroPush` for browser tests), and shows local
// notifications nowhere but in that list.
const local = createLocalPush();

/** The query key of the address a clicked notification opens the app at: the message as JSON. */
export const PUSH_LAUNCH_PARAM = 'push';

/**
 * A notification click that started the page left its message in the address. Read at load, before
 * the launcher rewrites the address, and taken out of it so a reload does not open it again.
 */
function takeLaunchMessage(): PushMessage | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const url = new URL(window.location.href);
  const text = url.searchParams.get(PUSH_LAUNCH_PARAM);
  if (text === null) return null;
  url.searchParams.delete(PUSH_LAUNCH_PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  try {
    const message: unknown = JSON.parse(text);
    return message !== null && typeof message === 'object' && !Array.isArray(message) ? (message as PushMessage) : null;
  } catch {
    return null;
  }
}

let launchMessage = takeLaunchMessage();
let registered: PushCallbacks | null = null;

// A click while the page is open comes from the service worker, as a device's opened-from-background.
if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; message?: unknown } | null;
    if (data?.type !== 'vintaro-push-click' || !registered) return;
    if (data.message !== null && typeof data.message === 'object') {
      void registered.onResume(data.message as PushMessage).catch(() => {});
    }
  });
}

// As the device's launch message: handed once to the first registration's launch callback, unless
// a signed-out start has dropped it.
export const push = {
  ...local.push,
  configure(callbacks) {
    local.push.configure(callbacks);
    registered = callbacks;
    const message = launchMessage;
    launchMessage = null;
    if (message) void callbacks.onLaunch(message).catch(() => {});
  },
  async dropLaunchMessage() {
    const wasLaunched = launchMessage !== null;
    launchMessage = null;
    return wasLaunched;
  },
} satisfies PushApi;
export const pushControl = local.control;

(globalThis as { __vintaroPush?: typeof pushControl }).__vintaroPush = pushControl;
