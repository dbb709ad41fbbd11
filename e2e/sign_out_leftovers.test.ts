import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import type { Page } from 'playwright-core';

import { E2E_ORIGIN } from './support/e2e_env.mjs';
import { useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

// The distributor's own texts: their number and name in the preferences, a saved PDF's page text.
const MARKERS = [SIGNED_IN.mobile, SIGNED_IN.username, 'At a glance'];

/**
 * Closes the app's page and reads every file of expo-sqlite's folder in the origin's private file
 * system from another page: SQLite's worker holds them open while the app runs.
 */
async function databaseTexts(appPage: Page) {
  const context = appPage.context();
  await appPage.close();
  const reader = await context.newPage();
  await reader.goto(`${E2E_ORIGIN}/api/app_info`);
  const found = await reader.evaluate(async (markers) => {
    const texts: string[] = [];
    // A list rather than a recursive helper: a named function would not survive being sent to the page.
    const folders = [await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite')];
    while (folders.length) {
      for await (const handle of folders.pop()!.values()) {
        if (handle.kind === 'directory') {
          folders.push(handle);
          continue;
        }
        // The closed page's worker lets go of its handles a moment later: read once it has.
        for (;;) {
          try {
            texts.push(new TextDecoder('latin1').decode(await (await handle.getFile()).arrayBuffer()));
            break;
          } catch {
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        }
      }
    }
    const all = texts.join('\n');
    return {
      databases: ['vintaro.db', 'preferences.db'].filter((name) => all.includes(name)),
      left: markers.filter((marker) => all.includes(marker)),
    };
  }, MARKERS);
  await reader.close();
  return found;
}

describe('what a sign-out leaves in the browser', () => {
  const app = useHarness();
  const byTestId = (testID: string) => app.page.getByTestId(testID);

  const savedKeys = (page = app.page) =>
    page.evaluate(async () => {
      const cache = await caches.open('vintaro-documents');
      return (await cache.keys())
        .map(({ url }) => new URL(url).pathname)
        .filter((path) => path.startsWith('/documents/'));
    });

  it('keeps no saved PDF and no text of the distributor in either database file', async () => {
    await app.openApp(SIGNED_IN);
    await byTestId('banner-0').first().click();
    await byTestId('pdf-page-text').waitFor();
    await byTestId('pdf-close').click();
    await byTestId('pdf-view').waitFor({ state: 'detached' });
    // The page text is stored once search finds it.
    await byTestId('dashboard-search').click();
    await byTestId('search-field').fill('glance');
    await byTestId('document-hit').waitFor();
    assert.equal((await savedKeys()).length, 1);
    // The reader finds them while the distributor is signed in.
    assert.deepEqual((await databaseTexts(app.page)).left, MARKERS);

    const page = await app.context.newPage();
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('drawer-sign-out').click();
    await page.getByTestId('login-screen').waitFor();
    // The reset ends with the saved files gone; the preferences' writes, their VACUUM included, land.
    await page.waitForFunction(async () => {
      const cache = await caches.open('vintaro-documents');
      return (await cache.keys()).length === 0;
    });
    type Probe = { __storedPreference?: (key: string) => Promise<string | null> };
    await page.waitForFunction(() => typeof (globalThis as Probe).__storedPreference === 'function');
    assert.equal(await page.evaluate(() => (globalThis as Probe).__storedPreference!('is_logged_in')), 'false');
    assert.deepEqual(await savedKeys(page), []);

    const found = await databaseTexts(page);
    assert.deepEqual(found.databases, ['vintaro.db', 'preferences.db']);
    assert.deepEqual(found.left, []);
  });
});
