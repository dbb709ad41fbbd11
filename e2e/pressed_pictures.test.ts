import { describe, it } from './support/bounded_tests';
import type { Locator, Route } from 'playwright-core';

import { pressWithKeyboard, useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

// New Launches (11) of the demo catalogue, its Personal Care (31) and that one's first article.
const CATEGORY = 11;
const SUB_CATEGORY = 31;

type Case = {
  name: string;
  /** The pictures held back, so the control's spinner is still up when the press goes down. */
  pictures: string;
  /** Brings the control on screen. */
  reach: (press: (testId: string) => Promise<void>) => Promise<void>;
  control: string;
  /** What the press opens. */
  opens: string;
};

const CASES: Case[] = [
  {
    name: 'a category tile',
    pictures: `**/content/icons/category_${CATEGORY}.jpg`,
    reach: async () => {},
    control: `category-tile-${CATEGORY}`,
    opens: 'sub-category-sheet',
  },
  {
    name: "a sub-category's card",
    pictures: `**/content/icons/sub_category_${SUB_CATEGORY}.jpg`,
    reach: (press) => press(`category-tile-${CATEGORY}`),
    control: `sub-category-${SUB_CATEGORY}`,
    opens: 'communication-screen',
  },
  {
    name: 'an article',
    pictures: '**/content/thumbs/**',
    reach: async (press) => {
      await press(`category-tile-${CATEGORY}`);
      await press(`sub-category-${SUB_CATEGORY}`);
    },
    control: 'article-0',
    opens: 'pdf-view',
  },
];

// A press on a picture still loading: its spinner goes while the pointer is down. On the web a
// press whose pointer went down on a node gone by the time it comes up gets no click.
describe('a press on a picture that arrives meanwhile', () => {
  const app = useHarness();
  const page = () => app.page;

  /** The middle of the control's spinner, once a pointer there reaches the control. */
  async function spinnerMiddle(control: Locator): Promise<{ x: number; y: number }> {
    const spinner = control.locator('[role="progressbar"]');
    await spinner.waitFor();
    const handles = [await spinner.elementHandle(), await control.elementHandle()] as const;
    const point = await page().waitForFunction(([shown, pressed]) => {
      if (!shown || !pressed) return null;
      const box = shown.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const hit = document.elementFromPoint(x, y);
      return hit && pressed.contains(hit) ? { x, y } : null;
    }, handles);
    return (await point.jsonValue()) as { x: number; y: number };
  }

  for (const testCase of CASES) {
    it(`${testCase.name} pressed while its picture loads opens what it opens`, async () => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page().route(testCase.pictures, async (route: Route) => {
        await held;
        await route.continue();
      });
      await app.openApp(SIGNED_IN);
      await testCase.reach((testId) => pressWithKeyboard(page().getByTestId(testId)));
      const control = page().getByTestId(testCase.control);
      const { x, y } = await spinnerMiddle(control);

      await page().mouse.move(x, y);
      await page().mouse.down();
      release();
      await control.locator('[role="progressbar"]').waitFor({ state: 'detached' });
      await page().mouse.up();
      await page().getByTestId(testCase.opens).waitFor();
    });
  }
});
