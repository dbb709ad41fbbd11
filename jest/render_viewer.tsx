// Renders one pushed screen the way the app shows it: inside a safe area with the overlay host,
// with a navigation that records where the screen sent the user.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RouteName, ScreenProps } from '../src/global/navigation_types';
import { OverlayHost } from '../src/global/overlay_host';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  params: ScreenProps<R>['route']['params'],
) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), push: jest.fn(), replace: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen
        navigation={navigation as unknown as ScreenProps<R>['navigation']}
        route={{ params } as ScreenProps<R>['route']}
      />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  return { navigation, view };
}
