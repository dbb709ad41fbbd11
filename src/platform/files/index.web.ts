/*
 * Keeps files as cached responses: pathIn encodes a name into a path, keyOf makes that path an
 * absolute URL, and list turns such URLs back into names. The cache is opened anew in each call
 * that uses it, so no setup call is needed. exists and spaceLeft answer false and null on failure,
 * while the other async calls reject.
 */
import type { FilesApi } from './types';

// Browsers give a site no documents directory: saved files live in a Cache Storage cache of
// their own, keyed by a same-origin address under /documents/ that is never fetched.
const CACHE_NAME = 'vintaro-documents';
const DIRECTORY = '/documents';

function cacheStorage(): CacheStorage {
  if (typeof caches === 'undefined') throw new Error('this browser keeps no saved files');
  return caches;
}

const keyOf = (path: string) => new URL(path, window.location.origin).href;

export const files = {
  async documentsDirectory() {
    // Called only for its throw, so a browser without Cache Storage fails here, before any path is
    // built.
    cacheStorage();
    return DIRECTORY;
  },
  pathIn: (directory: string, name: string) => `${directory}/${encodeURIComponent(name)}`,
  async write(path: string, bytes: Uint8Array) {
    const cache = await cacheStorage().open(CACHE_NAME);
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    // put replaces a response already stored under the same key.
    await cache.put(keyOf(path), new Response(body, { headers: { 'Content-Length': String(body.size) } }));
  },
  async exists(path: string) {
    try {
      const cache = await cacheStorage().open(CACHE_NAME);
      return (await cache.match(keyOf(path))) !== undefined;
    } catch {
      return false;
    }
  },
  async read(path: string) {
    const cache = await cacheStorage().open(CACHE_NAME);
    const response = await cache.match(keyOf(path));
    if (!response) throw new Error(`no saved file at ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async list(directory: string) {
    const cache = await cacheStorage().open(CACHE_NAME);
    const folder = keyOf(`${directory}/`);
    // "/documents/a%20b.pdf" is listed as "a b.pdf"; a slash within a name is stored as %2F, so it
    // passes the filter.
    return (await cache.keys())
      .map(({ url }) => url)
      .filter((url) => url.startsWith(folder) && !url.slice(folder.length).includes('/'))
      .map((url) => decodeURIComponent(url.slice(folder.length)));
  },
  async spaceLeft() {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      // A missing usage counts as 0, and a quota of 100 with 120 used gives 0, not -20.
      return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
    } catch {
      return null;
    }
  },
  async remove(path: string) {
    const cache = await cacheStorage().open(CACHE_NAME);
    await cache.delete(keyOf(path));
  },
} satisfies FilesApi;
