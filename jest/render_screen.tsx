// Renders one screen the way the stack shows it: its route by name with typed params, inside a
// safe area with the overlay host, and a navigation stand-in that records where it sent the user.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName, ScreenProps } from '../src/global/navigation_types';
import { OverlayHost } from '../src/global/overlay_host';
import { aStackNavigation } from './stack_navigation';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Options<N> = {
  /** The stand-in the screen gets; a recording stack by default. */
  navigation?: N;
  /** Whether the overlay host (toasts, snack bars, alerts, the loader) is drawn too. */
  withOverlay?: boolean;
};

/** The one place a test's navigation stand-in becomes a screen's props. */
export function screenProps<R extends RouteName>(name: R, params: RootStackParamList[R], navigation: object) {
  return {
    navigation: navigation as unknown as ScreenProps<R>['navigation'],
    route: { key: `${name}-test`, name, params } as unknown as ScreenProps<R>['route'],
  };
}

export function renderScreen<R extends RouteName, N extends object = ReturnType<typeof aStackNavigation>>(
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
  params: RootStackParamList[R],
  { navigation = aStackNavigation() as N, withOverlay = true }: Options<N> = {},
) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen {...screenProps(name, params, navigation)} />
      {withOverlay ? <OverlayHost /> : null}
    </SafeAreaProvider>,
  );
  return { navigation, view };
}
