import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../jest/render_screen';
import { preloadScreens } from '../global/screens/lazy_screens';
import { PreferenceManager } from '../global/preference_manager';
import { markLogoInserted, markLogoShown, takeRoutingDelayMs } from './launcher_clock';
import { LauncherLScreen } from './launcher_screen';

jest.mock('../global/screens/lazy_screens', () => ({ preloadScreens: jest.fn(async () => {}) }));

function renderLauncher() {
  return renderScreen('/launcher', LauncherLScreen, undefined, { withOverlay: false }).navigation;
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
  jest.mocked(preloadScreens).mockClear();
});

describe('the launcher', () => {
  it.each([
    {
      case: 'fresh install',
      setup: () => {},
      route: 'DBScreen',
      params: { isResetPassword: false },
      chunk: 'DBScreen',
    },
    {
      case: 'signed in',
      setup: () => {
        PreferenceManager.setIsFirstTime();
        PreferenceManager.setIsLogin();
      },
      route: '/home',
      params: {},
      chunk: 'DashboardScreen',
    },
    {
      case: 'signed out after an earlier sign-in',
      setup: () => PreferenceManager.setIsFirstTime(),
      route: 'LoginScreen',
      params: { mobile: '', isEditable: true },
      chunk: 'LoginScreen',
    },
  ])(
    '$case: warms $chunk first, replaces itself with $route after 3 seconds, exactly once',
    ({ setup, route, params, chunk }) => {
      setup();
      const navigation = renderLauncher();
      expect(preloadScreens).toHaveBeenCalledTimes(1);
      expect(preloadScreens).toHaveBeenCalledWith(chunk);
      expect(screen.getByTestId('launcher-screen')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2999));
      expect(navigation.replace).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      act(() => jest.advanceTimersByTime(9000));
      expect(navigation.replace).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith(route, { ...params, transition: 'slide_from_right' });
    },
  );
});

describe('the launcher after start-up drew its logo', () => {
  it('routes 3 seconds after the logo first showed, not 3 seconds after the route opened', () => {
    markLogoShown(Date.now() - 400);
    const navigation = renderLauncher();
    act(() => jest.advanceTimersByTime(2599));
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});

describe('takeRoutingDelayMs', () => {
  it.each([
    ['no logo drawn before', null, 3000],
    ['logo drawn 400 ms ago', 400, 2600],
    ['logo drawn 5 s ago', 5000, 0],
    ['a clock that went back', -1000, 3000],
  ])('%s → %d ms', (_case, shownAgo, expected) => {
    const now = 1_000_000;
    if (shownAgo !== null) markLogoShown(now - shownAgo);
    expect(takeRoutingDelayMs(now)).toBe(expected);
    // Taken once: a later launcher (a remount) counts its full 3 s.
    expect(takeRoutingDelayMs(now)).toBe(3000);
  });
});

describe('the logo painted after its element showed', () => {
  it.each([
    ['counts from the paint, not the insertion', 900, 300, 2700],
    ['counts from the insertion while the picture has not painted', 900, null, 2100],
  ])('%s', (_case, insertedAgo, paintedAgo, expected) => {
    const now = 1_000_000;
    markLogoInserted(now - insertedAgo);
    if (paintedAgo !== null) markLogoShown(now - paintedAgo);
    expect(takeRoutingDelayMs(now)).toBe(expected);
    expect(takeRoutingDelayMs(now)).toBe(3000);
  });
});
