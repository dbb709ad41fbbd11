/*
 * Starts the launcher's routing through its hook and shows the logo while the timer runs.
 */
import type { ScreenProps } from '../global/navigation_types';
import { LauncherView } from './launcher_view';
import { useLauncherScreen } from './use_launcher_screen';

export function LauncherLScreen({ navigation }: ScreenProps<'/launcher'>) {
  useLauncherScreen(navigation);
  return <LauncherView />;
}
