import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from './support/bounded_tests';
import { holdsThroughout } from './support/waits';

import type { Page } from 'playwright-core';

import { openDatabase } from '../server/src/db';
import { startDemoServer } from '../server/src/server';
import { E2E_WEB_ROOT } from './support/e2e_env.mjs';
import { pressWithKeyboard, useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

// Screens the web stack may have mounted, by the testID of their page.
const SCREENS = ['dashboard-screen', 'notification-screen', 'search-screen', 'communication-screen'];

describe('search and notifications', () => {
  const app = useHarness();
  const page = () => app.page;

  async function mountedScreens(): Promise<string[]> {
    const mounted: string[] = [];
    for (const id of SCREENS) if ((await page().getByTestId(id).count()) > 0) mounted.push(id);
    return mounted;
  }

  async function openDashboard() {
    await app.openApp(SIGNED_IN);
    await page().getByTestId('dashboard-screen').waitFor();
  }

  /** Opens the list from the bell once the dashboard's own fetch has stored what the server had. */
  async function openList() {
    await page().getByTestId('dashboard-bell-badge').waitFor();
    await page().getByTestId('dashboard-bell').click();
    await page().getByTestId('notification-screen').waitFor();
    await page()
      .getByTestId(/^notification-card-/)
      .first()
      .waitFor();
  }

  const cardCount = () =>
    page()
      .getByTestId(/^notification-card-/)
      .count();

  /** Waits until exactly `count` cards carry the "New" chip. */
  const newChipsShown = (count: number) =>
    page().waitForFunction(
      (expected) => document.querySelectorAll('[data-testid^="notification-new-"]').length === expected,
      count,
    );

  it('a new user of a server started long after its first start sees a few messages', async () => {
    // A demo server whose data was seeded a day ago, started again now.
    const dir = mkdtempSync(join(tmpdir(), 'vintaro-e2e-'));
    const dbFile = join(dir, 'demo.db');
    const seeded = openDatabase(dbFile);
    seeded.prepare('UPDATE content_messages SET published_at = published_at - 86400').run();
    seeded.close();
    const server = await startDemoServer({ port: 0, webRoot: E2E_WEB_ROOT, dbFile });
    try {
      await page()
        .context()
        .addInitScript((values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
        }, SIGNED_IN);
      await page().goto(server.url);
      await openList();
      assert.ok((await cardCount()) >= 2, `a new user saw ${await cardCount()} messages`);
      await page()
        .getByText(/scheme claim of Rs 18,450/)
        .waitFor();
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the bell opens the list with "New" chips; a message read there lowers the bell by one', async () => {
    await app.control('/control/publish_message', { message: 'Price list for December is out.' });
    await openDashboard();
    await openList();
    const before = Number(await page().getByTestId('dashboard-bell-badge').innerText());
    assert.ok(before >= 2, `expected at least two unread messages, saw ${before}`);
    await newChipsShown(await cardCount());

    await page().getByText('Price list for December is out.').click();
    await page().getByRole('button', { name: 'OK' }).click();
    await page().getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });
    // The card redraws once the read state is stored.
    await newChipsShown((await cardCount()) - 1);

    await page().getByTestId('app-bar-back').click();
    await page().getByTestId('dashboard-bell-badge').waitFor();
    await page().waitForFunction(
      (expected) => document.querySelector('[data-testid="dashboard-bell-badge"]')?.textContent === expected,
      String(before - 1),
    );
    // Back replaced the stack: the dashboard is alone, with nothing below to go back to.
    assert.deepEqual(await mountedScreens(), ['dashboard-screen']);
  });

  it("the browser's back closes an open dialog first, and only then leaves the list", async () => {
    await app.control('/control/publish_message', { message: 'Stock audit on Monday.' });
    await openDashboard();
    await openList();
    await page().getByText('Stock audit on Monday.').click();
    await page().getByRole('button', { name: 'OK' }).waitFor();

    await page().goBack();
    await page().getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });
    await holdsThroughout(300, async () =>
      assert.deepEqual(await mountedScreens(), ['dashboard-screen', 'notification-screen']),
    );
    assert.ok(await page().getByTestId('notification-screen').isVisible());

    await page().goBack();
    await page().getByTestId('notification-screen').waitFor({ state: 'detached' });
    assert.deepEqual(await mountedScreens(), ['dashboard-screen']);
  });

  it('a swipe deletes a card for good; "Clear All" → "Delete" empties the list and the action goes', async () => {
    await app.control('/control/publish_message', { message: 'Depot closed on Sunday.' });
    await openDashboard();
    await openList();
    const count = await cardCount();
    const card = page().getByText('Depot closed on Sunday.');
    const box = await card.boundingBox();
    assert.ok(box);
    // From the end towards the start, the whole width of the card.
    await page().mouse.move(box.x + box.width - 4, box.y + box.height / 2);
    await page().mouse.down();
    for (let step = 1; step <= 12; step++) {
      await page().mouse.move(box.x + box.width - 4 - step * 30, box.y + box.height / 2);
    }
    await page().mouse.up();
    await card.waitFor({ state: 'detached' });
    assert.equal(await cardCount(), count - 1);

    // Back on a fresh dashboard, whose fetch brings the last five minutes' messages again, and
    // into the list once more: the card stays gone.
    await page().getByTestId('app-bar-back').click();
    await page().getByTestId('dashboard-screen').waitFor();
    await page().getByTestId('notification-screen').waitFor({ state: 'detached' });
    await page().waitForLoadState('networkidle');
    await openList();
    assert.equal(await page().getByText('Depot closed on Sunday.').count(), 0);

    await page().getByText('Clear All').click();
    await page().getByText('Do you want to delete all messages?').waitFor();
    await page().getByRole('button', { name: 'Delete' }).click();
    await page().getByText('No notification').waitFor();
    assert.equal(await page().getByText('Clear All').count(), 0);
  });

  it('offline, the stored messages show without an error', async () => {
    await openDashboard();
    await openList();
    const count = await cardCount();
    // Back opens a fresh dashboard, which asks the server again: the connection goes only once it
    // has its answer, or its own failure would show "Server Error" over the list.
    const dashboardAnswered = page().waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/dashboard',
    );
    await page().getByTestId('app-bar-back').click();
    await page().getByTestId('dashboard-screen').waitFor();
    await dashboardAnswered;
    await page().route('**/*', (route) => {
      const request = route.request();
      if (request.method() === 'HEAD' || new URL(request.url()).pathname.startsWith('/api/')) return route.abort();
      return route.continue();
    });
    await page().getByTestId('dashboard-bell').click();
    await page()
      .getByTestId(/^notification-card-/)
      .first()
      .waitFor();
    assert.equal(await cardCount(), count);
    assert.equal(await page().getByText('Server Error').count(), 0);
  });

  it('search lists nothing before typing and opens a hit in the communication screen', async () => {
    // A fresh sign-in fetches every sub-category in the background, which writes the search rows.
    await openDashboardWithRefresh();
    await openSearchOnceRowsExist();
    await page().getByTestId('search-field').fill('');
    assert.ok((await page().getByTestId('search-row').count()) > 0, 'an emptied field lists every row');
    await page().getByTestId('search-row').first().click();
    await page().getByTestId('communication-screen').waitFor();
    // The search screen made way for the communication screen.
    assert.deepEqual(await mountedScreens(), ['dashboard-screen', 'communication-screen']);
  });

  it('a title seen while browsing is found and opens on its own tab, scrolled to it', async () => {
    await openDashboard();
    // Regulations of Legal and Compliance: two tabs, the circular on the second.
    await pressWithKeyboard(page().getByTestId('category-tile-15'));
    await page().getByTestId('sub-category-41').click();
    await page().getByTestId('disclaimer-ok').click();
    await page().getByText('FSSAI Labelling and Display Amendments').waitFor();
    await page().getByTestId('tab-1').click();
    await page().getByText('GST E-invoicing Threshold Circular').waitFor();
    await page().getByTestId('communication-home').click();
    await page().getByTestId('dashboard-screen').waitFor();

    await page().getByTestId('dashboard-search').click();
    await page().getByTestId('search-field').fill('gst e-INVOICING');
    await page().getByTestId('search-row').first().waitFor();
    assert.equal(await page().getByTestId('search-row').count(), 1);
    await page().getByTestId('search-row').click();
    await page().getByTestId('communication-screen').waitFor();
    await page().getByRole('tab', { selected: true }).getByText('CIRCULARS').waitFor();
    await assertInView(page().getByText('GST E-invoicing Threshold Circular'));
  });

  async function assertInView(locator: ReturnType<Page['getByText']>) {
    await locator.waitFor();
    const box = await locator.boundingBox();
    const viewport = page().viewportSize();
    assert.ok(box && viewport && box.y >= 0 && box.y + box.height <= viewport.height, 'the hit is on screen');
  }

  /**
   * The search screen reads the rows once, when it opens, and the background refresh writes them
   * as its replies come in: opens it until a typed letter finds something.
   */
  async function openSearchOnceRowsExist() {
    for (;;) {
      await page().getByTestId('dashboard-search').click();
      await page().getByTestId('search-screen').waitFor();
      assert.equal(await page().getByTestId('search-row').count(), 0, 'nothing is listed before typing');
      await page().getByTestId('search-field').fill('a');
      if ((await page().getByTestId('search-row').count()) > 0) return;
      await page().getByTestId('app-bar-back').click();
      await page().getByTestId('search-screen').waitFor({ state: 'detached' });
    }
  }

  async function openDashboardWithRefresh() {
    await app.openApp({ ...SIGNED_IN, IsNeedToSync: true });
    await page().getByTestId('dashboard-screen').waitFor();
    await page().getByTestId('category-tile-11').waitFor();
  }
});
