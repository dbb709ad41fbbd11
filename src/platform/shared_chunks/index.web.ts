import type { SharedChunksApi } from './types';

// The exported page lists the shared chunk without fetching it, so that the launcher's first
// frame waits only for the launcher's own script (scripts/finish_web_build.mjs). Pages that carry
// no such list (Expo's dev server) have nothing to run here.
const SHARED_CHUNKS_ID = 'shared-chunks';
// The part of the shared code only the later screens use (scripts/split_shared_chunk.mjs): its
// address, and the chunks that never need it.
const LATER_CHUNK_ID = 'later-shared-chunk';
// The files the start opens next (SQLite's worker and wasm, the sign-in chunks), listed by the
// exported page.
const START_FILES_ID = 'start-files';

// The later code comes in pieces, each run as a task of its own (scripts/split_shared_chunk.mjs).
type LaterChunk = { sources: string[]; first: string[] };

let loaded: Promise<void> | null = null;
let isStarted = false;

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(Object.assign(new Error(`Loading chunk ${src} failed.`), { name: 'AsyncRequireError' }));
    };
    document.head.appendChild(script);
  });
}

async function runInOrder(sources: string[]): Promise<void> {
  for (const src of sources) await runScript(src);
}

// A failed load is forgotten, so that trying again fetches it afresh.
function once(load: () => Promise<void>, forget: () => void): Promise<void> {
  return load().catch((error: unknown) => {
    forget();
    throw error;
  });
}

const fileName = (path: string) => path.split(/[?#]/)[0].split('/').pop() ?? path;

type BundleLoader = (path: string) => Promise<void>;

/** How the page fetches a start file early: a script it runs itself, or a file a worker takes. */
export type StartFileKind = 'script' | 'worker' | 'fetch';

/** Fetches a file without using it; using it later takes it from the cache. */
function preloadFile(href: string, as: StartFileKind = 'script'): void {
  if (as !== 'script') {
    warmCache(href);
    return;
  }
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = href;
  document.head.appendChild(link);
}

// SQLite's worker script and the wasm it fetches are asked for by the worker, which never uses
// the page's preloads (the browser would warn about them for as long as the page is open). A
// plain fetch puts them in the HTTP cache (they are cached for good), where the worker finds them.
function warmCache(href: string): void {
  void fetch(href, { credentials: 'same-origin' })
    .then((response) => response.arrayBuffer())
    .catch(() => {});
}

const readList = <T>(id: string): T | null => {
  const text = document.getElementById(id)?.textContent;
  return text ? (JSON.parse(text) as T) : null;
};

/**
 * Every chunk loaded after the first screens' runs the later shared code first. It runs before
 * the chunk, never beside it: a module that ran with a dependency missing would stay failed. Its
 * pieces and the chunk are all fetched at once, so the wait costs no round trip of its own; the
 * pieces then run one after another, and a piece that ran is not run again after a failure.
 */
export function holdChunksForLaterCode(
  later: LaterChunk,
  host: Record<string, unknown> = globalThis as Record<string, unknown>,
  run: (src: string) => Promise<void> = runScript,
  preload: (src: string) => void = preloadFile,
): void {
  const key = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loadBundle = host[key] as BundleLoader | undefined;
  if (typeof loadBundle !== 'function') return;
  const first = new Set(later.first);
  let laterLoaded: Promise<void> | null = null;
  let piecesRun = 0;
  const isLaterIn = () => piecesRun === later.sources.length;
  const runPieces = async () => {
    for (; piecesRun < later.sources.length; piecesRun++) await run(later.sources[piecesRun]);
  };
  const loadLater = () => (laterLoaded ??= once(runPieces, () => (laterLoaded = null)));
  host[key] = (path: string) => {
    if (first.has(fileName(path)) || isLaterIn()) return loadBundle(path);
    if (!laterLoaded) later.sources.slice(piecesRun).forEach((src) => preload(src));
    preload(path);
    return loadLater().then(() => loadBundle(path));
  };
}

export const sharedChunks = {
  load() {
    // Asked for first: the app shell waits for it before anything else.
    loaded ??= once(
      () => runInOrder(readList<string[]>(SHARED_CHUNKS_ID) ?? []),
      () => (loaded = null),
    );
    if (!isStarted) {
      isStarted = true;
      for (const file of readList<{ href: string; as: StartFileKind }[]>(START_FILES_ID) ?? []) {
        preloadFile(file.href, file.as);
      }
      const later = readList<LaterChunk>(LATER_CHUNK_ID);
      if (later) holdChunksForLaterCode(later);
    }
    return loaded;
  },
} satisfies SharedChunksApi;
