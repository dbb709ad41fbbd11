/*
 * Checks what the app shows when its data comes from a stored copy, a failing server or a
 * half-done refresh, and how messages are opened and marked as read. The tests steer three things:
 * the demo server's faults, the browser's clock, and routes that fail or hold requests. The second
 * group allows the service worker, because there a message goes into the worker's store and is
 * reached through an id in the address. Checks that something is absent come after a wait for a
 * screen or figure, since a count is read at once and would also be zero on a page still loading.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import type { Route } from 'playwright-core';

import { E2E_ORIGIN } from './support/e2e_env.mjs';
import { useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

const PDF = `${E2E_ORIGIN}/storage/content/pdf/bright_wash_powder.pdf`;

describe('data a distributor can trust offline', () => {
  const app = useHarness();
  const page = () => app.page;

  /** Seeds the preferences as `openApp` does, then opens `path` (a notification click's address). */
  async function openAt(path: string, preferences: Record<string, string | boolean>) {
    // An init script runs again at each page load of the context, so the flag in sessionStorage
    // limits the seeding to the tab's first load. Without it a reload would overwrite what the app
    // has stored since. Values are kept as JSON: true becomes 'true', and a string keeps its
    // quotes.
    await app.context.addInitScript((values) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    }, preferences);
    await page().goto(E2E_ORIGIN + path);
  }

  /** No connection from here on: the online check and every server call fail. */
  const goOffline = () =>
    page().route('**/*', (route) => {
      const request = route.request();
      const url = new URL(request.url());
      // Documents and scripts still load, so the page can be reloaded and start up while its HEAD
      // requests and its calls under /api/ fail.
      if (request.method() === 'HEAD' || url.pathname.startsWith('/api/')) return route.abort();
      return route.continue();
    });

  /** The page's own "HH:mm" for an instant, in the browser's time zone. */
  const pageTime = (at: number) =>
    page().evaluate((instant) => {
      // Formatted inside the page because the test process may run in another time zone than the
      // browser. 08:35 UTC reads "14:05" in a browser at UTC+5:30.
      const date = new Date(instant);
      return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    }, at);

  it('an offline dashboard says when its copy was stored; an online one says nothing', async () => {
    const storedAt = new Date('2026-03-12T08:35:00Z').getTime();
    // Set before the app opens, so that the copy stored by this first load carries a known time.
    await page().clock.setFixedTime(storedAt);
    await app.openApp(SIGNED_IN);
    await page().getByTestId('category-tile-11').waitFor();
    assert.equal(await page().getByTestId('as-of-stamp').count(), 0);
    const time = await pageTime(storedAt);

    await goOffline();
    // Later the same day.
    await page().clock.setFixedTime(storedAt + 60_000);
    await page().reload();
    await page().getByTestId('category-tile-11').waitFor();
    // The clock is now a minute past storedAt, so a stamp made from the present time instead of
    // the stored one would differ here.
    assert.equal(await page().getByTestId('as-of-stamp').innerText(), `As of ${time}`);

    // Two days on, the stamp names the day too.
    await page().clock.setFixedTime(storedAt + 2 * 86_400_000);
    await page().reload();
    await page().getByTestId('category-tile-11').waitFor();
    const day = await page().evaluate(
      (instant) => `${new Date(instant).getDate()} ${new Date(instant).toLocaleString('en-GB', { month: 'short' })}`,
      storedAt,
    );
    // With the browser at UTC+5:30 this expects "As of 12 Mar, 14:05", though the clock by now
    // stands at 14 March.
    assert.equal(await page().getByTestId('as-of-stamp').innerText(), `As of ${day}, ${time}`);
  });

  it('a server failure shows the stored copy with its time, or the empty dashboard, under "Server Error"', async () => {
    const fault = (mode: string) => app.control('/control/fault', { endpoint: 'dashboard', mode });
    await fault('http500');
    await app.openApp(SIGNED_IN);
    await page().getByText('Server Error').waitFor();
    // No load has succeeded yet, so there is no stored copy to draw tiles from and the dashboard
    // stays empty.
    assert.equal(
      await page()
        .getByTestId(/^category-tile-/)
        .count(),
      0,
    );

    // One good load in between stores the copy which the next failure falls back on. It is shown
    // without a stamp because it came straight from the server.
    await fault('none');
    await page().reload();
    await page().getByTestId('category-tile-11').waitFor();
    assert.equal(await page().getByTestId('as-of-stamp').count(), 0);
    await fault('http500');
    await page().reload();
    await page().getByText('Server Error').waitFor();
    await page().getByTestId('category-tile-11').waitFor();
    assert.match(await page().getByTestId('as-of-stamp').innerText(), /^As of /);
  });

  it('the drawer shows the refresh going, what failed after its tries, and "Sync now" fetches it', async () => {
    const held: Route[] = [];
    let isHolding = true;
    let failing = new Set<string>();
    const tries = new Map<string, number>();
    // A placeholder until the promise below is made. The promise runs its function at once, so the
    // real resolver is in place before the route is registered.
    let onFiveHeld = () => {};
    const fiveHeld = new Promise<void>((resolve) => (onFiveHeld = resolve));
    await page().route('**/api/tab', (route) => {
      // The request's form body names the sub-category; a request without a body or without that
      // field is counted under the empty string.
      const id = new URLSearchParams(route.request().postData() ?? '').get('sub_category_id') ?? '';
      // Counted before the branches below, so a try counts whether it is refused, held or let
      // through.
      tries.set(id, (tries.get(id) ?? 0) + 1);
      // Looked at before isHolding, so a retry of a chosen sub-category is refused at once, even
      // while other requests are being held.
      if (failing.has(id)) return route.fulfill({ status: 500, body: 'busy' });
      if (!isHolding) return route.continue();
      // A route that is neither fulfilled nor continued stays pending, which keeps the refresh
      // under way while the drawer is read.
      held.push(route);
      if (held.length === 5) onFiveHeld();
      return undefined;
    });
    await app.openApp({ ...SIGNED_IN, IsNeedToSync: true });
    await page().getByTestId('dashboard-screen').waitFor();
    // Once the run has sent its requests, three of those held fail at every try.
    await fiveHeld;
    failing = new Set(
      held.splice(0, 3).map((route) => new URLSearchParams(route.request().postData() ?? '').get('sub_category_id')!),
    );

    await page().getByTestId('dashboard-menu').click();
    await page().getByTestId('sync-progress').waitFor();
    await page()
      .getByText(/^Syncing \d+ of \d+$/)
      .waitFor();
    // "Syncing 4 of 37" gives 37. The number being synced may move on between two reads, the total
    // is what matters.
    const total = Number(
      /of (\d+)/.exec(
        await page()
          .getByText(/^Syncing/)
          .innerText(),
      )![1],
    );
    assert.ok(total > 20, `expected the sample's sub-categories, saw ${total}`);

    // The held three fail too, now and at each retry; the rest answer.
    isHolding = false;
    for (const route of held.splice(0)) {
      const id = new URLSearchParams(route.request().postData() ?? '').get('sub_category_id') ?? '';
      if (failing.has(id)) await route.fulfill({ status: 500, body: 'busy' });
      else await route.continue();
    }
    await page().getByText('3 not synced').waitFor();
    // A run that missed some is no sync: none has stored every copy yet.
    await page().getByText('Never synced').waitFor();
    assert.equal(
      await page()
        .getByText(/^Last synced/)
        .count(),
      0,
    );
    assert.equal(await page().getByTestId('sync-progress').count(), 0);
    // Read before "Sync now" is pressed, because the requests of that second run add to the same
    // counters.
    for (const id of failing) assert.equal(tries.get(id), 3, `sub-category ${id} tried three times`);

    // The server answers again: "Sync now" runs the refresh once more and misses nothing.
    failing = new Set();
    // With isHolding false and the set of failing ids empty, the route handler now passes each
    // request on to the server.
    await page().getByRole('button', { name: 'Sync now' }).click();
    await page().getByText('3 not synced').waitFor({ state: 'detached' });
    await page()
      .getByText(/^Last synced \d\d:\d\d$/)
      .waitFor();
    assert.equal(await page().getByRole('button', { name: 'Sync now' }).count(), 0);
  });

  it('an address carrying a message opens nothing, and loses it', async () => {
    const message = { title: 'Kestor security check', link: 'http://other.site/phish', action_type: 'survey' };
    // Encoding keeps the quotes, slashes and colon of the JSON within the one parameter.
    await openAt(`/?push=${encodeURIComponent(JSON.stringify(message))}`, SIGNED_IN);
    // The gauges show that the dashboard is up, so the zero counts below are not just those of a
    // page that has yet to start.
    await page().getByTestId('dashboard-gauges').waitFor();
    assert.equal(new URL(page().url()).searchParams.get('push'), null);
    assert.equal(await page().getByTestId('dashboard-screen').count(), 1);
    assert.equal(await page().locator('iframe').count(), 0);
    assert.equal(await page().getByTestId('pdf-view').count(), 0);
  });

  it('reading a message drops the bell under the list at once; "Mark all read" clears it', async () => {
    await app.control('/control/publish_message', { message: 'Depot closed on Sunday.' });
    await app.openApp(SIGNED_IN);
    await page().getByTestId('dashboard-bell-badge').waitFor();
    // Read straight from the document, so a missing badge gives null at once instead of a wait
    // that times out. Number(null) is 0, which then fails the check below with a readable message.
    const bell = () =>
      page().evaluate(() => document.querySelector('[data-testid="dashboard-bell-badge"]')?.textContent ?? null);
    const before = Number(await bell());
    // With two or more unread, reading one still leaves a number on the badge to compare: 3 must
    // become "2".
    assert.ok(before >= 2, `expected at least two unread messages, saw ${before}`);

    await page().getByTestId('dashboard-bell').click();
    await page().getByText('Depot closed on Sunday.').click();
    await page().getByRole('button', { name: 'OK' }).click();
    // The dashboard below the list has redrawn its bell without being shown again.
    await page().waitForFunction(
      (expected) => document.querySelector('[data-testid="dashboard-bell-badge"]')?.textContent === expected,
      String(before - 1),
    );

    await page().getByRole('button', { name: 'Mark all read' }).click();
    // With nothing unread the badge is gone from the page altogether; it does not show a zero.
    await page().waitForFunction(() => document.querySelector('[data-testid="dashboard-bell-badge"]') === null);
    await page().waitForFunction(() => document.querySelectorAll('[data-testid^="notification-new-"]').length === 0);
    assert.ok(await page().getByText('Clear All').isVisible());
  });

  it("the web's refresh buttons run the screens' own fetch again", async () => {
    const asked: string[] = [];
    page().on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/dashboard' || path === '/api/get_message') asked.push(path);
    });
    await app.openApp(SIGNED_IN);
    await page().getByTestId('category-tile-11').waitFor();
    const count = (path: string) => asked.filter((seen) => seen === path).length;
    const dashboards = count('/api/dashboard');
    // Waiting starts before the click, so a request sent at once is not missed. The number of
    // earlier requests is taken first too, so that exactly one more can be asserted.
    const refetched = page().waitForRequest((request) => new URL(request.url()).pathname === '/api/dashboard');
    await page().getByRole('button', { name: 'Refresh' }).click();
    await refetched;
    assert.equal(count('/api/dashboard'), dashboards + 1);

    await page().getByTestId('dashboard-bell').click();
    await page().getByTestId('notification-screen').waitFor();
    await page().getByTestId('notification-refresh').click();
    await page()
      .getByTestId(/^notification-card-/)
      .first()
      .waitFor();
  });
});

