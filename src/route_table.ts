// The route table: every screen of the one root stack, in one place. The navigator registers its
// routes, and start-up hands the lower layers what they need of it: the browser tab's titles, the
// addresses a reload rebuilds, and the launcher's warm-up.
import type { ComponentType } from 'react';

import { AppRoutes } from './constant/app_routes';
import type { TextKey } from './constant/i18n/en';
import {
  communicationParams,
  searchParams,
  wireAddresses,
  type RouteAddress,
  type RouteAddresses,
} from './global/addresses';
import type { RouteName, ScreenProps } from './global/navigation_types';
import { wireScreenTitles } from './global/screen_titles';
import { lazyScreen, wireWarmUp, type IntentScreen, type LazyScreen, type Loader } from './global/screens/lazy_screens';
import type { SCREEN_OF_TARGET } from './launcherscreen/use_launcher_screen';

// Every screen after the launcher loads in a chunk of its own, so the first paint waits only for
// the launcher. The launcher runs the next screen's chunk while its logo shows and has the others
// fetched without running them; each runs when the user is about to open its screen.
const SCREENS = {
  DBScreen: { load: () => import('./dbscreen/db_screen').then((m) => ({ default: m.DBScreen })) },
  OTPScreen: { load: () => import('./otpscreen/otp_screen').then((m) => ({ default: m.OTPScreen })) },
  LoginScreen: { load: () => import('./login/login_screen').then((m) => ({ default: m.LoginScreen })) },
  RegisterScreen: {
    load: () => import('./registerscreen/register_screen').then((m) => ({ default: m.RegisterScreen })),
  },
  DashboardScreen: {
    load: () => import('./dashboardscreen/dashboard_screen').then((m) => ({ default: m.DashboardScreen })),
  },
  IntroScreen: { load: () => import('./intoscreen/intro_screen').then((m) => ({ default: m.IntroScreen })) },
  NotificationScreen: {
    load: () =>
      import('./notificationscreen/view/notification_screen').then((m) => ({ default: m.NotificationScreen })),
  },
  CommunicationScreen: {
    load: () =>
      import('./communicationscreen/view/communication_screen').then((m) => ({ default: m.CommunicationScreen })),
  },
  StorageScreen: {
    load: () => import('./storagescreen/storage_screen').then((m) => ({ default: m.StorageScreen })),
  },
  SearchScreen: {
    load: () => import('./searchscreen/search_screen').then((m) => ({ default: m.SearchScreen })),
  },
  VintaroPDFView: {
    load: () => import('./pdfscreen/vintaro_pdf_view').then((m) => ({ default: m.VintaroPDFView })),
  },
  VintaroVideoView: {
    load: () => import('./global/screens/vintaro_video_view').then((m) => ({ default: m.VintaroVideoView })),
  },
  VintaroImageView: {
    load: () => import('./global/screens/vintaro_image_view').then((m) => ({ default: m.VintaroImageView })),
  },
  VintaroWebView: {
    load: () => import('./global/screens/vintaro_web_view').then((m) => ({ default: m.VintaroWebView })),
  },
};

type ScreenOf<L> = L extends Loader<infer P> ? LazyScreen<P & object> : never;

type Screens = { [Name in keyof typeof SCREENS]: ScreenOf<(typeof SCREENS)[Name]['load']> };

export type ScreenName = keyof Screens;

export const screens = Object.fromEntries(
  Object.entries(SCREENS).map(([name, { load }]) => [name, lazyScreen(load as Loader<object>)]),
) as unknown as Screens;

type PropsOf<S extends ScreenName> = (typeof SCREENS)[S]['load'] extends Loader<infer P> ? P : never;

/** The screens whose props a route's own props fit. */
type ScreenFor<R extends RouteName> = {
  [S in ScreenName]: ScreenProps<R> extends PropsOf<S> ? S : never;
}[ScreenName];

/** Every route the stack registers from the table: all but the launcher, the first paint. */
export type TableRoute = Exclude<RouteName, typeof AppRoutes.launcher>;

