import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { forgetLogoShown, logoPainted, markLogoInserted, markLogoShown } from './launcherscreen/launcher_clock';
import { LauncherView } from './launcherscreen/launcher_view';
import { appStore } from './global/app_store';
import { crash } from './platform/crash';
import { offlineShell } from './platform/offline_shell';
import { launchFlags } from './platform/launch_flags';
import { LOGO_FIRST_LIMIT_MS, removeStaticLogo, watchStaticLogo } from './platform/logo_first';
import { isInsideFrame } from './platform/web_view/frame';
import { sharedChunks } from './platform/shared_chunks';
import { firstScreenDrawn } from './utils/first_screen';
import { yieldToBrowser } from './utils/yield_to_browser';
import { debugLog } from './constant/log';
import { en, type TextKey } from './constant/i18n/en';
import { useTexts } from './constant/i18n/language';
import { ErrorBoundary } from './view/error_boundary';
import { ErrorMessageView } from './view/error_message_view';
import { atMost, ranOutWait, withinLimit } from './utils/wait_limit';

export const START_ERROR_MESSAGE = en['start.failed'];
export const OPEN_ELSEWHERE_MESSAGE = en['start.openElsewhere'];
export const USE_IT_HERE = en['start.useHere'];
export const OTHER_TAB_CLOSED_MESSAGE = en['start.otherTabClosed'];
export const CONTINUE_HERE = en['start.continueHere'];
// The update prompt's own words: a file this version cannot read waits for the newer one.
export const NEEDS_UPDATE_MESSAGE = en['update.message'];
export const UPDATE = en['update.update'];

// The app shell's chunk on a slow phone line takes a few seconds; one that has not come in this
// long is not coming.
const SHELL_LIMIT_MS = 30_000;

// The first frame needs only the launcher's look; the navigator, the overlays, the fonts and the
// preferences load in the app shell's chunk while it shows.
const loadAppShell = () =>
  withinLimit(
    "the app shell's code",
    sharedChunks.load().then(() => import('./app_shell')),
    SHELL_LIMIT_MS,
  );
// The logo's paint comes first: the start's fetches wait for it (a logo that never loads holds
// them back no longer than the limit).
const logoFirst = () => (LOGO_FIRST_LIMIT_MS > 0 ? atMost(logoPainted, LOGO_FIRST_LIMIT_MS) : Promise.resolve());
type AppShell = Awaited<ReturnType<typeof loadAppShell>>;

type RootState =
  | { kind: 'starting' }
  | { kind: 'shown'; Navigator: ComponentType }
  | { kind: 'failed'; error: unknown }
  // A file of the app's was written by a newer version: it stays untouched until this one updates.
  | { kind: 'needsUpdate' }
  // `isFree` once the other tab has let the files go.
  | { kind: 'openElsewhere'; isFree: boolean };

let rootState: RootState = { kind: 'starting' };

// Browser tests that move the page's clock by hand wait for this first: the start's waits are
// timed by that clock, and moved on faster than the store can open they would run out.
// The store opens later, once the first screen has drawn or the launcher asks for it: those tests
// then wait for `__vintaroStoreOpen` before moving the clock on again.
let markAppShown = () => {};
let markStoreOpen = () => {};
if (process.env.EXPO_PUBLIC_E2E_PROBE === '1') {
  Object.assign(globalThis, {
    __vintaroShown: new Promise<void>((resolve) => (markAppShown = resolve)),
    __vintaroStoreOpen: new Promise<void>((resolve) => (markStoreOpen = resolve)),
  });
}
const rootListeners = new Set<() => void>();

function setRootState(next: RootState) {
  rootState = next;
  rootListeners.forEach((listener) => listener());
}

// The navigator's first render is large: drawn as a transition, React renders it in slices that
// give the browser its turns, while the logo stays up until it commits. Anything else shows at once.
function useRootState(): RootState {
  const [state, setState] = useState(rootState);
  useEffect(() => {
    const listener = () => {
      const next = rootState;
      if (next.kind === 'shown') startTransition(() => setState(next));
      else setState(next);
    };
    rootListeners.add(listener);
    listener();
    return () => {
      rootListeners.delete(listener);
    };
  }, []);
  return state;
}

