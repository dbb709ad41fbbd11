// Writes the web build's service worker (sw.js) into an exported build, so a reload without a
// connection opens the app from the precached build instead of the browser's offline page.
// Usage: node scripts/service_worker.mjs <export dir>
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

export async function writeServiceWorker(webRoot) {
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    // The whole build: scripts, the page, fonts, images and the SQLite wasm; no source maps.
    globPatterns: ['**/*.{js,html,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico,wasm}'],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE],
    swDest: `${webRoot}/${SERVICE_WORKER_FILE}`,
    // Hashed file names change with their content; only the page needs a revision of its own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every path of the single-page app opens the page; the server's own paths never do, and
    // there is no runtime caching at all, so replies of /api/ always come from the server.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/control\//],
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const webRoot = process.argv[2];
  if (!webRoot) {
    console.error('usage: node scripts/service_worker.mjs <export dir>');
    process.exit(1);
  }
  await writeServiceWorker(webRoot);
}
