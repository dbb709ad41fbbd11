/*
 * Follows an offline pack through the browser: switched on, downloaded, read without a connection,
 * then removed by sign-out or from the storage screen, or stopped for lack of space. The checks
 * pair what the screen says with what the browser holds, read from Cache Storage and the storage
 * estimate inside the page. Request routes and a replaced estimate set the conditions, so they are
 * in place before the pack's switch is pressed.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { pressWithKeyboard, useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

// Personal Care (31, in category 11): its first article is a PDF, its third an image.
describe('available offline', () => {
  const app = useHarness();
  const page = () => app.page;
  const byTestId = (testID: string) => page().getByTestId(testID);

  // Runs inside the page, as Cache Storage exists only there. Request objects cannot be passed
  // back to the test, so each is reduced to its decoded path. Opening a cache that does not exist
  // creates it, so the result is then an empty list and not an error.
  const savedKeys = () =>
    page().evaluate(async () => {
      const cache = await caches.open('vintaro-documents');
      return (await cache.keys()).map(({ url }) => decodeURIComponent(new URL(url).pathname));
    });

  it('a sub-category switched on downloads its documents, opens them offline from their copies, and goes at sign-out', async () => {
    await app.openApp(SIGNED_IN);
    await byTestId('category-tile-11').waitFor();
    // Another PDF opened online first: the browser has the viewer's code, which, without the
    // service worker, it could not load offline.
    await byTestId('banner-0').first().click();
    await byTestId('pdf-page-text').waitFor();
    await byTestId('pdf-close').click();
    await byTestId('pdf-view').waitFor({ state: 'detached' });
    await pressWithKeyboard(byTestId('category-tile-11'));
    await byTestId('sub-category-31').waitFor();

    // The first document waits until the progress line has been seen. Image elements get nothing
    // from the server at all, so an image shown is the pack's copy.
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when the route
    // below is set.
    const released = new Promise<void>((resolve) => (release = resolve));
    let isHeld = false;
    await page().route('**/storage/**', async (route) => {
      // An aborted route is settled, so the handler must return here: continuing it afterwards
      // would throw.
      if (route.request().resourceType() === 'image') {
        await route.abort();
        return;
      }
      if (!isHeld) {
        // Set before the await, so requests arriving while the first is held see it and go
        // straight on. Only one download hangs, which is enough to keep the progress line up.
        isHeld = true;
        await released;
      }
      await route.continue();
    });
    await byTestId('pack-switch-31').click();
    const progress = byTestId('pack-progress');
    await progress.waitFor();
    // Either number may show, because it depends on how the counting stands while one document is
    // held.
    assert.match(await progress.innerText(), /^Downloading [12] of 2 · \d+ KB$/);
    assert.equal(await byTestId('pack-cancel').innerText(), 'Cancel');
    release();

    const status = byTestId('pack-status');
    await status.waitFor();
    // "Available offline · 2 items · 340 KB" gives a count of "2". Text of another form gives no
    // match, so `count` is undefined, `Number(count)` is NaN and the comparison below fails with
    // the text that was shown.
    const [, count] = /^Available offline · (\d+) items · \d+(\.\d)? [KM]B$/.exec(await status.innerText()) ?? [];
    assert.ok(Number(count) >= 2, await status.innerText());
    const copies = await savedKeys();
    assert.ok(copies.some((key) => key.endsWith('.pdf')));
    assert.ok(copies.some((key) => key.endsWith('.image')));

    await byTestId('sub-category-31').click();
    await byTestId('article-0').waitFor();
    assert.equal(await byTestId('communication-pack-switch').getAttribute('aria-checked'), 'true');
    // Cuts the whole browser context off, once the article list is drawn and the switch has been
    // seen on.
    await app.context.setOffline(true);

    // Never opened before: the PDF and the image come from the pack's copies.
    await byTestId('article-0').click();
    await byTestId('pdf-view').waitFor();
    await byTestId('pdf-page-text').waitFor();
    assert.equal(await byTestId('pdf-page-text').innerText(), '1 / 3');
    await byTestId('pdf-close').click();
    await byTestId('pdf-view').waitFor({ state: 'detached' });

    await byTestId('article-2').click();
    await byTestId('image-view').waitFor();
    // `complete` is also true for an image that failed to load, so a natural width above 0 is what
    // proves that it was decoded. The `data:` source shows that the picture came as bytes in the
    // page and not from an address.
    await page().waitForFunction(() => {
      const image = document.querySelector('[data-testid="image-zoom"] img') as HTMLImageElement | null;
      return image !== null && image.complete && image.naturalWidth > 0 && image.src.startsWith('data:');
    });
    await byTestId('image-close').click();
    await byTestId('image-view').waitFor({ state: 'detached' });

    await app.context.setOffline(false);
    await byTestId('communication-drawer').click();
    await byTestId('communication-screen').getByTestId('drawer-sign-out').click();
    await byTestId('login-screen').waitFor();
    // Polled, since the login screen may appear before the last copy is deleted.
    await page().waitForFunction(async () => {
      const cache = await caches.open('vintaro-documents');
      return (await cache.keys()).length === 0;
    });
    type Probe = { __storedPreference?: (key: string) => Promise<string | null> };
    // The page sets this function itself, so calling it before it exists would throw. A null
    // answer means that no list of packs is left in the preferences.
    await page().waitForFunction(() => typeof (globalThis as Probe).__storedPreference === 'function');
    assert.equal(await page().evaluate(() => (globalThis as Probe).__storedPreference!('offline_packs')), null);
  });

  it('Storage lists the pack, and its Remove frees the space', async () => {
    await app.openApp(SIGNED_IN);
    await byTestId('category-tile-11').waitFor();
    await pressWithKeyboard(byTestId('category-tile-11'));
    await byTestId('pack-switch-31').click();
    await byTestId('pack-status').waitFor();
    await page().goBack();
    await byTestId('sub-category-sheet').waitFor({ state: 'detached' });

    const used = () => page().evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // Measured with the pack complete, so the figure includes its copies and must fall once they
    // are removed.
    const before = await used();
    await byTestId('dashboard-menu').click();
    await byTestId('dashboard-screen').getByTestId('drawer-storage').click();
    await byTestId('storage-screen').waitFor();
    const pack = byTestId('storage-pack-1131');
    await pack.waitFor();
    assert.match(await pack.innerText(), /2 items · \d+ KB/);
    // Its own address: a reload comes back to it.
    assert.equal(new URL(page().url()).pathname, '/offline-storage');
    await page().reload();
    await pack.waitFor();

    await byTestId('storage-remove-1131').click();
    // The exact name leaves out buttons whose label merely contains the word.
    await page().getByRole('button', { name: 'Remove', exact: true }).click();
    await pack.waitFor({ state: 'detached' });
    assert.match(await byTestId('storage-total').innerText(), /0 KB/);
    // The browser's estimate can lag behind a deletion, hence the polling. The function runs in
    // the page and cannot see the test's variables, so `before` is handed over as its argument.
    await page().waitForFunction(
      async (earlier) => ((await navigator.storage.estimate()).usage ?? 0) < earlier,
      before,
    );
  });

  it('a pack larger than the space left stops with its message', async () => {
    await app.openApp(SIGNED_IN);
    await byTestId('category-tile-11').waitFor();
    // The browser's quota, set low: 40 MB left, under what the app keeps free.
    await page().evaluate(() => {
      // Replaced on the prototype, so `navigator.storage` answers with it. It lasts until the page
      // loads again, so nothing between here and the switch may reload.
      StorageManager.prototype.estimate = async () => ({ quota: 40_000_000, usage: 0 });
    });
    await pressWithKeyboard(byTestId('category-tile-11'));
    await byTestId('pack-switch-31').click();
    const status = byTestId('pack-status');
    await status.waitFor();
    assert.equal(await status.innerText(), 'Not enough space on this device. The pack keeps what it has.');
  });
});
