/*
 * Checks that repeated lookups after `setupLocator` return one object, so every caller shares the
 * same navigator key.
 */
import { locator, navigationService, setupLocator } from './locator';

it('yields the same NavigationService and navigator key on every lookup', () => {
  setupLocator();
  const first = navigationService();
  expect(navigationService()).toBe(first);
  expect(navigationService().navigatorKey).toBe(first.navigatorKey);
  expect(locator.isRegistered('NavigationService')).toBe(true);
});
