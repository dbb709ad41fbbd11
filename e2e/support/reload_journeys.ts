// Journeys that reload the page the moment an action shows as done: what the user saw must still
// be there after the reload. Shared by the browser tests (once each) and the throttled repeat.
import assert from 'node:assert/strict';

import { pressWithKeyboard, type Harness } from './harness';

// The demo server's data (server/src/seed/): a registered distributor and the legal sub-categories.
export const REGISTERED = { code: 'DB10231', mobile: '9822041537', password: 'Ganesh@123' };
/**
 * These ids are pasted into test ids such as `category-tile-15` and `sub-category-41`, so they
 * have to match the ids in the demo server's data.
 */
export const LEGAL = { category: 15, regulations: 41, forms: 42 };

/**
 * openApp turns each value into JSON before storing it, so booleans stay booleans here and the
 * texts are written without extra quotes. A journey that needs another start spreads this object
 * first and its own value after it, since the later key wins.
 */
export const SIGNED_IN = {
  is_fisrt_time: false,
  is_logged_in: true,
  is_intro: false,
  distributor_code: REGISTERED.code,
  username: 'Shree Ganesh Traders',
  mobile: REGISTERED.mobile,
  country_code: '91',
  IsNeedToSync: false,
};

/**
 * A start that settles on a screen missing from this list makes landedOn run into its timeout, so
 * a new start screen has to be added here.
 */
const START_SCREENS = [
  'login-screen',
  'db-screen',
  'dashboard-screen',
  'intro-screen',
  'notification-screen',
  'communication-screen',
];

/** The screen a start settles on, of those a start can land on: the one visible, the top-most. */
async function landedOn(app: Harness, timeout = 20_000): Promise<string> {
  // The page function is polled until it answers something truthy. While none of the listed
  // screens is visible it answers false and the wait goes on. When a dashboard is still visible
  // with the notification list later in the document, the last match, `notification-screen`, is
  // taken.
  const handle = await app.page.waitForFunction(
    (ids) => {
      const visible = [...document.querySelectorAll('[data-testid]')].filter(
        (element) => ids.includes(element.getAttribute('data-testid') ?? '') && element.checkVisibility(),
      );
      return visible.at(-1)?.getAttribute('data-testid') ?? false;
    },
    START_SCREENS,
    { timeout },
  );
  // The wait has ended on a truthy value, so the handle holds a test id and the cast cannot hide a
  // false.
  return (await handle.jsonValue()) as string;
}

async function reloadAndLand(app: Harness): Promise<string> {
  // reload resolves after the new document has loaded, so landedOn cannot pick up a screen of the
  // old one. openApp's seeding script runs again on this load, but its mark in session storage
  // survives a reload and stops it. What the app finds is therefore what it stored itself, not the
  // starting preferences.
  await app.page.reload();
  return landedOn(app);
}

/**
 * A locator is looked up anew at each use, so the same call works before and after a reload.
 */
const cards = (app: Harness) => app.page.getByTestId(/^notification-card-/);

async function openNotificationList(app: Harness) {
  // The badge has to show before the bell is pressed, so the journeys that come through here
  // publish a message before they open the app.
  await app.page.getByTestId('dashboard-bell-badge').waitFor();
  await app.page.getByTestId('dashboard-bell').click();
  await app.page.getByTestId('notification-screen').waitFor();
  await cards(app).first().waitFor();
}

/** The list again after a reload, wherever the reload landed. */
async function listAfterReload(app: Harness) {
  const landed = await reloadAndLand(app);
  if (landed !== 'notification-screen') {
    assert.equal(landed, 'dashboard-screen');
    await app.page.getByTestId('dashboard-bell').click();
    await app.page.getByTestId('notification-screen').waitFor();
  }
  // Waits for either outcome, a card or the empty list's text. The callers then use count(), which
  // does not wait: on a list still loading it would give 0 and let a check for a missing message
  // pass too early.
  await app.page.waitForFunction(
    () =>
      document.querySelector('[data-testid^="notification-card-"]') !== null ||
      document.body.innerText.includes('No notification'),
  );
}

async function swipeAway(app: Harness, text: string) {
  const card = app.page.getByText(text);
  const box = await card.boundingBox();
  assert.ok(box);
  await app.page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
  await app.page.mouse.down();
  // The drag goes left in twelve moves of 30 pixels, 360 in all. For a text whose right edge is at
  // 380, the pointer starts at 376 and ends at 16.
  for (let step = 1; step <= 12; step++)
    await app.page.mouse.move(box.x + box.width - 4 - step * 30, box.y + box.height / 2);
  await app.page.mouse.up();
  await card.waitFor({ state: 'detached' });
}

