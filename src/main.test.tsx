/*
 * Runs the real `main` against a mocked shell and checks what the user sees and in which order the
 * services are called. The mocks append their names to the shared `mockSteps`, while the other
 * `mock…` variables make a start fail, hang or find its files held elsewhere. `startApp` registers
 * and renders the root, then lets pending promises settle; tests go on by pressing buttons, moving
 * fake time or reporting the first screen as drawn. Module state outlives a single test, so the
 * order of the logo tests matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appStore } from './global/app_store';
import { main } from './main';
import { crash } from './platform/crash';
import { launchFlags } from './platform/launch_flags';
import { markScreenDrawn } from './utils/first_screen';

const mockSteps: string[] = [];
/**
 * Cleared by the `init` that uses it, so the first attempt fails and a retry within the same test
 * succeeds.
 */
let mockFailPreferencesOnce = false;
/**
 * Read at the moment of the claim, so a test can change the answer between two attempts.
 */
let mockFilesClaim: 'ours' | 'elsewhere' = 'ours';
// A store open that never answers, as one whose worker never arrived.
let mockHangPreferencesOnce = false;
/**
 * Unlike the one-shot flags, this stays set until the next `beforeEach`: a repeated `init` would
 * throw again.
 */
let mockPreferencesError: Error | null = null;
/**
 * `beforeEach` does not empty this list, so listeners registered by earlier starts stay in it.
 */
const mockMovedAside: (() => void)[] = [];
/**
 * Resolves the promise last handed out by `whenOthersLetGo`; null until a start has asked for one.
 */
let mockOthersLetGo: (() => void) | null = null;
// No wait for the logo, as on a device, unless a test sets the web's.
let mockLogoFirstLimitMs = 0;

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./platform/logo_first', () => ({
  // A getter, so each read sees the limit the current test has set; a plain property would be
  // fixed once, when the factory runs.
  get LOGO_FIRST_LIMIT_MS() {
    return mockLogoFirstLimitMs;
  },
  watchStaticLogo: () => {},
  removeStaticLogo: () => {},
}));
jest.mock('./platform/offline_shell', () => ({ offlineShell: { register: jest.fn() } }));
jest.mock('./platform/crash', () => ({
  crash: {
    enable: jest.fn(async () => mockSteps.push('crash.enable')),
    routeUiErrors: jest.fn(() => mockSteps.push('crash.routeUiErrors')),
    record: jest.fn(),
  },
}));
jest.mock('./utils/yield_to_browser', () => ({ yieldToBrowser: async () => {} }));
// The start-up mockSteps' services, recording the order they are called in.
jest.mock('./app_shell', () => {
  // One object stands behind both `preferencesStage` and `storeStage`, so the steps of either
  // stage land in the same list.
  const storeSide = {
    letFilesGo: async () => mockSteps.push('letFilesGo'),
    db: {
      // Reading the property is itself the step, so the getter records it and hands back a promise
      // that has already resolved.
      get database() {
        mockSteps.push('db.database');
        return Promise.resolve();
      },
    },
    rememberStartAddress: () => {},
    releaseFiles: () => mockSteps.push('releaseFiles'),
    PreferenceManager: {
      init: async () => {
        // Recorded before any failure or hang below, so an attempt that does not succeed still
        // counts as a call.
        mockSteps.push('PreferenceManager.init');
        if (mockPreferencesError) throw mockPreferencesError;
        if (mockHangPreferencesOnce) {
          mockHangPreferencesOnce = false;
          // Nothing can settle this promise, so the caller gets out just by its own time limit.
          await new Promise(() => {});
        }
        if (mockFailPreferencesOnce) {
          mockFailPreferencesOnce = false;
          throw new Error('the store did not open');
        }
      },
    },
    applyStartLanguage: async () => mockSteps.push('applyStartLanguage'),
    dropSignedOutLaunch: async () => mockSteps.push('dropSignedOutLaunch'),
    registerSignOutReset: () => mockSteps.push('registerSignOutReset'),
    removeOthersSavedPdfs: async () => mockSteps.push('removeOthersSavedPdfs'),
  };
  const routes = {
    setupLocator: () => mockSteps.push('setupLocator'),
    wireLowerLayers: () => mockSteps.push('wireLowerLayers'),
  };
  const AppNavigator = () => {
    // Jest lifts the mock factory above the imports, so the component fetches `Text` itself
    // instead of using an import of this file.
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>the navigator</Label>;
  };
  return {
    VersionUtils: { init: async () => mockSteps.push('VersionUtils.init') },
    appFiles: {
      claim: async () => {
        mockSteps.push('appFiles.claim');
        return mockFilesClaim;
      },
      // Answers "ours" whatever `mockFilesClaim` says, so taking over succeeds where a claim is
      // still refused.
      takeOver: async () => {
        mockSteps.push('appFiles.takeOver');
        return 'ours';
      },
      onMovedAside: (listener: () => void) => {
        mockMovedAside.push(listener);
        return () => {};
      },
      whenOthersLetGo: () => new Promise<void>((resolve) => (mockOthersLetGo = resolve)),
    },
    store: { openStorePage: jest.fn(async () => {}) },
    appServices: { initializeCore: async () => mockSteps.push('appServices.initializeCore') },
    orientation: { lockPortraitUp: async () => mockSteps.push('orientation.lockPortraitUp') },
    settings: { SENTRY_DSN: '', WAIT_LIMIT_MS: 10_000 },
    preferencesStage: () => storeSide,
    storeStage: () => storeSide,
    routeStage: () => routes,
    navigatorStage: () => ({ AppNavigator }),
  };
});

