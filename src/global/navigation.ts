import { t } from '@/constant/i18n/language';
import { CommonActions } from '@react-navigation/native';

import type { AppRoute } from '../constant/app_routes';
import { navigationService } from './locator';
import type { RootStackParamList } from './navigation_types';
import { PreferenceManager } from './preference_manager';
import { landedInTime } from './store_wait';
import { VintaroUtils } from '../utils/vintaro_utils';

/**
 * Replaces the whole stack with one named route, right after the current frame has been drawn,
 * so the screen that asked can finish its own update first. A sign-in or sign-out the screen has
 * just stored reaches the file before the next screen shows it; a store that has not taken it
 * within the wait limit leaves the screen where it is, saying so.
 */
export function replaceStackAfterFrame<R extends AppRoute>(route: R, params?: RootStackParamList[R]): void {
  const replace = () =>
    requestAnimationFrame(() => {
      const navigator = navigationService().navigatorKey;
      if (!navigator.isReady()) return;
      navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
    });
  const stored = PreferenceManager.whenStored();
  if (!stored) {
    replace();
    return;
  }
  void landedInTime('the sign-in state', stored).then((isStored) => {
    if (isStored) replace();
    else VintaroUtils.showSnackBar(t('common.notSaved'));
  });
}