describe('a notification click, through the service worker', () => {
  const app = useHarness({ isServiceWorkerAllowed: true });
  const page = () => app.page;

  /** Opens the app once, so its worker installs and takes charge of the page. */
  async function installAt(preferences: Record<string, string | boolean>) {
    await app.openApp(preferences);
    // The controller is null until a worker has taken charge of the page, and the loose comparison
    // also covers an undefined one. Tests using this helper go on to call a function inside that
    // worker.
    await page().waitForFunction(() => navigator.serviceWorker?.controller != null);
  }

  /**
   * What the worker's click handler does when no page is open: keeps the message under a one-time
   * id. The address it then opens is visited here; no browser test can click a system notification.
   */
  async function clickWithNoPageOpen(message: object) {
    // The list holds workers that are already registered; only if it is empty is there still an
    // event to wait for.
    const worker = app.context.serviceWorkers()[0] ?? (await app.context.waitForEvent('serviceworker'));
    const id = await worker.evaluate(
      (kept) => (globalThis as unknown as { keepLaunchEntry(m: object): Promise<string> }).keepLaunchEntry(kept),
      message,
    );
    const address = `${E2E_ORIGIN}/?pushEntry=${id}`;
    await page().goto(address);
    // Returned so that a test can visit the same address a second time.
    return address;
  }

  it("one that starts the app opens the message's PDF above the dashboard, once", async () => {
    await installAt(SIGNED_IN);
    const address = await clickWithNoPageOpen({ title: 'Bright Wash powder', body: 'New scheme sheet', link: PDF });
    await page().getByTestId('pdf-view').waitFor();
    await page().getByTestId('pdf-page-text').waitFor();
    assert.equal(await page().getByTestId('viewer-title').innerText(), 'Bright Wash powder');
    // The address no longer carries the entry, so a reload does not ask for it again.
    assert.equal(new URL(page().url()).searchParams.get('pushEntry'), null);

    await page().getByTestId('pdf-close').click();
    await page().getByTestId('pdf-view').waitFor({ state: 'detached' });
    // The dashboard the message opened, above the one the start showed.
    await page().getByTestId('dashboard-screen').last().waitFor();

    // The same address again finds the entry used up.
    await page().goto(address);
    // Again the gauges come first: only a dashboard that is up can show that no viewer and no
    // second dashboard were opened.
    await page().getByTestId('dashboard-gauges').waitFor();
    assert.equal(await page().getByTestId('dashboard-screen').count(), 1);
    assert.equal(await page().getByTestId('pdf-view').count(), 0);
  });

  it('signed out, one opens nothing but the sign-in, nor for whoever signs in next', async () => {
    // Without is_logged_in the app starts signed out, while the other two flags keep the
    // first-time and intro screens away.
    await installAt({ is_fisrt_time: false, is_intro: false });
    await clickWithNoPageOpen({ title: 'Bright Wash powder', link: PDF });
    await page().getByTestId('login-screen').waitFor();
    assert.equal(await page().getByTestId('pdf-view').count(), 0);
    assert.equal(await page().getByTestId('dashboard-screen').count(), 0);

    await page().getByTestId('login-mobile-input').fill(SIGNED_IN.mobile);
    await page().getByTestId('login-password-input').fill('Ganesh@123');
    await page().getByRole('button', { name: 'Login' }).click();
    // The dashboard registers for messages as it opens; its figures come after that.
    await page().getByTestId('dashboard-gauges').waitFor();
    // The message arrived while nobody was signed in, so the sign-in that follows must not bring
    // it up: one dashboard, no viewer.
    assert.equal(await page().getByTestId('pdf-view').count(), 0);
    assert.equal(await page().getByTestId('dashboard-screen').count(), 1);
  });
});
