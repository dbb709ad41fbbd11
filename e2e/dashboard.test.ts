import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from './support/bounded_tests';
import { holdsThroughout, untilStill } from './support/waits';

import type { Route } from 'playwright-core';

import { pressWithKeyboard, useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

const screenshot = (name: string) => join(process.env.TMPDIR ?? '/tmp', `dashboard-${name}.png`);

describe('dashboard', () => {
  const app = useHarness();
  const page = () => app.page;

  const openDashboard = async (preferences: Record<string, string | boolean> = SIGNED_IN) => {
    await app.openApp(preferences);
    await page().getByTestId('dashboard-screen').waitFor();
  };

  const badgeText = (testID: string) => page().getByTestId(testID).innerText();

  /** Waits until the element stops moving (the drawer slides in). */
  const settled = (testID: string) => untilStill(page().getByTestId(testID));

  it('a signed-in start draws the three gauges, the banners and the tiles with their unread badges', async () => {
    await openDashboard();
    await page().getByTestId('category-tile-11').waitFor();
    for (const label of ['Sales', 'EC', 'UL']) await page().getByTestId(`gauge-${label}`).waitFor();
    await page().getByTestId('banner-0').first().waitFor();
    assert.ok(
      (await page()
        .getByTestId(/^category-tile-/)
        .count()) >= 8,
    );
    await page().getByTestId('category-badge-11').waitFor();
    assert.match(await badgeText('category-badge-11'), /^[1-9]\d*$/);
    // Sales, EC and UL of the sample distributor sit in three colour bands.
    const centres = await Promise.all(
      ['Sales', 'EC', 'UL'].map((label) => page().getByTestId(`gauge-${label}`).innerText()),
    );
    assert.match(centres[0], /\b(7[1-9]|[89]\d|1\d\d)%/);
    assert.match(centres[1], /\b(3[1-9]|[4-6]\d|70)%/);
    assert.match(centres[2], /\b([1-9]|[12]\d|30)%/);
    await page().screenshot({ path: screenshot('online') });
  });

  it('a tile name longer than its bar fades at the edge; one that fits is whole', async () => {
    await openDashboard();
    // "Schemes and Offers" is wider than a third of a phone; "New Launches" fits.
    await page().getByTestId('category-fade-12').waitFor();
    await page().getByTestId('category-tile-11').getByText('New Launches', { exact: true }).waitFor();
    assert.equal(await page().getByTestId('category-fade-11').count(), 0);
  });

  it('an offline start draws the stored copy with the counts stored on the device', async () => {
    await openDashboard();
    await page().getByTestId('category-badge-11').waitFor();
    const stored = await badgeText('category-badge-11');

    // No connection from here on: the online check and every server call fail.
    const apiCalls: string[] = [];
    await page().route('**/*', (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (request.method() === 'HEAD' || url.pathname.startsWith('/api/')) {
        apiCalls.push(url.pathname);
        return route.abort();
      }
      return route.continue();
    });
    await page().reload();
    await page().getByTestId('category-tile-11').waitFor();
    await page().getByTestId('category-badge-11').waitFor();
    assert.equal(await badgeText('category-badge-11'), stored);
    await page().getByTestId('gauge-Sales').waitFor();
    assert.deepEqual(
      apiCalls.filter((path) => path !== '/api/app_info' && path !== '/'),
      [],
      'offline, the dashboard asks the server for nothing',
    );
  });

  it('a dashboard started offline says when the connection is back, and its Refresh starts it online', async () => {
    await openDashboard();
    await page().getByTestId('dashboard-bell-badge').waitFor();
    // The page itself loads (no worker holds it here); the online check and the server fail.
    const noConnection = (route: Route) => {
      const request = route.request();
      if (request.method() === 'HEAD' || new URL(request.url()).pathname.startsWith('/api/')) return route.abort();
      return route.continue();
    };
    await page().route('**/*', noConnection);
    await page().reload();
    // The page's own code loads after the logo has painted, so the browser goes offline only once
    // the dashboard is drawn from its stored copy.
    await page().getByTestId('category-tile-11').waitFor();
    await page().getByTestId('as-of-stamp').waitFor();
    await app.context.setOffline(true);
    await page().unroute('**/*', noConnection);
    const bell = await badgeText('dashboard-bell-badge');
    assert.match(bell, /^[1-8]$/);

    await page().getByTestId('dashboard-refresh').click();
    await page().getByTestId('toast').getByText('No Internet Connection', { exact: true }).waitFor();
    assert.equal(await page().getByTestId('back-online').count(), 0);

    await app.control('/control/publish_message', { message: 'Depot open on Sunday.' });
    // The reply waits until the refreshing indicator has been seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page().route('**/api/dashboard', async (route) => {
      await held;
      await route.continue();
    });
    await app.context.setOffline(false);
    await page().getByTestId('back-online').getByText('Back online').waitFor();
    await page().getByTestId('back-online').getByRole('button', { name: 'Refresh' }).click();
    await page().getByTestId('dashboard-refreshing').waitFor();
    assert.equal(await page().getByTestId('as-of-stamp').count(), 1);
    release();
    await page().getByTestId('as-of-stamp').waitFor({ state: 'detached' });
    await page().getByTestId('dashboard-refreshing').waitFor({ state: 'detached' });
    assert.equal(await page().getByTestId('back-online').count(), 0);
    // The poll runs as on a fresh dashboard: the message published meanwhile reaches the bell.
    await page()
      .getByTestId('dashboard-bell-badge')
      .getByText(String(Number(bell) + 1), { exact: true })
      .waitFor();
  });

  /**
   * Moves the page's clock on, half a second at a time, until `isDone`: a timer may be set only
   * once a chunk or a reply has arrived, which takes real time that the page's clock does not see.
   */
  async function runClockUntil(isDone: () => Promise<boolean>) {
    while (!(await isDone())) await page().clock.runFor(500);
  }
  const bellShows = (text?: string) => async () => {
    const shown = await page().getByTestId('dashboard-bell-badge').allInnerTexts();
    return text === undefined ? shown.length > 0 : shown.includes(text);
  };

  it('a message published while the dashboard polls raises the bell badge', async () => {
    await page().clock.install();
    await app.openApp(SIGNED_IN);
    await page().evaluate(() => (globalThis as { __vintaroShown?: Promise<void> }).__vintaroShown);
    // The launcher's 3 s, then it waits for the store, which opens in real time the page's clock
    // does not see: the clock stands still meanwhile, or the store's limit would run out.
    await page().clock.runFor(3000);
    await page().evaluate(() => (globalThis as { __vintaroStoreOpen?: Promise<void> }).__vintaroStoreOpen);
    // Then the start fetches the messages of the last five minutes: two for this distributor,
    // shown on the bell a second after they arrive.
    await runClockUntil(bellShows());
    const before = Number(await badgeText('dashboard-bell-badge'));

    await app.control('/control/publish_message', { message: 'Stock of Gold Tea 1 kg arrives on Monday.' });
    // The next poll, 10 s on, brings it.
    await runClockUntil(bellShows(String(before + 1)));
  });

  // The delay before the prompt is timed with fake timers in update_check.test.ts.
  it('a published version prompts the update dialog after the dashboard opens', async () => {
    await app.control('/control/published_version', { version: '1.0.8' });
    await openDashboard();
    await page().getByText('New Update Available').waitFor();
    // Whatever the dialog focused first, no focus frame is drawn round the whole screen.
    await page().waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body);
    const frame = await page().evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused.getBoundingClientRect().width < window.innerWidth) return 'none';
      return getComputedStyle(focused).outlineWidth;
    });
    assert.ok(frame === 'none' || frame === '0px', `a ${frame} frame round the screen`);
  });

  it('the Re-Dressal tile opens the redressal page', async () => {
    await openDashboard();
    await pressWithKeyboard(page().getByTestId('category-tile-22'));
    await page().getByTestId('web-view').waitFor();
    assert.equal(await page().getByTestId('sub-category-sheet').count(), 0);
  });

  it('the survey button without a survey says so; with one it opens the survey page', async () => {
    await page().route('**/api/dashboard', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { surveys: unknown[] } };
      reply.data.surveys = [];
      await route.fulfill({ response, json: reply });
    });
    await openDashboard();
    await page().getByTestId('category-tile-11').waitFor();
    await page().getByTestId('dashboard-survey').click();
    await page().getByText('No survey active at the moment').waitFor();
    await page().getByRole('button', { name: 'Ok' }).click();

    await page().unroute('**/api/dashboard');
    await page().reload();
    await page().getByTestId('category-tile-11').waitFor();
    await page().getByTestId('dashboard-survey').click();
    await page().getByTestId('web-view').waitFor();
  });

  it('a tile opens its sheet of sub-categories with their badges, and a sub-category its screen', async () => {
    await openDashboard();
    await page().getByTestId('category-badge-11').waitFor();
    await pressWithKeyboard(page().getByTestId('category-tile-11'));
    await page().getByTestId('sub-category-sheet').waitFor();
    await page().getByRole('heading', { name: 'NEW LAUNCHES' }).waitFor();
    await page().getByTestId('sub-category-badge-31').waitFor();
    assert.match(await badgeText('sub-category-badge-31'), /^[1-9]\d*$/);
    await page().screenshot({ path: screenshot('sheet') });
    await page().getByTestId('sub-category-31').click();
    await page().getByTestId('sub-category-sheet').waitFor({ state: 'detached' });
    await page().getByTestId('communication-screen').waitFor();
  });

  it('sign-out from the drawer lands on the login, and the browser back does not return', async () => {
    await openDashboard();
    await page().getByTestId('category-tile-11').waitFor();
    // A history entry inside the app, so the browser's back stays on the page instead of leaving it.
    await page().evaluate(() => history.pushState(null, '', location.href));
    await page().getByTestId('dashboard-menu').click();
    await page().getByText('DB Code:DB10231').waitFor();
    await settled('drawer-sign-out');
    await page().screenshot({ path: screenshot('drawer') });
    await page().getByTestId('drawer-sign-out').click();
    await page().getByTestId('login-screen').waitFor();
    assert.equal(await page().getByTestId('dashboard-screen').count(), 0);
    await page().goBack();
    await holdsThroughout(500, async () => assert.equal(await page().getByTestId('dashboard-screen').count(), 0));
    await page().getByTestId('login-screen').waitFor();
    // The reset ran: signed out, offline copy gone, "time" kept.
    assert.equal(await app.storedPreference('is_logged_in'), 'false');
    assert.equal(await app.storedPreference('dash'), null);
  });
});
