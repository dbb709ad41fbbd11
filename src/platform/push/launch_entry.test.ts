/*
 * Exercises the hand-over of a clicked notification's message between the real worker script and
 * the page functions. The script runs in its own VM context over a Map-backed cache, while the
 * page side calls takeLaunchEntryId and askForLaunchEntry directly. A click stores an entry and
 * records the address it opens; openPage takes the id from that address and asks for the message
 * over a MessageChannel, whose port carries the answer back. The last two groups test the page
 * functions without the worker.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { askForLaunchEntry, takeLaunchEntryId } from './launch_entry';

const SCOPE = 'https://vintaro.test/';
const MESSAGE = { title: 'Bright Wash powder', link: 'https://vintaro.test/storage/scheme.pdf' };

type Listener = (event: unknown) => void;

/** The service worker's click script, run against in-memory Cache Storage and window clients. */
function startWorker({ openPages = 0 } = {}) {
  // Holds one listener per event type, so a second registration for a type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const entries = new Map<string, string>();
  const cache = {
    keys: async () => [...entries.keys()].map((url) => ({ url })),
    match: async (key: string | { url: string }) => {
      const body = entries.get(typeof key === 'string' ? key : key.url);
      return body === undefined ? undefined : { json: async () => JSON.parse(body) as unknown };
    },
    put: async (key: string, response: { body: string }) => void entries.set(key, response.body),
    // Resolves to whether the key was present: of two deletes of one entry, just the first gets
    // true.
    delete: async (key: string | { url: string }) => entries.delete(typeof key === 'string' ? key : key.url),
  };
  const opened: string[] = [];
  const posted: unknown[] = [];
  const pages = Array.from({ length: openPages }, () => ({
    postMessage: (data: unknown) => posted.push(data),
    focus: async () => {},
  }));
  const self = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: {
      matchAll: async () => pages,
      openWindow: async (address: string) => void opened.push(address),
    },
  };
  class Response {
    constructor(readonly body: string) {}
  }
  // A new context has the language built-ins but no web globals, so the script finds only the ones
  // listed here. Its top-level function declarations become properties of this same object, which
  // `keep` relies on.
  const scope = { self, caches: { open: async () => cache }, Response, URL, crypto: { randomUUID } };
  runInNewContext(readFileSync(join(__dirname, '../../../scripts/push_click_worker.js'), 'utf8'), scope);

  /** Runs a listener as the browser would and waits for the work it hands to waitUntil. */
  const dispatch = async (type: string, event: object) => {
    // Starts resolved, so a listener that never calls waitUntil still lets dispatch finish. If it
    // is called more than once, only the last promise is awaited.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  const click = (data: unknown) => dispatch('notificationclick', { notification: { data, close() {} } });
  // What a page's `navigator.serviceWorker` shows of this worker.
  const container = {
    controller: {
      postMessage: (data: unknown, ports: MessagePort[]) => void dispatch('message', { data, ports }),
    },
    ready: new Promise<never>(() => {}),
  } as unknown as ServiceWorkerContainer;
  // Calls the script's own storing function with a chosen time, so a test can backdate an entry
  // without fake timers.
  const keep = (message: object, keptAt: number) =>
    (scope as unknown as { keepLaunchEntry(m: object, at: number): Promise<string> }).keepLaunchEntry(message, keptAt);
  return { click, container, opened, posted, entries, keep };
}

/** The page the worker opened: the entry id taken from its address, then asked for. */
function openPage(address: string, container: ServiceWorkerContainer) {
  // The mock records the rewritten address but changes no location, so passing the same address
  // again acts as a reload.
  const history = { state: null, replaceState: jest.fn() };
  const id = takeLaunchEntryId({ location: { href: new URL(address, SCOPE).href }, history });
  // The limit is longer than Jest's default of 5 seconds per test. Under that default, a worker
  // that never answers fails the test instead of passing as a null message.
  return { id, history, message: id === null ? Promise.resolve(null) : askForLaunchEntry(container, id, 10_000) };
}