/** The root application: the navigator inside the boundary that keeps an error from blanking it. */
export function VintaroApp({ Navigator }: { Navigator: ComponentType }) {
  return (
    <ErrorBoundary>
      <Navigator />
    </ErrorBoundary>
  );
}

// The app's own logo is on screen: the page's copy above it can go.
const onStartingLogoPainted = () => {
  markLogoShown();
  removeStaticLogo();
};

/** The launcher's logo while start-up runs; the launcher route takes over with the same look. */
function StartingView() {
  useEffect(() => markLogoInserted(), []);
  return <LauncherView onLogoPainted={onStartingLogoPainted} />;
}

/** A start-up notice: in English until the start has shown its language, then in that one. */
function StartNotice({ message, action, onPress }: { message: TextKey; action?: TextKey; onPress: () => void }) {
  const { t } = useTexts();
  return <ErrorMessageView message={t(message)} actionLabel={action && t(action)} onRetry={onPress} />;
}

/** What the platform mounts. */
function AppRoot() {
  const state = useRootState();
  // Anything but the start's own logo is drawn in the page's place at once.
  useEffect(() => {
    if (state.kind !== 'starting') removeStaticLogo();
  }, [state.kind]);
  if (state.kind === 'shown') return <VintaroApp Navigator={state.Navigator} />;
  if (state.kind === 'failed') return <StartNotice message="start.failed" onPress={retry} />;
  if (state.kind === 'needsUpdate') {
    return <StartNotice message="update.message" action="update.update" onPress={openStorePage} />;
  }
  if (state.kind === 'openElsewhere' && state.isFree) {
    return <StartNotice message="start.otherTabClosed" action="start.continueHere" onPress={retry} />;
  }
  if (state.kind === 'openElsewhere') {
    return <StartNotice message="start.openElsewhere" action="start.useHere" onPress={startHere} />;
  }
  return <StartingView />;
}

/**
 * The start-up sequence; each awaited step finishes before the next begins, and none waits longer
 * than the wait limit. Its stages yield to the browser between them, so none is one long task.
 * `takeOver` takes the app's files from another tab that keeps them.
 */
export async function _initAndRun(takeOver = false): Promise<void> {
  await logoFirst();
  const shell = await loadAppShell();
  const limit = shell.settings.WAIT_LIMIT_MS;
  await withinLimit('the installed version', shell.VersionUtils.init(), limit);
  // The store is never stood in for by memory: a tab that cannot have its files says so.
  const claim = takeOver ? shell.appFiles.takeOver() : shell.appFiles.claim();
  if ((await withinLimit("the app's files", claim, 2 * limit)) === 'elsewhere') {
    showOpenElsewhere(shell);
    return;
  }
  await yieldToBrowser();
  // Before the first screen: a Hindi device loads its texts here (a choice stored on this device
  // is known once the store has opened).
  await withinLimit("the language's texts", shell.preferencesStage().applyStartLanguage(), limit);
  await yieldToBrowser();
  const storeSide = shell.storeStage();
  watchForTakeOver(shell, storeSide);
  await yieldToBrowser();
  const routes = shell.routeStage();
  routes.setupLocator();
  routes.wireLowerLayers();
  await yieldToBrowser();
  const { AppNavigator } = shell.navigatorStage();
  await yieldToBrowser();
  shell.orientation.lockPortraitUp().catch((error: unknown) => debugLog('orientation lock failed', error));
  crash.enable(shell.settings.SENTRY_DSN).catch((error: unknown) => debugLog('crash reporting failed', error));
  crash.routeUiErrors();
  appStore.wireOpener(() => openStore(shell, storeSide, limit));
  setRootState({ kind: 'shown', Navigator: AppNavigator });
  markAppShown();
  // In a browser the store (SQLite's worker and wasm) opens once the first screen has drawn, or
  // sooner when a screen asks for it (the launcher does, for anyone who signed in here before). A
  // device's file opens at once, and there only the store knows who signed in.
  if (launchFlags.outlivesRestart) await atMost(firstScreenDrawn, limit);
  await appStore.open();
  markStoreOpen();
}

