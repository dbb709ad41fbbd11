/*
 * Follows the communication screen from the dashboard through its articles, product menu, reports
 * and stored copies, in a browser against the demo server. Most tests sign in with openSignedIn,
 * enter with openSubCategory and leave with goHome. The offline and failure tests depend on order:
 * a sub-category has to be loaded once with the network working before its stored copy can be
 * shown. Counts and text lists are read at once, without waiting, so they come after a wait for
 * something that shows the screen has settled.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { pressWithKeyboard, useHarness } from './support/harness';

// The demo catalogue (server/src/seed/content_catalogue.ts): category → sub-category ids.
const LEGAL = { category: 15, regulations: 41, forms: 42 };
/**
 * Like the ids above, these must match the catalogue the server sends, as they are built into the
 * tile and sub-category test ids.
 */
const CATALOGUE = { category: 13, personalCare: 37 };
const PERFORMANCE = { category: 14, mine: 40 };

/**
 * Both fields go into the app's preferences at the start; user_type also picks the report table,
 * as in kpi-urban-table.
 */
const URBAN = { distributor_code: 'DB10231', user_type: 'urban' };
const RURAL = { distributor_code: 'DB20118', user_type: 'rural' };

// Every screen the journeys pass through, by the testID of its page.
const SCREENS = ['dashboard-screen', 'communication-screen', 'pdf-view'];

