/*
 * Follows one browser page through the app in Hindi as a single long scenario: the language is
 * picked before sign-in, survives a reload, carries on through the code, OTP, password and intro,
 * and is turned back to English in the drawer. Every stage starts from the state the one before it
 * left, so the steps cannot be reordered. Translated headings and buttons are waited for before
 * the document's language is read, which keeps those reads from racing the redraw. Accessibility,
 * cut texts and pictures are taken on the code screen and again with the drawer open.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from './support/bounded_tests';

import { expectNoAxeViolations } from './support/axe';
import { cutTexts as cutIn, HINDI_SCREENS_DIR } from './support/cut_texts';
import { useHarness } from './support/harness';
import { untilStill } from './support/waits';

// Pictures of the Hindi screens, to look over by eye.
const screenshot = (name: string) => join(HINDI_SCREENS_DIR, `sign-in-${name}.png`);

// The demo server's registered distributor (server/src/seed/sign_in.ts).
const REGISTERED = { code: 'DB10231', password: 'Ganesh@123' };

describe('the app in Hindi', () => {
  const app = useHarness();
  // A function, so that app.page is looked up at each use and not once when the suite is declared.
  const page = () => app.page;
  const pageLanguage = () => page().evaluate(() => document.documentElement.lang);

  const cutTexts = (testID: string) => cutIn(page(), testID);

  // Used both after the choice and after the reload. The heading and the button are waited for
  // first because the language attribute is read once, with no retry.
  async function expectHindiCodeScreen() {
    await page().getByTestId('db-screen').getByRole('heading', { name: 'DB कोड' }).waitFor();
    await page().getByRole('button', { name: 'OTP भेजें' }).waitFor();
    assert.equal(await pageLanguage(), 'hi');
  }

  // The intro plays once after a first sign-in; skipped to its last half second.
  async function skipIntro() {
    await page().getByTestId('intro-screen').waitFor();
    await page().getByTestId('intro-thumbnail').click();
    const video = page().locator('video');
    await video.waitFor();
    // Until its metadata is in, a video's duration is NaN, which fails the comparison with 0.
    // Seeking earlier would assign NaN to currentTime, which throws.
    await page().waitForFunction(() => {
      const element = document.querySelector('video');
      return element !== null && !element.paused && element.duration > 0;
    });
    // A 12-second video would jump to 11.5 and still reach its end by playing, so whatever follows
    // the end happens as usual.
    await video.evaluate((element: HTMLVideoElement) => {
      element.currentTime = element.duration - 0.5;
    });
  }

  mkdirSync(HINDI_SCREENS_DIR, { recursive: true });

  it('chosen on the distributor-code screen, kept through a reload and the sign-in, and switched back in the drawer', async () => {
    // The phone the texts must fit on.
    await page().setViewportSize({ width: 390, height: 844 });
    await app.openApp();
    await page().getByTestId('db-screen').getByRole('heading', { name: 'DB Code' }).waitFor();
    assert.equal(await pageLanguage(), 'en');

    await page().getByRole('radio', { name: 'हिन्दी' }).click();
    await expectHindiCodeScreen();
    assert.equal(await page().getByRole('radio', { name: 'हिन्दी' }).isChecked(), true);

    // A reload once the choice is stored starts in Hindi, the screen drawn in it from its first
    // frame (before the store has opened, from the copy beside the launch flags).
    assert.equal(await app.storedPreference('language'), JSON.stringify('hi'));
    // An init script runs before the page's own scripts on the next load, so the observer is in
    // place before the app draws anything. Added after the first load, it watches only from the
    // reload on.
    await page().addInitScript(() => {
      const seen = { english: false };
      Object.assign(window, { __englishTitleSeen: seen });
      // The flag is only ever set, so English text that showed briefly and was replaced still
      // counts. The document is observed because the body may not exist yet, hence also the
      // optional access to it.
      new MutationObserver(() => {
        if (document.body?.innerText.includes('DB Code')) seen.english = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page().reload();
    await expectHindiCodeScreen();
    assert.equal(
      await page().evaluate(
        () => (window as unknown as { __englishTitleSeen: { english: boolean } }).__englishTitleSeen.english,
      ),
      false,
    );
    await expectNoAxeViolations(page(), 'the distributor-code screen in Hindi');
    assert.deepEqual(await cutTexts('db-screen'), []);
    await page().screenshot({ path: screenshot('db-screen') });

    await page().getByTestId('db-code-input').fill(REGISTERED.code);
    await page().getByRole('button', { name: 'OTP भेजें' }).click();
    await page().getByTestId('otp-screen').getByRole('heading', { name: 'वेरिफ़िकेशन कोड' }).waitFor();
    // Asked for after the press that requests a code, since the control endpoint is queried for
    // the last one belonging to this distributor.
    const { otp } = (await app.control('/control/last_otp', { code: REGISTERED.code })) as { otp: string };
    await page().getByTestId('otp-input').fill(otp);
    await page().getByRole('button', { name: 'OTP जाँचें' }).click();
    await page().getByTestId('login-screen').getByRole('heading', { name: 'फिर से स्वागत है' }).waitFor();
    await page().getByTestId('login-password-input').fill(REGISTERED.password);
    await page().getByRole('button', { name: 'लॉग इन' }).click();
    await skipIntro();

    // The dashboard's own texts in Hindi, the server's as it sent them.
    const dashboard = page().getByTestId('dashboard-screen');
    await dashboard.getByText('जल्दी खोलें', { exact: true }).waitFor();
    await dashboard.getByTestId('category-tile-11').getByText('New Launches', { exact: true }).waitFor();
    await page().waitForFunction(() => document.title === 'होम – Kestor Vintaro');
    await page().getByRole('button', { name: 'मेन्यू' }).click();
    // The drawer has to stop moving before its texts are measured and its picture is taken.
    await untilStill(page().getByTestId('drawer-sign-out'));
    const drawer = page().getByTestId('drawer');
    await drawer.getByRole('button', { name: 'मदद' }).waitFor();
    await drawer.getByText(`DB कोड:${REGISTERED.code}`, { exact: true }).waitFor();
    await drawer.getByTestId('drawer-category-11').getByText('New Launches', { exact: true }).waitFor();
    assert.equal(await pageLanguage(), 'hi');
    await expectNoAxeViolations(page(), 'the drawer in Hindi');
    assert.deepEqual(await cutTexts('drawer'), []);
    // The dashboard stays mounted behind the open drawer, so it can be measured here without
    // closing it.
    assert.deepEqual(await cutTexts('dashboard-screen'), []);
    await page().screenshot({ path: screenshot('drawer') });

    await drawer.getByRole('radio', { name: 'English' }).click();
    await drawer.getByRole('button', { name: 'Help' }).waitFor();
    await drawer.getByText(`DB Code:${REGISTERED.code}`, { exact: true }).waitFor();
    await dashboard.getByText('Quick Links', { exact: true }).waitFor();
    // The tab is named again in the language chosen, on the screen it shows.
    await page().waitForFunction(() => document.title === 'Home – Kestor Vintaro');
    assert.equal(await pageLanguage(), 'en');
  });
});
