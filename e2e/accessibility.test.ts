/*
 * Walks the app's journeys in a browser and checks each state reached with axe, first in English,
 * mostly by key presses, then in Hindi on a phone-sized viewport. The keyboard half moves with
 * tabTo, then confirms arrivals with arriveAt, dialogShown and focusLandsOn, so a lost or
 * misplaced focus fails the test at that step. The Hindi half mostly clicks, and passes its states
 * through inHindi, which also takes a picture and looks for cut text. Tests share one harness and
 * prepare the server through its control calls, such as publishing a message, before the app opens
 * and loads its data.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from './support/bounded_tests';

import type { Locator } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { cutTexts, HINDI_SCREENS_DIR } from './support/cut_texts';
import { pressWithKeyboard, useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';
import { untilStill } from './support/waits';

// The demo server's sign-in data (server/src/seed/sign_in.ts) and catalogue.
const NEW = { code: 'DB10457' };
/**
 * An account the server already knows: the login journeys reach the dashboard with it, without
 * registering first.
 */
const REGISTERED = { mobile: '9822041537', password: 'Ganesh@123' };
/**
 * The numbers in these constants complete the test ids: category 15 is found as category-tile-15,
 * and its entry 41 as sub-category-41. They must match the ids the server sends, or the waits time
 * out.
 */
const LEGAL = { category: 15, regulations: 41 };
const PERFORMANCE = { category: 14, mine: 40 };
const PERSONAL_CARE = { category: 11, subCategory: 31 };
const CATALOGUE = { category: 13, personalCare: 37 };

