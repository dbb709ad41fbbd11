// The app's store (the preferences and the database, both SQLite files) opens after the first
// screen has drawn, not while the launcher shows: in the browser it needs SQLite's worker and its
// wasm, which would otherwise share the slow line with the launcher's own code. The launcher
// chooses its first screen from the launch flags' copy meanwhile (`platform/launch_flags`); a
// screen that needs the store asks for it here and waits, within the wait limit.
import { settings } from '../settings';
import { withinLimit } from '../utils/wait_limit';

let opener: (() => Promise<void>) | null = null;
let opening: Promise<void> | null = null;
let isOpened = false;
let markOpened: () => void = () => {};
let opened: Promise<void> = new Promise((resolve) => (markOpened = resolve));

export const appStore = {
  /** Start-up hands in how the store opens; a new start hands it in again, and it opens afresh. */
  wireOpener(open: (() => Promise<void>) | null): void {
    opener = open;
    opening = null;
    // Who waited on an earlier start's store waits no more: that start's screens are gone.
    opened = new Promise((resolve) => (markOpened = resolve));
    isOpened = false;
  },

  /**
   * Opens the store, once: whoever asks first starts it, later askers share it. A failed open is
   * forgotten, so the next start tries again. With no opener handed in, whoever set the store up
   * (a test, the bench) has opened it already.
   */
  open(): Promise<void> {
    if (!opener) return Promise.resolve();
    opening ??= opener().then(
      () => {
        isOpened = true;
        markOpened();
      },
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
    return opening;
  },

  /** Settles once the store has opened, without asking for it: for work that can wait for whoever opens it. */
  whenOpen: (): Promise<void> => (opener === null ? Promise.resolve() : opened),

  /** Whether the store can be read now, without waiting. */
  isOpen: (): boolean => opener === null || isOpened,
};

/**
 * For a screen that needs the store: asks for it and waits, within the wait limit. False when it
 * did not open in time or failed (start-up then shows "could not start" with "Try Again").
 */
export function storeReady(): Promise<boolean> {
  if (appStore.isOpen()) return Promise.resolve(true);
  return withinLimit('the preference store', appStore.open(), settings.WAIT_LIMIT_MS).then(
    () => true,
    () => false,
  );
}