describe('the communication screen', () => {
  const app = useHarness();
  const page = () => app.page;

  /** Signed in, the background prefetch already done, so only the screen stores tab copies. */
  async function openSignedIn(account: Record<string, string> = URBAN) {
    await app.openApp({ is_fisrt_time: false, is_logged_in: true, IsNeedToSync: false, ...account });
    await page().getByTestId('dashboard-screen').waitFor();
  }

  // Starts from the dashboard. It waits for the screen itself and not for its content, so a caller
  // still has to wait for an article, a table or the disclaimer.
  async function openSubCategory(categoryId: number, subCategoryId: number) {
    await pressWithKeyboard(page().getByTestId(`category-tile-${categoryId}`));
    await page().getByTestId(`sub-category-${subCategoryId}`).click();
    await page().getByTestId('communication-screen').waitFor();
  }

  async function goHome() {
    await page().getByTestId('communication-home').click();
    await page().getByTestId('dashboard-screen').waitFor();
  }

  // Counts presence in the page and not visibility, so a screen left mounted beneath another is
  // found too. The result follows the order of SCREENS.
  async function mountedScreens(): Promise<string[]> {
    const mounted: string[] = [];
    for (const id of SCREENS) if ((await page().getByTestId(id).count()) > 0) mounted.push(id);
    return mounted;
  }

  // Reads the tabs as they are at that moment and gives an empty list if there are none, so call
  // it once the reply has been drawn.
  const tabTexts = () => page().getByRole('tab').allInnerTexts();

  async function agreeToDisclaimer() {
    await page().getByTestId('disclaimer-dialog').waitFor();
    // The text is longer than the dialog on a phone: its last lines fade to say it scrolls.
    await page().getByTestId('disclaimer-more').waitFor();
    await page().getByTestId('disclaimer-ok').click();
    await page().getByTestId('disclaimer-dialog').waitFor({ state: 'hidden' });
  }

  it('opens a sub-category from the dashboard: its tabs and articles, and its unread badge is gone back home', async () => {
    await openSignedIn();
    await pressWithKeyboard(page().getByTestId(`category-tile-${LEGAL.category}`));
    // The badge has to be there first; without this, finding none at the end would prove nothing.
    await page().getByTestId(`sub-category-badge-${LEGAL.regulations}`).waitFor();
    await page().getByTestId(`sub-category-${LEGAL.regulations}`).click();

    await agreeToDisclaimer();
    assert.deepEqual(await tabTexts(), ['REGULATIONS', 'CIRCULARS']);
    await page().getByText('FSSAI Labelling and Display Amendments').waitFor();
    await page().getByTestId('tab-1').click();
    await page().getByText('GST E-invoicing Threshold Circular').waitFor();

    await goHome();
    assert.deepEqual(await mountedScreens(), ['dashboard-screen']);
    await pressWithKeyboard(page().getByTestId(`category-tile-${LEGAL.category}`));
    // The entry is awaited before its badge is counted, since count does not wait and would also
    // give 0 for a sheet not yet drawn.
    await page().getByTestId(`sub-category-${LEGAL.regulations}`).waitFor();
    assert.equal(await page().getByTestId(`sub-category-badge-${LEGAL.regulations}`).count(), 0);
  });

  it('a one-tab reply shows its name in the title strip and no tabs', async () => {
    await openSignedIn();
    await openSubCategory(LEGAL.category, LEGAL.forms);
    await page().getByTestId('title-strip').getByText('Forms').waitFor();
    // The title strip was awaited just above, so the reply has been drawn and a missing tab strip
    // is a real absence.
    assert.equal(await page().getByTestId('tab-strip').count(), 0);
    await page().getByText('Section 194Q Declaration Format').waitFor();
  });

  it('shows the Regulations disclaimer once per sign-in, and "Ok" is reported', async () => {
    await openSignedIn();
    await openSubCategory(LEGAL.category, LEGAL.regulations);
    const text = await page().getByTestId('disclaimer-text').innerText();
    // The text has four spaces before "purposes", and innerText keeps them only if the page does,
    // so the pattern asks for exactly four.
    assert.match(text, /^This section has been designed only for the {4}purposes of dissemination/);
    await agreeToDisclaimer();
    const { events } = (await app.control('/control/analytics')) as { events: Record<string, string>[] };
    assert.ok(events.some((event) => event.title === 'Disclaimer' && event.action === 'Agree'));

    await goHome();
    await openSubCategory(LEGAL.category, LEGAL.regulations);
    // The article shows that the screen has loaded, which gives the dialog its chance to appear
    // before it is counted.
    await page().getByText('FSSAI Labelling and Display Amendments').waitFor();
    assert.equal(await page().getByTestId('disclaimer-dialog').count(), 0);
  });

  it("opens a product's sub-report menu and its PDF", async () => {
    await openSignedIn();
    await openSubCategory(CATALOGUE.category, CATALOGUE.personalCare);
    // Three products: the lone last tile keeps the column's width.
    const widths = await Promise.all(
      [0, 1, 2].map(async (index) => (await page().getByTestId(`product-cell-${index}`).boundingBox())?.width),
    );
    // The three widths are compared with the first, so a last tile stretched to fill its row would
    // differ.
    assert.deepEqual(widths, [widths[0], widths[0], widths[0]]);
    await page().getByTestId('product-0').click();
    const menu = page().getByTestId('product-menu');
    await menu.waitFor();
    // The tile sits at the left edge; its menu keeps clear of it.
    assert.ok(((await menu.boundingBox())?.x ?? 0) >= 8, 'the menu keeps a margin from the screen edge');
    // The order counts as well as the names, since the two lists are compared item by item.
    assert.deepEqual(await menu.getByRole('menuitem').allInnerTexts(), [
      'Rate Card',
      'Product Datasheet',
      'Case Configuration',
    ]);
    await menu.getByText('Rate Card').click();
    await page().getByTestId('pdf-view').waitFor();
    assert.equal(await page().getByTestId('product-menu').count(), 0);
  });

  for (const [account, firstTitle, own, other] of [
    [URBAN, 'DSR Name', ['Rt Act', 'Man Days', 'Productivity'], 'TGT_Phas'],
    [RURAL, 'ISR Name', ['TGT_Phas', 'Ach_Phas_%', '%Act'], 'Productivity'],
  ] as const) {
    // Each account must see its own columns and not one taken from the other's: "Productivity" is
    // expected for urban and must be absent for rural.
    it(`a ${account.user_type} distributor sees the ${firstTitle} columns of the Sales KPI`, async () => {
      await openSignedIn(account);
      await openSubCategory(PERFORMANCE.category, PERFORMANCE.mine);
      const table = page().getByTestId(`kpi-${account.user_type}-table`);
      await table.waitFor();
      // Exact matching keeps a short title from being found inside a longer one.
      for (const title of [firstTitle, ...own]) await table.getByText(title, { exact: true }).waitFor();
      assert.equal(await table.getByText(other, { exact: true }).count(), 0);
      assert.ok((await table.getByTestId(/-row-\d+$/).count()) > 0);
    });
  }

  it('draws the overall sales view with its doughnut and trend lines', async () => {
    await openSignedIn();
    await openSubCategory(PERFORMANCE.category, PERFORMANCE.mine);
    // Tab ids count from 0, so this is the third tab.
    await page().getByTestId('tab-2').click();
    await page().getByText('Secondary Sales (NSV)').waitFor();
    const doughnut = page().getByTestId('sales-doughnut');
    await doughnut.waitFor();
    assert.match(
      await doughnut
        .getByText(/^\d+%$/)
        .first()
        .innerText(),
      /^\d+%$/,
    );
    assert.ok((await doughnut.locator('path, circle').count()) > 0);
    const chart = page().getByTestId('sales-trend-chart');
    await chart.waitFor();
    // Two lines, oldest month first: the demo report lists March 2025 first.
    assert.ok((await chart.locator('path').count()) >= 2);
    await chart.getByText('Apr 24').waitFor();
    // A label without a box becomes -1, so a missing last month ends up left of the first and
    // fails the comparison.
    const [first, last] = await Promise.all(
      ['Apr 24', 'Mar 25'].map(async (month) => (await chart.getByText(month).boundingBox())?.x ?? -1),
    );
    assert.ok(first < last, 'the oldest month is on the left');
  });

  it("centres each month's label under its point, readable, the first one clear of the axis", async () => {
    await openSignedIn();
    await openSubCategory(PERFORMANCE.category, PERFORMANCE.mine);
    await page().getByTestId('tab-2').click();
    const chart = page().getByTestId('sales-trend-chart');
    await chart.getByText('Apr 24').waitFor();
    const labels = chart.getByTestId('sales-trend-month');
    const texts = await labels.allInnerTexts();
    // Enough labels for the spacing to mean something; it also keeps the division by texts.length
    // - 1 below away from zero.
    assert.ok(texts.length >= 6, `${texts.length} month labels`);
    const axis = await chart.getByText(/^0$/).first().boundingBox();
    assert.ok(axis);
    const fontSize = await labels
      .first()
      .getByText(texts[0], { exact: true })
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    assert.ok(fontSize >= 10, `labels are ${fontSize} px`);
    // The "Target" line (the first path that is not a grid rule, "M0 …h…") runs from the first
    // month's point to the last one's, evenly spaced.
    const [firstX, lastX] = await chart
      .locator('path:not([d^="M0 "])')
      .first()
      .evaluate((line) => {
        // No inner functions here: the page runs this text as it is.
        const path = line as SVGPathElement;
        // The path's points are in the drawing's own units, while boundingBox gives screen pixels.
        // The matrix converts between them: a is the horizontal scale and e the horizontal shift.
        const screen = path.getScreenCTM();
        const [scale, shift] = [screen?.a ?? 1, screen?.e ?? 0];
        return [
          path.getPointAtLength(0).x * scale + shift,
          path.getPointAtLength(path.getTotalLength()).x * scale + shift,
        ];
      });
    for (const [index, text] of texts.entries()) {
      // The text itself, rotated: its box's centre is where the label reads.
      const label = labels.nth(index).getByText(text, { exact: true });
      const box = await label.boundingBox();
      assert.ok(box);
      // Text cut by its box has a scrollWidth larger than its clientWidth. Neither is changed by
      // the rotation, unlike the bounding box.
      assert.ok(await label.evaluate((el) => el.scrollWidth <= el.clientWidth), `${text} is shown whole`);
      if (index === 0) assert.ok(box.x >= axis.x + axis.width, 'the first label starts right of the axis labels');
      // The "0" label is centred on the horizontal axis: a month starts below it.
      assert.ok(box.y >= axis.y + axis.height / 2, `${text} starts below the axis`);
      // Points are evenly spaced, so label i lies i / (n - 1) of the way along. With twelve
      // months, the first is at firstX, the fourth 3/11 of the way and the last at lastX.
      const pointX = firstX + ((lastX - firstX) * index) / (texts.length - 1);
      // Rotating a box about its centre leaves the centre in place, so the middle of the bounding
      // box is the label's middle. Two pixels allow for rounding.
      assert.ok(Math.abs(box.x + box.width / 2 - pointX) <= 2, `${text} is centred under its point`);
    }
  });

  it('offline without a stored copy says so, and with one shows it', async () => {
    // Switched through the floating button's sheet, so the dashboard is only ever drawn online.
    const switchTo = async (subCategoryId: number) => {
      await page().getByTestId('communication-menu').click();
      await page().getByTestId(`sub-category-${subCategoryId}`).click();
    };
    await openSignedIn();
    await pressWithKeyboard(page().getByTestId(`category-tile-${LEGAL.category}`));
    // The network goes off with the sheet already open, so the choice of sub-category is the first
    // step made offline.
    await app.context.setOffline(true);
    await page().getByTestId(`sub-category-${LEGAL.forms}`).click();
    await page().getByText('No offline data available.').waitFor();
    assert.equal(await page().getByTestId('tab-strip').count(), 0);

    await app.context.setOffline(false);
    // This visit online is what stores the copy that the last step shows.
    await switchTo(LEGAL.regulations);
    await agreeToDisclaimer();
    // Moving on to the forms makes the later return a new load, and not the Regulations still on
    // the screen.
    await switchTo(LEGAL.forms);
    await page().getByTestId('title-strip').getByText('Forms').waitFor();

    await app.context.setOffline(true);
    // The disclaimer was agreed to above, so it does not come up again and the article can be
    // awaited directly.
    await switchTo(LEGAL.regulations);
    await page().getByText('FSSAI Labelling and Display Amendments').waitFor();
    assert.deepEqual(await tabTexts(), ['REGULATIONS', 'CIRCULARS']);
  });

  it('a server failure shows the stored copy with its time, or the empty list, under "Server Error"', async () => {
    // The fault applies to the "tab" endpoint alone, so the dashboard still loads; "none" ends it.
    const fault = (mode: string) => app.control('/control/fault', { endpoint: 'tab', mode });
    await openSignedIn();
    await fault('http500');
    await openSubCategory(LEGAL.category, LEGAL.forms);
    await page().getByText('Server Error').waitFor();
    // Nothing has been stored for this sub-category yet, so the failure leaves the list empty.
    await page().getByText('No Data Found.').waitFor();

    // Once a reply has been stored, the same failure shows it.
    await fault('none');
    await goHome();
    await openSubCategory(LEGAL.category, LEGAL.forms);
    await page().getByText('Section 194Q Declaration Format').waitFor();
    // A fresh reply carries no stamp; the time is shown when the stored copy stands in for it, as
    // checked at the end.
    assert.equal(await page().getByTestId('as-of-stamp').count(), 0);
    await fault('http500');
    await goHome();
    await openSubCategory(LEGAL.category, LEGAL.forms);
    await page().getByText('Server Error').waitFor();
    await page().getByText('Section 194Q Declaration Format').waitFor();
    assert.match(await page().getByTestId('as-of-stamp').innerText(), /^As of /);
  });

  it('home leads to a freshly created dashboard with nothing below it', async () => {
    await openSignedIn();
    await openSubCategory(LEGAL.category, LEGAL.forms);
    await page().getByText('Section 194Q Declaration Format').waitFor();
    // The wait is set up before going home and awaited afterwards; begun later, it could miss a
    // request already sent. The request shows that the dashboard was created anew and loads its
    // data again.
    const dashboardFetch = page().waitForRequest((r) => r.url().endsWith('/api/dashboard'));
    await goHome();
    await dashboardFetch;
    assert.deepEqual(await mountedScreens(), ['dashboard-screen']);
  });
});
