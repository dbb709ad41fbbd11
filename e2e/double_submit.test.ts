/*
 * Presses submit buttons twice, or by keyboard while a request is pending, and checks that each
 * request leaves the page once. A listener counts the POSTs by endpoint, while held-back replies
 * or connection checks stretch the time in which another press could do harm. Listener and delays
 * must be installed before the presses they concern, since earlier requests are neither counted
 * nor delayed.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';
import type { Page } from 'playwright-core';

import { useHarness } from './support/harness';

// The demo server's sign-in data (server/src/seed/sign_in.ts).
const NEW = { code: 'DB10457' };
const REGISTERED = { code: 'DB10231', password: 'Ganesh@123' };

// Long enough for a second press to land while the first is still checking the connection.
const ONLINE_CHECK_DELAY_MS = 1500;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Counts the app's server calls by endpoint, as they leave the page. */
function countCalls(page: Page): Map<string, number> {
  // The map is returned at once and keeps filling as requests leave. An endpoint that was not
  // called has no entry, so it reads as undefined, not 0.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() !== 'POST' || !pathname.startsWith('/api/')) return;
    const endPoint = pathname.slice('/api/'.length);
    counts.set(endPoint, (counts.get(endPoint) ?? 0) + 1);
  });
  return counts;
}

/** The online check is a HEAD of the check host's root page: hold each one back a while. */
async function slowOnlineCheck(page: Page) {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // Other methods on the same path, such as the load of a root page, go through at once. Each
      // HEAD gets its own timer, so a second check ends later instead of merging with the first.
      if (route.request().method() === 'HEAD') await delay(ONLINE_CHECK_DELAY_MS);
      await route.continue();
    },
  );
}

describe('one press, one request', () => {
  const app = useHarness();
  const page = () => app.page;

  const otpFor = async (code: string) => ((await app.control('/control/last_otp', { code })) as { otp: string }).otp;

  /** Two presses as quick as a double tap: the second comes while the first is still checking. */
  async function pressTwice(name: string) {
    const button = page().getByRole('button', { name, exact: true });
    await button.click();
    // Playwright clicks only when the button can receive it, so this press needs the button still
    // on screen and uncovered during the check.
    await button.click();
  }

  async function enterCode(code: string) {
    await page().getByTestId('db-screen').waitFor();
    await page().getByTestId('db-code-input').fill(code);
  }

  it('a first sign-in pressed twice at every step sends each request once and still shows the intro', async () => {
    const calls = countCalls(page());
    await slowOnlineCheck(page());
    await app.openApp();

    await enterCode(REGISTERED.code);
    await pressTwice('Send OTP');
    await page().getByTestId('otp-screen').waitFor();
    assert.equal(calls.get('distibutorChecker'), 1);

    await page()
      .getByTestId('otp-input')
      .fill(await otpFor(REGISTERED.code));
    await pressTwice('Verify OTP');
    await page().getByTestId('login-screen').waitFor();
    assert.equal(calls.get('verifyOTP'), 1);
    // One OTP screen was pushed, and it removed itself.
    assert.equal(await page().getByTestId('otp-screen').count(), 0);

    await page().getByTestId('login-password-input').fill(REGISTERED.password);
    await pressTwice('Login');
    await page().getByTestId('intro-screen').waitFor();
    assert.equal(calls.get('loginUser'), 1);
    // A second press that got through would have its check held for 1500 ms, so its effect could
    // come after the intro has appeared. Waiting that long before looking again catches it.
    await delay(ONLINE_CHECK_DELAY_MS);
    assert.equal(await page().getByTestId('intro-screen').count(), 1);
    assert.equal(await page().getByTestId('dashboard-screen').count(), 0);
  });

  it('a registration pressed twice registers once and shows the intro', async () => {
    await app.openApp();
    await enterCode(NEW.code);
    await page().getByRole('button', { name: 'Send OTP' }).click();
    await page()
      .getByTestId('otp-input')
      .fill(await otpForWhenSent(NEW.code));
    await page().getByRole('button', { name: 'Verify OTP' }).click();
    await page().getByTestId('register-screen').waitFor();

    const calls = countCalls(page());
    await slowOnlineCheck(page());
    await page().getByTestId('register-password-input').fill('Sai@2024');
    await page().getByTestId('register-confirm-input').fill('Sai@2024');
    await pressTwice('Register');
    await page().getByTestId('intro-screen').waitFor();
    await delay(ONLINE_CHECK_DELAY_MS);
    assert.equal(calls.get('register'), 1);
    assert.equal(await page().getByTestId('intro-screen').count(), 1);
  });

  it('under the veil the keyboard reaches nothing: Enter on the focused button sends no second request', async () => {
    const calls = countCalls(page());
    // Hold the reply back so that the veil stays up a while.
    await page().route('**/api/distibutorChecker', async (route) => {
      // The page's request event does not wait for this hold, so the call is counted before the
      // server sees it.
      await delay(2000);
      await route.continue();
    });
    await app.openApp();
    await enterCode(REGISTERED.code);

    const button = page().getByRole('button', { name: 'Send OTP', exact: true });
    await button.focus();
    await page().keyboard.press('Enter');
    await page().getByTestId('loader').waitFor();
    // Attached after the first Enter, so only later keys count. The counter hangs on window
    // because a later evaluate has to read it.
    const keysReachingButton = await button.evaluate((element) => {
      const seen = { count: 0 };
      element.addEventListener('keydown', () => (seen.count += 1));
      (window as unknown as { seenKeys: typeof seen }).seenKeys = seen;
      return document.activeElement === element;
    });
    assert.equal(keysReachingButton, false, 'the button under the veil keeps the focus');
    // Focus is pushed back by script to try the hardest case; Enter and Space both activate a
    // button.
    await button.evaluate((element: HTMLElement) => element.focus());
    await page().keyboard.press('Enter');
    await page().keyboard.press(' ');
    // Zero means that no key arrived at the button, which is stronger than a handler ignoring it.
    assert.equal(await page().evaluate(() => (window as unknown as { seenKeys: { count: number } }).seenKeys.count), 0);

    await page().getByTestId('otp-screen').waitFor();
    assert.equal(calls.get('distibutorChecker'), 1);
  });

  // An argument of fill is awaited before fill itself starts waiting for the input, so without
  // this wait the OTP could be asked for before it was sent.
  async function otpForWhenSent(code: string) {
    await page().getByTestId('otp-screen').waitFor();
    return otpFor(code);
  }
});
