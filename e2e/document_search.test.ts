import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

describe('search inside saved PDFs', () => {
  const app = useHarness();
  const byTestId = (testID: string) => app.page.getByTestId(testID);

  it('finds a word of the second page of a saved 3-page PDF offline and opens the copy at that page', async () => {
    await app.openApp(SIGNED_IN);
    // The dashboard's first banner: a 3-page PDF with a text layer, saved when it is shown.
    await byTestId('banner-0').first().click();
    await byTestId('pdf-page-text').waitFor();
    assert.equal(await byTestId('pdf-page-text').innerText(), '1 / 3');
    const title = await byTestId('viewer-title').innerText();
    await byTestId('pdf-close').click();
    await byTestId('pdf-view').waitFor({ state: 'detached' });

    await app.context.setOffline(true);
    await byTestId('dashboard-search').click();
    // "At a glance" heads the second page only; the hit shows once the text is stored.
    await byTestId('search-field').fill('GLANCE');
    await byTestId('document-hit').waitFor();
    assert.equal(await byTestId('document-hit').count(), 1);
    assert.equal(await byTestId('document-hit-page').innerText(), 'p. 2');
    assert.match(await byTestId('document-hit').innerText(), new RegExp(title.trim()));
    assert.match(await byTestId('document-hit-snippet').innerText(), /glance/);
    const bold = await byTestId('document-hit-snippet')
      .locator('span, div')
      .evaluateAll((nodes) =>
        nodes
          .filter(
            (node) =>
              Number(getComputedStyle(node).fontWeight) >= 600 || /Bold/.test(getComputedStyle(node).fontFamily),
          )
          .map((node) => node.textContent),
      );
    assert.ok(bold.includes('glance'), `the matched word is bold: ${JSON.stringify(bold)}`);
    // Query syntax typed in is read as text.
    await byTestId('search-field').fill('"*');
    await byTestId('document-hits').waitFor({ state: 'detached' });
    await byTestId('search-field').fill('glance');

    await byTestId('document-hit').click();
    await byTestId('pdf-page-text').waitFor();
    assert.equal(await byTestId('pdf-page-text').innerText(), '2 / 3');
    await byTestId('pdf-page-1').and(app.page.locator('[data-drawn="true"]')).waitFor();
  });
});