describe('the launch entry a notification click leaves', () => {
  it('opens a page whose address holds only an id, and hands that page the message once', async () => {
    const worker = startWorker();
    await worker.click(MESSAGE);
    // A UUID has 32 hex digits and 4 hyphens, hence 36 characters.
    expect(worker.opened).toEqual([expect.stringMatching(/^\/\?pushEntry=[0-9a-f-]{36}$/)]);
    expect(worker.opened[0]).not.toContain('Bright');

    const page = openPage(worker.opened[0]!, worker.container);
    await expect(page.message).resolves.toEqual(MESSAGE);
    expect(page.history.replaceState).toHaveBeenCalledWith(null, '', '/');
    expect(worker.entries.size).toBe(0);

    // The same address again (a reload, a copied link) finds nothing.
    await expect(openPage(worker.opened[0]!, worker.container).message).resolves.toBeNull();
  });

  it('hands one entry to one of two pages asking at once', async () => {
    const worker = startWorker();
    await worker.click(MESSAGE);
    // Each call posts its request before its first await, because a controller is present, so both
    // requests are under way before either answer is read.
    const answers = await Promise.all([
      openPage(worker.opened[0]!, worker.container).message,
      openPage(worker.opened[0]!, worker.container).message,
    ]);
    // Which page wins is left open; exactly one must get the message.
    expect(answers.filter((answer) => answer !== null)).toEqual([MESSAGE]);
  });

  it('posts to a page already open and keeps nothing', async () => {
    const worker = startWorker({ openPages: 1 });
    await worker.click(MESSAGE);
    expect(worker.posted).toEqual([{ type: 'vintaro-push-click', message: MESSAGE }]);
    expect(worker.opened).toEqual([]);
    expect(worker.entries.size).toBe(0);
  });

  it.each([
    ['an id never kept', '/?pushEntry=00000000-0000-4000-8000-000000000000'],
    ['text that is no id', '/?pushEntry=..%2F..%2Fcontent'],
    ['an empty id', '/?pushEntry='],
  ])('gives nothing for %s', async (_name, address) => {
    const worker = startWorker();
    await worker.click(MESSAGE);
    await expect(openPage(address, worker.container).message).resolves.toBeNull();
    // The clicked entry is still there: asking with a wrong id must not use up another one.
    expect(worker.entries.size).toBe(1);
  });

  it('gives nothing for an entry no page asked for in ten minutes, and drops it at the next click', async () => {
    const worker = startWorker();
    // Eleven minutes is 660,000 ms, past the 600,000 ms an entry may wait.
    const id = await worker.keep(MESSAGE, Date.now() - 11 * 60 * 1000);
    await expect(openPage(`/?pushEntry=${id}`, worker.container).message).resolves.toBeNull();

    const stale = await worker.keep(MESSAGE, Date.now() - 11 * 60 * 1000);
    await worker.click({ title: 'Later' });
    expect([...worker.entries.keys()].some((key) => key.endsWith(stale))).toBe(false);
    // The one entry left is the "Later" click's, so the first expired entry is gone as well.
    expect(worker.entries.size).toBe(1);
  });
});

describe('takeLaunchEntryId', () => {
  it.each([
    // A message written into the address is taken out and never read.
    ['/?push=%7B%22link%22%3A%22http%3A%2F%2Fother.site%2Fphish%22%7D', null, '/'],
    ['/?pushEntry=abc&tab=2#top', 'abc', '/?tab=2#top'],
    ['/home?push=%7B%7D&pushEntry=abc', 'abc', '/home'],
  ])('%s yields %p and leaves %s', (address, id, left) => {
    const history = { state: { idx: 3 }, replaceState: jest.fn() };
    expect(takeLaunchEntryId({ location: { href: new URL(address, SCOPE).href }, history })).toBe(id);
    // The history state must come back unchanged, since replaceState overwrites whatever the page
    // kept there.
    expect(history.replaceState).toHaveBeenCalledWith({ idx: 3 }, '', left);
  });

  it('leaves an address without either key alone', () => {
    const history = { state: null, replaceState: jest.fn() };
    expect(takeLaunchEntryId({ location: { href: `${SCOPE}home?tab=2` }, history })).toBeNull();
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});

describe('askForLaunchEntry', () => {
  afterEach(() => jest.useRealTimers());

  it('gives nothing without a service worker', async () => {
    await expect(askForLaunchEntry(undefined, 'abc', 1000)).resolves.toBeNull();
  });

  it('gives nothing once the wait for a worker that never answers has run out', async () => {
    // Fake timers have to be in place before the call, which sets its timeout synchronously;
    // advancing by exactly 5000 then fires it.
    jest.useFakeTimers();
    const silent = { controller: { postMessage() {} }, ready: new Promise<never>(() => {}) };
    const asked = askForLaunchEntry(silent as unknown as ServiceWorkerContainer, 'abc', 5000);
    jest.advanceTimersByTime(5000);
    await expect(asked).resolves.toBeNull();
  });
});
