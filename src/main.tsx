import { registerRootComponent } from 'expo';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { markLogoShown } from './launcherscreen/launcher_clock';
import { LauncherView } from './launcherscreen/launcher_view';
import { crash } from './platform/crash';
import { offlineShell } from './platform/offline_shell';
import { sharedChunks } from './platform/shared_chunks';
import { firstScreenDrawn } from './utils/first_screen';
import { debugLog } from './constant/log';
import { ErrorBoundary } from './view/error_boundary';
import { ErrorMessageView } from './view/error_message_view';

export const START_ERROR_MESSAGE = 'Kestor Vintaro could not start. Check your connection and try again.';
export const OPEN_ELSEWHERE_MESSAGE = 'Kestor Vintaro is open in another tab';
export const USE_IT_HERE = 'Use it here';

// The first frame needs only the launcher's look; the navigator, the overlays, the fonts and the
// preferences load in the app shell's chunk while it shows.
const loadAppShell = () => sharedChunks.load().then(() => import('./app_shell'));

type RootState =
  | { kind: 'starting' }
  | { kind: 'shown'; Navigator: ComponentType }
  | { kind: 'failed'; error: unknown }
  | { kind: 'openElsewhere' };

let rootState: RootState = { kind: 'starting' };
const rootListeners = new Set<() => void>();

function setRootState(next: RootState) {
  rootState = next;
  rootListeners.forEach((listener) => listener());
}

const subscribeRoot = (listener: () => void) => {
  rootListeners.add(listener);
  return () => {
    rootListeners.delete(listener);
  };
};

/** The root application: the navigator inside the boundary that keeps an error from blanking it. */
export function VintaroApp({ Navigator }: { Navigator: ComponentType }) {
  return (
    <ErrorBoundary>
      <Navigator />
    </ErrorBoundary>
  );
}

/** The launcher's logo while start-up runs; the launcher route takes over with the same look. */
function StartingView() {
  useEffect(() => markLogoShown(), []);
  return <LauncherView />;
}

/** What the platform mounts. */
function AppRoot() {
  const state = useSyncExternalStore(subscribeRoot, () => rootState);
  if (state.kind === 'shown') return <VintaroApp Navigator={state.Navigator} />;
  if (state.kind === 'failed') return <ErrorMessageView message={START_ERROR_MESSAGE} onRetry={retry} />;
  if (state.kind === 'openElsewhere') {
    return <ErrorMessageView message={OPEN_ELSEWHERE_MESSAGE} actionLabel={USE_IT_HERE} onRetry={startHere} />;
  }
  return <StartingView />;
}

/**
 * The start-up sequence; each awaited step finishes before the next begins. `takeOver` takes the
 * app's files from another tab that keeps them.
 */
export async function _initAndRun(takeOver = false): Promise<void> {
  const shell = await loadAppShell();
  await shell.VersionUtils.init();
  // The store is never stood in for by memory: a tab that cannot have its files says so.
  if (takeOver) await shell.appFiles.takeOver();
  else if ((await shell.appFiles.claim()) === 'elsewhere') {
    setRootState({ kind: 'openElsewhere' });
    return;
  }
  await shell.PreferenceManager.init();
  // Not waited for: the start goes on while the push service answers.
  shell.dropSignedOutLaunch().catch((error: unknown) => debugLog('launch message check failed', error));
  shell.registerSignOutReset();
  await shell.appServices.initializeCore();
  shell.setupLocator();
  shell.wireLowerLayers();
  shell.orientation.lockPortraitUp().catch((error: unknown) => debugLog('orientation lock failed', error));
  crash.enable(shell.settings.SENTRY_DSN).catch((error: unknown) => debugLog('crash reporting failed', error));
  crash.routeUiErrors();
  setRootState({ kind: 'shown', Navigator: shell.AppNavigator });
}

// A start-up that fails (its chunk did not arrive, the store did not open) says so and can be
// tried again, rather than leaving the logo up for good.
function start(takeOver = false) {
  setRootState({ kind: 'starting' });
  _initAndRun(takeOver).catch((error: unknown) => {
    crash.record(error);
    setRootState({ kind: 'failed', error });
  });
}

const retry = () => start();
const startHere = () => start(true);

export function main(): void {
  // Registering the root component brings the UI binding up before any platform service runs.
  registerRootComponent(AppRoot);
  start();
  // The worker's precache downloads the whole build: not while the first screens load.
  void firstScreenDrawn.then(() => offlineShell.register());
}
