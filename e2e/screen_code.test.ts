/*
 * Checks when the code of later screens is fetched and when it runs, set against what the user can
 * see at that moment. The page's `__vintaroChunksRun` list tells which chunk files have run, and
 * test ids in the document tell which screen the app has reached. `chunksRun` takes one reading of
 * that list, to prove that something has not run yet, while `ranWhile` waits for a chunk and fails
 * if it came too late. Each test opens the app itself before reading either.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { pressWithKeyboard, useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

// The demo server's data (server/src/seed/): a registered distributor, and a sub-category whose
// articles are PDFs.
const REGISTERED = { mobile: '9822041537', password: 'Ganesh@123' };
const PERSONAL_CARE = { category: 11, subCategory: 31 };

type Probe = { __vintaroChunksRun?: string[] };

// Chunk files are named after their module, then a hash.
const chunkOf = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');

describe("the later screens' code", () => {
  const app = useHarness();
  const page = () => app.page;

  /** The chunks that have run so far, by name. */
  const chunksRun = async () =>
    (await page().evaluate(() => (globalThis as Probe).__vintaroChunksRun ?? [])).map(chunkOf);

  /** Waits until `name`'s chunk has run while `shown` is still on screen and `notYet` is not. */
  async function ranWhile(name: string, shown: string, notYet: string) {
    // The function runs inside the page and cannot see this test's variables, so the three names
    // go in as an argument. Chunk list and screens are read in one pass, so the app cannot move on
    // between the readings.
    await page().waitForFunction(
      ({ name, shown, notYet }) => {
        // The hyphen ends the module name, so a chunk whose longer name merely begins with `name`
        // does not match.
        const ran = ((globalThis as Probe).__vintaroChunksRun ?? []).some((file) => file.startsWith(`${name}-`));
        const isShown = document.querySelector(`[data-testid="${shown}"]`) !== null;
        const isTooLate = document.querySelector(`[data-testid="${notYet}"]`) !== null;
        // Throwing ends the wait at once with the reason, where returning false would only run
        // into the timeout.
        if (ran && (!isShown || isTooLate)) throw new Error(`${name} ran too late`);
        return ran;
      },
      { name, shown, notYet },
    );
  }

  it('fetches every later chunk while the launcher shows and runs none of them', async () => {
    await app.openApp();
    await page().getByTestId('db-code-input').waitFor();
    const later = await page().evaluate(
      () => JSON.parse(document.getElementById('later-files')?.textContent ?? '[]') as string[],
    );
    // These two also prove the list is not empty: `every` below would pass at once on an empty
    // one.
    assert.ok(later.some((href) => href.includes('/dashboard_screen-')));
    assert.ok(later.some((href) => href.includes('/vintaro_pdf_view-')));
    // Each has come in whole.
    await page().waitForFunction((hrefs) => {
      const fetched = new Set(
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0)
          .map((entry) => new URL(entry.name).pathname),
      );
      return hrefs.every((href) => fetched.has(href));
    }, later);
    const ran = await chunksRun();
    const laterNames = later.map((href) => chunkOf(href.split('/').pop()!));
    assert.deepEqual(
      ran.filter((name) => laterNames.includes(name)),
      [],
    );
    // The first screen's own chunk is listed, so the empty result above does not come from a list
    // nobody fills.
    assert.ok(ran.includes('db_screen'));
  });

  it("runs the dashboard's code during a signed-in launch's logo", async () => {
    await app.openApp(SIGNED_IN);
    await ranWhile('dashboard_screen', 'launcher-screen', 'dashboard-screen');
    await page().getByTestId('dashboard-screen').waitFor();
  });

  it("runs the dashboard's code while the login's request is on the line", async () => {
    // The promise below replaces this placeholder as soon as it is built, so `release` is the real
    // resolver before anything calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page().route('**/api/loginUser', async (route) => {
      await held;
      await route.continue();
    });
    await app.openApp({ is_fisrt_time: false, is_logged_in: false, is_intro: false });
    await page().getByTestId('login-mobile-input').fill(REGISTERED.mobile);
    await page().getByTestId('login-password-input').fill(REGISTERED.password);
    // Listening starts before the click, so the request cannot go by unnoticed.
    const asked = page().waitForRequest('**/api/loginUser');
    assert.ok(!(await chunksRun()).includes('dashboard_screen'));
    await page().getByRole('button', { name: 'Login' }).click();
    await asked;
    // The reply is still held here, so the chunk must have run without waiting for the server's
    // answer.
    await ranWhile('dashboard_screen', 'login-screen', 'dashboard-screen');
    release();
    await page().getByTestId(`category-tile-${PERSONAL_CARE.category}`).waitFor();
  });

  it("runs the communication screen's code as the sheet opens, the PDF viewer's with a list of PDFs and search's on the dashboard", async () => {
    await app.openApp(SIGNED_IN);
    await page().getByTestId(`category-tile-${PERSONAL_CARE.category}`).waitFor();
    // Search is left out of this check because its chunk may already run on an idle dashboard.
    const ran = await chunksRun();
    for (const name of ['communication_screen', 'vintaro_pdf_view']) {
      assert.ok(!ran.includes(name), `${name} ran before its intent`);
    }

    await pressWithKeyboard(page().getByTestId(`category-tile-${PERSONAL_CARE.category}`));
    await ranWhile('communication_screen', 'sub-category-sheet', 'communication-screen');
    await page().getByTestId(`sub-category-${PERSONAL_CARE.subCategory}`).click();
    await ranWhile('vintaro_pdf_view', 'article-0', 'pdf-view');

    // Search, one press away on the dashboard, runs once the dashboard is idle.
    await page().getByTestId('communication-home').click();
    await page().getByTestId('communication-screen').waitFor({ state: 'detached' });
    await ranWhile('search_screen', 'dashboard-screen', 'search-screen');
    await page().getByTestId('dashboard-search').click();
    await page().getByTestId('search-screen').waitFor();
  });
});
