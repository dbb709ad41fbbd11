import type { SharedChunksApi } from './types';

// The exported page fetches the shared chunk at low priority without running it, so that the
// launcher's first frame waits only for the launcher (scripts/finish_web_build.mjs). Pages that
// carry no such link (Expo's dev server) have nothing to run here.
const SHARED_CHUNK_LINKS = 'link[data-shared-chunk]';
// The part of the shared code only the later screens use (scripts/split_shared_chunk.mjs): its
// address, and the chunks that never need it.
const LATER_CHUNK_ID = 'later-shared-chunk';

type LaterChunk = { src: string; first: string[] };

let loaded: Promise<void> | null = null;
let isHoldingChunks = false;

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

/** Fetches a script without running it; running it later takes it from the cache. */
function preloadScript(src: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = src;
  document.head.appendChild(link);
}

/**
 * Every chunk loaded after the first screens' runs the later shared code first. It runs before
 * the chunk, never beside it: a module that ran with a dependency missing would stay failed. The
 * chunk is fetched meanwhile, so the wait costs no round trip of its own.
 */
export function holdChunksForLaterCode(
  later: LaterChunk,
  host: Record<string, unknown> = globalThis as Record<string, unknown>,
  run: (src: string) => Promise<void> = runScript,
  preload: (src: string) => void = preloadScript,
): void {
  const key = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loadBundle = host[key] as BundleLoader | undefined;
  if (typeof loadBundle !== 'function') return;
  const first = new Set(later.first);
  let laterLoaded: Promise<void> | null = null;
  let isLaterIn = false;
  const loadLater = () =>
    (laterLoaded ??= once(
      () => run(later.src).then(() => void (isLaterIn = true)),
      () => (laterLoaded = null),
    ));
  host[key] = (path: string) => {
    if (first.has(fileName(path)) || isLaterIn) return loadBundle(path);
    preload(path);
    return loadLater().then(() => loadBundle(path));
  };
}

function readLaterChunk(): LaterChunk | null {
  const text = document.getElementById(LATER_CHUNK_ID)?.textContent;
  return text ? (JSON.parse(text) as LaterChunk) : null;
}

export const sharedChunks = {
  load() {
    const sources = [...document.querySelectorAll<HTMLLinkElement>(SHARED_CHUNK_LINKS)].map((link) => link.href);
    const later = isHoldingChunks ? null : readLaterChunk();
    if (later) {
      holdChunksForLaterCode(later);
      isHoldingChunks = true;
    }
    loaded ??= once(
      () => runInOrder(sources),
      () => (loaded = null),
    );
    return loaded;
  },
} satisfies SharedChunksApi;