// Every journey here runs on the keyboard alone; each screen and dialog it passes is checked by axe.
describe('by keyboard and screen reader', () => {
  const app = useHarness();
  // A function and not a constant, so app.page is read when a step runs rather than while the
  // suite is being declared.
  const page = () => app.page;
  const byTestId = (testID: string) => page().getByTestId(testID);
  const axe = (state: string) => expectNoAxeViolations(page(), state);
  // Asks the server for the last OTP it issued for this distributor code. Call it after the code
  // has been submitted and the OTP screen is up, as there may be none to return before that.
  const otpFor = async (code: string) => ((await app.control('/control/last_otp', { code })) as { otp: string }).otp;

  // Looks once and does not wait. Use it where the focus must already have moved, and focusLandsOn
  // where it may arrive a little later.
  const isFocused = (control: Locator) => control.evaluate((element) => element === document.activeElement);

  /** Presses Tab until `control` has the focus: it is in the tab order, and reached from where focus was. */
  async function tabTo(control: Locator, { backwards = false } = {}) {
    // Evaluating focus makes sense once the control is shown, so a screen still loading is waited
    // for here and does not use up Tab presses.
    await control.waitFor();
    // The focus is looked at before each press, so a control that already has it costs no Tab. The
    // last look comes after 59 presses; the bound stops a control outside the tab order from
    // cycling forever.
    for (let press = 0; press < 60; press += 1) {
      if (await isFocused(control)) return;
      await page().keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    }
    // The locator's own description goes into the message, which tells which control was out of
    // reach.
    assert.fail(`Tab never reached ${control}`);
  }

  /** Waits until `control` has the focus (a control drawn anew counts as itself). */
  const focusLandsOn = (control: Locator) => control.and(page().locator(':focus')).waitFor();

  /** A screen's arrival: its title heading takes the focus and names the browser tab. */
  async function arriveAt(screen: string, heading: string | RegExp, title: string) {
    // Three waits in order: the screen is shown, its heading has the focus, the document title
    // matches. Heading and title are separate arguments because they can differ: the OTP screen is
    // headed "Verification Code" but titled "OTP".
    await byTestId(screen).waitFor();
    // A string name matches part of a heading, ignoring case, so several headings may qualify; the
    // first in document order is the one that must hold the focus.
    await focusLandsOn(byTestId(screen).getByRole('heading', { name: heading }).first());
    await page().waitForFunction((expected) => document.title === expected, `${title} – Kestor Vintaro`);
  }

  /** A dialog shown and named, with the focus inside it. */
  async function dialogShown(name: string | RegExp): Promise<Locator> {
    // Finding the dialog by role and name makes the name part of the check: a dialog without an
    // accessible name is not found, even by a pattern such as /.+/.
    const dialog = page().getByRole('dialog', { name });
    await dialog.waitFor();
    // The focus is inside on a control, never on the backdrop that fills the screen.
    await page().waitForFunction(() => {
      // The loose comparison with null also covers an undefined result when nothing is focused, so
      // polling goes on. A focused control without a test id passes the second half, since only an
      // id ending in "backdrop" rules it out.
      const focused = document.activeElement;
      return focused?.closest('[role="dialog"]') != null && !focused.getAttribute('data-testid')?.endsWith('backdrop');
    });
    return dialog;
  }

  it('signs in a new distributor: DB code, OTP, registration and the intro, field errors announced', async () => {
    // With no preferences given, the app starts at the distributor code, as on a first launch.
    await app.openApp();
    await arriveAt('db-screen', 'DB Code', 'DB Code');
    await axe('DB code');

    // Enter on the empty field submits it: the field is marked invalid, with the message it points to.
    const code = byTestId('db-code-input');
    // Reached by Tab and not by focus(), so the field is also shown to be in the tab order.
    await tabTo(code);
    await page().keyboard.press('Enter');
    await byTestId('db-code-input-invalid').waitFor();
    assert.equal(await code.getAttribute('aria-invalid'), 'true');
    // The attribute holds an id, and the message is looked up through it, so a reference to an
    // element that is not there fails. The [id="…"] form accepts characters, such as colons, that
    // a # selector would need escaped.
    const describedBy = await code.getAttribute('aria-describedby');
    assert.ok(describedBy);
    assert.equal(await page().locator(`[id="${describedBy}"]`).getAttribute('aria-label'), 'DB Code is not valid');
    // The live region is the mark's parent, so aria-live is read there and not on the mark itself.
    assert.equal(
      await byTestId('db-code-input-invalid').evaluate((mark) => mark.parentElement?.getAttribute('aria-live')),
      'assertive',
    );
    await axe('DB code, invalid');

    // The empty submission left nothing in the field, so typing gives exactly the distributor code
    // without clearing first.
    await code.focus();
    await page().keyboard.type(NEW.code);
    await page().keyboard.press('Enter');
    await arriveAt('otp-screen', 'Verification Code', 'OTP');
    await axe('OTP');
    await tabTo(byTestId('otp-input'));
    // Asked for here, after the OTP screen has arrived, so the server has handled the submitted
    // code.
    await page().keyboard.type(await otpFor(NEW.code));
    await tabTo(page().getByRole('button', { name: 'Verify OTP' }));
    await page().keyboard.press('Enter');

    await arriveAt('register-screen', 'Register', 'Register');
    await axe('registration');
    await tabTo(byTestId('register-password-input'));
    await page().keyboard.type('Sai@2024');
    await tabTo(byTestId('register-confirm-input'));
    await page().keyboard.type('Sai@2024');
    // Enter in the confirmation field submits the form; no button is pressed on this screen.
    await page().keyboard.press('Enter');

    // The intro is awaited by its test id alone: neither a focused heading nor a document title is
    // expected of it here.
    await byTestId('intro-screen').waitFor();
    await axe('intro');
    await tabTo(page().getByRole('button', { name: 'Skip' }));
    // Space presses the button here, where the Verify button was pressed with Enter; a button has
    // to answer to both.
    await page().keyboard.press(' ');
    await arriveAt('dashboard-screen', 'Kestor Vintaro', 'Home');
  });

  it('logs in with Enter on the password; a refusal is announced', async () => {
    // These three flags put the app past its first launch and intro but signed out, which leads
    // straight to the login screen.
    await app.openApp({ is_fisrt_time: false, is_logged_in: false, is_intro: false });
    await arriveAt('login-screen', 'Welcome Back', 'Login');
    await axe('login');
    await tabTo(byTestId('login-mobile-input'));
    await page().keyboard.type(REGISTERED.mobile);
    await page().keyboard.press('Enter');
    // Checked at once, without waiting, because the next line types into whatever has the focus; a
    // late move would send the password into the mobile field.
    assert.ok(await isFocused(byTestId('login-password-input')), 'Enter on the mobile moves to the password');
    await page().keyboard.type('Wrong#123');
    await page().keyboard.press('Enter');
    const toast = byTestId('toast');
    await toast.getByText('Invalid mobile or password').waitFor();
    // Either politeness level will do. A missing attribute becomes an empty string, which is not
    // in the list, so a toast that is not announced fails.
    assert.ok(['polite', 'assertive'].includes((await toast.getAttribute('aria-live')) ?? ''));
    await axe('login, refused');

    // The refused password is emptied first, because typing adds to what the field holds and the
    // two would run together.
    await byTestId('login-password-input').fill('');
    await byTestId('login-password-input').focus();
    await page().keyboard.type(REGISTERED.password);
    await page().keyboard.press('Enter');
    await arriveAt('dashboard-screen', 'Kestor Vintaro', 'Home');
  });

  it('the dashboard: the drawer, the banners, a sheet and a sub-category with its tabs', async () => {
    await app.openApp(SIGNED_IN);
    await arriveAt('dashboard-screen', 'Kestor Vintaro', 'Home');
    // The badge, the gauge and the banner come with loaded data; waiting for them keeps axe from
    // checking a dashboard that is still half empty.
    await byTestId(`category-badge-${LEGAL.category}`).waitFor();
    await byTestId('gauge-Sales').waitFor();
    await byTestId('banner-0').first().waitFor();
    // Named for what they show; the bell says how many are unread.
    assert.match((await byTestId('gauge-Sales').getAttribute('aria-label')) ?? '', /^Sales \d+%, [\d.]+ of [\d.]+/);
    await page()
      .getByRole('button', { name: /^Notifications, \d+ unread$/ })
      .waitFor();
    await axe('dashboard');

    // The closed drawer is out of reach; open, it takes the focus, and Escape gives it back.
    assert.equal(await byTestId('drawer').evaluate((drawer) => drawer.closest('[inert]') !== null), true);
    const menu = page().getByRole('button', { name: 'Menu' });
    await tabTo(menu);
    await page().keyboard.press('Enter');
    // contains is also true for the drawer itself, so the focus may land on the panel or on
    // something inside it. While the drawer is not in the page the result is undefined and polling
    // goes on.
    await page().waitForFunction(() =>
      document.querySelector('[data-testid="drawer"]')?.contains(document.activeElement),
    );
    await byTestId('drawer-sign-out').waitFor();
    await axe('drawer');
    await page().keyboard.press('Escape');
    await focusLandsOn(menu);

    // The banners stop on their button; only the banner shown is in the tab order.
    const pause = page().getByRole('button', { name: 'Pause banners' });
    await tabTo(pause);
    await page().keyboard.press('Enter');
    // The button's name changes once the banners have stopped. Waiting for it keeps the count
    // below from being taken while one banner is giving way to the next.
    await page().getByRole('button', { name: 'Play banners' }).waitFor();
    // Counts the banner buttons that are not inside an inert part, leaving out the pause button,
    // whose test id has the same prefix. Banners waiting off view should be inert, which leaves
    // one.
    const reachable = await page().evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="banner-"]:not([data-testid="banner-pause"])')).filter(
          (banner) => banner.tagName === 'BUTTON' && banner.closest('[inert]') === null,
        ).length,
    );
    assert.equal(reachable, 1);

    // A tile's sheet: a named dialog holding the focus; Escape returns it to the tile.
    const tile = byTestId(`category-tile-${LEGAL.category}`);
    await tabTo(tile);
    await page().keyboard.press('Enter');
    await dialogShown('LEGAL AND COMPLIANCE');
    await axe('sub-category sheet');
    await page().keyboard.press('Escape');
    // The sheet has to be gone before the focus is checked, so the tile is seen to get it back
    // after the closing has finished.
    await byTestId('sub-category-sheet').waitFor({ state: 'detached' });
    await focusLandsOn(tile);

    // No Tab here: Enter reopens the sheet because Escape put the focus back on the tile. If that
    // return broke, this press would go elsewhere.
    await page().keyboard.press('Enter');
    await dialogShown('LEGAL AND COMPLIANCE');
    await tabTo(byTestId(`sub-category-${LEGAL.regulations}`));
    await page().keyboard.press('Enter');
    const disclaimer = await dialogShown('Disclaimer');
    await axe('disclaimer');
    await tabTo(disclaimer.getByTestId('disclaimer-ok'));
    await page().keyboard.press('Enter');
    // "hidden" is met both by a dialog taken out of the page and by one merely made invisible, so
    // this does not depend on how it closes.
    await byTestId('disclaimer-dialog').waitFor({ state: 'hidden' });

    // The tabs: a tablist; arrows move between them, Space selects.
    await page().getByText('FSSAI Labelling and Display Amendments').waitFor();
    await page().getByRole('tablist').waitFor();
    await axe('communication, articles');
    await tabTo(page().getByRole('tab', { name: 'REGULATIONS' }));
    await page().keyboard.press('ArrowRight');
    const circulars = page().getByRole('tab', { name: 'CIRCULARS' });
    // The arrow moves the focus without changing the selection; Space on the next line is what
    // selects, and the circular's title shows that the panel followed.
    assert.ok(await isFocused(circulars));
    await page().keyboard.press(' ');
    await page().getByText('GST E-invoicing Threshold Circular').waitFor();
    assert.equal(await circulars.getAttribute('aria-selected'), 'true');
    await page()
      .getByRole('tabpanel', { name: /circulars/i })
      .waitFor();
  });

  it('an offline pack: its switch and line on the sheet, and the Storage screen with its confirmation', async () => {
    await app.openApp(SIGNED_IN);
    await arriveAt('dashboard-screen', 'Kestor Vintaro', 'Home');
    await pressWithKeyboard(byTestId('category-tile-11'));
    // Any non-empty name is enough here; the focus inside the dialog is still checked.
    await dialogShown(/.+/);
    await byTestId('pack-switch-31').click();
    // The status line appears once the pack is switched on, so axe sees the sheet with the switch
    // and its line together.
    await byTestId('pack-status').waitFor();
    await axe('sub-category sheet with a pack');
    // An open sheet answers the browser's Back by closing, and the dashboard stays underneath for
    // the drawer to be opened next.
    await page().goBack();
    await byTestId('sub-category-sheet').waitFor({ state: 'detached' });

    await byTestId('dashboard-menu').click();
    await byTestId('dashboard-screen').getByTestId('drawer-storage').click();
    await arriveAt('storage-screen', 'Storage', 'Storage');
    await byTestId('storage-pack-1131').waitFor();
    await axe('storage');
    await byTestId('storage-remove-all').click();
    // The test stops at the question: it leaves the confirmation open and removes nothing.
    await dialogShown('Remove');
    await axe('storage, confirmation');
  });

  it('the reports read as tables and charts with words', async () => {
    await app.openApp(SIGNED_IN);
    await arriveAt('dashboard-screen', 'Kestor Vintaro', 'Home');
    await tabTo(byTestId(`category-tile-${PERFORMANCE.category}`));
    await page().keyboard.press('Enter');
    await dialogShown('SALES PERFORMANCE');
    await tabTo(byTestId(`sub-category-${PERFORMANCE.mine}`));
    await page().keyboard.press('Enter');

    const table = page().getByRole('table', { name: 'Sales KPI' });
    await table.waitFor();
    await table.getByRole('columnheader', { name: 'DSR Name' }).waitFor();
    // The header line counts as a row too, so more than one row means at least one row of data.
    assert.ok((await table.getByRole('row').count()) > 1);
    assert.ok((await table.getByRole('rowheader').count()) > 0);
    await axe('Sales KPI');

    // Share opens its choice of formats as a menu; Escape closes it and the focus goes back.
    const shareButton = page().getByRole('button', { name: 'Share', exact: true });
    await tabTo(shareButton);
    await page().keyboard.press('Enter');
    const formats = await dialogShown('Share');
    // Opening the menu puts the focus on its first item, so a single ArrowDown is enough to reach
    // the spreadsheet.
    await focusLandsOn(formats.getByRole('menuitem', { name: 'PDF' }));
    await page().keyboard.press('ArrowDown');
    await focusLandsOn(formats.getByRole('menuitem', { name: 'Spreadsheet (CSV)' }));
    await axe('share menu');
    await page().keyboard.press('Escape');
    await formats.waitFor({ state: 'detached' });
    await focusLandsOn(shareButton);

    // Arrows move along the strip, Home back to its start; Enter selects.
    await tabTo(page().getByRole('tab').first());
    // From the first tab the focus goes to the second, back to the first with Home, then to the
    // second and the third. Enter therefore opens the third tab, the overall sales; if Home did
    // nothing, the keys would end elsewhere or run past it.
    for (const key of ['ArrowRight', 'Home', 'ArrowRight', 'ArrowRight']) await page().keyboard.press(key);
    await page().keyboard.press('Enter');
    const chart = byTestId('sales-trend-chart');
    await chart.getByText('Apr 24').waitFor();
    // The closing "; " in the pattern requires another month after April, so a label that stops at
    // the first month fails.
    assert.match((await chart.getAttribute('aria-label')) ?? '', /^Sales trend\. Apr 24: Target .+, Sales .+; /);
    assert.match((await byTestId('sales-doughnut').getAttribute('aria-label')) ?? '', /^Achievement \d+%$/);
    await axe('overall sales');
    // The arrows read the months out one at a time.
    await tabTo(chart);
    // The first arrow press on the chart reads out the oldest month, the same one that opens the
    // chart's label.
    await page().keyboard.press('ArrowRight');
    await byTestId('sales-trend-readout')
      .getByText(/^Apr 24: Target .+, Sales .+/)
      .waitFor();
    await axe('a month read out');
  });

  it('opens a PDF article and closes it with Escape, back on the article', async () => {
    await app.openApp(SIGNED_IN);
    await arriveAt('dashboard-screen', 'Kestor Vintaro', 'Home');
    await tabTo(byTestId(`category-tile-${PERSONAL_CARE.category}`));
    await page().keyboard.press('Enter');
    await dialogShown('NEW LAUNCHES');
    await tabTo(byTestId(`sub-category-${PERSONAL_CARE.subCategory}`));
    await page().keyboard.press('Enter');
    const article = byTestId('article-0');
    await article.waitFor();
    await axe('article list');

    await tabTo(article);
    await page().keyboard.press('Enter');
    // The page's text arrives after the viewer does; axe has to see the page with its text in
    // place.
    await byTestId('pdf-page-text').waitFor();
    await focusLandsOn(byTestId('viewer-title'));
    await axe('PDF viewer');
    await page().keyboard.press('Escape');
    await byTestId('pdf-view').waitFor({ state: 'detached' });
    // The focus must return to the article that opened the viewer, so a reader goes on in the list
    // from the same place.
    await focusLandsOn(article);
  });

  it('reads a message and deletes another from the keyboard', async () => {
    // Both messages are published before the app opens, so they are among what it loads at the
    // start, and the bell has an unread count to show.
    await app.control('/control/publish_message', { message: 'Price list for December is out.' });
    await app.control('/control/publish_message', { message: 'Depot closed on Sunday.' });
    await app.openApp(SIGNED_IN);
    await arriveAt('dashboard-screen', 'Kestor Vintaro', 'Home');
    const bell = page().getByRole('button', { name: /^Notifications, \d+ unread$/ });
    await tabTo(bell);
    await page().keyboard.press('Enter');
    await arriveAt('notification-screen', 'Notification', 'Notifications');
    // A pattern, because the button's name may hold more than the message's own text.
    const price = page().getByRole('button', { name: /Price list for December is out\./ });
    await price.waitFor();
    await axe('notifications');

    await tabTo(price);
    await page().keyboard.press('Enter');
    const dialog = await dialogShown(/.+/);
    await axe('message');
    await tabTo(dialog.getByRole('button', { name: 'OK' }));
    await page().keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Reading a message may redraw its row; focusLandsOn looks the button up again on each try, so
    // the new row counts.
    await focusLandsOn(price);

    const depot = page().getByRole('button', { name: /Depot closed on Sunday\./ });
    await tabTo(depot);
    await page().keyboard.press('Delete');
    await depot.waitFor({ state: 'detached' });
    // The other message is still listed, so Delete removed the focused one and not the whole list.
    await page().getByText('Price list for December is out.').waitFor();

    // Back comes before the messages in the tab order, so Shift+Tab reaches it from the list.
    await tabTo(page().getByRole('button', { name: 'Back' }), { backwards: true });
    await page().keyboard.press('Enter');
    await arriveAt('dashboard-screen', 'Kestor Vintaro', 'Home');
    await tabTo(page().getByRole('button', { name: 'Search' }));
    await page().keyboard.press('Enter');
    await byTestId('search-screen').waitFor();
    await axe('search');
    // The query is in lower case while the published message says "December", so the search is
    // expected to ignore case.
    await byTestId('search-field').fill('december');
    await byTestId('message-hit').waitFor();
    await axe('search with a message found');
  });

  it("a product's menu and the update prompt: arrows move, Escape closes, the focus goes back", async () => {
    // The newer version is set before the app opens, so that its check at the start finds it and
    // shows the prompt.
    await app.control('/control/published_version', { version: '1.0.8' });
    await app.openApp(SIGNED_IN);
    // The prompt takes the focus on opening, so the dashboard's arrival, which expects it on the
    // heading, is not checked here.
    const prompt = await dialogShown('New Update Available');
    await axe('update prompt');
    await page().keyboard.press('Escape');
    // The prompt must be gone before tabbing on, as the tiles behind it are meant to be reached
    // only once it has closed.
    await prompt.waitFor({ state: 'detached' });

    await tabTo(byTestId(`category-tile-${CATALOGUE.category}`));
    await page().keyboard.press('Enter');
    await dialogShown('PRODUCT CATALOGUE');
    await tabTo(byTestId(`sub-category-${CATALOGUE.personalCare}`));
    await page().keyboard.press('Enter');
    const product = byTestId('product-0');
    await tabTo(product);
    await page().keyboard.press('Enter');
    const menu = page().getByRole('menu');
    await menu.waitFor();
    await focusLandsOn(menu.getByRole('menuitem', { name: 'Rate Card' }));
    await axe('product menu');
    await page().keyboard.press('ArrowDown');
    assert.ok(await isFocused(menu.getByRole('menuitem', { name: 'Product Datasheet' })));
    // From the second item the first ArrowUp goes to "Rate Card" and the second wraps round to the
    // last item, "Case Configuration".
    await page().keyboard.press('ArrowUp');
    await page().keyboard.press('ArrowUp');
    assert.ok(await isFocused(menu.getByRole('menuitem', { name: 'Case Configuration' })));
    await page().keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await focusLandsOn(product);
  });

  // The same screens and dialogs in Hindi on the phone: axe with the page's lang="hi", no text cut
  // or spilling out of its box, and a picture of each to look over by eye.
  describe('in Hindi, at 390×844', () => {
    const HINDI = { language: 'hi' };
    // Turns each run of other characters into one hyphen: "DB code, invalid" becomes
    // "db-code-invalid". Two states with the same slug would overwrite each other's picture, so
    // state names need to stay distinct.
    const slug = (state: string) => state.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

    /** Opens the app in Hindi at the phone's size. */
    async function openInHindi(preferences: Record<string, string | boolean> = SIGNED_IN) {
      // The size is set before the app opens, so its first layout is already the phone's.
      await page().setViewportSize({ width: 390, height: 844 });
      // The language is spread last, so it wins over any language in the given preferences.
      await app.openApp({ ...preferences, ...HINDI });
    }

    /** One screen state: in Hindi, clean for axe, pictured, and no text cut. */
    async function inHindi(state: string) {
      // The language is checked first, since the rest would say little about a page still in
      // English. The picture is taken before the check for cut text, so a state with cut text
      // still leaves one to look at.
      assert.equal(await page().evaluate(() => document.documentElement.lang), 'hi');
      await expectNoAxeViolations(page(), `${state}, in Hindi`);
      await page().screenshot({ path: join(HINDI_SCREENS_DIR, `${slug(state)}.png`) });
      // Comparing the list with an empty one, and not just its length, makes a failure print the
      // texts that were cut.
      assert.deepEqual(await cutTexts(page()), [], `texts cut on ${state}`);
    }

    /** Waits until `testID` has faded in: it and everything around it fully opaque. */
    const fadedIn = (testID: string) =>
      page().waitForFunction((id) => {
        // Opacity on any ancestor dims the element without changing its own computed value, so the
        // walk goes up to the root. One that reads "0.4" keeps the wait going.
        for (let at = document.querySelector(`[data-testid="${id}"]`); at; at = at.parentElement) {
          if (getComputedStyle(at).opacity !== '1') return false;
        }
        // With no such element the loop above never runs, so this line keeps an absent element
        // from passing as faded in.
        return document.querySelector(`[data-testid="${id}"]`) !== null;
      }, testID);

    // Waits until the sheet has stopped moving, so that neither a picture nor the next click meets
    // it halfway.
    const sheetOf = async (category: number) => {
      await byTestId(`category-tile-${category}`).click();
      await byTestId('sub-category-sheet').waitFor();
      await untilStill(byTestId('sub-category-sheet'));
    };

    // Runs while the suite is being declared, before its tests; recursive also makes an existing
    // folder no error.
    mkdirSync(HINDI_SCREENS_DIR, { recursive: true });

    it('signing in: the distributor code, the OTP, the registration and the intro', async () => {
      // The empty object replaces the signed-in default, leaving the language as the one
      // preference, so the app starts at the first screen.
      await openInHindi({});
      // Waiting for the translated heading shows that the Hindi texts are in place before the
      // first check.
      await byTestId('db-screen').getByRole('heading', { name: 'DB कोड' }).waitFor();
      await inHindi('DB code');
      // Pressed with the field still empty, to bring up the invalid mark.
      await byTestId('send-otp-button').click();
      await byTestId('db-code-input-invalid').waitFor();
      await inHindi('DB code, invalid');

      await byTestId('db-code-input').fill(NEW.code);
      await byTestId('send-otp-button').click();
      await byTestId('otp-screen').waitFor();
      await inHindi('OTP');
      await byTestId('otp-input').fill(await otpFor(NEW.code));
      await byTestId('verify-otp-button').click();

      await byTestId('register-screen').waitFor();
      await inHindi('registration');
      await byTestId('register-password-input').fill('Sai@2024');
      await byTestId('register-confirm-input').fill('Sai@2024');
      await byTestId('register-button').click();
      await byTestId('intro-screen').waitFor();
      await inHindi('intro');
    });

    it('the login, and its refusal', async () => {
      await openInHindi({ is_fisrt_time: false, is_logged_in: false, is_intro: false });
      await byTestId('login-screen').waitFor();
      await inHindi('login');
      await byTestId('login-mobile-input').fill(REGISTERED.mobile);
      await byTestId('login-password-input').fill('Wrong#123');
      await byTestId('login-button').click();
      await byTestId('toast').getByText('Invalid mobile or password').waitFor();
      await inHindi('login, refused');
    });

    it('the dashboard, the drawer, a sheet, the disclaimer and the tabs', async () => {
      await openInHindi();
      await byTestId('gauge-Sales').waitFor();
      await byTestId('banner-0').first().waitFor();
      await inHindi('dashboard');

      await byTestId('dashboard-menu').click();
      // The sign-out entry travels with the drawer, so once it is still the drawer has finished
      // opening.
      await untilStill(byTestId('drawer-sign-out'));
      await inHindi('drawer');
      await page().keyboard.press('Escape');
      // The closed drawer turns inert again; waiting for that keeps it from being in the way of
      // the tile clicked next.
      await page().waitForFunction(() => document.querySelector('[data-testid="drawer"]')?.closest('[inert]') != null);

      await sheetOf(LEGAL.category);
      await inHindi('sub-category sheet');
      await byTestId(`sub-category-${LEGAL.regulations}`).click();
      await byTestId('disclaimer-dialog').waitFor();
      await inHindi('disclaimer');
      await byTestId('disclaimer-ok').click();
      await byTestId('disclaimer-dialog').waitFor({ state: 'hidden' });
      // Article titles and tab names come with the catalogue's content and stay in English here,
      // so the same texts are looked for as in the English journey.
      await page().getByText('FSSAI Labelling and Display Amendments').waitFor();
      await inHindi('communication, articles');
      await page().getByRole('tab', { name: 'CIRCULARS' }).click();
      await page().getByText('GST E-invoicing Threshold Circular').waitFor();
      await inHindi('communication, circulars');
    });

    it('an offline pack on the sheet, the Storage screen and its confirmation', async () => {
      await openInHindi();
      await byTestId('gauge-Sales').waitFor();
      await sheetOf(11);
      await byTestId('pack-switch-31').click();
      await byTestId('pack-status').waitFor();
      await inHindi('sub-category sheet with a pack');
      await page().goBack();
      await byTestId('sub-category-sheet').waitFor({ state: 'detached' });

      await byTestId('dashboard-menu').click();
      await byTestId('dashboard-screen').getByTestId('drawer-storage').click();
      await byTestId('storage-pack-1131').waitFor();
      await inHindi('storage');
      await byTestId('storage-remove-all').click();
      // The dialog's name is translated, so any non-empty name is accepted in place of "Remove".
      await dialogShown(/.+/);
      await inHindi('storage, confirmation');
    });

    it('the reports: the KPI table, the share menu and the overall sales with a month read out', async () => {
      await openInHindi();
      await byTestId('gauge-Sales').waitFor();
      await sheetOf(PERFORMANCE.category);
      await byTestId(`sub-category-${PERFORMANCE.mine}`).click();
      // Found by role alone, because its name depends on the language.
      const table = page().getByRole('table');
      await table.getByRole('columnheader').first().waitFor();
      await inHindi('Sales KPI');

      await byTestId('report-share').click();
      await byTestId('report-share-menu').waitFor();
      // A menu caught while fading in would have its colours blended with the page behind, which
      // would upset the contrast check and the picture.
      await fadedIn('report-share-menu');
      await inHindi('share menu');
      await page().keyboard.press('Escape');
      await byTestId('report-share-menu').waitFor({ state: 'detached' });

      // The third tab, counted from 0, picked by position and not by its name.
      await page().getByRole('tab').nth(2).click();
      const chart = byTestId('sales-trend-chart');
      await chart.getByText('Apr 24').waitFor();
      await inHindi('overall sales');
      await chart.focus();
      await page().keyboard.press('ArrowRight');
      // Only the month is matched, as the words after it are translated.
      await byTestId('sales-trend-readout')
        .getByText(/^Apr 24/)
        .waitFor();
      await inHindi('a month read out');
    });

    it('an article list and its PDF', async () => {
      await openInHindi();
      await byTestId('gauge-Sales').waitFor();
      await sheetOf(PERSONAL_CARE.category);
      await byTestId(`sub-category-${PERSONAL_CARE.subCategory}`).click();
      await byTestId('article-0').waitFor();
      await inHindi('article list');
      await byTestId('article-0').click();
      await byTestId('pdf-page-text').waitFor();
      await inHindi('PDF viewer');
    });

    it('the notifications, a message, and the search', async () => {
      await app.control('/control/publish_message', { message: 'Price list for December is out.' });
      await openInHindi();
      await byTestId('dashboard-bell').click();
      const price = page().getByRole('button', { name: /Price list for December is out\./ });
      await price.waitFor();
      await inHindi('notifications');
      await price.click();
      await dialogShown(/.+/);
      await inHindi('message');
      // Closed with Escape, so the translated button need not be named. The wait that follows
      // matters because Back, with the dialog still open, might close that instead of leaving the
      // list.
      await page().keyboard.press('Escape');
      await page().getByRole('dialog').waitFor({ state: 'detached' });

      await page().goBack();
      await byTestId('dashboard-search').click();
      await byTestId('search-screen').waitFor();
      await inHindi('search');
      await byTestId('search-field').fill('december');
      await byTestId('message-hit').waitFor();
      await inHindi('search with a message found');
    });

    it("the update prompt and a product's menu", async () => {
      await app.control('/control/published_version', { version: '1.0.8' });
      await openInHindi();
      await byTestId('update-dialog').waitFor();
      await dialogShown(/.+/);
      await inHindi('update prompt');
      await page().keyboard.press('Escape');
      // The prompt covers the dashboard; the tile can be clicked once it is gone.
      await byTestId('update-dialog').waitFor({ state: 'detached' });

      await sheetOf(CATALOGUE.category);
      await byTestId(`sub-category-${CATALOGUE.personalCare}`).click();
      await byTestId('product-0').click();
      await byTestId('product-menu').waitFor();
      await fadedIn('product-menu');
      await inHindi('product menu');
    });
  });
});
