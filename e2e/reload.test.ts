/*
 * Checks what survives when a page is reloaded or the app is opened in a second tab. The reload
 * journeys are shared definitions, each run here as one test against the harness. The two-tab
 * tests use pages of one browser context, which share an origin's storage, so one tab must let go
 * before the other can go on. The last group reloads on different screens and compares which ones
 * are mounted afterwards, since a screen restored from its address should have the dashboard under
 * it.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';
import type { Page } from 'playwright-core';

import { E2E_ORIGIN } from './support/e2e_env.mjs';
import { pressWithKeyboard, useHarness } from './support/harness';
import { LEGAL, reloadJourneys, SIGNED_IN } from './support/reload_journeys';

describe('a reload at once after an action', () => {
  const app = useHarness();
  for (const journey of reloadJourneys) it(journey.name, () => journey.run(app));
});

describe('a second tab', () => {
  const app = useHarness();
  const OPEN_ELSEWHERE = 'Kestor Vintaro is open in another tab';

  it('says the app is open in another tab, never starts afresh, and takes the store over on "Use it here"', async () => {
    await app.openApp(SIGNED_IN);
    await app.page.getByTestId('dashboard-screen').waitFor();

    const second = await app.context.newPage();
    // The same context gives this page the first one's storage, which is what makes the two
    // compete.
    await second.goto(E2E_ORIGIN + '/');
    await second.getByText(OPEN_ELSEWHERE).waitFor();
    // Counted only after the message is up; earlier, a zero could merely mean that nothing had
    // been drawn yet.
    assert.equal(await second.getByTestId('db-screen').count(), 0);

    await second.getByRole('button', { name: 'Use it here' }).click();
    // The first tab lets the files go and says where the app is now.
    await app.page.getByText(OPEN_ELSEWHERE).waitFor();
    await second.getByTestId('dashboard-screen').waitFor();
  });

  it('hands the app back and forth between two tabs on any screen, never opening files the other holds', async () => {
    const fileErrors: string[] = [];
    const watch = (page: Page) =>
      page.on('console', (message) => {
        // These are the texts browsers and the SQLite file layer give when a file is opened while
        // another holder has it. They are collected rather than thrown, as a retry could hide them
        // from the screen, and the list must still be empty at the end.
        if (/NoModificationAllowed|Invalid VFS|createSyncAccessHandle/.test(message.text())) {
          fileErrors.push(message.text());
        }
      });
    // Attached before the app opens, so that errors from its start are caught too.
    watch(app.page);
    await app.openApp(SIGNED_IN);
    await app.page.getByTestId('category-tile-11').waitFor();
    // Leaves the dashboard, so that the later return to the notification list shows that the place
    // was kept, not just that the app started.
    await app.page.getByTestId('dashboard-bell').click();
    await app.page.getByTestId('notification-screen').waitFor();

    const second = await app.context.newPage();
    watch(second);
    await second.goto(E2E_ORIGIN + '/');
    await second.getByRole('button', { name: 'Use it here' }).click();
    await second.getByTestId('dashboard-screen').waitFor();
    // The first tab, moved aside from the notification list, says so without a reload.
    await app.page.getByText(OPEN_ELSEWHERE).waitFor();
    // The notice takes the place of the screen; it is not laid over it.
    assert.equal(await app.page.getByTestId('notification-screen').count(), 0);

    // Taken back: the first tab returns to where it was, and the second steps aside in turn.
    await app.page.getByRole('button', { name: 'Use it here' }).click();
    await app.page.getByTestId('notification-screen').waitFor();
    await second.getByText(OPEN_ELSEWHERE).waitFor();

    // Once the other tab closes, the one left offers to go on.
    await app.page.close();
    await second.getByText('Kestor Vintaro has closed in the other tab').waitFor();
    await second.getByRole('button', { name: 'Continue here' }).click();
    await second.getByTestId('category-tile-11').waitFor();
    // Covers all the handovers above: to the second tab, back to the first, and on to the second
    // again after the first has closed.
    assert.deepEqual(fileErrors, []);
  });
});

describe('a reload keeps the place', () => {
  const app = useHarness();
  const page = () => app.page;
  const SCREENS = ['dashboard-screen', 'notification-screen', 'search-screen', 'communication-screen'];

  // The result follows the order of `SCREENS`, not the order of mounting, so expected lists must
  // be written in that order. A screen counts as mounted even when another covers it.
  async function mountedScreens(): Promise<string[]> {
    const mounted: string[] = [];
    for (const id of SCREENS) if ((await page().getByTestId(id).count()) > 0) mounted.push(id);
    return mounted;
  }

  /** Reloads: the launcher first, as a cold start, then the screen of the address over the dashboard. */
  async function reloadOnto(testID: string) {
    await page().reload();
    // Waiting for the launcher first proves that the app really started again; the target screen
    // could otherwise be taken for the one from before the reload.
    await page().getByTestId('launcher-screen').waitFor();
    await page().getByTestId(testID).waitFor();
  }

  async function openDashboard() {
    await app.openApp(SIGNED_IN);
    await page().getByTestId('category-tile-11').waitFor();
  }

  it('the dashboard', async () => {
    await openDashboard();
    await reloadOnto('dashboard-screen');
    assert.deepEqual(await mountedScreens(), ['dashboard-screen']);
  });

  it('the notification list and search, each with the dashboard under it', async () => {
    // Published before the app opens, so the notification list has a message to show.
    await app.control('/control/publish_message', { message: 'Depot closed on Sunday.' });
    await openDashboard();
    await page().getByTestId('dashboard-bell').click();
    await page().getByTestId('notification-screen').waitFor();
    await reloadOnto('notification-screen');
    assert.deepEqual(await mountedScreens(), ['dashboard-screen', 'notification-screen']);

    // The back button works after the reload as well, because the dashboard was rebuilt
    // underneath.
    await page().getByTestId('app-bar-back').click();
    await page().getByTestId('dashboard-search').click();
    await page().getByTestId('search-screen').waitFor();
    await reloadOnto('search-screen');
    assert.deepEqual(await mountedScreens(), ['dashboard-screen', 'search-screen']);

    // The query typed stays in the address, so a reload lists for the same words.
    await page().getByTestId('search-field').fill('zzqx');
    await page().getByText('No results for “zzqx”').waitFor();
    // The address may change later than the results, so the reload has to wait for it; otherwise
    // it could come back without the query.
    await page().waitForURL(/\/search\?q=zzqx$/);
    await reloadOnto('search-screen');
    assert.equal(await page().getByTestId('search-field').inputValue(), 'zzqx');
    await page().getByText('No results for “zzqx”').waitFor();
  });

  it('the communication screen on its sub-category and tab; a viewer reloads to the screen it was opened from', async () => {
    await openDashboard();
    await pressWithKeyboard(page().getByTestId(`category-tile-${LEGAL.category}`));
    await page().getByTestId(`sub-category-${LEGAL.regulations}`).click();
    // This sub-category puts a disclaimer in front of its content, which must be accepted before
    // the tabs can be pressed.
    await page().getByTestId('disclaimer-ok').click();
    // The second tab is chosen because a reload that forgot the tab would fall back to another
    // one, where this circular's title would not be found.
    await page().getByTestId('tab-1').click();
    await page().getByText('GST E-invoicing Threshold Circular').waitFor();
    await reloadOnto('communication-screen');
    await page().getByText('GST E-invoicing Threshold Circular').waitFor();
    assert.deepEqual(await mountedScreens(), ['dashboard-screen', 'communication-screen']);

    await page().getByText('GST E-invoicing Threshold Circular').click();
    await page().getByTestId('pdf-view').waitFor();
    // The viewer has no place of its own to come back to, so the list behind it is expected, still
    // on the same tab.
    await reloadOnto('communication-screen');
    await page().getByText('GST E-invoicing Threshold Circular').waitFor();
  });

  it('an address that cannot be rebuilt goes where a cold start goes', async () => {
    await app.openApp(SIGNED_IN);
    // A well-formed address naming a category the catalogue does not have. The app must drop the
    // communication screen altogether, leaving the dashboard alone.
    await page().goto(E2E_ORIGIN + '/communication?categoryId=999&subCategoryId=1&tab=0');
    await page().getByTestId('dashboard-screen').waitFor();
    assert.deepEqual(await mountedScreens(), ['dashboard-screen']);
  });
});
