/*
 * Decides from the stored flags which screen follows the launcher, and with which arguments. The
 * launcher asks twice: at once, to preload that screen, and again when its timer fires, to route.
 */
import { AppRoutes } from '../constant/app_routes';
import { PreferenceManager } from '../global/preference_manager';
import type { RootStackParamList } from '../global/navigation_types';

/**
 * Tied to SCREEN_OF_TARGET in the launcher hook, which must map every name listed here.
 */
export type LaunchTarget =
  | { name: 'DBScreen'; params: RootStackParamList['DBScreen'] }
  | { name: typeof AppRoutes.home; params: RootStackParamList['/home'] }
  | { name: 'LoginScreen'; params: RootStackParamList['LoginScreen'] };

/** First use goes to the distributor code, a signed-in user home, anyone else to the login. */
export function chooseLaunchTarget(): LaunchTarget {
  const transition = 'slide_from_right' as const;
  // Tested before the login flag, so first use wins even if both are set.
  if (PreferenceManager.isFirstTime()) return { name: 'DBScreen', params: { isResetPassword: false, transition } };
  if (PreferenceManager.isLoggedIn()) return { name: AppRoutes.home, params: { transition } };
  return { name: 'LoginScreen', params: { mobile: '', isEditable: true, transition } };
}
