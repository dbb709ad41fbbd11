import { debugLog } from '../../constant/log';
import type { OfflineShellApi } from './types';

// Written next to the page by the web export (scripts/finish_web_build.mjs).
const SERVICE_WORKER_URL = '/sw.js';

export const offlineShell = {
  register() {
    // Only an exported build has a service worker; Expo's dev server serves fresh code instead.
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    const register = () =>
      navigator.serviceWorker
        .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
        .catch((error: unknown) => debugLog('service worker not registered', String(error)));
    // After the page has loaded and at an idle moment, so the precaching competes with nothing.
    const whenIdle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => void register()) : void register();
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  },
} satisfies OfflineShellApi;
