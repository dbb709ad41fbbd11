import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { MiddlewareHandler } from 'hono';
import { mountApi } from './api_routes';
import type { ServerContext } from './context';
import { CORE_CONTROL_ROUTES, mountControl } from './control_routes';
import type { EndpointGroup } from './endpoint';
import { readBodyText, refuse } from './envelope';
import { buildRegistry } from './registry';
import { safeSegments, serveFile } from './static_files';

export interface AppOptions {
  webRoot: string;
  storageDir: string;
  isControlEnabled: boolean;
  /** The endpoint groups to serve; all of endpoints/index.ts unless a test says otherwise. */
  groups?: readonly EndpointGroup[];
}

// The web app's SQLite runs in a worker on SharedArrayBuffer, which needs a cross-origin
// isolated page; every reply carries the pair so no route can break the isolation.
const crossOriginIsolation: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Cross-Origin-Opener-Policy', 'same-origin');
  c.res.headers.set('Cross-Origin-Embedder-Policy', 'require-corp');
};

// A reply sent while the request's body is still unread makes the HTTP adapter drain the body for
// at most 500 ms and then destroy the socket. When the process is busy, that timer can run before
// the already-received body is read, and the client's next request on the kept-alive connection
// is reset. Reading the body (within the usual cap) before the reply leaves goes first instead.
const readUnreadBody: MiddlewareHandler = async (c, next) => {
  await next();
  const request = c.req.raw;
  if (request.body && !request.bodyUsed) await readBodyText(request);
};

const NO_WEB_BUILD = `<!DOCTYPE html>
<html><head><title>Kestor Vintaro demo server</title></head>
<body><p>No web build found. Run <code>npm run build:web</code> and reload.</p></body></html>
`;

export function createApp(server: ServerContext, options: AppOptions): Hono {
  const registry = buildRegistry(options.groups);
  const app = new Hono();

  app.use('*', crossOriginIsolation);
  app.use('*', readUnreadBody);
  // The app's live-reload dev server runs on another port and calls us from there.
  app.use('/api/*', cors());
  app.use('/storage/*', cors());

  mountApi(app, server, registry.endpoints);
  mountControl(app, server, [...CORE_CONTROL_ROUTES, ...registry.control], options.isControlEnabled);

  app.get('/storage/*', async (c) => {
    const segments = safeSegments(new URL(c.req.url).pathname);
    if (!segments) return c.text('Forbidden', 403);
    const reply = await serveFile(options.storageDir, segments.slice(1), c.req.header('range') ?? null);
    if (!reply) return c.text('Not found', 404);
    // Lets pages under COEP (the dev server's too) embed these images, videos and PDFs.
    reply.headers.set('Cross-Origin-Resource-Policy', 'cross-origin');
    return reply;
  });

  app.get('*', async (c) => {
    const segments = safeSegments(new URL(c.req.url).pathname);
    if (!segments) return c.text('Forbidden', 403);
    const asset = await serveFile(
      options.webRoot,
      segments.length ? segments : ['index.html'],
      c.req.header('range') ?? null,
      c.req.header('accept-encoding') ?? null,
    );
    if (asset) return asset;
    // A missing file stays a 404; any other path is a screen of the single-page app.
    if (path.extname(segments.at(-1) ?? '') !== '') return c.text('Not found', 404);
    const index = await serveFile(options.webRoot, ['index.html'], null, c.req.header('accept-encoding') ?? null);
    return index ?? c.html(NO_WEB_BUILD, 404);
  });

  app.notFound((c) => c.text('Not found', 404));

  app.onError((error, c) => {
    // The message only: request bodies may hold passwords, OTPs or push tokens.
    console.error(`[demo server] ${c.req.method} ${c.req.path} failed: ${error.message}`);
    return c.json(refuse('Internal error'), 500);
  });

  return app;
}

export const hasWebBuild = (webRoot: string): boolean => fs.existsSync(path.join(webRoot, 'index.html'));
