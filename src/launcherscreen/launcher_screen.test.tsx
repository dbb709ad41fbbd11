/*
 * Drives the launcher on fake timers and checks when it leaves, where it goes and which chunk it
 * warms first. The target comes from the store when that is open; before that the launch flags'
 * copy can settle only a first use, and the other cases wait for the store to open. The tests
 * share module state: the stored preferences, the flags' copy, the wired opener and the logo
 * marks, which one reading of the delay uses up. The last group calls the correction for a wrongly
 * shown distributor code directly, without rendering the launcher.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../jest/render_screen';
import { preloadScreens } from '../global/screens/lazy_screens';
import { appStore } from '../global/app_store';
import { navigationService, setupLocator } from '../global/locator';
import { PreferenceManager } from '../global/preference_manager';
import { launchFlags } from '../platform/launch_flags';
import { settings } from '../settings';
import { forgetLogoShown, markLogoInserted, markLogoShown, takeRoutingDelayMs } from './launcher_clock';
import { LauncherLScreen } from './launcher_screen';
import { _leaveFirstUseTheStoreDenies } from './use_launcher_screen';

// Stands in for the chunk loader, so a test can read which screen was asked for without loading
// one.
jest.mock('../global/screens/lazy_screens', () => ({ preloadScreens: jest.fn(async () => {}) }));

function renderLauncher() {
  return renderScreen('/launcher', LauncherLScreen, undefined, { withOverlay: false }).navigation;
}

beforeEach(async () => {
  // The fake clock also drives `Date.now()`, so the logo marks and the routing timer move
  // together.
  jest.useFakeTimers();
  // The version request never answers: routing must not wait for it.
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
  await AsyncStorage.clear();
  // Runs after the clear, so the preferences start from an empty store, which reads as a first
  // use.
  await PreferenceManager.init();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The mock is made once for the whole file; without this, the check for exactly one call would
  // count the calls of earlier tests too.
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
        // Despite its name this call ends the first use: after it `isFirstTime()` is false, and
        // the choice falls to whether the user is signed in.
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
      // One millisecond short of the delay, then the last one: together they pin the change to
      // exactly 3000 ms. The further 9 s would bring out a second replace.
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
    // 400 ms of the 3000 were already used when the route opened, so 2600 are left: nothing at
    // 2599, the change at 2600.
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
    // The rest is 3000 less the logo's age, held between 0 and 3000. An age of 5000 gives -2000,
    // so 0; an age of -1000 gives 4000, so 3000.
    expect(takeRoutingDelayMs(now)).toBe(expected);
    // Taken once: a later launcher (a remount) counts its full 3 s.
    expect(takeRoutingDelayMs(now)).toBe(3000);
  });

  it("counts from the earlier of the page's and the app's paint, and a start begun again from its own", () => {
    const now = 1_000_000;
    markLogoShown(now - 900);
    markLogoShown(now - 300);
    // The smaller time stamp is kept, `now - 900`, which leaves 3000 - 900 = 2100.
    expect(takeRoutingDelayMs(now)).toBe(2100);
    // A paint left unused by a start that stopped (taken over by another tab) counts no longer.
    markLogoShown(now - 5000);
    // Without this the older mark would win as the earlier paint, and the delay would be 0 instead
    // of 2900.
    forgetLogoShown();
    markLogoShown(now - 100);
    expect(takeRoutingDelayMs(now)).toBe(2900);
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
    // A paint goes before an insertion even when it came later: 3000 - 300 = 2700. With no paint
    // the insertion counts: 3000 - 900 = 2100.
    expect(takeRoutingDelayMs(now)).toBe(expected);
    // The first reading cleared both marks, so the insertion does not come back as a fallback.
    expect(takeRoutingDelayMs(now)).toBe(3000);
  });
});

describe('the launcher before the store has opened', () => {
  // The store as start-up hands it in: opened only once someone asks, or never.
  let opens: number;
  // Stays null until the opener is called, as only then is there a promise to settle; `open()`
  // does nothing before that.
  let finishOpen: (() => void) | null;
  const wireStore = (answers: 'on request' | 'never') => {
    opens = 0;
    finishOpen = null;
    // Counts the requests, so a test can tell a launcher that never asked from one that asked and
    // is still waiting.
    appStore.wireOpener(() => {
      opens += 1;
      return answers === 'never' ? new Promise(() => {}) : new Promise<void>((resolve) => (finishOpen = resolve));
    });
  };
  const open = async () => {
    // The async `act` lets the launcher's continuation after the opening run before the test looks
    // at the navigation.
    await act(async () => finishOpen?.());
  };

  afterEach(() => appStore.wireOpener(null));

  it('a first visit in a browser (no copy of the flags) goes to the distributor code at 3 s without asking the store', () => {
    // With a copy that would outlive a restart, finding none means a first visit, so the target is
    // known without the store.
    jest.replaceProperty(launchFlags, 'outlivesRestart', true);
    wireStore('on request');
    const navigation = renderLauncher();
    expect(preloadScreens).toHaveBeenCalledWith('DBScreen');
    act(() => jest.advanceTimersByTime(3000));
    expect(navigation.replace).toHaveBeenCalledWith('DBScreen', {
      isResetPassword: false,
      transition: 'slide_from_right',
    });
    // Start-up opens it once that screen has drawn.
    expect(opens).toBe(0);
  });

  it('a device with no copy (every restart) waits for the store: a signed-in user is not shown the distributor code', async () => {
    PreferenceManager.setIsFirstTime();
    PreferenceManager.setIsLogin();
    // No copy and no promise that one outlives a restart: the target before the store is null, so
    // the launcher has to wait.
    jest.spyOn(launchFlags, 'read').mockReturnValue(null);
    wireStore('on request');
    const navigation = renderLauncher();
    act(() => jest.advanceTimersByTime(3000));
    expect(navigation.replace).not.toHaveBeenCalled();
    await open();
    expect(navigation.replace).toHaveBeenCalledWith('/home', { transition: 'slide_from_right' });
  });

  it.each([
    {
      case: 'the copy says signed in and the store agrees',
      copy: { isLoggedIn: true, isFirstTime: false },
      setup: () => {
        PreferenceManager.setIsFirstTime();
        PreferenceManager.setIsLogin();
      },
      chunk: 'DashboardScreen',
      route: '/home',
      params: {},
    },
    {
      // Part of the site's data cleared: the copy outlived the store's file.
      case: 'the copy says signed in, the store has no account',
      copy: { isLoggedIn: true, isFirstTime: false },
      // Nothing is set, so the store reads as a first use. The copy decides only the chunk warmed,
      // and the store overrules it for the route.
      setup: () => {},
      chunk: 'DashboardScreen',
      route: 'DBScreen',
      params: { isResetPassword: false },
    },
    {
      case: 'the copy says signed out, the store agrees',
      copy: { isLoggedIn: false, isFirstTime: false },
      setup: () => PreferenceManager.setIsFirstTime(),
      chunk: 'LoginScreen',
      route: 'LoginScreen',
      params: { mobile: '', isEditable: true },
    },
  ])(
    '$case: waits at 3 s for the store, then goes where the store says ($route)',
    async ({ copy, setup, chunk, route, params }) => {
      setup();
      launchFlags.write(copy);
      wireStore('on request');
      const navigation = renderLauncher();
      expect(preloadScreens).toHaveBeenCalledWith(chunk);
      expect(opens).toBe(0);
      act(() => jest.advanceTimersByTime(3000));
      // The store is asked for when the 3 s are over, not when the launcher renders, and asking
      // alone does not route.
      expect(opens).toBe(1);
      expect(navigation.replace).not.toHaveBeenCalled();
      await open();
      expect(navigation.replace).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith(route, { ...params, transition: 'slide_from_right' });
    },
  );

  it('a store that never opens sends no one home on the copy alone: start-up says "could not start"', async () => {
    launchFlags.write({ isLoggedIn: true, isFirstTime: false });
    wireStore('never');
    const navigation = renderLauncher();
    act(() => jest.advanceTimersByTime(3000));
    // Runs past the wait limit with the opening still pending; the copy's signed-in flag must not
    // become a route by then.
    await act(async () => jest.advanceTimersByTime(settings.WAIT_LIMIT_MS));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a store that opens later than the wait limit still routes: the logo is never left up', async () => {
    launchFlags.write({ isLoggedIn: false, isFirstTime: false });
    PreferenceManager.setIsFirstTime();
    wireStore('on request');
    const navigation = renderLauncher();
    act(() => jest.advanceTimersByTime(3000));
    // Twice the limit passes before the store opens, so the launcher must still act on an opening
    // it has stopped timing.
    await act(async () => jest.advanceTimersByTime(2 * settings.WAIT_LIMIT_MS));
    await open();
    expect(navigation.replace).toHaveBeenCalledWith('LoginScreen', {
      mobile: '',
      isEditable: true,
      transition: 'slide_from_right',
    });
  });
});

describe('the distributor code shown by the copy alone', () => {
  // Makes the given routes the stack the navigator reports, and swallows `dispatch`, returning it
  // so the test can see whether a reset was sent.
  const shownRoutes = (routes: { name: string; params?: object }[]) => {
    setupLocator();
    const navigator = navigationService().navigatorKey;
    jest.spyOn(navigator, 'isReady').mockReturnValue(true);
    jest.spyOn(navigator, 'getRootState').mockReturnValue({ routes } as never);
    return jest.spyOn(navigator, 'dispatch').mockImplementation(() => {});
  };

  // The dashboard takes over only when the store denies a first use and the distributor code is
  // still the route on show, opened for a first use. Each later row breaks one of these
  // conditions.
  it.each([
    ['the store says signed in: the dashboard replaces it', true, [{ name: 'DBScreen', params: {} }], '/home'],
    ['the store says first use: it stays', false, [{ name: 'DBScreen', params: {} }], null],
    ['the user has moved on to the OTP: it stays', true, [{ name: 'DBScreen' }, { name: 'OTPScreen' }], null],
    [
      'a password reset, not a first use: it stays',
      true,
      [{ name: 'DBScreen', params: { isResetPassword: true } }],
      null,
    ],
  ])('%s', (_case, isSignedIn, routes, expected) => {
    if (isSignedIn) {
      PreferenceManager.setIsFirstTime();
      PreferenceManager.setIsLogin();
    }
    const dispatch = shownRoutes(routes);
    _leaveFirstUseTheStoreDenies();
    if (expected === null) expect(dispatch).not.toHaveBeenCalled();
    else
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'RESET',
          payload: expect.objectContaining({ routes: [expect.objectContaining({ name: expected })] }),
        }),
      );
  });
});
