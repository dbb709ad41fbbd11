/*
 * Walks through sign-in in a browser: first launch, registration, login, password reset, the
 * review code, refusals and being offline. The helpers drive one screen each and mostly wait for
 * that screen first, so a test chains them in the order a user meets the screens. The OTP comes
 * from the demo server's control route, since the page never shows it. After a step, tests compare
 * the mounted screens, the toast or the stored preferences with what that step should leave
 * behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { useHarness } from './support/harness';

// The demo server's sign-in data (server/src/seed/sign_in.ts).
const NEW = { code: 'DB10457', mobile: '9890312764' };
const REGISTERED = { code: 'DB10231', mobile: '9822041537', password: 'Ganesh@123' };
const REVIEW_CODE = 'REVIEW01';

// Every screen the sign-in passes through, by the testID of its page.
const SCREENS = [
  'launcher-screen',
  'db-screen',
  'otp-screen',
  'login-screen',
  'register-screen',
  'intro-screen',
  'dashboard-screen',
];

describe('sign-in', () => {
  // One harness serves the whole suite; `page` looks up its page at each use, so nothing is read
  // while the tests are only being declared.
  const app = useHarness();
  const page = () => app.page;

  // Rejects with HTTP 400 when the server has no OTP for the code, which two tests below use as
  // proof that none was sent.
  const otpFor = async (code: string) => ((await app.control('/control/last_otp', { code })) as { otp: string }).otp;

  /** The routes the web stack has mounted: a replaced stack leaves only the new route's page. */
  async function mountedScreens(): Promise<string[]> {
    // Counts pages in the document, visible or not, so a screen covered by another is included.
    // The result follows the order of `SCREENS`, not of the stack, and expected lists must be
    // written in that order.
    const mounted: string[] = [];
    for (const id of SCREENS) if ((await page().getByTestId(id).count()) > 0) mounted.push(id);
    return mounted;
  }

  async function expectToast(text: string) {
    // Waits rather than looking once, because a toast often follows a server reply.
    await page().getByTestId('toast').getByText(text, { exact: true }).waitFor();
  }

  // A hidden toast slides away but stays in the page, hidden from screen readers.
  const shownToast = (text: string) =>
    page().locator('[data-testid="toast"]:not([aria-hidden="true"])').getByText(text, { exact: true });

  async function sendCode(code: string) {
    await page().getByTestId('db-screen').waitFor();
    await page().getByTestId('db-code-input').fill(code);
    await page().getByRole('button', { name: 'Send OTP' }).click();
  }

  /** Sends the code and, once the OTP screen is up, reads the OTP the server "texted". */
  async function requestOtp(code: string): Promise<string> {
    await sendCode(code);
    await page().getByTestId('otp-screen').waitFor();
    // The server is asked only once the OTP screen is up, when the OTP has been issued. The code
    // is trimmed for the lookup alone: one typed as "  DB10457 " goes into the field with its
    // spaces but is looked up as "DB10457".
    return otpFor(code.trim());
  }

  async function enterOtp(otp: string) {
    await page().getByTestId('otp-input').fill(otp);
    await page().getByRole('button', { name: 'Verify OTP' }).click();
  }

  async function logIn(mobile: string, password: string) {
    await page().getByTestId('login-screen').waitFor();
    // An empty `mobile` leaves the field alone. After an OTP the field is filled in and locked,
    // and `fill` would wait for it to become editable until it timed out.
    if (mobile) await page().getByTestId('login-mobile-input').fill(mobile);
    await page().getByTestId('login-password-input').fill(password);
    await page().getByRole('button', { name: 'Login' }).click();
  }

  /** The dashboard alone on the stack: nothing below it that a back action could return to. */
  async function expectDashboardAlone() {
    await page().getByTestId('dashboard-screen').waitFor();
    // The whole list must match, so one leftover screen from `SCREENS` fails the test even if it
    // is hidden under the dashboard.
    assert.deepEqual(await mountedScreens(), ['dashboard-screen']);
  }

  it('a refused code loses its tick until it changes; a wrong OTP empties the cells for a new try', async () => {
    await app.openApp();
    await sendCode('DB99999');
    await expectToast('Invalid distributor code');
    // The toast above shows that the refusal has been handled, so a single count is enough here.
    assert.equal(await page().getByTestId('db-code-input-valid').count(), 0);
    await page().getByTestId('db-code-input').fill('DB10231');
    // The tick returns from the edit alone, before the new code is sent.
    await page().getByTestId('db-code-input-valid').waitFor();

    await page().getByRole('button', { name: 'Send OTP' }).click();
    await page().getByTestId('otp-screen').waitFor();
    const otp = await otpFor(REGISTERED.code);
    // Picks a guess that cannot be right: "1111" if the real OTP is "0000", otherwise "0000".
    await enterOtp(otp === '0000' ? '1111' : '0000');
    await expectToast('Invalid OTP');
    assert.equal(await page().getByTestId('otp-input').inputValue(), '');
    assert.equal(await page().getByTestId('otp-cell-0').innerText(), '');
    // Focus must be back in the input, because the keys typed next go to whatever element has it,
    // with no click before them.
    assert.equal(
      await page()
        .getByTestId('otp-input')
        .evaluate((input) => input === document.activeElement),
      true,
    );
    // The same OTP is used after the wrong try, so this also shows that one failure does not use
    // it up.
    await page().keyboard.type(otp);
    await page().getByRole('button', { name: 'Verify OTP' }).click();
    await page().getByTestId('login-screen').waitFor();
  });

  it('a new distributor: DB code, OTP, registration, the intro, SKIP, and only the dashboard is left', async () => {
    await app.openApp();
    // The inner call finishes first: it sends the code and returns the OTP, which is then entered.
    await enterOtp(await requestOtp(`  ${NEW.code} `));

    await page().getByTestId('register-screen').waitFor();
    // The OTP screen removed itself; the distributor-code screen waits below.
    assert.deepEqual(await mountedScreens(), ['db-screen', 'register-screen']);
    // Nobody typed this number in the test; the app filled it in after the OTP, and the next check
    // shows that it is locked.
    assert.equal(await page().getByTestId('register-mobile-input').inputValue(), NEW.mobile);
    assert.equal(await page().getByTestId('register-mobile-input').isEditable(), false);
    await page().getByTestId('register-password-input').fill('Sai@2024');
    await page().getByTestId('register-confirm-input').fill('Sai@2024');
    await page().getByRole('button', { name: 'Register' }).click();

    await page().getByTestId('intro-screen').waitFor();
    assert.deepEqual(await mountedScreens(), ['intro-screen']);
    await page().getByRole('button', { name: 'Skip' }).click();
    await expectDashboardAlone();

    const stored = {
      code: await app.storedPreference('distributor_code'),
      isLoggedIn: await app.storedPreference('is_logged_in'),
      isIntro: await app.storedPreference('is_intro'),
    };
    // Preferences are stored as JSON text, so the code has quotes around it and the booleans are
    // bare words. The code is stored without the spaces typed around it.
    assert.deepEqual(stored, { code: JSON.stringify(NEW.code), isLoggedIn: 'true', isIntro: 'false' });
  });

  it('a registered distributor: the login has the mobile filled in and locked; the intro plays to its end', async () => {
    await app.openApp();
    await enterOtp(await requestOtp(REGISTERED.code));

    const mobile = page().getByTestId('login-mobile-input');
    await mobile.waitFor();
    assert.equal(await mobile.inputValue(), REGISTERED.mobile);
    assert.equal(await mobile.isEditable(), false);
    await logIn('', REGISTERED.password);

    await page().getByTestId('intro-screen').waitFor();
    await page().getByTestId('intro-thumbnail').click();
    const video = page().locator('video');
    await video.waitFor();
    // `duration` is NaN until the video's metadata has loaded, and NaN > 0 is false, so this also
    // waits for a length. Without it the seek below would set `currentTime` to NaN, which throws.
    await page().waitForFunction(() => {
      const element = document.querySelector('video');
      return element !== null && !element.paused && element.duration > 0;
    });
    // Skip ahead to the last half second rather than wait for the whole clip.
    await video.evaluate((element: HTMLVideoElement) => {
      element.currentTime = element.duration - 0.5;
    });
    // Nothing presses Skip here: the end of the clip itself has to lead to the dashboard.
    await expectDashboardAlone();
  });

  it('a later login on the installation goes straight to the dashboard', async () => {
    // As a sign-out leaves the installation.
    await app.openApp({ is_fisrt_time: false, is_logged_in: false, is_intro: false });
    // No OTP came before this login, so the mobile is open for typing, unlike in the test above.
    assert.equal(await page().getByTestId('login-mobile-input').isEditable(), true);
    await logIn(REGISTERED.mobile, REGISTERED.password);
    await expectDashboardAlone();
  });

  it('"Forgot Password?": a new password, then an empty login that takes only the new one', async () => {
    await app.openApp({ is_fisrt_time: false, is_logged_in: false, is_intro: false });
    await page().getByTestId('login-screen').waitFor();
    await page().getByRole('button', { name: 'Forgot Password?' }).click();
    await page().getByTestId('db-screen').waitFor();
    // The login screen is gone as well: "Forgot Password?" replaces the stack instead of adding to
    // it.
    assert.deepEqual(await mountedScreens(), ['db-screen']);

    await enterOtp(await requestOtp(REGISTERED.code));
    await page().getByTestId('register-screen').waitFor();
    await page().getByRole('heading', { name: 'Set New Pasword', exact: true }).waitFor();
    await page().getByTestId('register-password-input').fill('NewPass#1');
    await page().getByTestId('register-confirm-input').fill('NewPass#1');
    await page().getByRole('button', { name: 'Set New Pasword' }).click();
    await expectToast('Password Reset Successfully.');

    await page().getByTestId('login-screen').waitFor();
    assert.deepEqual(await mountedScreens(), ['login-screen']);
    // Said for the login page: the replaced stack keeps it.
    assert.equal(await shownToast('Password Reset Successfully.').count(), 1);
    assert.equal(await page().getByTestId('login-mobile-input').inputValue(), '');
    // The old password goes first and must be refused. Waiting for that toast keeps the second
    // attempt from starting before the first has been answered.
    await logIn(REGISTERED.mobile, REGISTERED.password);
    await expectToast('Invalid mobile or password');
    await logIn(REGISTERED.mobile, 'NewPass#1');
    await expectDashboardAlone();
  });

  it('the review code goes straight to the dashboard, with no OTP sent', async () => {
    await app.openApp();
    await sendCode(REVIEW_CODE);
    await expectDashboardAlone();
    // Reaching the dashboard does not show that no OTP was sent on the way; the server's refusal
    // to name one does.
    await assert.rejects(app.control('/control/last_otp', { code: REVIEW_CODE }), /HTTP 400/);
    const userType = await app.storedPreference('user_type');
    assert.equal(userType, JSON.stringify('urban'));
  });

  it('a code typed in lower case shows in capitals and signs the distributor in as far as the OTP screen', async () => {
    await app.openApp();
    await page().getByTestId('db-screen').waitFor();
    const field = page().getByTestId('db-code-input');
    // Sends one key at a time, as a user would, where `fill` would set the whole value at once.
    // `inputValue` then reads the field's real value, so capitals made by styling alone would not
    // pass.
    await field.pressSequentially('db20118');
    assert.equal(await field.inputValue(), 'DB20118');
    await page().getByRole('button', { name: 'Send OTP' }).click();
    await page().getByTestId('otp-screen').waitFor();
    assert.match(await otpFor('DB20118'), /^\d{4}$/);
    // The code is already stored at the OTP stage, before the sign-in is complete, and in
    // capitals.
    assert.equal(await app.storedPreference('distributor_code'), JSON.stringify('DB20118'));
  });

  it('the OTP screen says which mobile the OTP went to, by its last four digits only', async () => {
    await app.openApp();
    await sendCode(REGISTERED.code);
    await page().getByTestId('otp-screen').waitFor();
    const sentTo = page().getByTestId('otp-sent-to');
    assert.equal(await sentTo.innerText(), `Sent to ******${REGISTERED.mobile.slice(-4)}`);
    // The label is worded for screen readers, which would otherwise meet the row of asterisks.
    assert.equal(
      await sentTo.getAttribute('aria-label'),
      `Sent to the mobile ending in ${REGISTERED.mobile.slice(-4)}`,
    );
    const otpCard = await page().getByTestId('otp-screen').innerText();
    // Looks for the first six digits in all of the screen's text, not just in the line checked
    // above.
    assert.equal(otpCard.includes(REGISTERED.mobile.slice(0, 6)), false);
    // The page's address may not carry even the four digits that the screen itself shows.
    assert.equal(page().url().includes(REGISTERED.mobile.slice(-4)), false);
  });

  it('a toast of the DB screen is not carried to the OTP screen', async () => {
    await app.openApp();
    await sendCode('DB99999');
    // The toast must be seen first, or its absence at the end would prove nothing.
    await shownToast('Invalid distributor code').waitFor();
    await page().getByTestId('db-code-input').fill(REGISTERED.code);
    await page().getByRole('button', { name: 'Send OTP' }).click();
    await page().getByTestId('otp-screen').waitFor();
    // Two frames: the screen change has been handled and drawn, well inside the toast's own time.
    await page().evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // `shownToast` skips a toast marked hidden, so one that has slid away but is still in the
    // document counts as gone.
    assert.equal(await shownToast('Invalid distributor code').count(), 0);
  });

  it("a wrong OTP is refused with the server's message and the OTP screen stays", async () => {
    await app.openApp();
    const otp = await requestOtp(REGISTERED.code);
    await enterOtp(otp === '0000' ? '1111' : '0000');
    await expectToast('Invalid OTP');
    // The distributor-code screen stays mounted below the OTP screen, and the failed try changes
    // neither.
    assert.deepEqual(await mountedScreens(), ['db-screen', 'otp-screen']);
  });

  it('offline, Send OTP shows "No Internet Connection" and nothing is sent', async () => {
    await app.openApp();
    await page().getByTestId('db-screen').waitFor();
    // The connection goes only after the first screen is up, since the page has to load before it
    // can be offline.
    await app.context.setOffline(true);
    await sendCode(REGISTERED.code);
    await expectToast('No Internet Connection');
    await app.context.setOffline(false);
    // Tells a request that never reached the server from one whose reply was lost. It needs a
    // server that holds no OTP for this code from an earlier test, and several tests above request
    // one.
    await assert.rejects(app.control('/control/last_otp', { code: REGISTERED.code }), /HTTP 400/);
  });
});
