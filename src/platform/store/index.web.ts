import { settings } from '../../settings';
import type { StoreApi, StorePageIds } from './types';

/** What the update asks of the page; tests hand in stand-ins. */
export const webPage = {
  serviceWorkers: (): ServiceWorkerContainer | undefined =>
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => window.location.reload(),
};

// A worker that has the newer build and has not taken the page yet; the server is asked first,
// else the reload would come up from the build this worker cached.
async function newerWorker(workers: ServiceWorkerContainer): Promise<ServiceWorker | null> {
  const registration = await workers.getRegistration();
  if (!registration) return null;
  await registration.update().catch(() => undefined);
  return registration.waiting ?? registration.installing ?? null;
}

// A browser has no store app: the web build updates by reloading into the newer build.
export const store = {
  async openStorePage(_ids: StorePageIds) {
    let isReloading = false;
    const reload = () => {
      if (isReloading) return;
      isReloading = true;
      clearTimeout(limit);
      webPage.reload();
    };
    // A worker that never answers or never takes over still ends in a reload.
    const limit = setTimeout(reload, settings.WAIT_LIMIT_MS);
    const workers = webPage.serviceWorkers();
    try {
      const worker = workers ? await newerWorker(workers) : null;
      if (!workers || !worker) {
        reload();
        return;
      }
      // Reloaded only once the new worker controls the page, so the page comes from its build.
      workers.addEventListener('controllerchange', reload, { once: true });
      worker.postMessage({ type: 'SKIP_WAITING' });
    } catch {
      reload();
    }
  },
} satisfies StoreApi;