/** Starts the app as the platform would and renders what it registered. */
async function startApp() {
  const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
  main();
  // Earlier tests have registered roots on the same mock; the last call is the one `main` has just
  // made.
  const AppRoot = registerRootComponent.mock.calls.at(-1)[0] as ComponentType;
  render(<AppRoot />);
  // Checked before the pending promises are flushed, so it proves the launcher is the first thing
  // rendered.
  expect(screen.getByTestId('launcher-screen')).toBeTruthy();
  // The empty async `act` lets the start run on until it finishes or meets a timer or a promise
  // that stays pending.
  await act(async () => {});
}

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  mockSteps.length = 0;
  mockFailPreferencesOnce = false;
  mockFilesClaim = 'ours';
  mockHangPreferencesOnce = false;
  mockPreferencesError = null;
  mockOthersLetGo = null;
  mockLogoFirstLimitMs = 0;
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back `launchFlags.outlivesRestart`, which the browser test replaces; otherwise later
  // tests would start the browser's way.
  jest.restoreAllMocks();
});

// The store's open, in its order, on either platform.
const STORE_OPEN_STEPS = [
  'PreferenceManager.init',
  // Again, now that a language chosen on this device can be read.
  'applyStartLanguage',
  'db.database',
  'dropSignedOutLaunch',
  'registerSignOutReset',
  'removeOthersSavedPdfs',
  'appServices.initializeCore',
];