export type RouteEntry<R extends RouteName> = {
  screen: ScreenFor<R>;
  /** What the browser tab and the history call the screen, when its params carry no `title`: its text's key. */
  title: TextKey;
  /** Where a reload returns to it; null for a screen a reload does not rebuild (it goes home). */
  address: RouteAddress<R> | null;
  /**
   * The screen's back action decides where back leads (it replaces the stack, leaves landscape or
   * full screen first, closes the drawer or sheet), so iOS's edge swipe, which pops a screen
   * without asking it, is off there.
   */
  backActionDecides?: true;
};

/**
 * The stack's one registration: each route with its screen, title and address. Typed over every
 * route, so a route type with no entry here, an entry without a title or an address, or one whose
 * screen takes other props, does not compile.
 */
export const ROUTE_TABLE: { readonly [R in TableRoute]: RouteEntry<R> } = {
  [AppRoutes.loginPage]: { screen: 'LoginScreen', title: 'title.login', address: null },
  [AppRoutes.home]: {
    screen: 'DashboardScreen',
    title: 'title.home',
    address: { path: 'home' },
    backActionDecides: true,
  },
  [AppRoutes.intro]: { screen: 'IntroScreen', title: 'title.intro', address: null, backActionDecides: true },
  [AppRoutes.notification]: {
    screen: 'NotificationScreen',
    title: 'title.notifications',
    address: { path: 'notifications' },
    backActionDecides: true,
  },
  DBScreen: { screen: 'DBScreen', title: 'title.dbCode', address: null },
  OTPScreen: { screen: 'OTPScreen', title: 'title.otp', address: null },
  LoginScreen: { screen: 'LoginScreen', title: 'title.login', address: null },
  RegisterScreen: { screen: 'RegisterScreen', title: 'title.register', address: null },
  // One path segment each: the SQLite and PDF workers load from addresses relative to the page.
  CommunicationScreen: {
    screen: 'CommunicationScreen',
    title: 'title.communication',
    address: { path: 'communication', params: communicationParams },
    backActionDecides: true,
  },
  SearchScreen: { screen: 'SearchScreen', title: 'title.search', address: { path: 'search', params: searchParams } },
  // Not "storage": the server keeps its files under /storage/.
  StorageScreen: { screen: 'StorageScreen', title: 'title.storage', address: { path: 'offline-storage' } },
  VintaroPDFView: { screen: 'VintaroPDFView', title: 'title.document', address: null, backActionDecides: true },
  VintaroVideoView: { screen: 'VintaroVideoView', title: 'title.video', address: null, backActionDecides: true },
  VintaroImageView: { screen: 'VintaroImageView', title: 'title.image', address: null, backActionDecides: true },
  VintaroWebView: { screen: 'VintaroWebView', title: 'title.page', address: null },
};

/** The screen a route shows; the table's type has checked that the route's props fit it. */
export const screenOfRoute = <R extends TableRoute>(route: R) =>
  screens[ROUTE_TABLE[route].screen] as unknown as ComponentType<ScreenProps<R>>;

/** Whether the route's own back action decides where back leads (see `RouteEntry`). */
export const backActionDecides = (route: string): boolean =>
  (ROUTE_TABLE as Partial<Record<string, { backActionDecides?: true }>>)[route]?.backActionDecides === true;

/** The table's routes in its order, the order the stack registers them. */
export const tableRoutes = Object.keys(ROUTE_TABLE) as TableRoute[];

// The launcher names the chunk it warms first by the screen's name: each must be one of the table's.
true satisfies (typeof SCREEN_OF_TARGET)[keyof typeof SCREEN_OF_TARGET] extends ScreenName ? true : never;
// So does each screen whose code runs on the user's intent.
true satisfies IntentScreen extends ScreenName ? true : never;

/** Start-up hands the lower layers the table's titles, addresses and screens; jest's setup does the same. */
export function wireRoutes(): void {
  const routes = Object.entries(ROUTE_TABLE) as [TableRoute, RouteEntry<TableRoute>][];
  wireScreenTitles(Object.fromEntries(routes.map(([name, entry]) => [name, entry.title])));
  wireAddresses(Object.fromEntries(routes.map(([name, entry]) => [name, entry.address])) as RouteAddresses);
  wireWarmUp(screens);
}
