import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import type { EndpointContext, ServerContext } from './context';
import type { Endpoint } from './endpoint';
import { BODY_TOO_LARGE, readForm, refuse } from './envelope';
import { faultReply } from './faults';

/** What a field may hold unless its endpoint says otherwise; stored fields say less. */
export const FIELD_MAX_LENGTH = 1000;

/**
 * /api/<endpoint>: refusals of the service are status false with HTTP 200, as the app reads
 * only the body; requests the app would never send get a 4xx with the same JSON shape.
 */
export function mountApi(app: Hono, server: ServerContext, endpoints: ReadonlyMap<string, Endpoint>): void {
  app.all('/api/*', async (c) => {
    const name = endpointName(c);
    // A fault goes first, so it also hits endpoints that do not exist yet.
    const fault = server.state.faults.get(name);
    if (fault) return faultReply(fault, server.closing);

    const endpoint = endpoints.get(name);
    if (!endpoint) return c.json(refuse(`Unknown endpoint: ${name}`), 404);

    if (requestMethod(c) !== endpoint.method) {
      c.header('Allow', endpoint.method === 'GET' ? 'GET, HEAD' : 'POST');
      return c.json(refuse(`Method not allowed: ${name} takes ${endpoint.method}`), 405);
    }

    const fields = endpoint.method === 'POST' ? await readForm(c.req.raw) : new URLSearchParams();
    if (fields === 'too-large') return tooLarge(c);
    if (fields === 'unreadable') return c.json(refuse('Expected a form-encoded body'), 400);

    const form: Record<string, string> = {};
    for (const field of endpoint.fields) {
      const value = fields.get(field);
      if (value === null) return c.json(refuse(`Missing field: ${field}`));
      const limit = endpoint.maxLengths?.[field] ?? FIELD_MAX_LENGTH;
      if (value.length > limit) return c.json(refuse(`Field too long: ${field} (at most ${limit} characters)`));
      form[field] = value;
    }

    const ctx: EndpointContext = {
      db: server.db,
      state: server.state,
      origin: server.origin,
      client: clientAddress(c),
      now: server.now,
    };
    return c.json(await endpoint.handle(ctx, form));
  });
}

/**
 * 413 to a body over the cap. The rest of that body is never read, so the connection cannot carry
 * another request: the reply says it closes instead of promising keep-alive.
 */
export function tooLarge(c: Context): Response {
  c.header('Connection', 'close');
  return c.json(refuse(BODY_TOO_LARGE), 413);
}

/** HEAD is answered as GET, without the body. */
export const requestMethod = (c: Context): string => (c.req.method === 'HEAD' ? 'GET' : c.req.method);

/** The peer's address; '::ffff:127.0.0.1' and '127.0.0.1' are one client. */
export function clientAddress(c: Context): string {
  // Undefined when a test calls the app without a socket.
  const address = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket.remoteAddress;
  if (!address) return 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

function endpointName(c: Context): string {
  const rest = new URL(c.req.url).pathname.slice('/api/'.length);
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}
