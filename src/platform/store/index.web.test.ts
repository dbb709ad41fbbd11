/*
 * Checks when `openStorePage` reloads the page and what it tells a newer service worker first.
 * Tests using `aPage` get a fake registration behind the `webPage` spies, await the call, then
 * count reloads and read the posted messages. Timers are faked, so the wait limit passes only when
 * a test advances the clock, while promises still settle by themselves.
 */
import { settings } from '../../settings';
import { store, webPage } from './index.web';

const IDS = { androidPackageId: 'com.kestor.vintaro', appStoreId: '1234567890' };

/** A stand-in for the page's service worker registration: `update` may bring a newer build. */
function aPage(found: { waiting?: boolean; installing?: boolean; onUpdate?: 'installing' } | null) {
  const posted: unknown[] = [];
  const worker = { postMessage: (message: unknown) => void posted.push(message) } as unknown as ServiceWorker;
  // Kept as one mutable object because `update` changes it in place: the code must read
  // `installing` after awaiting `update`, or the worker found that way would be missed.
  const registration = {
    waiting: found?.waiting ? worker : null,
    installing: found?.installing ? worker : null,
    update: jest.fn(async () => {
      if (found?.onUpdate === 'installing') registration.installing = worker;
    }),
  };
  const listeners = new Set<() => void>();
  const workers = {
    getRegistration: jest.fn(async () => (found === null ? undefined : registration)),
    // Takes no options, so `{ once: true }` has no effect here and a listener stays in the set
    // after `takeOver`.
    addEventListener: (_type: 'controllerchange', listener: () => void) => listeners.add(listener),
  } as unknown as ServiceWorkerContainer;
  const reload = jest.fn();
  jest.spyOn(webPage, 'serviceWorkers').mockImplementation(() => workers);
  jest.spyOn(webPage, 'reload').mockImplementation(reload);
  /** The new worker takes the page over. */
  const takeOver = () => listeners.forEach((listener) => listener());
  return { posted, registration, reload, takeOver };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"Update" on the web', () => {
  it.each([
    ['no registration', null],
    ['a registration with nothing newer', {}],
  ])('with %s, reloads at once', async (_case, found) => {
    const page = aPage(found);
    await store.openStorePage(IDS);
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(page.posted).toEqual([]);
    // Running the clock to the limit shows that the fallback timer does not cause a second reload.
    jest.advanceTimersByTime(settings.WAIT_LIMIT_MS);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('with no service workers at all, reloads at once', async () => {
    // `aPage(null)` still supplies a container, one without a registration, so the missing
    // container is set up by hand.
    const reload = jest.fn();
    jest.spyOn(webPage, 'serviceWorkers').mockImplementation(() => undefined);
    jest.spyOn(webPage, 'reload').mockImplementation(reload);
    await store.openStorePage(IDS);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['waiting already', { waiting: true }],
    ['installing', { installing: true }],
    ['found by asking the server', { onUpdate: 'installing' as const }],
  ])('with a newer worker %s, tells it to skip waiting and reloads once it controls the page', async (_case, found) => {
    const page = aPage(found);
    await store.openStorePage(IDS);
    expect(page.registration.update).toHaveBeenCalledTimes(1);
    expect(page.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Posting the message must not reload by itself: the old worker still controls the page until
    // `takeOver`.
    expect(page.reload).not.toHaveBeenCalled();
    page.takeOver();
    expect(page.reload).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(settings.WAIT_LIMIT_MS);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at the wait limit when the newer worker never takes over', async () => {
    const page = aPage({ waiting: true });
    await store.openStorePage(IDS);
    // The limit counts from the call, and awaiting it does not move the fake clock, so one
    // millisecond short must still show no reload.
    jest.advanceTimersByTime(settings.WAIT_LIMIT_MS - 1);
    expect(page.reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads when the registration cannot be read', async () => {
    const page = aPage({});
    // Replaces the container `aPage` has just set, while its `reload` spy stays in use.
    jest.spyOn(webPage, 'serviceWorkers').mockImplementation(
      () =>
        ({
          getRegistration: async () => Promise.reject(new Error('denied')),
        }) as unknown as ServiceWorkerContainer,
    );
    await store.openStorePage(IDS);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('never opens another page', async () => {
    const open = jest.fn();
    // Assigned by hand rather than spied on, so `restoreAllMocks` would not bring it back; the
    // `finally` does, even when the call throws.
    const { open: realOpen } = globalThis.window;
    Object.assign(globalThis.window, { open });
    aPage({});
    try {
      await store.openStorePage(IDS);
    } finally {
      Object.assign(globalThis.window, { open: realOpen });
    }
    expect(open).not.toHaveBeenCalled();
  });
});
