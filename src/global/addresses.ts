// The browser's address of each signed-in screen a reload can rebuild, in React Navigation's
// linking form. A reload starts cold (the launcher first) and then returns to the addressed
// screen with the dashboard under it. React Navigation's own linking is not switched on: it would
// start from the address without the launcher and take over the history the back guard keeps.
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { Platform } from 'react-native';

import { AppRoutes } from '../constant/app_routes';
import { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { readEndpointReply } from '../service/endpoint_call';
import { navigationService } from './locator';
import type { RootStackParamList, RouteName } from './navigation_types';
import { PreferenceManager } from './preference_manager';

/**
 * A screen's address: its one path segment and, for a screen whose parameters the address keeps,
 * how they are written into the address and read back into the route a start rebuilds.
 */
export type RouteAddress<R extends RouteName = RouteName> = {
  path: string;
  params?: {
    /** The address's parameters for the route shown, or undefined for none. */
    write(route: { key?: string; params?: object }): Record<string, string> | undefined;
    /** The route's parameters from the address's, rebuilt from the stored dashboard; null for none. */
    read(address: Record<string, string> | undefined, dashboard: Dashboard | null): RootStackParamList[R] | null;
  };
};

/** What the route table gives each route: its address, or null for a screen a reload does not rebuild. */
export type RouteAddresses = { readonly [R in RouteName]?: RouteAddress<R> | null };

let addresses: RouteAddresses = {};

/** React Navigation's linking form of the addresses: route name to path. */
export const linkingConfig: { screens: Record<string, string> } = { screens: {} };

/** Start-up hands in the route table's addresses. */
export function wireAddresses(table: RouteAddresses): void {
  addresses = table;
  linkingConfig.screens = Object.fromEntries(
    Object.entries(table).flatMap(([name, address]) => (address ? [[name, address.path]] : [])),
  );
}

type AddressedRoute = { name: RouteName; params?: object };
type StackState = { routes: readonly { key?: string; name: string; params?: object }[] };

const addressOfRoute = (name: string): RouteAddress | null | undefined =>
  (addresses as Partial<Record<string, RouteAddress | null>>)[name];

type ShownTab = { categoryId: string; subCategoryId: string; selectedIndex: number };

// The sub-category and tab each communication screen shows, which change without a navigation.
const shownTabs = new Map<string, ShownTab>();
// What each search screen has typed, which changes without a navigation too.
const typedQueries = new Map<string, string>();

/** The address of the top-most screen that has one (a viewer's is the screen it was opened from); "/" for none. */
export function addressOf(state: StackState | undefined): string {
  const route = [...(state?.routes ?? [])].reverse().find((candidate) => addressOfRoute(candidate.name));
  if (!route) return '/';
  const params = addressOfRoute(route.name)?.params?.write(route);
  return getPathFromState({ routes: [{ name: route.name, params }] }, linkingConfig);
}

/** A communication screen's address keeps the sub-category and tab it shows. */
export const communicationParams: NonNullable<RouteAddress<'CommunicationScreen'>['params']> = {
  write: (route) => {
    const shown = (route.key && shownTabs.get(route.key)) || (route.params as ShownTab);
    return { categoryId: shown.categoryId, subCategoryId: shown.subCategoryId, tab: String(shown.selectedIndex) };
  },
  read: (address, dashboard) => communicationRoute(address, dashboard),
};

/** A search screen's address keeps what it has typed. */
export const searchParams: NonNullable<RouteAddress<'SearchScreen'>['params']> = {
  write: (route) => {
    const typed = (route.key && typedQueries.get(route.key)) ?? (route.params as { query?: string } | undefined)?.query;
    return typed ? { q: typed } : undefined;
  },
  read: (address) => ({ transition: 'slide_from_right', ...queryOf(address) }),
};

const isWeb = Platform.OS === 'web' && typeof window !== 'undefined';

/** A communication screen's switch of sub-category or tab: the address follows. */
export function showCommunicationAddress(routeKey: string, shown: ShownTab): void {
  if (!isWeb) return;
  shownTabs.set(routeKey, shown);
  const navigator = navigationService().navigatorKey;
  if (navigator.isReady()) showAddress(navigator.getRootState());
}

// The address the page was loaded with, read before the launcher's route replaces it.
let startAddress = isWeb ? window.location.pathname + window.location.search : '/';

/**
 * Takes the address shown now as the one the next start returns to: a tab moved aside by another
 * starts again later, within the same page load, and comes back to the screen it was on.
 */
export function rememberStartAddress(): void {
  if (isWeb) startAddress = window.location.pathname + window.location.search;
}

/** A search screen's query as typed: the address keeps it, so a reload lists the same results. */
export function showSearchAddress(routeKey: string, query: string): void {
  if (!isWeb) return;
  typedQueries.set(routeKey, query);
  const navigator = navigationService().navigatorKey;
  if (navigator.isReady()) showAddress(navigator.getRootState());
}

/** Shows the address of the screen now shown, on the history entry the browser is on. */
export function showAddress(state: StackState | undefined): void {
  if (!isWeb) return;
  const path = addressOf(state);
  if (window.location.pathname + window.location.search !== path) {
    window.history.replaceState(window.history.state, '', path);
  }
}

/**
 * For a signed-in start: the stack the start address names, the dashboard under its screen, or
 * null when it names none a start can rebuild (then the start goes home as a cold start does).
 * Answers once per page load.
 */
export function takeStartRoutes(home: RootStackParamList['/home']): AddressedRoute[] | null {
  const path = startAddress;
  startAddress = '/';
  if (path === '/') return null;
  const stored = readEndpointReply('dashboard', PreferenceManager.getData(), Dashboard.fromJson, true);
  return startRoutesFor(path, home, stored.kind === 'ok' ? stored.record : null);
}

/** The stack an address names, its communication screen rebuilt from `dashboard`; null for none. */
export function startRoutesFor(
  path: string,
  home: RootStackParamList['/home'],
  dashboard: Dashboard | null,
): AddressedRoute[] | null {
  const route = getStateFromPath(path, linkingConfig)?.routes.at(-1);
  // The dashboard's own address starts as a cold start does.
  if (!route || route.name === AppRoutes.home) return null;
  const address = addressOfRoute(route.name);
  if (!address) return null;
  const params = address.params
    ? address.params.read(route.params as Record<string, string> | undefined, dashboard)
    : { transition: 'slide_from_right' as const };
  return params
    ? [
        { name: AppRoutes.home, params: home },
        { name: route.name as RouteName, params },
      ]
    : null;
}

// Rebuilt from the stored dashboard: the address holds the ids only.
function communicationRoute(
  address: Record<string, string> | undefined,
  dashboard: Dashboard | null,
): RootStackParamList['CommunicationScreen'] | null {
  const category = dashboard?.data?.categories.find((candidate) => String(candidate.id) === address?.categoryId);
  const subCategory = category?.childCategories.find((candidate) => String(candidate.id) === address?.subCategoryId);
  if (!category || !subCategory) return null;
  const tab = Number(address?.tab ?? '0');
  const selectedIndex = Number.isInteger(tab) && tab > 0 ? tab : 0;
  const params: RootStackParamList['CommunicationScreen'] = {
    title: category.name ?? '',
    categoryId: String(category.id),
    subCategoryId: String(subCategory.id),
    category,
    subCategoryName: subCategory.name ?? '',
    // A later tab is opened as search opens one; the first as the dashboard does.
    fromDashboard: selectedIndex === 0,
    selectedIndex,
    transition: 'slide_from_right',
  };
  return params;
}

// The typed text of a search address, when it has one.
function queryOf(params: Record<string, string> | undefined): { query?: string } {
  const typed = (params as { q?: unknown } | undefined)?.q;
  return typeof typed === 'string' && typed !== '' ? { query: typed } : {};
}
