export type NavigatorState = { index?: number; routes: readonly { key?: string; state?: unknown }[] } | undefined;

/** The key of the route shown: the focused route of the deepest navigator. */
export function shownRouteKey(state: NavigatorState): string | null {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return null;
  return shownRouteKey(route.state as NavigatorState) ?? route.key ?? null;
}
