import type { SharedChunksApi } from './types';

// The exported page fetches the shared chunk at low priority without running it, so that the
// launcher's first frame waits only for the launcher (scripts/finish_web_build.mjs). Pages that
// carry no such link (Expo's dev server) have nothing to run here.
const SHARED_CHUNK_LINKS = 'link[data-shared-chunk]';

let loaded: Promise<void> | null = null;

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

export const sharedChunks = {
  load() {
    const sources = [...document.querySelectorAll<HTMLLinkElement>(SHARED_CHUNK_LINKS)].map((link) => link.href);
    // A failed load is forgotten, so that trying again fetches it afresh.
    loaded ??= runInOrder(sources).catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  },
} satisfies SharedChunksApi;
