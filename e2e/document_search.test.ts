import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { PDFDocument, PDFHexString, PDFName, StandardFonts } from 'pdf-lib';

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

// Hindi text as a PDF's text layer carries it: Helvetica's codes, each read back through the font's
// ToUnicode map as a whole Hindi word (this machine has no Devanagari font to draw them with).
const HINDI_WORDS = ['दिया', 'वाला', 'लीजिए', 'दिवाली', 'ऑफ़र', 'योजना'];

const utf16Hex = (text: string) =>
  Array.from(text, (character) => character.charCodeAt(0).toString(16).padStart(4, '0')).join('');

function toUnicodeMap(): string {
  const entries = HINDI_WORDS.map((word, index) => `<${(0x41 + index).toString(16)}> <${utf16Hex(word)}>`);
  return [
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def /CMapType 2 def',
    '1 begincodespacerange <00> <ff> endcodespacerange',
    `${entries.length} beginbfchar`,
    ...entries,
    'endbfchar endcmap CMapName currentdict /CMap defineresource pop end end',
  ].join('\n');
}

/** Three pages: English, then Hindi words that share letters with "दिवाली", then the word itself. */
async function hindiPdf(): Promise<Buffer> {
  const document = await PDFDocument.create();
  const english = await document.embedFont(StandardFonts.Helvetica);
  const hindi = document.context.register(
    document.context.obj({
      Type: 'Font',
      Subtype: 'Type1',
      BaseFont: 'Helvetica',
      ToUnicode: document.context.register(document.context.stream(toUnicodeMap())),
    }),
  );
  const hindiPage = (codes: string[]) => {
    const page = document.addPage([595, 842]);
    page.node.setFontDictionary(PDFName.of('Hi'), hindi);
    // One word a line, so the words come out apart.
    const lines = codes.map(
      (code, line) =>
        `BT /Hi 24 Tf 40 ${780 - line * 40} Td ${PDFHexString.of(code.charCodeAt(0).toString(16)).toString()} Tj ET`,
    );
    const content = document.context.register(document.context.stream(lines.join('\n')));
    page.node.addContentStream(content);
  };
  document.addPage([595, 842]).drawText('Festive schemes for the season', { x: 40, y: 780, size: 24, font: english });
  hindiPage(['A', 'B', 'C']);
  hindiPage(['D', 'E', 'F']);
  return Buffer.from(await document.save());
}

describe('search inside a saved Hindi PDF', () => {
  const app = useHarness();
  const byTestId = (testID: string) => app.page.getByTestId(testID);

  it('finds a Hindi word offline on its page only and opens the copy there', async () => {
    const bytes = await hindiPdf();
    // The dashboard's first banner brings this PDF.
    await app.context.route('**/*.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: bytes }),
    );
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
    await byTestId('search-no-results').waitFor();
    await byTestId('search-field').fill('ऑफ़र');
    await byTestId('message-hit').waitFor();
    assert.equal(await byTestId('message-hit').count(), 1);
    await app.page.getByText('In messages').waitFor();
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
