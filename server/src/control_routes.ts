import type { Hono } from 'hono';
import { requestMethod, tooLarge } from './api_routes';
import type { ServerContext } from './context';
import type { ControlRoute } from './endpoint';
import { mediaTypeOf, ok, readJsonObject, refuse } from './envelope';
import { FAULT_SETTINGS, isFaultSetting } from './faults';

/** Routes that belong to the server as a whole; endpoint groups add their own. */
export const CORE_CONTROL_ROUTES: readonly ControlRoute[] = [
  {
    method: 'POST',
    path: 'reset',
    handle(server) {
      server.reset();
      return ok('Reset to the seeded state');
    },
  },
  {
    method: 'POST',
    path: 'fault',
    handle(server, body) {
      const { endpoint, mode } = body;
      if (typeof endpoint !== 'string' || endpoint === '') {
        return refuse('Expected {"endpoint": "<name>", "mode": "<mode>"}');
      }
      if (!isFaultSetting(mode)) return refuse(`Mode must be one of: ${FAULT_SETTINGS.join(', ')}`);
      if (mode === 'none') server.state.faults.delete(endpoint);
      else server.state.faults.set(endpoint, mode);
      return ok(`Fault for ${endpoint}: ${mode}`, { endpoint, mode });
    },
  },
];

/** Names that reach this machine only; a page of another site can make the browser send any other. */
const isLoopbackHost = (hostname: string) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);

/**
 * /control/<path>: JSON in and out; without `isEnabled` the whole tree does not exist. Only a
 * loopback Host and a JSON body are taken, so a web page open in the same browser cannot use it:
 * a cross-site JSON POST needs a preflight this API never allows, and a rebound DNS name is refused.
 */
export function mountControl(
  app: Hono,
  server: ServerContext,
  routes: readonly ControlRoute[],
  isEnabled: boolean,
): void {
  app.all('/control/*', async (c) => {
    if (!isEnabled) return c.json(refuse('Not found'), 404);
    if (!isLoopbackHost(new URL(c.req.url).hostname)) {
      return c.json(refuse('The control API answers only to a loopback Host'), 403);
    }
    const path = new URL(c.req.url).pathname.slice('/control/'.length);
    const candidates = routes.filter((route) => route.path === path);
    if (candidates.length === 0) return c.json(refuse(`Unknown control route: ${path}`), 404);

    const route = candidates.find((candidate) => candidate.method === requestMethod(c));
    if (!route) {
      c.header('Allow', candidates.map((candidate) => candidate.method).join(', '));
      return c.json(refuse(`Method not allowed: ${path}`), 405);
    }

    if (route.method === 'POST' && mediaTypeOf(c.req.raw) !== 'application/json') {
      return c.json(refuse('Expected Content-Type: application/json'), 415);
    }
    const body = route.method === 'POST' ? await readJsonObject(c.req.raw) : {};
    if (body === 'too-large') return tooLarge(c);
    if (body === 'unreadable') return c.json(refuse('Expected a JSON object body'), 400);
    const reply = await route.handle(server, body);
    return c.json(reply, reply.status ? 200 : 400);
  });
}
