import { CommonActions } from '@react-navigation/native';

import type { AppRoute } from '../constant/app_routes';
import { navigationService } from './locator';
import type { RootStackParamList } from './navigation_types';

/**
 * Replaces the whole stack with one named route, right after the current frame has been drawn,
 * so the screen that asked can finish its own update first.
 */
export function replaceStackAfterFrame<R extends AppRoute>(route: R, params?: RootStackParamList[R]): void {
  requestAnimationFrame(() => {
    const navigator = navigationService().navigatorKey;
    if (!navigator.isReady()) return;
    navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
  });
}
