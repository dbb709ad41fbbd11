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

/** `forNextScreen`: the toast announces the screen about to open, so the screen change keeps it. */
export type ToastOptions = { error?: boolean; forNextScreen?: boolean };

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

  /** The check every user action runs before it needs the server: offline, it says so in a toast. */
  async ensureOnline(): Promise<boolean> {
    if (await VintaroUtils.isInternetConnected()) return true;
    VintaroUtils.showToast(Constant.NO_INTERNET);
    return false;
  },

  /**
   * Every toast looks the same; one marked `error` is announced at once, others when the reader is
   * idle. It goes when its screen is left, unless shown `forNextScreen`.
   */
  showToast(message: string, options?: boolean | ToastOptions): void {
    const { error, forNextScreen } = typeof options === 'object' ? options : { error: options };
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

  /** `screenKey` names the calling screen; the app has one snack-bar host above every screen. */
  showSnackBar(message: string, _screenKey?: unknown): void {
    showMessage(false, (onHide) =>
      Toast.show({ type: 'snack', text1: message, position: 'bottom', visibilityTime: SNACK_BAR_MS, onHide }),
    );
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
