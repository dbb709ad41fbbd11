import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { hi } from '../src/constant/i18n/hi';
import { useHarness } from './support/harness';

// The families the distributor-code screen draws with, and the one it does not.
const FIRST_FAMILIES = ['Brusher', 'NunitoRegular', 'NunitoSemiBold', 'NunitoBold'];
const DEVANAGARI_FILE = /NotoSansDevanagari_\w+\.[0-9a-f]{32}\.woff2$/;

describe('the fonts on the web', () => {
  const app = useHarness();
  const page = () => app.page;

  /** The font files the page has asked for so far. */
  function collectFontRequests(): string[] {
    const urls: string[] = [];
    page().on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(request.url())) urls.push(request.url());
    });
    return urls;
  }

  /** Each registered face of `families` and whether it has loaded, by family. */
  const faceStatus = (families: string[]) =>
    page().evaluate((names) => {
      const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
      return Object.fromEntries(
        names.map((name) => [
          name,
          faces.filter((face) => face.family.replace(/"/g, '') === name).map((f) => f.status),
        ]),
      );
    }, families);

  /** The font families the browser drew the code screen's heading in (its fonts name their weight too). */
  async function headingFonts(): Promise<string[]> {
    const cdp = await app.context.newCDPSession(page());
    try {
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: '[data-testid="db-screen"] [role="heading"]',
      });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const family = (name: string) => /^(Noto Sans Devanagari|Nunito)\b/.exec(name)?.[1] ?? name;
      return [...new Set(fonts.map((font) => family(font.familyName)))].sort();
    } finally {
      await cdp.detach();
    }
  }

  /** The texts whose ink reaches beyond their line, in each family Devanagari is drawn in. */
  const inkOutsideLine = (texts: string[]) =>
    page().evaluate((all) => {
      const SIZE = 100;
      const canvas = document.createElement('canvas').getContext('2d')!;
      const line = document.createElement('div');
      document.body.appendChild(line);
      const outside: string[] = [];
      for (const family of ['NunitoRegular', 'NunitoSemiBold', 'NunitoBold']) {
        canvas.font = `${SIZE}px ${family}`;
        line.style.cssText = `position: absolute; white-space: nowrap; line-height: normal; font: ${SIZE}px ${family}`;
        for (const text of all) {
          line.textContent = text;
          const height = line.getBoundingClientRect().height;
          const ink = canvas.measureText(text);
          // The line's baseline sits the primary face's ascent below its top.
          const below = height - ink.fontBoundingBoxAscent;
          if (ink.actualBoundingBoxAscent > ink.fontBoundingBoxAscent || ink.actualBoundingBoxDescent > below) {
            outside.push(`${family}: ${text}`);
          }
        }
      }
      line.remove();
      return outside;
    }, texts);

  it('an English start fetches only WOFF2 faces and no Devanagari one; Hindi draws in Noto Sans Devanagari, switched both ways without a restart', async () => {
    await page().setViewportSize({ width: 390, height: 844 });
    const requested = collectFontRequests();
    await app.openApp();
    const heading = page().getByTestId('db-screen').getByRole('heading', { name: 'DB Code' });
    await heading.waitFor();
    // In before the screen drew: the launcher showed long enough for them.
    const first = await faceStatus(FIRST_FAMILIES);
    for (const family of FIRST_FAMILIES) assert.deepEqual(first[family], ['loaded'], family);
    assert.deepEqual(await headingFonts(), ['Nunito']);
    // The light face, which no sign-in screen uses, follows them of itself.
    await page().waitForFunction(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.replace(/"/g, '') === 'NunitoLight' && face.status === 'loaded',
      ),
    );
    assert.ok(requested.length >= FIRST_FAMILIES.length, `font requests: ${requested.join(', ')}`);
    assert.deepEqual(
      requested.filter((url) => !url.endsWith('.woff2')),
      [],
    );
    assert.deepEqual(
      requested.filter((url) => DEVANAGARI_FILE.test(url)),
      [],
    );

    await page().getByRole('radio', { name: 'हिन्दी' }).click();
    const hindiHeading = page().getByTestId('db-screen').getByRole('heading', { name: 'DB कोड' });
    await hindiHeading.waitFor();
    assert.ok(requested.some((url) => DEVANAGARI_FILE.test(url)));
    // Each family draws Devanagari in its Noto face, loaded by the time the screen redrew.
    const hindi = await faceStatus(FIRST_FAMILIES.filter((family) => family !== 'Brusher'));
    for (const [family, statuses] of Object.entries(hindi)) assert.deepEqual(statuses, ['loaded', 'loaded'], family);
    assert.equal(await page().evaluate(() => document.fonts.check('18px NunitoSemiBold', 'कोड')), true);
    assert.deepEqual(await headingFonts(), ['Noto Sans Devanagari', 'Nunito']);
    // No Hindi text of the app's is cut by its line: the marks above and below stay inside the
    // line box the browser gives a line of Nunito with Devanagari in it.
    assert.deepEqual(await inkOutsideLine(Object.values(hi)), []);

    await page().getByRole('radio', { name: 'English' }).click();
    await heading.waitFor();
    assert.deepEqual(await headingFonts(), ['Nunito']);
    await page().getByRole('radio', { name: 'हिन्दी' }).click();
    await hindiHeading.waitFor();
    assert.deepEqual(await headingFonts(), ['Noto Sans Devanagari', 'Nunito']);
    // The faces came once.
    assert.equal(new Set(requested).size, requested.length, requested.join(', '));
  });
});
