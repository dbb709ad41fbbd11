import {
  createElement,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, View } from 'react-native';

import { sharedChunks } from '../../platform/shared_chunks';
import { colors } from '../../style/theme';
import { markScreenDrawn, markScreenLoading } from '../../utils/first_screen';
import { debugLog } from '../../constant/log';
import { ErrorBoundary } from '../../view/error_boundary';

// A screen still loading its chunk shows the bare canvas for that moment; the focus waits for the
// screen itself (global/screen_focus).
function LoadingCanvas() {
  useEffect(markScreenLoading, []);
  return createElement(View, { style: { flex: 1, backgroundColor: colors.canvas } });
}
const loadingCanvas = createElement(LoadingCanvas);

// Inside the suspense: it commits only once the screen it holds has drawn, not with the canvas.
function Drawn({ children }: { children: ReactNode }) {
  useEffect(markScreenDrawn, []);
  return children;
}

export type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen loaded from its chunk on first use, inside an error boundary. A load that failed
 * (offline, a chunk replaced by a newer build) is forgotten, so the next visit, the launcher's
 * warm-up or the boundary's "Try Again" loads it afresh instead of failing again from a cache.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // Kept once the chunk has arrived: a lazy component suspends on its first render even for a
  // promise that has settled, and React holds a suspended screen back for up to 300 ms.
  let arrived: ComponentType<P> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (module) => {
        arrived = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // React keeps a lazy component's rejection for good: a failed one is replaced by a new one.
  const makeLazy = () => {
    let hasFailed = false;
    const component = lazy(() =>
      loadOnce().catch((error: unknown) => {
        hasFailed = true;
        throw error;
      }),
    );
    return { component, hasFailed: () => hasFailed };
  };
  let current = makeLazy();
  const usable = () => {
    if (current.hasFailed()) current = makeLazy();
    return current.component;
  };

  function Screen(props: P) {
    // Held as state so that a retry renders a fresh lazy component in place of a failed one.
    // Chosen once per visit, so the screen is never swapped under itself.
    const [Loaded, setLoaded] = useState<ComponentType<P>>(() => arrived ?? usable());
    const retry = useCallback(() => setLoaded(() => usable()), []);
    // The boundary and the state sit above the suspense, so they outlive a load that fails.
    return createElement(
      ErrorBoundary,
      { onRetry: retry },
      createElement(Suspense, { fallback: loadingCanvas }, createElement(Drawn, null, createElement(Loaded, props))),
    );
  }

  return Object.assign(Screen, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        (error: unknown) => debugLog('screen chunk not loaded', String(error)),
      ),
  });
}

type Preloadable = { preload(): Promise<void> };

/** The screens whose code runs on the user's intent (the route table checks the names). */
export type IntentScreen =
  | 'DashboardScreen'
  | 'CommunicationScreen'
  | 'SearchScreen'
  | 'VintaroPDFView'
  | 'VintaroImageView'
  | 'VintaroVideoView';

// Handed in by start-up from the route table: every screen, by name.
let tableScreens: Readonly<Record<string, Preloadable>> = {};

/** Start-up hands in the screens whose code runs ahead of their opening. */
export function wireWarmUp(screens: Readonly<Record<string, Preloadable>>) {
  tableScreens = screens;
}

/**
 * Runs a screen's code now, when the user has just shown they are about to open it (a tap whose
 * reply is on its way, a sheet or list that leads to it), so that running it overlaps a wait they
 * already have. Its file is in the cache by then (`preloadScreens`); one that is not is fetched.
 */
export function runScreenCode(name: IntentScreen, all: Readonly<Record<string, Preloadable>> = tableScreens): void {
  void all[name]?.preload();
}

/** Resolves when the app is next idle (its idle callback, else the next macrotask). */
export const nextIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

type WarmUp = {
  all?: Readonly<Record<string, Preloadable>>;
  prefetch?: () => void;
  /** A device's one bundle: every screen's code is there, with nothing to fetch. */
  isOneBundle?: boolean;
  idle?: () => Promise<void>;
};

/**
 * The launcher's warm-up: runs `first`'s chunk at once (the screen its timer opens). In a browser
 * it then has every later chunk fetched without running any (each runs on its intent,
 * `runScreenCode`, or when its screen opens); a chunk that does not arrive is loaded again when
 * its screen is opened. A device runs the other screens' code from its one bundle, one at a time,
 * each when the app is idle.
 */
export async function preloadScreens(
  first: string,
  {
    all = tableScreens,
    prefetch = sharedChunks.prefetchLater,
    isOneBundle = Platform.OS !== 'web',
    idle = nextIdle,
  }: WarmUp = {},
): Promise<void> {
  await all[first]?.preload();
  if (!isOneBundle) {
    prefetch();
    return;
  }
  for (const [name, screen] of Object.entries(all)) {
    if (name === first) continue;
    await idle();
    await screen.preload();
  }
}
