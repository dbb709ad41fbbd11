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
import { View } from 'react-native';

import { AppRoutes } from '../../constant/app_routes';
import { colors } from '../../style/theme';
import { markScreenDrawn } from '../../utils/first_screen';
import { debugLog } from '../../constant/log';
import { ErrorBoundary } from '../../view/error_boundary';
import type { RouteName, ScreenProps } from '../navigation_types';

// Every screen after the launcher loads in a chunk of its own, so the first paint waits only for
// the launcher; the launcher warms the next screen's chunk while its logo shows, then the others.
const loaders = {
  DBScreen: () => import('../../dbscreen/db_screen').then((m) => ({ default: m.DBScreen })),
  OTPScreen: () => import('../../otpscreen/otp_screen').then((m) => ({ default: m.OTPScreen })),
  LoginScreen: () => import('../../login/login_screen').then((m) => ({ default: m.LoginScreen })),
  RegisterScreen: () => import('../../registerscreen/register_screen').then((m) => ({ default: m.RegisterScreen })),
  DashboardScreen: () => import('../../dashboardscreen/dashboard_screen').then((m) => ({ default: m.DashboardScreen })),
  IntroScreen: () => import('../../intoscreen/intro_screen').then((m) => ({ default: m.IntroScreen })),
  NotificationScreen: () =>
    import('../../notificationscreen/view/notification_screen').then((m) => ({ default: m.NotificationScreen })),
  CommunicationScreen: () =>
    import('../../communicationscreen/view/communication_screen').then((m) => ({ default: m.CommunicationScreen })),
  SearchScreen: () => import('../../searchscreen/search_screen').then((m) => ({ default: m.SearchScreen })),
  StorageScreen: () => import('../../storagescreen/storage_screen').then((m) => ({ default: m.StorageScreen })),
  VintaroPDFView: () => import('../../pdfscreen/vintaro_pdf_view').then((m) => ({ default: m.VintaroPDFView })),
  VintaroVideoView: () => import('./vintaro_video_view').then((m) => ({ default: m.VintaroVideoView })),
  VintaroImageView: () => import('./vintaro_image_view').then((m) => ({ default: m.VintaroImageView })),
  VintaroWebView: () => import('./vintaro_web_view').then((m) => ({ default: m.VintaroWebView })),
};

// A screen still loading its chunk shows the bare canvas for that moment.
const loadingCanvas = createElement(View, { style: { flex: 1, backgroundColor: colors.canvas } });

// Inside the suspense: it commits only once the screen it holds has drawn, not with the canvas.
function Drawn({ children }: { children: ReactNode }) {
  useEffect(markScreenDrawn, []);
  return children;
}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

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

type ScreenOf<L> = L extends Loader<infer P> ? LazyScreen<P & object> : never;

type Screens = { [Name in keyof typeof loaders]: ScreenOf<(typeof loaders)[Name]> };

export const screens = Object.fromEntries(
  Object.entries(loaders).map(([name, load]) => [name, lazyScreen(load as Loader<object>)]),
) as unknown as Screens;

export type ScreenName = keyof Screens;

type PropsOf<S extends ScreenName> = (typeof loaders)[S] extends Loader<infer P> ? P : never;

/** The screens whose props a route's own props fit. */
type ScreenFor<R extends RouteName> = {
  [S in ScreenName]: ScreenProps<R> extends PropsOf<S> ? S : never;
}[ScreenName];

/** Every route the stack registers from the table: all but the launcher, the first paint. */
export type TableRoute = Exclude<RouteName, typeof AppRoutes.launcher>;

export type RouteEntry<R extends RouteName> = {
  screen: ScreenFor<R>;
  /**
   * The screen's back action decides where back leads (it replaces the stack, leaves landscape or
   * full screen first, closes the drawer or sheet), so iOS's edge swipe, which pops a screen
   * without asking it, is off there.
   */
  backActionDecides?: true;
};

/**
 * The stack's one registration: each route with the screen it shows. Typed over every route, so a
 * route type with no entry here, or one whose screen takes other props, does not compile.
 */
export const ROUTE_TABLE: { readonly [R in TableRoute]: RouteEntry<R> } = {
  [AppRoutes.loginPage]: { screen: 'LoginScreen' },
  [AppRoutes.home]: { screen: 'DashboardScreen', backActionDecides: true },
  [AppRoutes.intro]: { screen: 'IntroScreen', backActionDecides: true },
  [AppRoutes.notification]: { screen: 'NotificationScreen', backActionDecides: true },
  DBScreen: { screen: 'DBScreen' },
  OTPScreen: { screen: 'OTPScreen' },
  LoginScreen: { screen: 'LoginScreen' },
  RegisterScreen: { screen: 'RegisterScreen' },
  CommunicationScreen: { screen: 'CommunicationScreen', backActionDecides: true },
  SearchScreen: { screen: 'SearchScreen' },
  StorageScreen: { screen: 'StorageScreen' },
  VintaroPDFView: { screen: 'VintaroPDFView', backActionDecides: true },
  VintaroVideoView: { screen: 'VintaroVideoView', backActionDecides: true },
  VintaroImageView: { screen: 'VintaroImageView', backActionDecides: true },
  VintaroWebView: { screen: 'VintaroWebView' },
};

/** The screen a route shows; the table's type has checked that the route's props fit it. */
export const screenOfRoute = <R extends TableRoute>(route: R) =>
  screens[ROUTE_TABLE[route].screen] as unknown as ComponentType<ScreenProps<R>>;

/** Whether the route's own back action decides where back leads (see `RouteEntry`). */
export const backActionDecides = (route: string): boolean =>
  (ROUTE_TABLE as Partial<Record<string, { backActionDecides?: true }>>)[route]?.backActionDecides === true;

/** The table's routes in its order, the order the stack registers them. */
export const tableRoutes = Object.keys(ROUTE_TABLE) as TableRoute[];

// After the first one, the chunks in the order a user usually needs them.
const WARM_ORDER: readonly ScreenName[] = [
  'LoginScreen',
  'DashboardScreen',
  'OTPScreen',
  'DBScreen',
  'RegisterScreen',
  'CommunicationScreen',
  'NotificationScreen',
  'SearchScreen',
  'VintaroPDFView',
  'VintaroImageView',
  'VintaroVideoView',
  'VintaroWebView',
  'IntroScreen',
  'StorageScreen',
];

// Code a later screen loads only once it needs it, warmed after every screen's chunk: the charts
// of the sales tab, so the first switch to it does not wait for their chunk.
const LATER_PARTS: readonly (() => Promise<unknown>)[] = [() => import('../../communicationscreen/view/sales_charts')];

/** Resolves when the app is next idle (the browser's idle callback, else the next macrotask). */
export const nextIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * Warms `first`'s chunk at once, then every other screen's and then the later parts, one at a
 * time, each when the app is next idle, so no warm-up competes with the chunk the next screen
 * needs. A chunk that does not arrive is loaded again when its screen is opened.
 */
export async function preloadScreens(
  first: ScreenName,
  idle: () => Promise<void> = nextIdle,
  all: Record<ScreenName, { preload(): Promise<void> }> = screens,
  parts: readonly (() => Promise<unknown>)[] = LATER_PARTS,
): Promise<void> {
  await all[first].preload();
  for (const name of WARM_ORDER) {
    if (name === first) continue;
    await idle();
    await all[name].preload();
  }
  for (const part of parts) {
    await idle();
    await part().catch((error: unknown) => debugLog('chunk not loaded', String(error)));
  }
}
