import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { takeStartRoutes } from '../global/addresses';
import { AppRoutes } from '../constant/app_routes';
import { appStore } from '../global/app_store';
import { navigationService } from '../global/locator';
import { preloadScreens } from '../global/screens/lazy_screens';
import type { ScreenProps } from '../global/navigation_types';
import { takeRoutingDelayMs } from './launcher_clock';
import { chooseLaunchTarget, likelyLaunchTarget, targetBeforeStore, type LaunchTarget } from './launcher_rules';
import { _checkVersion } from './version_check';

type Navigation = ScreenProps<'/launcher'>['navigation'];

/** The screen each launch target shows, whose chunk is warmed first (the route table checks the names). */
export const SCREEN_OF_TARGET = {
  DBScreen: 'DBScreen',
  [AppRoutes.home]: 'DashboardScreen',
  LoginScreen: 'LoginScreen',
} as const satisfies Record<LaunchTarget['name'], string>;

/** The stack a launch target opens: a reload of a signed-in screen returns to it, with the dashboard under it. */
function routesOf(target: LaunchTarget) {
  const routes = target.name === AppRoutes.home ? takeStartRoutes(target.params) : null;
  return routes ?? [{ name: target.name, params: target.params }];
}

/**
 * The distributor code was shown by the launch flags' copy alone (none, or one saying first use);
 * once the store has opened and says otherwise (a copy lost with part of the site's data, an
 * installation from before the copy), the store's screen replaces it, while nothing else has
 * been opened over it.
 */
export function _leaveFirstUseTheStoreDenies(): void {
  const target = chooseLaunchTarget();
  const navigator = navigationService().navigatorKey;
  if (target.name === 'DBScreen' || !navigator.isReady()) return;
  const shown = navigator.getRootState()?.routes;
  const isFirstUseShown =
    shown?.length === 1 &&
    shown[0].name === 'DBScreen' &&
    (shown[0].params as { isResetPassword?: boolean } | undefined)?.isResetPassword !== true;
  if (!isFirstUseShown) return;
  const routes = routesOf(target);
  navigator.dispatch(CommonActions.reset({ index: routes.length - 1, routes: routes as never }));
}

/**
 * `_checkLogin`: the version request runs on its own; routing happens once, 3 s after the logo
 * showed. A first use goes on without the store; anyone else waits for it, since the store, not
 * the copy of its flags, says whether an account is signed in.
 */
export function useLauncherScreen(navigation: Navigation) {
  const [delayMs] = useState(() => takeRoutingDelayMs());
  useEffect(() => {
    let isShown = true;
    void _checkVersion();
    // The stored flags already say where the timer will go: that chunk first.
    void preloadScreens(SCREEN_OF_TARGET[likelyLaunchTarget()]);
    const go = (target: LaunchTarget) => {
      const routes = routesOf(target);
      if (routes.length > 1) navigation.reset({ index: routes.length - 1, routes: routes as never });
      // replace = the launcher leaves the stack and the chosen screen slides in.
      else navigation.replace(target.name, target.params as never);
    };
    const timer = setInterval(() => {
      clearInterval(timer);
      if (appStore.isOpen()) {
        go(chooseLaunchTarget());
        return;
      }
      const early = targetBeforeStore();
      if (early) {
        go(early);
        // Not asked for: start-up opens the store once the first screen has drawn.
        void appStore.whenOpen().then(_leaveFirstUseTheStoreDenies);
        return;
      }
      // Every step of the store's open has its limit: it settles, and one that fails or runs out
      // is start-up's to report ("could not start"). Not a limit of its own here: a store that
      // opened a moment past it would leave the logo up for good.
      appStore.open().then(
        () => {
          if (isShown) go(chooseLaunchTarget());
        },
        () => {},
      );
    }, delayMs);
    return () => {
      isShown = false;
      clearInterval(timer);
    };
  }, [navigation, delayMs]);
}