type StoreSide = ReturnType<AppShell['storeStage']>;

// The preferences and the database, both SQLite files, and what start-up does once they are open.
async function openStore(shell: AppShell, side: StoreSide, limit: number): Promise<void> {
  await withinLimit('the preference store', side.PreferenceManager.init(), limit);
  // A language chosen on this device, known now that the preferences are read.
  await withinLimit("the language's texts", side.applyStartLanguage(), limit);
  // Opened now rather than at its first use, so a file this version cannot read stops the start.
  await withinLimit('the database', side.db.database, limit);
  // Not waited for: the start goes on while the push service answers.
  side.dropSignedOutLaunch().catch((error: unknown) => debugLog('launch message check failed', error));
  side.registerSignOutReset();
  side.removeOthersSavedPdfs().catch((error: unknown) => debugLog('saved PDFs could not be sorted', error));
  await withinLimit('the app services', shell.appServices.initializeCore(), limit);
}

let waitForOthers: AbortController | null = null;

// Says the app is open elsewhere, and offers to go on here once the other tab lets the files go.
function showOpenElsewhere(shell: AppShell) {
  setRootState({ kind: 'openElsewhere', isFree: false });
  waitForOthers?.abort();
  const waiting = new AbortController();
  waitForOthers = waiting;
  shell.appFiles.whenOthersLetGo(waiting.signal).then(
    () => {
      if (waitForOthers === waiting && rootState.kind === 'openElsewhere') {
        setRootState({ kind: 'openElsewhere', isFree: true });
      }
    },
    () => {},
  );
}

let isWatchingForTakeOver = false;

// Another tab that takes the files over moves this one aside, whatever screen it shows: it lets
// the files go and says where the app is now.
function watchForTakeOver(shell: AppShell, side: StoreSide) {
  if (isWatchingForTakeOver) return;
  isWatchingForTakeOver = true;
  shell.appFiles.onMovedAside(() => {
    debugLog('another tab took the app files');
    side.rememberStartAddress();
    showOpenElsewhere(shell);
    void side.letFilesGo();
  });
}

// A start-up that fails (its chunk did not arrive, the store did not open in time) says so and can
// be tried again, rather than leaving the logo up for good. The store's worker is ended, so the
// next try starts a new one rather than waiting on a worker that never answered.
let hasStarted = false;

function start(takeOver = false) {
  waitForOthers?.abort();
  waitForOthers = null;
  // A start after the first shows the logo afresh: its 3 s count from that paint, not the page's.
  if (hasStarted) forgetLogoShown();
  hasStarted = true;
  setRootState({ kind: 'starting' });
  _initAndRun(takeOver).catch((error: unknown) => {
    debugLog('start-up failed', ranOutWait(error) ?? String(error));
    crash.record(error);
    void import('./app_shell').then((shell) => shell.storeStage().releaseFiles()).catch(() => {});
    setRootState(isNewerFile(error) ? { kind: 'needsUpdate' } : { kind: 'failed', error });
  });
}

// Told by name: the start's own chunk does not load the database code to ask `instanceof`.
const isNewerFile = (error: unknown) => error instanceof Error && error.name === 'NewerFileError';

function openStorePage() {
  import('./app_shell')
    .then(({ store, settings }) =>
      store.openStorePage({ androidPackageId: settings.ANDROID_PACKAGE_ID, appStoreId: settings.APP_STORE_ID }),
    )
    .catch((error: unknown) => debugLog('opening the store page failed', error));
}

const retry = () => start();
const startHere = () => start(true);

export function main(): void {
  // Never inside a frame: a framed page that navigated there would get a second app sharing the
  // tab's files and origin.
  if (isInsideFrame()) return;
  // The page's own logo may have painted before this code arrived: the 3 s count from then.
  watchStaticLogo(markLogoShown);
  // Registering the root component brings the UI binding up before any platform service runs.
  registerRootComponent(AppRoot);
  start();
  // The worker's precache downloads the whole build: not while the first screens load.
  void firstScreenDrawn.then(() => offlineShell.register());
}
