import { useEffect } from 'react';

import { preloadScreens } from '../global/lazy_screens';
import type { ScreenProps } from '../global/navigation_types';
import { chooseLaunchTarget, LAUNCHER_DELAY_MS } from './launcher_rules';
import { _checkVersion } from './version_check';

type Navigation = ScreenProps<'/launcher'>['navigation'];

/** `_checkLogin`: the version request runs on its own; routing happens once, after 3 s. */
export function useLauncherScreen(navigation: Navigation) {
  useEffect(() => {
    void _checkVersion();
    preloadScreens();
    const timer = setInterval(() => {
      clearInterval(timer);
      const target = chooseLaunchTarget();
      // replace = the launcher leaves the stack and the chosen screen slides in.
      navigation.replace(target.name, target.params as never);
    }, LAUNCHER_DELAY_MS);
    return () => clearInterval(timer);
  }, [navigation]);
}
