/*
 * Measures the drawn layout at a phone, a tablet and a desktop window, then drives the PDF viewer
 * at desktop size. Tests are generated by looping over the sizes, with the viewport set before the
 * app opens so that the first layout already has the right width. Small helpers turn elements into
 * numbers (boxes, row counts, image proportions), and the assertions compare these with ranges and
 * small tolerances, since browsers lay out in fractions of a pixel. The PDF test is one continuous
 * sequence in which every gesture starts from the page and zoom the last one left.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import type { Locator } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { pressWithKeyboard, useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

// The demo catalogue (server/src/seed/content_catalogue.ts): category → sub-category ids.
const PERSONAL_CARE = { category: 11, subCategory: 31 };
const CATALOGUE = { category: 13, personalCare: 37 };
const PERFORMANCE = { category: 14, mine: 40 };

/**
 * One window to test and the ranges expected in it. The name also picks out the checks that are
 * left out on a phone.
 */
type Size = {
  name: 'phone' | 'tablet' | 'desktop';
  width: number;
  height: number;
  /** Dashboard tiles in a row, least and most. */
  tilesPerRow: [number, number];
  /** A tile's width, least and most; null where the phone's thirds of the width hold. */
  tileWidth: [number, number] | null;
};

const SIZES: Size[] = [
  { name: 'phone', width: 390, height: 844, tilesPerRow: [3, 3], tileWidth: null },
  { name: 'tablet', width: 820, height: 1180, tilesPerRow: [4, 8], tileWidth: [100, 160] },
  { name: 'desktop', width: 1440, height: 900, tilesPerRow: [4, 8], tileWidth: [100, 160] },
];

const WIDE = SIZES.filter((size) => size.name !== 'phone');
const DESKTOP = SIZES.find((size) => size.name === 'desktop')!;

/** The drawn image's shape against its file's: 1 when it is not drawn out of shape. */
type ImageShape = { src: string; fit: string; drawn: number; file: number };

