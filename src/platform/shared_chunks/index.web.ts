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
// Every chunk loaded after the first screens, the later shared pieces first, in the order a user
// usually needs them, listed by the exported page.
const LATER_FILES_ID = 'later-files';
// Fetched one at a time, at the browser's lowest priority: the user's own requests keep the rest
// of a slow line, and of the page's few connections to the server.
const PREFETCH_AT_ONCE = 1;

// The later code comes in pieces, each run as a task of its own (scripts/split_shared_chunk.mjs).
type LaterChunk = { sources: string[]; first: string[] };

let loaded: Promise<void> | null = null;
let isStarted = false;
let isPrefetching = false;

const fileName = (path: string) => path.split(/[?#]/)[0].split('/').pop() ?? path;

// The browser tests read which chunks have run, by file name: one fetched early must not run
// before its screen is about to open.
const chunksRun: string[] | null = process.env.EXPO_PUBLIC_E2E_PROBE === '1' ? [] : null;
if (chunksRun) Object.assign(globalThis, { __vintaroChunksRun: chunksRun });

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      chunksRun?.push(fileName(src));
      resolve();
    };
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

type BundleLoader = (path: string) => Promise<void>;

/** How the page fetches a start file early: a script it runs itself, or a file a worker takes. */
export type StartFileKind = 'script' | 'worker' | 'fetch';

/** Fetches a file without using it; using it later takes it from the cache. */
function preloadFile(href: string, as: StartFileKind = 'script'): void {
  if (as !== 'script') {
    void warmCache(href);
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
function warmCache(href: string): Promise<void> {
  return fetch(href, { credentials: 'same-origin' })
    .then((response) => response.arrayBuffer())
    .then(
      () => undefined,
      () => undefined,
    );
}

// A later chunk goes into the HTTP cache by the browser's own prefetch, which a script loaded from
// the same address later takes, online or not.
function prefetchFile(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

// A tap mostly opens something, and what it opens asks the server for its content and pictures
// at once: the next later file waits until the line has been left to those this long.
const AFTER_TAP_MS = 2000;
let lastTapAt = -Infinity;

/** Settles once no tap has come for `AFTER_TAP_MS`; null when the line is free now. */
export function afterTaps(now: () => number = () => performance.now()): Promise<void> | null {
  const left = lastTapAt + AFTER_TAP_MS - now();
  if (!(left > 0)) return null;
  return new Promise<void>((resolve) => setTimeout(resolve, left)).then(() => afterTaps(now) ?? undefined);
}

/** Notes each tap for `afterTaps` (capturing, so no control can keep it from being seen). */
export function watchTaps(target: Pick<EventTarget, 'addEventListener'> = globalThis): void {
  target.addEventListener('pointerdown', () => (lastTapAt = performance.now()), { capture: true, passive: true });
}

/**
 * Fetches `hrefs` in their order, `atOnce` at a time, each once the user's taps have left the line
 * (`waitTurn`); settles once each has arrived or failed.
 */
export async function fetchInOrder(
  hrefs: readonly string[],
  get: (href: string) => Promise<void> = prefetchFile,
  atOnce: number = PREFETCH_AT_ONCE,
  waitTurn: () => Promise<void> | null = afterTaps,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < hrefs.length) {
      const turn = waitTurn();
      if (turn) await turn;
      await get(hrefs[next++]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, hrefs.length) }, lane));
}

/** Notes each chunk Metro's loader has run, for the browser tests. */
function recordChunkRuns(host: Record<string, unknown>, ran: string[]): void {
  const key = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loadBundle = host[key] as BundleLoader | undefined;
  if (typeof loadBundle !== 'function') return;
  host[key] = (path: string) =>
    loadBundle(path).then(() => {
      ran.push(fileName(path));
    });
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
      if (chunksRun) recordChunkRuns(globalThis as Record<string, unknown>, chunksRun);
      const later = readList<LaterChunk>(LATER_CHUNK_ID);
      if (later) holdChunksForLaterCode(later);
    }
    return loaded;
  },
  prefetchLater() {
    if (isPrefetching) return;
    isPrefetching = true;
    watchTaps();
    void fetchInOrder(readList<string[]>(LATER_FILES_ID) ?? []);
  },
} satisfies SharedChunksApi;
