import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { MiddlewareHandler } from 'hono';
import { mountApi } from './api_routes';
import type { ServerContext } from './context';
import { CORE_CONTROL_ROUTES, mountControl } from './control_routes';
import type { EndpointGroup } from './endpoint';
import { refuse } from './envelope';
import { buildRegistry } from './registry';
import { mountSignOnPages } from './sign_on_pages';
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

const NO_WEB_BUILD = `<!DOCTYPE html>
<html><head><title>Kestor Vintaro demo server</title></head>
<body><p>No web build found. Run <code>npm run build:web</code> and reload.</p></body></html>
`;

export function createApp(server: ServerContext, options: AppOptions): Hono {
  const registry = buildRegistry(options.groups);
  const app = new Hono();

  app.use('*', crossOriginIsolation);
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

  mountSignOnPages(app);

  app.get('*', async (c) => {
    const segments = safeSegments(new URL(c.req.url).pathname);
    if (!segments) return c.text('Forbidden', 403);
    const asset = await serveFile(
      options.webRoot,
      segments.length ? segments : ['index.html'],
      c.req.header('range') ?? null,
    );
    if (asset) return asset;
    // A missing file stays a 404; any other path is a screen of the single-page app.
    if (path.extname(segments.at(-1) ?? '') !== '') return c.text('Not found', 404);
    const index = await serveFile(options.webRoot, ['index.html']);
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
