// Imported by the service worker (scripts/finish_web_build.mjs). A clicked notification hands its
// message to a page already open, or keeps it under a random one-time id and opens the app with
// that id in its address. The page asks for the entry once; it is handed over and deleted, so an
// address anyone can write opens nothing.

const LAUNCH_ENTRIES = 'vintaro-launch-entries';
const LAUNCH_ENTRY_PARAM = 'pushEntry';
// A page opened by a click asks within seconds; an entry no page asked for is stale after this.
const LAUNCH_ENTRY_LIFETIME_MS = 10 * 60 * 1000;
const LAUNCH_ENTRY_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

// Cache Storage wants request addresses as keys; nothing ever fetches them.
const launchEntryKey = (id) => new URL(`launch-entry/${id}`, self.registration.scope).href;

async function dropStaleLaunchEntries(cache, now) {
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    const entry = response ? await response.json().catch(() => null) : null;
    if (!entry || !(now - entry.keptAt < LAUNCH_ENTRY_LIFETIME_MS)) await cache.delete(request);
  }
}

/** Keeps the message for the page a click opens; yields the entry's id. */
async function keepLaunchEntry(message, now = Date.now()) {
  const cache = await caches.open(LAUNCH_ENTRIES);
  await dropStaleLaunchEntries(cache, now);
  const id = crypto.randomUUID();
  await cache.put(launchEntryKey(id), new Response(JSON.stringify({ message, keptAt: now })));
  return id;
}

/** The kept message, once: the entry is deleted as it is handed over. Null for any other id. */
async function takeLaunchEntry(id, now = Date.now()) {
  if (typeof id !== 'string' || !LAUNCH_ENTRY_ID.test(id)) return null;
  const cache = await caches.open(LAUNCH_ENTRIES);
  const key = launchEntryKey(id);
  const response = await cache.match(key);
  if (!response || !(await cache.delete(key))) return null;
  const entry = await response.json().catch(() => null);
  if (!entry || !(now - entry.keptAt < LAUNCH_ENTRY_LIFETIME_MS)) return null;
  return entry.message;
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const message = data !== null && typeof data === 'object' ? data : {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (pages) => {
      const page = pages[0];
      if (page) {
        page.postMessage({ type: 'vintaro-push-click', message });
        return page.focus();
      }
      const id = await keepLaunchEntry(message);
      return self.clients.openWindow(`/?${LAUNCH_ENTRY_PARAM}=${id}`);
    }),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data;
  const port = event.ports[0];
  if (data === null || typeof data !== 'object' || data.type !== 'vintaro-launch-entry' || !port) return;
  event.waitUntil(
    takeLaunchEntry(data.id).then(
      (message) => port.postMessage({ message }),
      () => port.postMessage({ message: null }),
    ),
  );
});