describe('the layout by window width', () => {
  const app = useHarness();
  const page = () => app.page;
  const byTestId = (id: string | RegExp) => page().getByTestId(id);

  async function openDashboard(size: Size) {
    await page().setViewportSize({ width: size.width, height: size.height });
    await app.openApp(SIGNED_IN);
    await byTestId(`category-tile-${PERSONAL_CARE.category}`).waitFor();
  }

  // Works only from the dashboard, where the category tiles are, and returns once the
  // communication screen is up.
  async function openSubCategory(categoryId: number, subCategoryId: number) {
    await pressWithKeyboard(byTestId(`category-tile-${categoryId}`));
    await byTestId(`sub-category-${subCategoryId}`).click();
    await byTestId('communication-screen').waitFor();
  }

  // Playwright gives null for an element that is not visible. Failing here names the cause, where
  // reading a width from null would not.
  async function box(locator: Locator) {
    const found = await locator.boundingBox();
    assert.ok(found, 'the element is drawn');
    return found;
  }

  /** Every loaded image inside `root`: how its box and fit draw it, against the file's own shape. */
  async function imageShapes(root: Locator): Promise<ImageShape[]> {
    await root.locator('img').first().waitFor();
    // Images still loading are waited for, as their natural size is 0 until then. A failed decode
    // becomes null so that one broken image does not reject the whole wait; the filter below drops
    // it.
    await root.evaluate((element) =>
      Promise.all(
        [...element.querySelectorAll('img')].map((image) => (image.complete ? null : image.decode().catch(() => null))),
      ),
    );
    return root.evaluate((element) =>
      [...element.querySelectorAll('img')]
        .filter((image) => image.naturalWidth > 0 && image.clientHeight > 0)
        .map((image) => {
          const fit = getComputedStyle(image).objectFit;
          // An 800×400 file has the shape 2. Stretched by fill into a 300×100 box it is drawn at
          // 3, while under the other fits it stays at 2.
          const file = image.naturalWidth / image.naturalHeight;
          // contain, cover and scale-down keep the file's shape whatever the box; fill takes the box's.
          const drawn = fit === 'fill' ? image.clientWidth / image.clientHeight : file;
          return { src: image.src, fit, drawn, file };
        }),
    );
  }

  // The ratio may be off by 2%: a file of shape 2 drawn at 2.03 passes and at 2.05 fails. An empty
  // list fails too, so a screen without loaded images cannot pass unnoticed.
  function assertInShape(shapes: ImageShape[], what: string) {
    assert.ok(shapes.length > 0, `${what}: images are loaded`);
    for (const shape of shapes) {
      assert.ok(
        Math.abs(shape.drawn / shape.file - 1) <= 0.02,
        `${what}: ${shape.src} drawn out of shape (${shape.fit})`,
      );
    }
  }

  /** How many of the elements share the first one's row. */
  async function firstRowCount(elements: Locator): Promise<number> {
    const tops = await elements.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
    // Tops of 100, 100.5, 100 and 260 give 3: the first three lie within 2 pixels of the first
    // element, the fourth has wrapped. No elements give 0.
    return tops.filter((top) => Math.abs(top - tops[0]) < 2).length;
  }

  /** The element no wider than `maxWidth` (or the window) and as far from either side. */
  async function assertCentred(locator: Locator, size: Size, maxWidth: number) {
    const found = await box(locator);
    assert.ok(found.width <= Math.min(maxWidth, size.width), `${found.width} wide`);
    // The space left on the right, to compare with x on the left. In an 820 window a 720-wide
    // column at x 50 leaves 50 on both sides.
    const right = size.width - (found.x + found.width);
    assert.ok(Math.abs(found.x - right) <= 2, `centred: ${found.x} left, ${right} right`);
  }

  for (const size of SIZES) {
    it(`${size.name} ${size.width}×${size.height}: the dashboard's tiles, banner and gauges`, async () => {
      await openDashboard(size);
      const tiles = byTestId(/^category-tile-/);
      const perRow = await firstRowCount(tiles);
      assert.ok(perRow >= size.tilesPerRow[0] && perRow <= size.tilesPerRow[1], `${perRow} tiles in a row`);
      if (size.tileWidth) {
        const { width } = await box(tiles.first());
        assert.ok(width >= size.tileWidth[0] && width <= size.tileWidth[1], `a tile ${width} wide`);
      }
      // The three gauges side by side.
      const gauges = await Promise.all(['Sales', 'EC', 'UL'].map((label) => box(byTestId(`gauge-${label}`))));
      assert.ok(gauges.every((gauge) => Math.abs(gauge.y - gauges[0].y) < 2));
      assert.ok(gauges[0].x < gauges[1].x && gauges[1].x < gauges[2].x);

      if (size.name !== 'phone') {
        // The banner whole and in its file's shape, no higher than its cap, inside the carousel.
        const banner = byTestId('banner-image-0').first();
        const [shape] = await imageShapes(banner);
        const frame = await box(banner);
        // The box itself is compared with the file here, not the drawn shape: under contain a box
        // of the wrong proportions would leave the image undistorted but with empty bands.
        assert.ok(Math.abs(frame.width / frame.height / shape.file - 1) <= 0.02, 'the banner keeps its shape');
        assert.ok(frame.height <= 320);
        const carousel = await box(byTestId('banner-carousel'));
        assert.ok(frame.y + frame.height <= carousel.y + carousel.height + 1, 'the banner is not cut');
        assertInShape(await imageShapes(byTestId('category-grid')), 'the tiles');
        await expectNoAxeViolations(page(), `the dashboard at ${size.name} width`);
      }
    });
  }

  for (const size of WIDE) {
    it(`${size.name} ${size.width}×${size.height}: articles and products in columns, thumbnails in shape`, async () => {
      await openDashboard(size);
      await openSubCategory(PERSONAL_CARE.category, PERSONAL_CARE.subCategory);
      await byTestId('article-1').waitFor();
      assert.ok((await firstRowCount(byTestId(/^article-\d+$/))) >= 2, 'articles side by side');
      const card = await box(byTestId('article-0'));
      assert.ok(card.width <= 420, `a card ${card.width} wide`);
      assertInShape(await imageShapes(byTestId('article-list')), 'the articles');
      await expectNoAxeViolations(page(), `the article list at ${size.name} width`);

      // Back to the dashboard first, because openSubCategory needs its tiles.
      await byTestId('communication-home').click();
      await byTestId('dashboard-screen').waitFor();
      await openSubCategory(CATALOGUE.category, CATALOGUE.personalCare);
      await byTestId('product-2').waitFor();
      assert.ok((await firstRowCount(byTestId(/^product-cell-\d+$/))) >= 3, 'products side by side');
      assertInShape(await imageShapes(byTestId('product-grid')), 'the products');
    });

    it(`${size.name} ${size.width}×${size.height}: the report table up to its most width, centred`, async () => {
      await openDashboard(size);
      await openSubCategory(PERFORMANCE.category, PERFORMANCE.mine);
      const table = byTestId('kpi-urban-table');
      await table.getByTestId(/-row-0$/).waitFor();
      await assertCentred(table, size, 1200);
      // assertCentred only sets an upper limit, so this adds the lower one: at least 1199 in the
      // 1440 window and 819 in the 820 one.
      assert.ok((await box(table)).width >= Math.min(size.width, 1200) - 1, 'the table takes the width');
      await expectNoAxeViolations(page(), `the report table at ${size.name} width`);
    });
  }

  for (const size of SIZES) {
    it(`${size.name} ${size.width}×${size.height}: the sign-in card in a centred column`, async () => {
      await page().setViewportSize({ width: size.width, height: size.height });
      await app.openApp();
      await byTestId('db-screen').waitFor();
      await assertCentred(byTestId('sign-in-card'), size, 720);
      if (size.name !== 'phone') await expectNoAxeViolations(page(), `the sign-in card at ${size.name} width`);
    });

    it(`${size.name} ${size.width}×${size.height}: the notification list in a centred column`, async () => {
      await openDashboard(size);
      await byTestId('dashboard-bell').click();
      await byTestId('notification-screen').waitFor();
      const card = byTestId(/^notification-card-/).first();
      await card.waitFor();
      await assertCentred(card, size, 720);
      if (size.name !== 'phone') {
        // Together with the 720 limit above, this keeps the card between 560 and 720 wide on
        // tablet and desktop.
        assert.ok((await box(card)).width >= 560, 'the column is a readable width');
        await expectNoAxeViolations(page(), `the notification list at ${size.name} width`);
      }
    });
  }

  it('desktop: the PDF viewer turns pages by keyboard, wheel, drag and its buttons, with no click first', async () => {
    await openDashboard(DESKTOP);
    await openSubCategory(PERSONAL_CARE.category, PERSONAL_CARE.subCategory);
    await byTestId('article-0').click();
    await byTestId('pdf-page-text').waitFor();
    const pageText = byTestId('pdf-page-text');
    // Polls for the exact text, since a page turn may end some time after the gesture that began
    // it.
    const shows = async (text: string) => {
      await page().waitForFunction(
        (expected) => document.querySelector('[data-testid="pdf-page-text"]')?.textContent === expected,
        text,
      );
    };
    assert.equal(await pageText.innerText(), '1 / 3');
    const strip = byTestId('pdf-pages');
    assert.notEqual(await strip.evaluate((element) => getComputedStyle(element).scrollbarWidth), 'none');

    // Straight from the list, nothing clicked in the document.
    await page().keyboard.press('ArrowRight');
    await shows('2 / 3');
    await page().keyboard.press('PageUp');
    await shows('1 / 3');

    // The wheel scrolls down a page taller than the window, then on to the next page.
    const frame = await box(strip);
    // Wheel events go to whatever is under the pointer, so it is moved over the pages before any
    // turning.
    await page().mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    // How many turns the page takes depends on its height, so the loop runs until the counter
    // changes and gives up after 30.
    for (let turns = 0; (await pageText.innerText()) === '1 / 3'; turns += 1) {
      assert.ok(turns < 30, 'the wheel turned the page');
      // The listener is requested before the wheel turns and awaited after it, or a quick scroll
      // could end unheard. It captures because scrollend does not bubble from an element, and the
      // scrolling one may be inside the strip.
      const scrolled = strip.evaluate(
        (element) =>
          new Promise<void>((resolve) =>
            element.addEventListener('scrollend', () => resolve(), { once: true, capture: true }),
          ),
      );
      await page().mouse.wheel(0, 600);
      await scrolled;
    }
    await shows('2 / 3');

    // Shift and the wheel turn back.
    await page().keyboard.down('Shift');
    await page().mouse.wheel(0, -200);
    await page().keyboard.up('Shift');
    await shows('1 / 3');

    // A mouse drag to the left turns forward.
    await page().mouse.move(frame.x + frame.width * 0.7, frame.y + frame.height / 2);
    await page().mouse.down();
    // Sent as five moves, so the page sees a drag in progress and not a single jump from 70% to
    // 30% of the width.
    await page().mouse.move(frame.x + frame.width * 0.3, frame.y + frame.height / 2, { steps: 5 });
    await page().mouse.up();
    await shows('2 / 3');

    await byTestId('pdf-next').click();
    await shows('3 / 3');
    assert.equal(await byTestId('pdf-next').getAttribute('aria-disabled'), 'true');
    await pressWithKeyboard(page().getByRole('button', { name: 'Previous page' }));
    await shows('2 / 3');
    // Both locators must match the same element: the second page, counted from 0, and only once it
    // is marked as drawn. The accessibility check then sees the finished page.
    await byTestId('pdf-page-1').and(page().locator('[data-drawn="true"]')).waitFor();
    await expectNoAxeViolations(page(), 'the PDF viewer at desktop width');

    // Opened fitted to the width; zoomed by its buttons and by Ctrl and the wheel.
    const drawnWidth = (expected: number) =>
      page().waitForFunction((width) => {
        // The canvas is found anew on each poll and must be marked drawn as well as have the
        // width, within 1 pixel.
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-page-1"]');
        return canvas?.dataset.drawn === 'true' && Math.abs(parseFloat(canvas.style.width) - width) <= 1;
      }, expected);
    assert.equal(await byTestId('pdf-zoom').innerText(), '100%');
    await drawnWidth(frame.width);
    await byTestId('pdf-zoom-in').click();
    await byTestId('pdf-zoom').getByText('125%').waitFor();
    // The fitted width is the strip's own, so a strip 1000 wide gives 1250 at 125% and 1500 at
    // 150%.
    await drawnWidth(Math.round(frame.width * 1.25));
    // The pointer was left on the zoom button by the click, so it goes back over the page for the
    // wheel to act there.
    await page().mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page().keyboard.down('Control');
    await page().mouse.wheel(0, -200);
    await page().keyboard.up('Control');
    await byTestId('pdf-zoom').getByText('150%').waitFor();
    await drawnWidth(Math.round(frame.width * 1.5));
    // Zoomed in, a drag pans the page and leaves it shown.
    await page().mouse.move(frame.x + frame.width * 0.6, frame.y + frame.height / 2);
    await page().mouse.down();
    await page().mouse.move(frame.x + frame.width * 0.4, frame.y + frame.height / 2, { steps: 5 });
    await page().mouse.up();
    // The second page's own slot has scrolled sideways. The drag goes left, which moves the view
    // to the right and makes scrollLeft positive.
    assert.ok(
      (await strip
        .locator('[role="group"]')
        .nth(1)
        .evaluate((slot) => slot.scrollLeft)) > 0,
      'panned',
    );
    // At the fitted width a drag to the left turned the page; zoomed in, the counter has to stay
    // where it was.
    assert.equal(await pageText.innerText(), '2 / 3');
  });
});
