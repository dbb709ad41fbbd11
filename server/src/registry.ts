/*
 * Gathers endpoint groups into one lookup by endpoint name and one flat list of control routes,
 * keeping the groups' order and stopping with an error at the first duplicate.
 */
import type { ControlRoute, Endpoint, EndpointGroup } from './endpoint';
import * as exportedGroups from './endpoints';

/** Every group that endpoints/index.ts exports. */
export const ENDPOINT_GROUPS: readonly EndpointGroup[] = Object.values(exportedGroups);

export interface Registry {
  endpoints: ReadonlyMap<string, Endpoint>;
  control: readonly ControlRoute[];
}

export function buildRegistry(groups: readonly EndpointGroup[] = ENDPOINT_GROUPS): Registry {
  const endpoints = new Map<string, Endpoint>();
  const control: ControlRoute[] = [];
  for (const group of groups) {
    for (const endpoint of group.endpoints) {
      // The check must come before the set, because a Map would silently replace the earlier
      // endpoint of that name.
      if (endpoints.has(endpoint.name)) throw new Error(`Endpoint defined twice: ${endpoint.name}`);
      endpoints.set(endpoint.name, endpoint);
    }
    for (const route of group.control ?? []) {
      if (control.some((known) => known.path === route.path && known.method === route.method)) {
        throw new Error(`Control route defined twice: ${route.method} ${route.path}`);
      }
      control.push(route);
    }
  }
  return { endpoints, control };
}
