import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { E2E_ORIGIN } from './support/e2e_env.mjs';
import { useHarness } from './support/harness';

const REGISTERED = { code: 'DB10231' };
const REVIEW_CODE = 'REVIEW01';
const TITLE = 'Kestor Vintaro';

describe('the web app behaves like one', () => {
  const app = useHarness({ isServiceWorkerAllowed: true });
  const page = () => app.page;

  async function sendCode(code: string) {
    await page().getByTestId('db-screen').waitFor();
    await page().getByTestId('db-code-input').fill(code);
    await page().getByRole('button', { name: 'Send OTP' }).click();
  }

  /** Errors the page did not handle: an uncaught exception or an unhandled rejection. */
  function collectPageErrors(): string[] {
    const errors: string[] = [];
    page().on('pageerror', (error) => errors.push(String(error)));
    return errors;
  }

  it("the browser's back on the OTP screen returns to the distributor code, and the tab keeps the app's name", async () => {
    await app.openApp();
    await page().getByTestId('launcher-screen').waitFor();
    assert.equal(await page().title(), TITLE);
    await sendCode(REGISTERED.code);
    await page().getByTestId('otp-screen').waitFor();
    assert.equal(await page().title(), TITLE);

    await page().goBack();
    await page().getByTestId('otp-screen').waitFor({ state: 'detached' });
    await page().getByTestId('db-screen').waitFor();
    assert.equal(page().url(), E2E_ORIGIN + '/');
    assert.equal(await page().title(), TITLE);

    // The distributor-code screen is the bottom of the stack: back stays in the app.
    await page().goBack();
    await page().waitForTimeout(300);
    assert.equal(page().url(), E2E_ORIGIN + '/');
    await page().getByTestId('db-screen').waitFor();
  });

  it('back on the dashboard after a sign-in never returns to the sign-in screens', async () => {
    await app.openApp();
    await sendCode(REVIEW_CODE);
    await page().getByTestId('dashboard-screen').waitFor();
    assert.equal(await page().title(), TITLE);
    for (let press = 0; press < 3; press += 1) {
      await page().goBack();
      await page().waitForTimeout(200);
    }
    // Still in the app, at the dashboard's address.
    assert.equal(page().url(), E2E_ORIGIN + '/home');
    await page().getByTestId('dashboard-screen').waitFor();
    for (const id of ['db-screen', 'otp-screen', 'login-screen', 'launcher-screen']) {
      assert.equal(await page().getByTestId(id).count(), 0, `${id} is back`);
    }
  });

  it('back on the intro opens the dashboard, alone', async () => {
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

  it('offline, the intro video fails inside its player without an unhandled error', async () => {
    const errors = collectPageErrors();
    await app.openApp({ is_fisrt_time: false, is_logged_in: false, is_intro: true });
    await page().getByTestId('login-screen').waitFor();
    await page().getByTestId('login-mobile-input').fill('9822041537');
    await page().getByTestId('login-password-input').fill('Ganesh@123');
    await page().getByRole('button', { name: 'Login' }).click();
    await page().getByTestId('intro-screen').waitFor();
    await app.context.setOffline(true);
    await page().getByTestId('intro-thumbnail').click();
    await page().locator('video').waitFor();
    await page().waitForFunction(() => document.querySelector('video')?.error !== null);
    await page().waitForTimeout(300);
    assert.deepEqual(errors, []);
    await page().getByRole('button', { name: 'Skip' }).click();
    await page().getByTestId('dashboard-screen').waitFor();
  });

  it('with the service worker installed, a reload without a connection opens the app', async () => {
    await app.openApp();
    await page().getByTestId('db-screen').waitFor();
    // Installed and in charge of the page: the whole build is in its cache.
    await page().waitForFunction(() => navigator.serviceWorker?.controller != null);
    await app.context.setOffline(true);
    await page().reload();
    await page().getByTestId('launcher-screen').waitFor();
    await page().getByTestId('db-screen').waitFor();
    assert.equal(await page().title(), TITLE);
    // Replies of the server are never kept by the worker: offline, a request still fails.
    await sendCode(REGISTERED.code);
    await page().getByTestId('toast').getByText('No Internet Connection', { exact: true }).waitFor();
  });

  /** A page of its own that always goes to the network (the worker would answer from its cache). */
  async function withUncachedPage(test: (own: Page, errors: string[]) => Promise<void>) {
    const context = await app.context.browser()!.newContext({ serviceWorkers: 'block' });
    try {
      const own = await context.newPage();
      const errors: string[] = [];
      own.on('pageerror', (error) => errors.push(String(error)));
      await test(own, errors);
    } finally {
      await context.close();
    }
  }

  it("a screen whose chunk does not arrive says so, and opens on 'Try Again'", async () => {
    await withUncachedPage(async (own, errors) => {
      let isChunkBlocked = true;
      await own.route(/\/otp_screen-[0-9a-f]+\.js$/, (route) => (isChunkBlocked ? route.abort() : route.continue()));
      await own.goto(E2E_ORIGIN + '/');
      await own.getByTestId('db-screen').waitFor();
      await own.getByTestId('db-code-input').fill(REGISTERED.code);
      await own.getByRole('button', { name: 'Send OTP' }).click();
      await own.getByText('This screen could not be loaded. Check your connection and try again.').waitFor();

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
});
