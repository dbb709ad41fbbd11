// A page opened by a notification click gets its message from the service worker, which keeps it
// under a one-time id (scripts/push_click_worker.js); the address carries only that id. A message
// written into the address itself is never read: anyone can send such a link.
import type { PushMessage } from './types';

/** The query key of the one-time entry a clicked notification opened the page with. */
export const LAUNCH_ENTRY_PARAM = 'pushEntry';
// The key earlier builds carried the whole message in; taken out of the address, never read.
const OLD_LAUNCH_PARAM = 'push';

type PageAddress = { location: { href: string }; history: Pick<History, 'state' | 'replaceState'> };

/**
 * The entry id the page was opened with, taken out of the address (with any message written
 * there) so that a reload or a shared address asks for nothing.
 */
export function takeLaunchEntryId({ location, history }: PageAddress): string | null {
  const url = new URL(location.href);
  const id = url.searchParams.get(LAUNCH_ENTRY_PARAM);
  if (id === null && !url.searchParams.has(OLD_LAUNCH_PARAM)) return null;
  url.searchParams.delete(LAUNCH_ENTRY_PARAM);
  url.searchParams.delete(OLD_LAUNCH_PARAM);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return id;
}

type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'ready'>;

const isMessage = (value: unknown): value is PushMessage =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Asks the service worker for the entry; it hands it over once. Null when there is no worker, the
 * entry is unknown or already taken, or no answer comes within `limitMs`.
 */
export async function askForLaunchEntry(
  container: WorkerContainer | undefined,
  id: string,
  limitMs: number,
): Promise<PushMessage | null> {
  if (!container) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const channel = new MessageChannel();
  const ranOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  const asked = (async () => {
    // The page a click opened is in the worker's control; `ready` covers one that is not yet.
    const worker = container.controller ?? (await container.ready).active;
    if (!worker) return null;
    const answer = new Promise<unknown>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<{ message?: unknown } | null>) => resolve(event.data?.message);
    });
    worker.postMessage({ type: 'vintaro-launch-entry', id }, [channel.port2]);
    const message = await answer;
    return isMessage(message) ? message : null;
  })();
  try {
    return await Promise.race([asked, ranOut]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    channel.port1.close();
  }
}
