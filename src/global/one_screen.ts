import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigation_types';

type StackNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'addListener'>;

// Screens whose push is still opening, keyed by the screen's own navigation object, so the
// screen's hook and a drawer drawn in it share one guard.
const opening = new WeakSet<object>();

/**
 * One tap, one screen: pushes a screen unless a push from the same screen is still open above it.
 * A push ends for this purpose when the pushing screen is shown again, so two quick taps open one
 * viewer (one download), and the next tap after coming back opens the next.
 */
export function pushOnce<R extends keyof RootStackParamList>(
  navigation: StackNavigation,
  ...screen: undefined extends RootStackParamList[R]
    ? [route: R, params?: RootStackParamList[R]]
    : [route: R, params: RootStackParamList[R]]
): boolean {
  if (opening.has(navigation)) return false;
  opening.add(navigation);
  const unsubscribe = navigation.addListener('focus', () => {
    opening.delete(navigation);
    unsubscribe();
  });
  (navigation.push as (...pushed: typeof screen) => void)(...screen);
  return true;
}
