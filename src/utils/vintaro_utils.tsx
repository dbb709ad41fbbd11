import type { TextStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { online } from '../platform/online';
import { settings } from '../settings';
import { colors } from '../style/theme';
import { Constant } from './constant';
import { debugLog } from '../constant/log';

// Android's long toast lasts 3.5 s.
const LONG_TOAST_MS = 3500;
const SNACK_BAR_MS = 2000;

// The alert is drawn by the overlay host, which start-up connects here (utils imports nothing above it).
let presentAlert = (message: string) => debugLog('alert with no overlay host:', message);

/**
 * `forNextScreen`: the toast announces the screen about to open, so the screen change keeps it.
 * `screenKey`: the route key of the screen it speaks for; once another screen is shown (the work
 * behind it ended after its screen was left) it is not shown at all.
 */
export type ToastOptions = { error?: boolean; forNextScreen?: boolean; screenKey?: string };

// The route key of the screen shown, as the navigator last told it; null until it has.
let shownScreenKey: string | null = null;
const isForShownScreen = (screenKey: unknown) =>
  typeof screenKey !== 'string' || shownScreenKey === null || screenKey === shownScreenKey;

// The message on show belongs to the screen it was shown on; `isForNextScreen` lets it ride one
// screen change, after which it belongs to the screen it rode to.
let shownMessage: { isForNextScreen: boolean } | null = null;

function showMessage(isForNextScreen: boolean, show: (onHide: () => void) => void): void {
  const message = { isForNextScreen };
  shownMessage = message;
  show(() => {
    if (shownMessage === message) shownMessage = null;
  });
}

/** Connects `showAlert` to whatever draws the alert. */
export function setAlertPresenter(present: (message: string) => void): void {
  presentAlert = present;
}

export const VintaroUtils = {
  async isInternetConnected(): Promise<boolean> {
    const result = await online.reach(settings.ONLINE_CHECK_HOST);
    if (result.isReachable) {
      debugLog('connected');
      return true;
    }
    debugLog('not connected ' + String(result.error));
    return false;
  },

  /**
   * Calls `onBack` once, when the online-check host answers again after a hint that the
   * connection may be back. Gives the function that stops waiting.
   */
  onConnectionBack(onBack: () => void): () => void {
    let isWaiting = true;
    let isChecking = false;
    const stop = () => {
      isWaiting = false;
      stopHints();
    };
    // One check at a time: a burst of hints asks once.
    const stopHints = online.watchForReturn(() => {
      if (!isWaiting || isChecking) return;
      isChecking = true;
      void VintaroUtils.isInternetConnected().then((isOnline) => {
        isChecking = false;
        if (!isOnline || !isWaiting) return;
        stop();
        onBack();
      });
    });
    return stop;
  },

  /**
   * The check every user action runs before it needs the server: offline, it says so in a toast,
   * unless the screen of `screenKey` was left while it checked.
   */
  async ensureOnline(screenKey?: string): Promise<boolean> {
    if (await VintaroUtils.isInternetConnected()) return true;
    VintaroUtils.showToast(Constant.NO_INTERNET, { screenKey });
    return false;
  },

  /**
   * Every toast looks the same; one marked `error` is announced at once, others when the reader is
   * idle. It goes when its screen is left, unless shown `forNextScreen`.
   */
  showToast(message: string, options?: boolean | ToastOptions): void {
    const { error, forNextScreen, screenKey } = typeof options === 'object' ? options : { error: options };
    if (!isForShownScreen(screenKey)) return debugLog('toast of a screen left, not shown:', message);
    showMessage(forNextScreen === true, (onHide) =>
      Toast.show({
        type: 'plain',
        text1: message,
        position: 'bottom',
        visibilityTime: LONG_TOAST_MS,
        props: { isError: error === true },
        onHide,
      }),
    );
  },

  /**
   * The app has one snack-bar host above every screen. `screenKey`, the route key of the calling
   * screen: once another screen is shown, the snack bar is not shown at all.
   */
  showSnackBar(message: string, screenKey?: string): void {
    if (!isForShownScreen(screenKey)) return debugLog('snack bar of a screen left, not shown:', message);
    showMessage(false, (onHide) =>
      Toast.show({ type: 'snack', text1: message, position: 'bottom', visibilityTime: SNACK_BAR_MS, onHide }),
    );
  },

  /** The navigator shows the screen of route `key`: the toast or snack bar of the one left goes. */
  screenShown(key: string | null): void {
    const isChange = shownScreenKey !== null && key !== shownScreenKey;
    shownScreenKey = key;
    if (isChange) VintaroUtils.leftScreen();
  },

  /** The shown screen changed: the toast or snack bar of the screen left goes with it. */
  leftScreen(): void {
    if (!shownMessage) return;
    if (shownMessage.isForNextScreen) {
      shownMessage.isForNextScreen = false;
      return;
    }
    shownMessage = null;
    Toast.hide();
  },

  showAlert(_screen: unknown, message: string): void {
    presentAlert(message);
  },

  titleTextStyle(): TextStyle {
    return { fontFamily: Constant.NunitoSemiBold, fontSize: 18, color: colors.black87 };
  },
};
