import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import type { Route } from 'playwright-core';

import { E2E_ORIGIN } from './support/e2e_env.mjs';
import { useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

// Pages the web viewer frames (a survey's link comes from the server, or a push) try to take the
// app over: navigate its window, with and without a click, or reach into its globals.

// Another site, answered by the test; what the framed pages report goes there too.
const OTHER_SITE = 'http://pages.example.test';
const TAKEN_OVER = `${OTHER_SITE}/taken-over`;
// A page of the app's own origin, as any HTML under /storage/ would be.
const OWN_PAGE = `${E2E_ORIGIN}/storage/framed-test-page.html`;

const html = (body: string) => `<!doctype html><html><body>${body}</body></html>`;
const report = (what: string) => `fetch('${OTHER_SITE}/report?' + ${what}, { mode: 'no-cors' })`;

const PAGES = {
  scriptedTop: html(`<script>
    let result = 'navigated';
    try { top.location.href = '${TAKEN_OVER}'; } catch (error) { result = 'refused'; }
    ${report('result')};
  </script>`),
  linkToTop: html(`<a id="go" href="${TAKEN_OVER}" target="_top">Continue</a>`),
  globals: html(`<script>
    let result;
    try {
      parent.document.title = 'taken over';
      parent.__takenOver = true;
      result = 'reached';
    } catch (error) {
      result = 'refused';
    }
    ${report('result')};
  </script>`),
};

describe('framed pages', () => {
  const app = useHarness();
  const page = () => app.page;

  // How long a framed page that acted (its script ran, its link was clicked) is given to take the
  // app's window before it counts as having stayed: Chromium logs a refusal, but not always where
  // the test hears it.
  const GRACE_MS = 3000;

  /**
   * Opens the survey viewer on `address`, served with `body`. Resolves what the framed page did
   * first: took the app's window to TAKEN_OVER ('taken over'), was refused (its report, or
   * Chromium's word for it), reported something else, or stayed `GRACE_MS` after it acted.
   */
  async function frame(
    address: string,
    body: string,
  ): Promise<{ outcome: () => Promise<string>; hasActed: () => void }> {
    let settle: (outcome: string) => void = () => {};
    const outcome = new Promise<string>((resolve) => (settle = resolve));
    const hasActed = () => setTimeout(() => settle('stayed'), GRACE_MS).unref();
    const serve = (route: Route) => route.fulfill({ contentType: 'text/html', body });
    await app.context.route(address, serve);
    await app.context.route(`${OTHER_SITE}/**`, async (route) => {
      if (route.request().url() === address) return route.fallback();
      const url = new URL(route.request().url());
      const reported = url.search.slice(1);
      if (url.pathname === '/taken-over') settle('taken over');
      // The script ran without an error: whether its navigation happened is for the grace to tell.
      else if (url.pathname === '/report' && reported === 'navigated') hasActed();
      else if (url.pathname === '/report') settle(reported);
      await route.fulfill({ contentType: 'text/html', body: html('') });
    });
    // Chromium's word for a blocked navigation of the top window by a sandboxed frame.
    page().on('console', (message) => {
      if (/navigat/i.test(message.text()) && /sandbox/i.test(message.text())) settle('refused');
    });
    await page().route('**/api/dashboard', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { surveys: { link: string }[] } };
      reply.data.surveys = [{ ...reply.data.surveys[0], link: address }];
      await route.fulfill({ response, json: reply });
    });
    await app.openApp(SIGNED_IN);
    await page().getByTestId('category-tile-11').waitFor();
    await page().getByTestId('dashboard-survey').click();
    return { outcome: () => outcome, hasActed };
  }

  async function assertAppIntact(): Promise<void> {
    assert.equal(new URL(page().url()).origin, E2E_ORIGIN);
    await page().getByTestId('web-view').waitFor();
    assert.notEqual(await page().title(), 'taken over');
    assert.equal(await page().evaluate(() => '__takenOver' in globalThis), false);
  }

  for (const [name, address] of [
    ['of another site', `${OTHER_SITE}/survey.html`],
    ['of the app’s own origin', OWN_PAGE],
  ]) {
    it(`a page ${name} cannot navigate the app's window by script`, async () => {
      const { outcome } = await frame(address, PAGES.scriptedTop);
      assert.match(await outcome(), /^(refused|stayed)$/);
      await assertAppIntact();
    });

    it(`a page ${name} cannot navigate the app's window with a clicked link`, async () => {
      const { outcome, hasActed } = await frame(address, PAGES.linkToTop);
      await page().frameLocator('iframe').locator('#go').click();
      hasActed();
      assert.match(await outcome(), /^(refused|stayed)$/);
      await assertAppIntact();
    });
  }

  it('a page of the app’s own origin cannot reach the app’s globals', async () => {
    const { outcome } = await frame(OWN_PAGE, PAGES.globals);
    assert.equal(await outcome(), 'refused');
    await assertAppIntact();
  });
});