/**
 * Swipes the card of `text` most of the way and lets go, then reloads in the page the moment the
 * card looks gone: out of the list, or less than half of it in view for two frames running (one
 * frame may still show where the finger left it). Answers once the reloaded page has committed.
 */
async function swipeAndReloadWhenGone(app: Harness, text: string) {
  const face = app.page
    .getByTestId(/^notification-card-/)
    .filter({ hasText: text })
    .getByRole('button');
  const box = await face.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width - 4, y);
  await app.page.mouse.down();
  // Ten moves of 7% of the width add up to 70%: on a card 380 pixels wide the pointer travels 266
  // to the left. A card that follows the pointer then has about 30% in view, already under the
  // half that counts as gone.
  for (let step = 1; step <= 10; step++) await app.page.mouse.move(box.x + box.width - 4 - step * box.width * 0.07, y);
  // The wait is set up before the button is let go, because a navigation that happened before the
  // listener existed would be missed. Frames inside the page do not count.
  const reloaded = app.page.waitForEvent('framenavigated', (frame) => frame === app.page.mainFrame());
  await app.page.mouse.up();
  // A script text: the test runner's transform would add helpers to a function that the page lacks.
  await app.page.evaluate(`(() => {
    const text = ${JSON.stringify(text)};
    const shownPart = () => {
      const swiped = [...document.querySelectorAll('[data-testid^="notification-card-"]')].find((element) =>
        element.textContent.includes(text),
      );
      const face = swiped && swiped.querySelector('[role="button"]');
      if (!face) return 0;
      const frame = swiped.getBoundingClientRect();
      const shown = face.getBoundingClientRect();
      return Math.max(0, Math.min(frame.right, shown.right) - Math.max(frame.left, shown.left)) / shown.width;
    };
    let framesGone = 0;
    const watch = () => {
      framesGone = shownPart() < 0.5 ? framesGone + 1 : 0;
      if (framesGone >= 2) location.reload();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  // The script returns as soon as it has asked for its first frame, long before the reload.
  // Without this wait the caller could read the screen of the old page.
  await reloaded;
}

export type Journey = { name: string; run(app: Harness): Promise<void> };

export const reloadJourneys: Journey[] = [
  {
    name: 'a sign-in, reloaded as the intro appears, stays signed in',
    async run(app) {
      await app.openApp({ is_fisrt_time: false });
      await app.page.getByTestId('login-screen').waitFor();
      await app.page.getByTestId('login-mobile-input').fill(REGISTERED.mobile);
      await app.page.getByTestId('login-password-input').fill(REGISTERED.password);
      await app.page.getByRole('button', { name: 'Login' }).click();
      await app.page.getByTestId('intro-screen').waitFor();
      // Landing on the dashboard shows two things were stored: the sign-in, or the login would be
      // back, and the intro having been shown, or it would open again.
      assert.equal(await reloadAndLand(app), 'dashboard-screen');
    },
  },
  {
    name: 'a sign-out, reloaded as the login appears, stays signed out while a refresh stores copies',
    async run(app) {
      // A first dashboard of the sign-in: the background refresh is storing a copy per sub-category.
      await app.openApp({ ...SIGNED_IN, IsNeedToSync: true });
      await app.page.getByTestId('category-tile-11').waitFor();
      await app.page.getByTestId('dashboard-menu').click();
      await app.page.getByTestId('drawer-sign-out').click();
      await app.page.getByTestId('login-screen').waitFor();
      assert.equal(await reloadAndLand(app), 'login-screen');
      // Stored values come back as JSON text, so a stored false is the string 'false', while null
      // would mean that nothing is stored.
      assert.equal(await app.storedPreference('is_logged_in'), 'false');
    },
  },
  {
    name: 'a message read and another deleted, reloaded at once, stay read and deleted',
    async run(app) {
      await app.control('/control/publish_message', { message: 'Price list for December is out.' });
      await app.control('/control/publish_message', { message: 'Depot closed on Sunday.' });
      await app.openApp(SIGNED_IN);
      await openNotificationList(app);
      await app.page.getByText('Price list for December is out.').click();
      await app.page.getByRole('button', { name: 'OK' }).click();
      // The dialog has to be gone before the swipe, or it could take the pointer in place of the
      // card beneath.
      await app.page.getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });
      await swipeAway(app, 'Depot closed on Sunday.');

      await listAfterReload(app);
      assert.equal(await app.page.getByText('Depot closed on Sunday.').count(), 0);
      const read = cards(app).filter({ hasText: 'Price list for December is out.' });
      // The card must be on screen first: a missing card would also have no "new" mark, and the
      // count of 0 would prove nothing.
      await read.waitFor();
      assert.equal(await read.getByTestId(/^notification-new-/).count(), 0);
    },
  },
  {
    name: 'a message swiped away, reloaded the moment it looks gone, stays deleted',
    async run(app) {
      await app.control('/control/publish_message', { message: 'Price list for December is out.' });
      await app.control('/control/publish_message', { message: 'Depot closed on Sunday.' });
      await app.openApp(SIGNED_IN);
      await openNotificationList(app);
      await app.page.getByText('Depot closed on Sunday.').waitFor();
      await swipeAndReloadWhenGone(app, 'Depot closed on Sunday.');

      // The page has already reloaded itself here, so this looks for the landing screen without a
      // second reload, which would give the app more time to store the deletion.
      const landed = await landedOn(app);
      if (landed !== 'notification-screen') {
        assert.equal(landed, 'dashboard-screen');
        await app.page.getByTestId('dashboard-bell').click();
      }
      // The other message proves the list is drawn, so the count of 0 that follows means the
      // swiped one is gone and not merely late.
      await cards(app).filter({ hasText: 'Price list for December is out.' }).waitFor();
      assert.equal(await app.page.getByText('Depot closed on Sunday.').count(), 0, 'the swiped message came back');
    },
  },
  {
    name: 'a message opened, reloaded while it shows, stays read',
    async run(app) {
      await app.control('/control/publish_message', { message: 'Stock audit on Monday.' });
      await app.openApp(SIGNED_IN);
      await openNotificationList(app);
      await app.page.getByText('Stock audit on Monday.').click();
      // The dialog stays open: OK is never pressed, so the message has to be stored as read on
      // opening, not on closing.
      await app.page.getByRole('button', { name: 'OK' }).waitFor();

      await listAfterReload(app);
      const read = cards(app).filter({ hasText: 'Stock audit on Monday.' });
      await read.waitFor();
      assert.equal(await read.getByTestId(/^notification-new-/).count(), 0);
    },
  },
  {
    name: '"Clear All", reloaded as the list empties, stays empty',
    async run(app) {
      await app.control('/control/publish_message', { message: 'Depot closed on Sunday.' });
      await app.openApp(SIGNED_IN);
      await openNotificationList(app);
      await app.page.getByText('Clear All').click();
      await app.page.getByRole('button', { name: 'Delete' }).click();
      await app.page.getByText('No notification').waitFor();

      await listAfterReload(app);
      assert.equal(await cards(app).count(), 0);
    },
  },
  {
    name: 'the disclaimer, reloaded as it shows, is not shown again',
    async run(app) {
      await app.openApp(SIGNED_IN);
      await pressWithKeyboard(app.page.getByTestId(`category-tile-${LEGAL.category}`));
      await app.page.getByTestId(`sub-category-${LEGAL.regulations}`).click();
      await app.page.getByTestId('disclaimer-dialog').waitFor();
      // The reload returns to the screen, whose first tab is the Regulations one again.
      assert.equal(await reloadAndLand(app), 'communication-screen');
      // The screen's content has to be there before the dialog is counted, as count() would give 0
      // on a page still starting.
      await app.page.getByText('FSSAI Labelling and Display Amendments').waitFor();
      assert.equal(await app.page.getByTestId('disclaimer-dialog').count(), 0);
      assert.equal(await app.storedPreference('Disclaimer'), 'false');
    },
  },
  {
    name: 'an offline copy of a tab shown online is stored when reloaded at once',
    async run(app) {
      await app.openApp(SIGNED_IN);
      await pressWithKeyboard(app.page.getByTestId(`category-tile-${LEGAL.category}`));
      await app.page.getByTestId(`sub-category-${LEGAL.forms}`).click();
      await app.page.getByText('Section 194Q Declaration Format').waitFor();
      // The reloaded page finds no server, so it can show only what the first one stored.
      await app.page.route('**/*', (route) => {
        // HEAD requests fail whatever their path, and so does everything under `/api/`. The page
        // and its scripts still load, otherwise the reload itself would fail. The route belongs to
        // the page and stays in force across the reload.
        const request = route.request();
        if (request.method() === 'HEAD' || new URL(request.url()).pathname.startsWith('/api/')) return route.abort();
        return route.continue();
      });
      assert.equal(await reloadAndLand(app), 'communication-screen');
      // Waiting for either text lets a lost copy fail at the check below with its own message
      // instead of as a timeout.
      await app.page.waitForFunction(
        () =>
          document.body.innerText.includes('Section 194Q Declaration Format') ||
          document.body.innerText.includes('No offline data available.'),
      );
      assert.equal(await app.page.getByText('No offline data available.').count(), 0, 'the tab copy was lost');
    },
  },
];
