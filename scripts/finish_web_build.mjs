// Finishes an exported web build: the chunk of code the screens share waits until after the
// launcher's first frame, a web app manifest and its icons make the app installable, and a
// service worker (sw.js) precaches the build, so a reload without a connection opens the app
// instead of the browser's offline page.
// Usage: node scripts/finish_web_build.mjs <export dir>
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { precompress } from './precompress.mjs';
import { FIRST_CHUNKS, LATER_CHUNK_ID, SCRIPTS_DIR, splitSharedChunk } from './split_shared_chunk.mjs';
import { convertWebFonts } from './web_fonts.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'web');
// The app bar's and the splash's colour.
const THEME_COLOUR = '#212121';
const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];
const APPLE_TOUCH_ICON = '/icons/apple-touch-icon.png';

export const webManifest = {
  name: 'Kestor Vintaro',
  short_name: 'Vintaro',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: THEME_COLOUR,
  icons: ICONS,
};

/** The page's links to the manifest and the home-screen icons, and the browser bar's colour. */
export function linkManifest(html) {
  if (html.includes(MANIFEST_FILE)) return html;
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<link rel="apple-touch-icon" href="${APPLE_TOUCH_ICON}">`,
    `<meta name="theme-color" content="${THEME_COLOUR}">`,
    '<meta name="mobile-web-app-capable" content="yes">',
  ].join('');
  return html.replace(/<meta name="theme-color"[^>]*>/, '').replace('</head>', `${head}</head>`);
}

/** Writes the manifest and copies its icons (rendered by `npm run assets`) into the build. */
export function writeManifest(webRoot) {
  mkdirSync(join(webRoot, 'icons'), { recursive: true });
  for (const src of [...ICONS.map((icon) => icon.src), APPLE_TOUCH_ICON]) {
    copyFileSync(join(ASSETS_DIR, src.slice('/icons/'.length)), join(webRoot, src));
  }
  writeFileSync(join(webRoot, MANIFEST_FILE), `${JSON.stringify(webManifest, null, 2)}\n`);
}

// Expo puts modules used by two or more lazily loaded chunks into one shared chunk and runs it
// before the app's own script, though the launcher needs none of it. The page only lists it, and
// src/platform/shared_chunks fetches and runs it once the app's script runs: fetched beside that
// script, even at low priority, it took half of a slow line's bandwidth and held the launcher's
// first frame back by about a third of a second.
export const SHARED_CHUNKS_ID = 'shared-chunks';
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

export function deferSharedChunks(html) {
  const sources = [...html.matchAll(SHARED_CHUNK_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) return html;
  const list = `<script type="application/json" id="${SHARED_CHUNKS_ID}">${JSON.stringify(sources)}</script>`;
  return html.replace(SHARED_CHUNK_SCRIPT, '').replace('</body>', `${list}\n</body>`);
}

// The small chunks of the screens before sign-in, which the app shell's start opens next. The page
// lists them, and src/platform/shared_chunks fetches them while the launcher shows, instead of the
// start asking for them one after another. SQLite's worker and wasm are not among them: the store
// opens once the first screen has drawn, and its worker fetches them then, off the launcher's line.
export const START_FILES_ID = 'start-files';
// The app shell's chunk is asked for at once anyway.
const SIGN_IN_CHUNKS = FIRST_CHUNKS.filter((name) => name !== 'app_shell');

export function startFiles(webRoot) {
  const named = (dir, pattern) =>
    (existsSync(join(webRoot, dir)) ? readdirSync(join(webRoot, dir)) : [])
      .filter((name) => pattern.test(name))
      .map((name) => `/${dir}/${name}`);
  return named(SCRIPTS_DIR, new RegExp(`^(${SIGN_IN_CHUNKS.join('|')})-[0-9a-f]{32}\\.js$`)).map((href) => ({
    href,
    as: 'script',
  }));
}

export function listStartFiles(html, files) {
  if (files.length === 0) return html;
  const list = `<script type="application/json" id="${START_FILES_ID}">${JSON.stringify(files)}</script>`;
  return html.replace('</body>', `${list}\n</body>`);
}
// Every chunk loaded after the first screens. The page lists them, and src/platform/shared_chunks
// fetches them into the cache while the launcher shows, without running any: each runs when the
// user is about to open its screen, with nothing left to download. The later shared pieces come
// first (every later chunk runs after them), then the chunks in the order a user usually needs
// them, then the rest, and last the report's PDF writer (the largest, and needed last).
export const LATER_FILES_ID = 'later-files';
const LATER_ORDER = [
  'dashboard_screen',
  'communication_screen',
  'search_screen',
  'vintaro_pdf_view',
  'sales_charts',
  'pdf',
  'notification_screen',
];
const LAST = ['report_pdf'];
// The chunks a module loads lazily, in its dependency map: `"paths":{"<id>":"<address>"}`.
const LAZY_PATHS = /"paths":(\{[^}]*\})/g;
const chunkName = (href) =>
  href
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{32}\.js$/, '');
// Loaded before the launcher's time is up, or not run as a script at all (SQLite's worker).
const NOT_LATER = new Set([...FIRST_CHUNKS, 'worker']);

export function laterFiles(webRoot, html) {
  const dir = join(webRoot, SCRIPTS_DIR);
  if (!existsSync(dir)) return [];
  const chunks = new Set();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    for (const [, paths] of readFileSync(join(dir, name), 'utf8').matchAll(LAZY_PATHS)) {
      for (const href of Object.values(JSON.parse(paths))) if (!NOT_LATER.has(chunkName(href))) chunks.add(href);
    }
  }
  const rank = (href) => {
    const name = chunkName(href);
    if (LAST.includes(name)) return LATER_ORDER.length + 1;
    const at = LATER_ORDER.indexOf(name);
    return at === -1 ? LATER_ORDER.length : at;
  };
  const ordered = [...chunks].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  const later = html.match(new RegExp(`<script type="application/json" id="${LATER_CHUNK_ID}">(.*?)</script>`));
  return [...(later ? JSON.parse(later[1]).sources : []), ...ordered];
}

export function listLaterFiles(html, files) {
  if (files.length === 0) return html;
  const list = `<script type="application/json" id="${LATER_FILES_ID}">${JSON.stringify(files)}</script>`;
  return html.replace('</body>', `${list}\n</body>`);
}

// The launcher's logo is the first screen's one picture: the page asks for it first, at high
// priority, before its scripts have run and before anything the start fetches competes for the
// line (src/platform/logo_first holds the start back until it has painted).
const LOGO_DIR = 'assets/assets';
const LOGO_FILE = /^logo\.[0-9a-f]{32}\.jpg$/;

export function logoPath(webRoot) {
  const dir = join(webRoot, LOGO_DIR);
  const name = existsSync(dir) ? readdirSync(dir).find((file) => LOGO_FILE.test(file)) : undefined;
  return name ? `/${LOGO_DIR}/${name}` : null;
}

export function preloadLogo(html, href) {
  if (!href || html.includes(`href="${href}"`)) return html;
  const link = `<link rel="preload" as="image" href="${href}" fetchpriority="high">`;
  return html.replace(/<head>|<head [^>]*>/, (head) => `${head}${link}`);
}

// The launcher's first frame in the page itself (src/launcherscreen/launcher_view.tsx's look: the
// logo in its white-edged frame on the primary colour), so the logo paints as soon as its picture
// arrives instead of after the app's first code has loaded and run. Above the app's root, and taken
// away once the app's own logo has painted under it (src/platform/logo_first).
const PRIMARY = '#212121';

export function addStaticLogo(html, href) {
  if (!href || html.includes('id="launch-logo"')) return html;
  const screen = `position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:${PRIMARY}`;
  const frame =
    'box-sizing:border-box;width:180px;height:180px;border:1px solid #fff;border-radius:12px;overflow:hidden';
  const picture = 'display:block;width:100%;height:100%;object-fit:cover';
  const logo =
    `<div id="launch-logo" aria-hidden="true" style="${screen}"><div style="${frame}">` +
    `<img src="${href}" alt="" fetchpriority="high" style="${picture}"></div></div>`;
  return html.replace(/<body>|<body [^>]*>/, (body) => `${body}${logo}`);
}

// The notification click's handler (and the one-time launch entries it keeps), imported by the worker.
const PUSH_CLICK_FILE = 'push_click.js';
const PUSH_CLICK_SOURCE = new URL('./push_click_worker.js', import.meta.url);

export async function writeServiceWorker(webRoot) {
  copyFileSync(PUSH_CLICK_SOURCE, join(webRoot, PUSH_CLICK_FILE));
  const { count, size, warnings } = await generateSW({
    importScripts: [PUSH_CLICK_FILE],
    globDirectory: webRoot,
    // The whole build: scripts, the page, fonts, images and the SQLite wasm; no source maps.
    globPatterns: ['**/*.{js,html,css,json,webmanifest,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico,wasm}'],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE],
    swDest: join(webRoot, SERVICE_WORKER_FILE),
    // Hashed file names change with their content; only the page needs a revision of its own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every path of the single-page app opens the page; the server's own paths never do, and
    // there is no runtime caching at all, so replies of /api/ always come from the server.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/control\//, /^\/rsso\//],
    // A new build installs on an online start and takes over at once; its old files are dropped.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

// The fonts as WOFF2 (scripts/web_fonts.mjs), before the service worker lists the build's files.
async function finishWebFonts(webRoot) {
  const { count, ttfBytes, woff2Bytes } = await convertWebFonts(webRoot);
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  if (count > 0) console.log(`fonts: ${count} faces as WOFF2, ${kib(ttfBytes)} of TrueType in ${kib(woff2Bytes)}`);
}

export async function finishWebBuild(webRoot) {
  const split = splitSharedChunk(webRoot);
  if (split) {
    const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
    const first = `${kib(split.firstBytes)} first in ${split.firstNames.length} pieces`;
    console.log(`shared chunk split: ${first}, ${kib(split.laterBytes)} later in ${split.laterNames.length}`);
  }
  const page = join(webRoot, 'index.html');
  const started = listStartFiles(deferSharedChunks(readFileSync(page, 'utf8')), startFiles(webRoot));
  const html = listLaterFiles(started, laterFiles(webRoot, started));
  const logo = logoPath(webRoot);
  writeFileSync(page, linkManifest(addStaticLogo(preloadLogo(html, logo), logo)));
  writeManifest(webRoot);
  await finishWebFonts(webRoot);
  // Last: the worker's revision of the page is taken from its final text.
  await writeServiceWorker(webRoot);
  // After the worker, so it is compressed too.
  await precompress(webRoot);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const webRoot = process.argv[2];
  if (!webRoot) {
    console.error('usage: node scripts/finish_web_build.mjs <export dir>');
    process.exit(1);
  }
  await finishWebBuild(webRoot);
}
