/*
 * Checks what start-up draws, in what order, and which screen it ends on for the stored flags
 * given to openApp. Two tests hold back a network answer, the script bundle or the wasm, behind a
 * promise they release themselves, which stops start-up at a point that can be looked at. Their
 * routes must be in place before the page opens, or the request could slip past. The update tests
 * likewise set the published version on the demo server before opening the app.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { E2E_ORIGIN } from './support/e2e_env.mjs';
import { useHarness } from './support/harness';

describe('launch', () => {
  const app = useHarness();

  it('shows the logo on the primary colour, then the distributor code on a fresh install', async () => {
    await app.openApp();
    // Read in one step in the page: start-up's first-frame logo gives way to the launcher screen's
    // own, and an element found a moment earlier may be gone by the time its colour is asked.
    const background = await app.page.waitForFunction(() => {
      const launcher = document.querySelector('[data-testid="launcher-screen"]');
      return launcher ? getComputedStyle(launcher).backgroundColor : null;
    });
    assert.equal(await background.jsonValue(), 'rgb(33, 33, 33)');
    // count() does not wait, so this looks at the moment just after the launcher was seen: the
    // code screen must not be there yet.
    assert.equal(await app.page.getByTestId('db-screen').count(), 0);
    await app.page.getByText('DB Code').waitFor();
  });

  it("paints the logo from the page before the app's code has arrived, and takes that copy away once the app draws", async () => {
    // The promise's executor runs at once, so release is already the real resolver when the route
    // is registered. The empty function only gives the variable a value before that.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await app.context.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // Not to the page's load, which waits for the held script.
    await app.page.goto(E2E_ORIGIN + '/', { waitUntil: 'commit' });
    // With none of the app's code run, the page's own logo is on the primary colour.
    await app.page.waitForFunction(() => {
      // An image that failed to load is also complete, so its natural width must be above 0 to
      // show that there is a picture to paint.
      const picture = document.querySelector<HTMLImageElement>('#launch-logo img');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    assert.equal(
      await app.page.evaluate(() => getComputedStyle(document.getElementById('launch-logo')!).backgroundColor),
      'rgb(33, 33, 33)',
    );
    // Proves that the hold worked: had the app's code run, its own launcher could be what was
    // measured above.
    assert.equal(await app.page.getByTestId('launcher-screen').count(), 0);
    release();
    await app.page.getByTestId('db-code-input').waitFor();
    assert.equal(await app.page.locator('#launch-logo').count(), 0);
  });

  it("draws the distributor code without the store: SQLite's wasm is asked for only once the field is up", async () => {
    // Held back until the field shows: a start that needed the store first would never draw it.
    const fieldShownAtRequest: boolean[] = [];
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await app.context.route(/\.wasm$/, async (route) => {
      // Asked when the request arrives and before it is held, so the answer tells what was on the
      // page at that moment.
      fieldShownAtRequest.push(
        await app.page.evaluate(() => document.querySelector('[data-testid="db-code-input"]') !== null),
      );
      await released;
      await route.continue();
    });
    await app.openApp();
    await app.page.getByTestId('db-code-input').waitFor();
    release();
    // The store opens once the wasm has arrived: what it holds can be read.
    assert.equal(await app.storedPreference('is_logged_in'), null);
    // Without this, a start that never requested the wasm would compare two empty lists below and
    // pass.
    assert.ok(fieldShownAtRequest.length > 0, 'the store never asked for the wasm');
    // Compared with an equally long list of true, so a failure shows which of the requests came
    // too early.
    assert.deepEqual(
      fieldShownAtRequest,
      fieldShownAtRequest.map(() => true),
    );
  });

  it('leads a signed-in user to the dashboard', async () => {
    await app.openApp({ is_fisrt_time: false, is_logged_in: true });
    await app.page.getByTestId('dashboard-screen').waitFor();
    assert.equal(await app.page.getByTestId('launcher-screen').count(), 0);
  });

  it('leads a signed-out user to the login', async () => {
    await app.openApp({ is_fisrt_time: false, is_logged_in: false });
    await app.page.getByText('Welcome Back').waitFor();
  });

  it('asks the demo server for the published version with an accept header', async () => {
    // Listening starts before the app opens and is awaited afterwards. Awaiting it here would
    // block the opening that causes the request.
    const request = app.page.waitForRequest((r) => r.url().endsWith('/api/app_info'));
    await app.openApp();
    const sent = await request;
    assert.equal(sent.method(), 'GET');
    assert.equal(sent.headers()['accept'], 'application/json');
    const reply = await sent.response();
    assert.equal(reply?.status(), 200);
    assert.equal(((await reply?.json()) as { data: { info: { app_version: string } } }).data.info.app_version, '1.0.7');
  });

  it('prompts for the published update on the dashboard and remembers "Later" for the day', async () => {
    await app.control('/control/published_version', { version: '1.0.8' });
    await app.openApp({ is_fisrt_time: false, is_logged_in: true });
    await app.page.getByText('New Update Available').waitFor();
    await app.page.getByRole('button', { name: 'Later' }).click();
    await app.page.getByText('New Update Available').waitFor({ state: 'hidden' });
    const stored = await app.storedPreference('later');
    // The day of the month is stored as a JSON string: on the 14th the stored text is "14" with
    // its quotes.
    assert.equal(stored, JSON.stringify(String(new Date().getDate())));
  });

  it('"Update" reloads the page into the newer build instead of opening a store page', async () => {
    await app.control('/control/published_version', { version: '1.0.8' });
    await app.openApp({ is_fisrt_time: false, is_logged_in: true });
    await app.page.getByText('New Update Available').waitFor();
    const opened: string[] = [];
    // Attached before the press, so a tab or window opened by it would be recorded.
    app.context.on('page', (page) => opened.push(page.url()));
    // Gone with the page once it reloads.
    await app.page.evaluate(() => Object.assign(globalThis, { __beforeUpdate: true }));
    const origin = new URL(app.page.url()).origin;
    // Armed before the press for the same reason as a request wait: the load could otherwise be
    // over before anyone listened.
    const reloaded = app.page.waitForEvent('load');
    await app.page.getByRole('button', { name: 'Update' }).click();
    await reloaded;
    // The server still publishes 1.0.8, so the prompt returns after the reload. Its return also
    // shows that the app has started again before the marker is looked for.
    await app.page.getByText('New Update Available').waitFor();
    assert.equal(await app.page.evaluate(() => '__beforeUpdate' in globalThis), false);
    assert.equal(new URL(app.page.url()).origin, origin);
    assert.deepEqual(opened, []);
    assert.equal(app.context.pages().length, 1);
  });
});
