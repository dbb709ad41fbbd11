import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppRoute } from '../constant/app_routes';
import type { RootStackParamList } from './navigation_types';

/** Lets code without a screen of its own (the push manager) move the root navigator. */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  /** Pushes a named route with text arguments. */
  navigateTo(routeName: AppRoute, args: Record<string, string> = {}): void {
    if (!this.navigatorKey.isReady()) return;
    this.navigatorKey.dispatch(StackActions.push(routeName, args));
  }
}
