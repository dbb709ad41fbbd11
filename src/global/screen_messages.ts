import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { type ToastOptions, VintaroUtils } from '../utils/vintaro_utils';
import { type NavigatorState, shownRouteKey } from './shown_route';

/**
 * Called with every state of the root navigator (the first one included): when another screen is
 * shown, the toast or snack bar of the screen left goes, so it never speaks for the new one.
 * A change of the shown screen's own params keeps it.
 */
export function hideMessagesOfScreenLeft(state: NavigatorState): void {
  VintaroUtils.screenShown(shownRouteKey(state));
}

export type ScreenMessages = {
  showToast(message: string, options?: boolean | Omit<ToastOptions, 'screenKey'>): void;
  showSnackBar(message: string): void;
  /** `VintaroUtils.ensureOnline`, its "No Internet Connection" this screen's. */
  ensureOnline(): Promise<boolean>;
};

/**
 * The toast and snack bar of the calling screen: a message its work raises after the screen was
 * left (a reply that came late, a check that ended after Back) is not shown on the next screen.
 * Outside a navigator (a lone screen in a test) they are the app-wide ones.
 */
export function useScreenMessages(): ScreenMessages {
  const screenKey = useContext(NavigationRouteContext)?.key;
  return useMemo(
    () => ({
      showToast(message, options) {
        if (screenKey === undefined)
          return options === undefined ? VintaroUtils.showToast(message) : VintaroUtils.showToast(message, options);
        const toast = typeof options === 'object' ? options : { error: options };
        VintaroUtils.showToast(message, { ...toast, screenKey });
      },
      showSnackBar(message) {
        if (screenKey === undefined) return VintaroUtils.showSnackBar(message);
        VintaroUtils.showSnackBar(message, screenKey);
      },
      ensureOnline: () => VintaroUtils.ensureOnline(screenKey),
    }),
    [screenKey],
  );
}