describe('start-up', () => {
  it('in a browser draws the launcher first, shows the navigator without the store, and opens it once the first screen has drawn', async () => {
    jest.replaceProperty(launchFlags, 'outlivesRestart', true);
    await startApp();
    expect(mockSteps).toEqual([
      'VersionUtils.init',
      'appFiles.claim',
      'applyStartLanguage',
      'setupLocator',
      'wireLowerLayers',
      'orientation.lockPortraitUp',
      'crash.enable',
      'crash.routeUiErrors',
    ]);
    expect(screen.getByText('the navigator')).toBeTruthy();
    expect(screen.queryByTestId('launcher-screen')).toBeNull();

    // Emptied so that the next comparison holds just what the drawn screen sets off.
    mockSteps.length = 0;
    await act(async () => markScreenDrawn());
    expect(mockSteps).toEqual(STORE_OPEN_STEPS);
    expect(appStore.isOpen()).toBe(true);
  });

  it('on a device opens the store right after the navigator: only the store knows who signed in', async () => {
    await startApp();
    const shown = mockSteps.indexOf('crash.routeUiErrors');
    expect(mockSteps.slice(shown + 1)).toEqual(STORE_OPEN_STEPS);
    expect(appStore.isOpen()).toBe(true);
  });

  it('a step that fails says so, records it, and starts again on "Try Again"', async () => {
    mockFailPreferencesOnce = true;
    await startApp();
    expect(screen.getByText('Kestor Vintaro could not start. Check your connection and try again.')).toBeTruthy();
    expect(crash.record).toHaveBeenCalledWith(new Error('the store did not open'));
    expect(mockSteps).not.toContain('db.database');

    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('launcher-screen')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('the navigator')).toBeTruthy();
    // Two calls of `init`, the failed one and the retry, but one read of the database, since the
    // failed attempt stopped before it.
    expect(mockSteps.filter((step) => step === 'PreferenceManager.init')).toHaveLength(2);
    expect(mockSteps.filter((step) => step === 'db.database')).toHaveLength(1);
    expect(mockSteps).not.toContain('appFiles.takeOver');
  });

  it('a tab whose files another tab keeps says so, opens nothing, and takes them over on "Use it here"', async () => {
    mockFilesClaim = 'elsewhere';
    await startApp();
    expect(screen.getByText('Kestor Vintaro is open in another tab')).toBeTruthy();
    // The exact list shows that a refused claim ends the start before the language, the routes or
    // the store are touched.
    expect(mockSteps).toEqual(['VersionUtils.init', 'appFiles.claim']);

    fireEvent.press(screen.getByRole('button', { name: 'Use it here' }));
    await act(async () => {});
    expect(screen.getByText('the navigator')).toBeTruthy();
    // The list was not emptied: entries 0 and 1 belong to the refused start, so the second start
    // begins at index 2, with `takeOver` in the place of `claim`.
    expect(mockSteps.slice(2, 5)).toEqual(['VersionUtils.init', 'appFiles.takeOver', 'applyStartLanguage']);
    expect(mockSteps).toContain('PreferenceManager.init');
  });

  it('a store that never answers says "could not start" at the limit, naming the wait, and starts afresh', async () => {
    // Fake timers must be in place before the start, or the wait's limit would run on the real
    // clock.
    jest.useFakeTimers();
    mockHangPreferencesOnce = true;
    await startApp();
    expect(screen.getByText('the navigator')).toBeTruthy();

    // Equals the mocked `WAIT_LIMIT_MS`, so the fake clock reaches the limit exactly.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Kestor Vintaro could not start. Check your connection and try again.')).toBeTruthy();
    expect(crash.record).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: 'WaitRanOut', wait: 'the preference store' }),
    );
    // The worker that never answered is ended, so the next try does not wait on it.
    expect(mockSteps).toContain('releaseFiles');

    fireEvent.press(screen.getByText('Try Again'));
    await act(async () => {});
    expect(screen.getByText('the navigator')).toBeTruthy();
    expect(screen.queryByText('Kestor Vintaro is open in another tab')).toBeNull();
  });

  it('a file a newer version wrote asks for the update instead of starting, and opens the store page', async () => {
    // A plain `Error` with its name changed: the name alone is enough to lead to the update page
    // instead of "could not start".
    mockPreferencesError = Object.assign(new Error('preferences.db has schema version 3'), { name: 'NewerFileError' });
    await startApp();
    expect(screen.getByText('There is a newer version of app available please update it now')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await act(async () => {});
    const { store } = jest.requireMock('./app_shell') as { store: { openStorePage: jest.Mock } };
    expect(store.openStorePage).toHaveBeenCalledTimes(1);
  });

  it('a tab another tab takes over lets its files go, says so, and takes them back on "Use it here"', async () => {
    await startApp();
    expect(screen.getByText('the navigator')).toBeTruthy();

    await act(async () => mockMovedAside.forEach((listener) => listener()));
    expect(screen.getByText('Kestor Vintaro is open in another tab')).toBeTruthy();
    // The navigator is taken off the screen, not just covered by the message.
    expect(screen.queryByText('the navigator')).toBeNull();
    expect(mockSteps).toContain('letFilesGo');

    mockSteps.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Use it here' }));
    await act(async () => {});
    expect(screen.getByText('the navigator')).toBeTruthy();
    expect(mockSteps.slice(0, 3)).toEqual(['VersionUtils.init', 'appFiles.takeOver', 'applyStartLanguage']);
  });

  it('a waiting tab offers to go on once the other tab lets the files go', async () => {
    mockFilesClaim = 'elsewhere';
    await startApp();
    expect(screen.getByText('Kestor Vintaro is open in another tab')).toBeTruthy();

    // Continuing makes a fresh claim, not a takeover, so the claim has to succeed by now.
    mockFilesClaim = 'ours';
    await act(async () => mockOthersLetGo?.());
    expect(screen.getByText('Kestor Vintaro has closed in the other tab')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue here' }));
    await act(async () => {});
    expect(screen.getByText('the navigator')).toBeTruthy();
    expect(mockSteps).not.toContain('appFiles.takeOver');
  });
});

// In this order: once the logo has painted, it stays painted for the rest of the file.
describe('the logo first', () => {
  it('a logo that never loads holds the start back no longer than the limit', async () => {
    jest.useFakeTimers();
    mockLogoFirstLimitMs = 1000;
    await startApp();
    // One millisecond short of the limit no step has run; the next one, at 1000, releases the
    // start.
    await act(async () => jest.advanceTimersByTime(999));
    expect(mockSteps).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('the navigator')).toBeTruthy();
  });

  it("the start goes on once the logo's picture has loaded and the next frame drawn", async () => {
    jest.useFakeTimers();
    mockLogoFirstLimitMs = 1000;
    await startApp();
    fireEvent(screen.getByLabelText('Kestor Vintaro'), 'load');
    // The load alone starts nothing: `LauncherView` reports the logo one animation frame later.
    expect(mockSteps).toEqual([]);
    // Long enough for one frame at 60 per second (about 17 ms) and far below the 1000 ms limit, so
    // it is the painted logo that lets the start go on.
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.getByText('the navigator')).toBeTruthy();
  });
});

describe('the offline cache', () => {
  it('is installed once the first screen has drawn, not during the start', async () => {
    // A fresh module registry, because the modules loaded above already count the first screen as
    // drawn.
    await jest.isolateModulesAsync(async () => {
      const { main: freshMain } = await import('./main');
      const { markScreenDrawn } = await import('./utils/first_screen');
      const { offlineShell } = await import('./platform/offline_shell');
      // The starts of the tests above, whose first screen had drawn, registered it already.
      jest.mocked(offlineShell.register).mockClear();
      freshMain();
      await act(async () => {});
      expect(offlineShell.register).not.toHaveBeenCalled();
      markScreenDrawn();
      // The second report shows that repeated draws still register the cache once.
      markScreenDrawn();
      await act(async () => {});
      expect(offlineShell.register).toHaveBeenCalledTimes(1);
    });
  });
});
