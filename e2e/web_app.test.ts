/*
 * Checks the app as a browser sees it: history and tab titles, the intro video, the service
 * worker's cache, scripts that fail to arrive, and the install manifest. The first group of tests
 * shares one page with the service worker allowed. Tests that block a script use a separate
 * browser context with workers blocked, since a cached script would never reach their route. What
 * must not happen is asserted over a short stretch of time, because no event marks it.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';
import { afterPopState, holdsThroughout } from './support/waits';
import type { Page } from 'playwright-core';

import { E2E_ORIGIN } from './support/e2e_env.mjs';
import { useHarness } from './support/harness';

const REGISTERED = { code: 'DB10231' };
/**
 * This code leads from the distributor-code screen straight to the dashboard, while the one above
 * leads to the OTP screen.
 */
const REVIEW_CODE = 'REVIEW01';
const TITLE = 'Kestor Vintaro';
/** The tab's title for a screen: its name, then the app's. */
const titleOf = (screen: string) => `${screen} – ${TITLE}`;

describe('the web app behaves like one', () => {
  const app = useHarness({ isServiceWorkerAllowed: true });
  const page = () => app.page;

  // What comes next depends on the code and the connection, so the caller waits for its own screen
  // or message.
  async function sendCode(code: string) {
    await page().getByTestId('db-screen').waitFor();
    await page().getByTestId('db-code-input').fill(code);
    await page().getByRole('button', { name: 'Send OTP' }).click();
  }

  /** Waits until the tab's title is `title`: it follows the screen shown. */
  async function expectTitle(title: string) {
    // Polled rather than read once, because the title may change a moment after the screen
    // appears.
    await page().waitForFunction((expected) => document.title === expected, title);
  }

  /** Errors the page did not handle: an uncaught exception or an unhandled rejection. */
  function collectPageErrors(): string[] {
    // The caller gets this same array and it fills as errors occur, so call this before the step
    // that may fail and look at the array afterwards.
    const errors: string[] = [];
    page().on('pageerror', (error) => errors.push(String(error)));
    return errors;
  }

  it("the browser's back on the OTP screen returns to the distributor code, and the tab names the screen", async () => {
    await app.openApp();
    await page().getByTestId('launcher-screen').waitFor();
    // While the launcher shows, the title is the app's name alone; later screens put theirs in
    // front, as in "OTP – Kestor Vintaro".
    assert.equal(await page().title(), TITLE);
    await sendCode(REGISTERED.code);
    await page().getByTestId('otp-screen').waitFor();
    await expectTitle(titleOf('OTP'));

    await page().goBack();
    // The old screen must be gone and not merely covered, or back would have opened a second code
    // screen on top of it.
    await page().getByTestId('otp-screen').waitFor({ state: 'detached' });
    await page().getByTestId('db-screen').waitFor();
    assert.equal(page().url(), E2E_ORIGIN + '/');
    await expectTitle(titleOf('DB Code'));

    // The distributor-code screen is the bottom of the stack: back stays in the app.
    await afterPopState(page(), () => page().goBack());
    // The pop has already happened here. Leaving the app could still follow a little later, so the
    // address is watched for 300 ms instead of being read once.
    await holdsThroughout(300, () => assert.equal(page().url(), E2E_ORIGIN + '/'));
    await page().getByTestId('db-screen').waitFor();
  });

  it('back on the dashboard after a sign-in never returns to the sign-in screens', async () => {
    await app.openApp();
    await sendCode(REVIEW_CODE);
    await page().getByTestId('dashboard-screen').waitFor();
    await expectTitle(titleOf('Home'));
    // Pressed several times because a single back shows only that the nearest history entry is
    // handled; a sign-in screen could still lie further down.
    for (let press = 0; press < 3; press += 1) {
      await afterPopState(page(), () => page().goBack());
      // The address has to be back at /home before the next press, so that each press starts from
      // the dashboard.
      await page().waitForFunction(() => location.pathname === '/home');
    }
    // Still in the app, at the dashboard's address.
    assert.equal(page().url(), E2E_ORIGIN + '/home');
    await page().getByTestId('dashboard-screen').waitFor();
    for (const id of ['db-screen', 'otp-screen', 'login-screen', 'launcher-screen']) {
      assert.equal(await page().getByTestId(id).count(), 0, `${id} is back`);
    }
  });

  it('back on the intro opens the dashboard, alone', async () => {
    // With is_intro set, this sign-in leads to the intro instead of going directly to the
    // dashboard.
    await app.openApp({ is_fisrt_time: false, is_logged_in: false, is_intro: true });
    await page().getByTestId('login-screen').waitFor();
    await page().getByTestId('login-mobile-input').fill('9822041537');
    await page().getByTestId('login-password-input').fill('Ganesh@123');
    await page().getByRole('button', { name: 'Login' }).click();
    await page().getByTestId('intro-screen').waitFor();
    await page().goBack();
    await page().getByTestId('dashboard-screen').waitFor();
    assert.equal(await page().getByTestId('intro-screen').count(), 0);
    assert.equal(await page().getByTestId('login-screen').count(), 0);
  });

  it('the intro video plays with its English captions shown', async () => {
    await app.openApp({ is_fisrt_time: false, is_logged_in: false, is_intro: true });
    await page().getByTestId('login-mobile-input').fill('9822041537');
    await page().getByTestId('login-password-input').fill('Ganesh@123');
    await page().getByRole('button', { name: 'Login' }).click();
    await page().getByTestId('intro-thumbnail').click();
    // A track element is never visible, so the default wait for visibility would run into its time
    // limit.
    await page().locator('video track[kind="captions"]').waitFor({ state: 'attached' });
    // The file loads and its cues are in the track the browser shows.
    await page().waitForFunction(() => {
      // The cue list is null until the caption file has loaded, which counts as 0 here. The wait
      // ends when the track is showing and holds its 4 cues.
      const track = document.querySelector('video')?.textTracks[0];
      return track?.mode === 'showing' && (track.cues?.length ?? 0) === 4;
    });
  });

  it('offline, the intro video fails inside its player without an unhandled error', async () => {
    // Collected from before the start, so errors during the sign-in count too.
    const errors = collectPageErrors();
    await app.openApp({ is_fisrt_time: false, is_logged_in: false, is_intro: true });
    await page().getByTestId('login-screen').waitFor();
    await page().getByTestId('login-mobile-input').fill('9822041537');
    await page().getByTestId('login-password-input').fill('Ganesh@123');
    await page().getByRole('button', { name: 'Login' }).click();
    await page().getByTestId('intro-screen').waitFor();
    // Cut only once the intro is on screen, so that the video is the thing that fails and not the
    // sign-in before it.
    await app.context.setOffline(true);
    await page().getByTestId('intro-thumbnail').click();
    await page().locator('video').waitFor();
    // The wait for the element above is needed first: without a video the expression is undefined,
    // which also differs from null, and this would pass at once.
    await page().waitForFunction(() => document.querySelector('video')?.error !== null);
    // A rejected play request may surface after the video's own error, so the list must stay empty
    // for a while longer.
    await holdsThroughout(300, () => assert.deepEqual(errors, []));
    await page().getByRole('button', { name: 'Skip' }).click();
    await page().getByTestId('dashboard-screen').waitFor();
  });

  it('with the service worker installed, a reload without a connection opens the app', async () => {
    await app.openApp();
    await page().getByTestId('db-screen').waitFor();
    // Installed and in charge of the page: the whole build is in its cache.
    await page().waitForFunction(() => navigator.serviceWorker?.controller != null);
    // The fonts as the web loads them, Hindi's among them: WOFF2, never the TrueType files.
    const cachedFonts = await page().evaluate(async () => {
      // Goes through the caches by name and lists the address of each entry, then flattens the
      // lists into one before keeping the font files.
      const urls = await Promise.all(
        (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((entry) => entry.url)),
      );
      return urls.flat().filter((url) => /\.(ttf|otf|woff2?)$/.test(url));
    });
    for (const face of [
      'Nunito_400Regular',
      'Nunito_700Bold',
      'KaushanScript_400Regular',
      'NotoSansDevanagari_400Regular',
    ]) {
      // The slash before the name and the dot after it make the match exact: "/Nunito_400Regular."
      // does not fit a face whose name merely contains it.
      assert.ok(
        cachedFonts.some((url) => url.includes(`/${face}.`) && url.endsWith('.woff2')),
        face,
      );
    }
    // Comparing with an empty list, not just a count, makes a failure print the addresses of the
    // fonts that should not be there.
    assert.deepEqual(
      cachedFonts.filter((url) => !url.endsWith('.woff2')),
      [],
    );
    await app.context.setOffline(true);
    await page().reload();
    await page().getByTestId('launcher-screen').waitFor();
    await page().getByTestId('db-screen').waitFor();
    await expectTitle(titleOf('DB Code'));
    // Its faces came from the worker's cache too.
    await page().waitForFunction(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.replace(/"/g, '') === 'NunitoBold' && face.status === 'loaded',
      ),
    );
    // Replies of the server are never kept by the worker: offline, a request still fails.
    await sendCode(REGISTERED.code);
    // This message shows that the request failed offline, where a reply kept in the cache would
    // have moved on to the next screen.
    await page().getByTestId('toast').getByText('No Internet Connection', { exact: true }).waitFor();
  });

  /** A page of its own that always goes to the network (the worker would answer from its cache). */
  async function withUncachedPage(test: (own: Page, errors: string[]) => Promise<void>) {
    // A new context shares no storage or cache with the harness's page, so the app starts here as
    // on a first visit.
    const context = await app.context.browser()!.newContext({ serviceWorkers: 'block' });
    try {
      const own = await context.newPage();
      const errors: string[] = [];
      own.on('pageerror', (error) => errors.push(String(error)));
      await test(own, errors);
    } finally {
      // Closed even when the test throws, so its page and routes do not linger into the next test.
      await context.close();
    }
  }

  it("a screen whose chunk does not arrive says so, and opens on 'Try Again'", async () => {
    await withUncachedPage(async (own, errors) => {
      let isChunkBlocked = true;
      // The pattern leaves the build's hash open, as in /otp_screen-3fa9c1.js. The flag is read
      // anew at each request, so changing it later is enough to let the retry through.
      await own.route(/\/otp_screen-[0-9a-f]+\.js$/, (route) => (isChunkBlocked ? route.abort() : route.continue()));
      await own.goto(E2E_ORIGIN + '/');
      await own.getByTestId('db-screen').waitFor();
      await own.getByTestId('db-code-input').fill(REGISTERED.code);
      await own.getByRole('button', { name: 'Send OTP' }).click();
      await own.getByText('This screen could not be loaded. Check your connection and try again.').waitFor();

      // Changed before the click, because the retry may ask for the file immediately.
      isChunkBlocked = false;
      await own.getByRole('button', { name: 'Try Again' }).click();
      await own.getByTestId('otp-screen').waitFor();
      // The warm-up's failed load was handled too.
      assert.deepEqual(errors, []);
    });
  });

  it("a start-up whose code does not arrive says so, and starts on 'Try Again'", async () => {
    await withUncachedPage(async (own, errors) => {
      let isBlocked = true;
      // Both files are held back, and the alternation in the pattern covers them with one route
      // and one flag.
      await own.route(/\/(__common|app_shell)-[0-9a-f]+\.js$/, (route) =>
        isBlocked ? route.abort() : route.continue(),
      );
      await own.goto(E2E_ORIGIN + '/');
      await own.getByText('Kestor Vintaro could not start. Check your connection and try again.').waitFor();

      isBlocked = false;
      await own.getByRole('button', { name: 'Try Again' }).click();
      await own.getByTestId('launcher-screen').waitFor();
      await own.getByTestId('db-screen').waitFor();
      assert.deepEqual(errors, []);
    });
  });

  // The two cases take different paths to the same message: an aborted request fails at once,
  // while one left hanging gives the app no answer at all.
  for (const [name, hold] of [
    ['whose worker script fails to arrive', 'abort'],
    ['whose worker script never answers', 'hang'],
  ] as const) {
    it(`a first visit ${name} says it could not start, and starts on 'Try Again' in the same tab`, async () => {
      await withUncachedPage(async (own, errors) => {
        let isBlocked = true;
        const held: { abort(): Promise<void> }[] = [];
        await own.route(/\/worker-[0-9a-f]+\.js$/, async (route) => {
          if (!isBlocked) return route.continue();
          if (hold === 'abort') return route.abort();
          // Neither answered nor aborted, the request stays open. The route is kept so that it can
          // be ended when the test is over.
          held.push(route);
        });
        await own.goto(E2E_ORIGIN + '/');
        // A worker that never answers is waited for up to the app's wait limit, then given up.
        await own.getByText('Kestor Vintaro could not start. Check your connection and try again.').waitFor();

        isBlocked = false;
        await own.getByRole('button', { name: 'Try Again' }).click();
        await own.getByTestId('db-screen').waitFor();
        // The first attempt must leave nothing behind that makes the second one take itself for
        // another tab.
        assert.equal(await own.getByText('Kestor Vintaro is open in another tab').count(), 0);
        assert.deepEqual(errors, []);
        // Ends the requests still hanging. A route may no longer be open by now, and the error
        // that gives is dropped so that it does not fail a test whose checks have passed.
        await Promise.all(held.map((route) => route.abort().catch(() => {})));
      });
    });
  }

  it('installs: the page links its manifest, whose icons load, and the browser bar takes its colour', async () => {
    await app.openApp();
    await page().getByTestId('db-screen').waitFor();
    // The href property gives the full address even if the attribute is relative, so it can be
    // fetched as it is. A missing tag gives null and fails the check below, which prints all three
    // values.
    const head = await page().evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? null,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? null,
      themeColour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
    }));
    assert.ok(head.manifest && head.touchIcon, JSON.stringify(head));
    const reply = await page().request.get(head.manifest);
    assert.equal(reply.status(), 200);
    // Only the beginning is matched, so a charset after the type is accepted.
    assert.match(reply.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    type Icon = { src: string; sizes: string; type: string; purpose?: string };
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: Icon[] };
    // The fields are picked one by one so that others in the manifest do not matter. The theme
    // colour is compared with the page's own meta tag, which keeps the two in step.
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        start_url: manifest.start_url,
        display: manifest.display,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: TITLE,
        short_name: 'Vintaro',
        start_url: '/',
        display: 'standalone',
        theme_color: head.themeColour,
        background_color: '#212121',
      },
    );
    // An icon without a purpose counts as 'any', and one with several is listed under each: "any
    // maskable" appears in both results.
    const sizes = (purpose: string) =>
      manifest.icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes);
    assert.deepEqual(sizes('any'), ['192x192', '512x512']);
    assert.deepEqual(sizes('maskable'), ['512x512']);
    // Every icon loads as the image it says it is.
    for (const src of [...manifest.icons.map((icon) => icon.src), head.touchIcon]) {
      // Decoding rejects for a file that is not an image, which fails the test. Otherwise the real
      // size comes back as text such as "512x512", in the form the manifest uses.
      const size: string = await page().evaluate(async (url: string) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(src, head.manifest).href);
      const listed = manifest.icons.find(
        (icon) => new URL(icon.src, head.manifest!).href === new URL(src, head.manifest!).href,
      );
      // The touch icon has no entry in the manifest when its address matches none there; it is
      // then expected to measure 180x180.
      assert.equal(size, listed?.sizes ?? '180x180', src);
    }
  });
});
