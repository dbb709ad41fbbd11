import { settings } from '../../settings';
import { askForLaunchEntry, takeLaunchEntryId } from './launch_entry';
import { createLocalPush } from './local_push';
import type { PushApi, PushCallbacks, PushMessage } from './types';

// The browser gets no push messages: this variant only delivers what is handed to it (through
// `pushControl`, also reachable as `globalThis.__vintaroPush` for browser tests), and shows local
// notifications nowhere but in that list.
const local = createLocalPush();

/**
 * A notification click that started the page left a one-time entry id in its address. Read at
 * load, before the launcher rewrites the address; the worker is asked for the message at once, so
 * the entry is used up whether or not a sign-in is there to open it.
 */
function askForLaunchMessage(): Promise<PushMessage | null> | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const id = takeLaunchEntryId(window);
  if (id === null) return null;
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  return askForLaunchEntry(container, id, settings.WAIT_LIMIT_MS);
}

let launchMessage = askForLaunchMessage();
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
    const pending = launchMessage;
    launchMessage = null;
    void pending?.then((message) => (message ? callbacks.onLaunch(message) : undefined)).catch(() => {});
  },
  // Not waited for: the entry is already asked for, so it is used up either way.
  async dropLaunchMessage() {
    const wasLaunched = launchMessage !== null;
    launchMessage = null;
    return wasLaunched;
  },
} satisfies PushApi;
export const pushControl = local.control;

(globalThis as { __vintaroPush?: typeof pushControl }).__vintaroPush = pushControl;
