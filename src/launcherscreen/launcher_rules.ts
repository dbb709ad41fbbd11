import { AppRoutes } from '../constant/app_routes';
import { appStore } from '../global/app_store';
import { PreferenceManager } from '../global/preference_manager';
import type { RootStackParamList } from '../global/navigation_types';
import { launchFlags } from '../platform/launch_flags';

/**
 * Tied to SCREEN_OF_TARGET in the launcher hook, which must map every name listed here.
 */
export type LaunchTarget =
  | { name: 'DBScreen'; params: RootStackParamList['DBScreen'] }
  | { name: typeof AppRoutes.home; params: RootStackParamList['/home'] }
  | { name: 'LoginScreen'; params: RootStackParamList['LoginScreen'] };

const transition = 'slide_from_right' as const;
const firstUse: LaunchTarget = { name: 'DBScreen', params: { isResetPassword: false, transition } };

/** First use goes to the distributor code, a signed-in user home, anyone else to the login; by the store. */
export function chooseLaunchTarget(): LaunchTarget {
  if (PreferenceManager.isFirstTime()) return firstUse;
  if (PreferenceManager.isLoggedIn()) return { name: AppRoutes.home, params: { transition } };
  return { name: 'LoginScreen', params: { mobile: '', isEditable: true, transition } };
}

/**
 * The target the launch flags' copy gives before the store has opened: the distributor code when
 * it says first use, or when there is no copy where one outlives a restart (a first visit). Null
 * for a user who has signed in on this device before: the login and the dashboard read the
 * account, so the store decides; and on a device, whose copy a restart loses, for everyone.
 */
export function targetBeforeStore(): LaunchTarget | null {
  const flags = launchFlags.read();
  if (flags === null) return launchFlags.outlivesRestart ? firstUse : null;
  return flags.isFirstTime ? firstUse : null;
}

/** Where the launcher will most likely go, for the chunk it warms first: by the store once open. */
export function likelyLaunchTarget(): LaunchTarget['name'] {
  if (appStore.isOpen()) return chooseLaunchTarget().name;
  const flags = launchFlags.read();
  if (flags === null || flags.isFirstTime) return 'DBScreen';
  return flags.isLoggedIn ? AppRoutes.home : 'LoginScreen';
}
