import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { PreferenceManager } from '../global/preference_manager';
import type { ScreenProps } from '../global/navigation_types';
import { LauncherLScreen } from './launcher_screen';

type Props = ScreenProps<'/launcher'>;

function renderLauncher() {
  const navigation = { replace: jest.fn() };
  render(<LauncherLScreen navigation={navigation as unknown as Props['navigation']} route={{} as Props['route']} />);
  return navigation;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The version request never answers: routing must not wait for it.
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the launcher', () => {
  it.each([
    { case: 'fresh install', setup: () => {}, route: 'DBScreen', params: { isResetPassword: false } },
    {
      case: 'signed in',
      setup: () => {
        PreferenceManager.setIsFirstTime();
        PreferenceManager.setIsLogin();
      },
      route: '/home',
      params: {},
    },
    {
      case: 'signed out after an earlier sign-in',
      setup: () => PreferenceManager.setIsFirstTime(),
      route: 'LoginScreen',
      params: { mobile: '', isEditable: true },
    },
  ])('$case: replaces itself with $route after 3 seconds, exactly once', ({ setup, route, params }) => {
    setup();
    const navigation = renderLauncher();
    expect(screen.getByTestId('launcher-screen')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(9000));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(route, { ...params, transition: 'slide_from_right' });
  });
});
