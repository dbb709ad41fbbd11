/*
 * Visits one sub-category twice in a single signed-in session, with the tab reply altered on its
 * way to the page before the second visit. The first visit sets the baseline of no chip, so the
 * chip seen later can only come from the report put in between. Both visits go through the same
 * helper, which returns once the first article is drawn.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { pressWithKeyboard, useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

type TabReply = { data: { reports: { id: number; name: string }[] }[] };

describe('new since the last visit', () => {
  const app = useHarness();
  const page = () => app.page;
  const byTestId = (testID: string) => page().getByTestId(testID);

  const openPersonalCare = async () => {
    await pressWithKeyboard(byTestId('category-tile-11'));
    await byTestId('sub-category-31').click();
    await byTestId('article-0').waitFor();
  };

  it('a tab reply with one new article shows one "New" chip, and opening the article clears it', async () => {
    await app.openApp(SIGNED_IN);
    await byTestId('category-tile-11').waitFor();
    await openPersonalCare();
    assert.equal(await byTestId('new-chip').count(), 0);
    await byTestId('communication-home').click();
    await byTestId('category-tile-11').waitFor();

    // The next reply has one article more, at the top.
    await page().route('**/api/tab', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as TabReply;
      const [tab] = reply.data;
      // The copy keeps the first report's other fields, so it opens like the one it was made from.
      // A list `[a, b]` becomes `[new, a, b]`, which makes the new one article-0. A reply without
      // reports passes unchanged, and the wait for the chip then times out.
      if (tab && tab.reports[0]) tab.reports.unshift({ ...tab.reports[0], id: 990001, name: 'Fresh arrival' });
      await route.fulfill({ response, json: reply });
    });
    await openPersonalCare();
    const chip = byTestId('new-chip');
    await chip.waitFor();
    assert.equal(await chip.count(), 1);
    assert.equal(await chip.getAttribute('aria-label'), 'New, not opened yet');
    assert.equal(await byTestId('article-0').getByTestId('new-chip').count(), 1);

    await byTestId('article-0').click();
    await byTestId('pdf-page-text').waitFor();
    await byTestId('pdf-close').click();
    await byTestId('pdf-view').waitFor({ state: 'detached' });
    await byTestId('article-0').waitFor();
    await chip.waitFor({ state: 'detached' });
  });
});
