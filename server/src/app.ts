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
import { mountSignOnPages } from './sign_on_pages';
import { safeSegments, serveFile } from './static_files';

export interface AppOptions {
  webRoot: string;
  storageDir: string;
  isControlEnabled: boolean;
  /** The endpoint groups to serve; all of endpoints/index.ts unless a test says otherwise. */
  groups?: readonly EndpointGroup[];
  /** Other origins whose web apps may call /api/ and /storage/ (the server's own always may). */
  appOrigins?: readonly string[];
}

// The web app's SQLite runs in a worker on SharedArrayBuffer, which needs a cross-origin
// isolated page; every reply carries the pair so no route can break the isolation. No reply is
// ever read as another type than the one it says (every file here is served with its own).
const everyReplyHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Cross-Origin-Opener-Policy', 'same-origin');
  c.res.headers.set('Cross-Origin-Embedder-Policy', 'require-corp');
  c.res.headers.set('X-Content-Type-Options', 'nosniff');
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

// Replies carry tokens and personal figures: no cache keeps them.
const apiHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Cache-Control', 'no-store');
};

/** `frame-ancestors` of the pages the app frames (the sign-on and the hub, /storage/ pages): the app's origins. */
export const framedBy = (appOrigins: readonly string[] = []): string =>
  ["frame-ancestors 'self'", ...appOrigins].join(' ');

/**
 * What the web app's pages may load: the app's own scripts and the SQLite wasm, its own worker
 * scripts, replies of this server, images and media from it (it is the content host), and any
 * http(s) page in the framed web-page viewer. No page may frame the app, its own included: a copy
 * of it in a frame would take the one tab's files from the page around it.
 */
export function pagePolicy(contentOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Metro starts each worker from a blob: that loads the worker's own script.
    "worker-src 'self' blob:",
    // React Native Web writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${contentOrigin}`,
    `img-src 'self' data: blob: ${contentOrigin}`,
    `media-src 'self' blob: ${contentOrigin}`,
    "font-src 'self' data:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function withPagePolicy(reply: Response, contentOrigin: string): Response {
  if ((reply.headers.get('content-type') ?? '').startsWith('text/html')) {
    reply.headers.set('Content-Security-Policy', pagePolicy(contentOrigin));
  }
  return reply;
}

const NO_WEB_BUILD = `<!DOCTYPE html>
<html><head><title>Kestor Vintaro demo server</title></head>
<body><p>No web build found. Run <code>npm run build:web</code> and reload.</p></body></html>
`;

export function createApp(server: ServerContext, options: AppOptions): Hono {
  const registry = buildRegistry(options.groups);
  const app = new Hono();

  app.use('*', everyReplyHeaders);
  app.use('*', readUnreadBody);
  // Only the app's own pages may read replies from another origin (the live-reload dev server
  // runs on another port); any other site's page gets no CORS header and so no reply.
  const crossOrigin = cors({
    origin: (origin) => (origin === server.origin || options.appOrigins?.includes(origin) ? origin : null),
    credentials: false,
  });
  app.use('/api/*', crossOrigin);
  app.use('/storage/*', crossOrigin);
  app.use('/api/*', apiHeaders);

  mountApi(app, server, registry.endpoints);
  mountControl(app, server, [...CORE_CONTROL_ROUTES, ...registry.control], options.isControlEnabled);

  app.get('/storage/*', async (c) => {
    const segments = safeSegments(new URL(c.req.url).pathname);
    if (!segments) return c.text('Forbidden', 403);
    const reply = await serveFile(options.storageDir, segments.slice(1), c.req.header('range') ?? null);
    if (!reply) return c.text('Not found', 404);
    // Lets pages under COEP (the dev server's too) embed these images, videos and PDFs.
    reply.headers.set('Cross-Origin-Resource-Policy', 'cross-origin');
    // A page here shares the app's origin: wherever it is opened or framed, it runs in an origin
    // of its own, so it can never reach the app's storage or window.
    // Only the app frames them.
    reply.headers.set('Content-Security-Policy', `sandbox allow-scripts allow-forms; ${framedBy(options.appOrigins)}`);
    return reply;
  });

  mountSignOnPages(app, server, framedBy(options.appOrigins));

  app.get('*', async (c) => {
    const segments = safeSegments(new URL(c.req.url).pathname);
    if (!segments) return c.text('Forbidden', 403);
    const asset = await serveFile(
      options.webRoot,
      segments.length ? segments : ['index.html'],
      c.req.header('range') ?? null,
      c.req.header('accept-encoding') ?? null,
    );
    if (asset) return withPagePolicy(asset, server.origin);
    // A missing file stays a 404; any other path is a screen of the single-page app.
    if (path.extname(segments.at(-1) ?? '') !== '') return c.text('Not found', 404);
    const index = await serveFile(options.webRoot, ['index.html'], null, c.req.header('accept-encoding') ?? null);
    return withPagePolicy(index ?? c.html(NO_WEB_BUILD, 404), server.origin);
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
