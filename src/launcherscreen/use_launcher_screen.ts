import { useEffect, useState } from 'react';

import { takeStartRoutes } from '../global/addresses';
import { AppRoutes } from '../constant/app_routes';
import { preloadScreens } from '../global/screens/lazy_screens';
import type { ScreenProps } from '../global/navigation_types';
import { takeRoutingDelayMs } from './launcher_clock';
import { chooseLaunchTarget, type LaunchTarget } from './launcher_rules';
import { _checkVersion } from './version_check';

type Navigation = ScreenProps<'/launcher'>['navigation'];

/** The screen each launch target shows, whose chunk is warmed first (the route table checks the names). */
export const SCREEN_OF_TARGET = {
  DBScreen: 'DBScreen',
  [AppRoutes.home]: 'DashboardScreen',
  LoginScreen: 'LoginScreen',
} as const satisfies Record<LaunchTarget['name'], string>;

/** `_checkLogin`: the version request runs on its own; routing happens once, 3 s after the logo showed. */
export function useLauncherScreen(navigation: Navigation) {
  const [delayMs] = useState(() => takeRoutingDelayMs());
  useEffect(() => {
    void _checkVersion();
    // The stored flags already say where the timer will go: that chunk first.
    void preloadScreens(SCREEN_OF_TARGET[chooseLaunchTarget().name]);
    const timer = setInterval(() => {
      clearInterval(timer);
      const target = chooseLaunchTarget();
      // A reload of a signed-in screen returns to it, with the dashboard under it.
      const routes = target.name === AppRoutes.home ? takeStartRoutes(target.params) : null;
      if (routes) navigation.reset({ index: routes.length - 1, routes: routes as never });
      // replace = the launcher leaves the stack and the chosen screen slides in.
      else navigation.replace(target.name, target.params as never);
    }, delayMs);
    return () => clearInterval(timer);
  }, [navigation, delayMs]);
}
