/*
 * Searches the app with the network cut off, for words in a saved PDF, in a Hindi PDF and in
 * stored messages. Each test first loads its material online and waits for a sign that it has
 * arrived, then takes the browser context offline and types into the search field. That order is
 * essential: offline from the start, nothing would be stored to find, and a search made online
 * would not show that the hit came from the device.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { useHarness } from './support/harness';
import { hindiPdf } from './support/hindi_pdf';
import { SIGNED_IN } from './support/signed_in';

describe('search inside saved PDFs', () => {
  const app = useHarness();
  // Reads app.page at each call, so the page is looked up while a test runs and not while the
  // suite is being declared.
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
    // The query was typed as GLANCE, yet the snippet must contain glance: matching ignores case
    // and the snippet keeps the document's own spelling.
    assert.match(await byTestId('document-hit-snippet').innerText(), /glance/);
    // Bold can come from the weight or from a font family whose name contains Bold, so either
    // counts. The check below compares whole strings, so some bold element must hold exactly the
    // matched word; a snippet bold from end to end would fail.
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
    // The old hit list is gone by now, so the hit clicked next belongs to this query.
    await byTestId('search-field').fill('glance');

    await byTestId('document-hit').click();
    await byTestId('pdf-page-text').waitFor();
    // Read once, with no retry: the counter must say page 2 as soon as it appears.
    assert.equal(await byTestId('pdf-page-text').innerText(), '2 / 3');
    await byTestId('pdf-page-1').and(app.page.locator('[data-drawn="true"]')).waitFor();
  });
});

describe('search inside a saved Hindi PDF', () => {
  const app = useHarness();
  const byTestId = (testID: string) => app.page.getByTestId(testID);

  it('finds a Hindi word offline on its page only and opens the copy there', async () => {
    const bytes = await hindiPdf();
    // The dashboard's first banner brings this PDF.
    await app.context.route('**/*.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: bytes }),
    );
    // The route is in place before the app opens, so even an early request for the PDF gets these
    // bytes.
    await app.openApp(SIGNED_IN);
    await byTestId('banner-0').first().click();
    await byTestId('pdf-page-text').waitFor();
    assert.equal(await byTestId('pdf-page-text').innerText(), '1 / 3');
    await byTestId('pdf-close').click();
    await byTestId('pdf-view').waitFor({ state: 'detached' });

    await app.context.setOffline(true);
    await byTestId('dashboard-search').click();
    await byTestId('search-field').fill('दिवाली');
    await byTestId('document-hit').waitFor();
    assert.equal(await byTestId('document-hit').count(), 1);
    assert.equal(await byTestId('document-hit-page').innerText(), 'p. 3');
    assert.match(await byTestId('document-hit-snippet').innerText(), /दिवाली/);

    await byTestId('document-hit').click();
    await byTestId('pdf-page-text').waitFor();
    // Unlike a single read, this wait lets the counter pass through other values before it reaches
    // the last page.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="pdf-page-text"]')?.textContent === '3 / 3',
    );
  });
});

describe('search among the stored messages', () => {
  const app = useHarness();
  const byTestId = (testID: string) => app.page.getByTestId(testID);

  it('finds a Hindi message offline under "In messages", opens it and marks it read', async () => {
    const text = 'दिवाली ऑफ़र: नई योजना आज से लागू';
    await app.control('/control/publish_message', { message: text });
    await app.openApp(SIGNED_IN);
    // The bell counts the messages once the dashboard's fetch has stored them.
    await byTestId('dashboard-bell-badge').waitFor();

    await app.context.setOffline(true);
    await byTestId('dashboard-search').click();
    // A word with vowel signs and a nukta, whole; its letters alone find nothing.
    await byTestId('search-field').fill('दवल');
    // दवल is दिवाली, a word of the message, without its vowel signs. A search that ignored those
    // signs would show a hit here.
    await byTestId('search-no-results').waitFor();
    await byTestId('search-field').fill('ऑफ़र');
    await byTestId('message-hit').waitFor();
    assert.equal(await byTestId('message-hit').count(), 1);
    await app.page.getByText('In messages').waitFor();
    // The chip must be there now, or its absence after reading would prove nothing.
    assert.match(await byTestId('message-hit').innerText(), /New/);
    assert.match(await byTestId('message-hit-snippet').innerText(), /ऑफ़र/);

    await byTestId('message-hit').click();
    await app.page.getByRole('button', { name: 'OK' }).waitFor();
    await app.page.getByRole('dialog').getByText(text, { exact: true }).waitFor();
    await app.page.getByRole('button', { name: 'OK' }).click();
    await app.page.getByRole('button', { name: 'OK' }).waitFor({ state: 'detached' });
    // Read now: the hit is drawn again without its "New" chip.
    await app.page.waitForFunction(
      () => !/New/.test(document.querySelector('[data-testid="message-hit"]')?.textContent ?? 'New'),
    );
  });
});
