// Waits for what browser tests cannot await as an event of its own.
import type { Locator, Page } from 'playwright-core';

/**
 * For what must NOT happen, where no event says it is over (a screen that must not come back, an
 * error that must not be thrown): `check` is asserted again and again for `ms`, and the first
 * time it fails, the test fails. A bounded wait by design; it never stands for "done".
 */
export async function holdsThroughout(ms: number, check: () => Promise<void> | void): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await check();
    if (Date.now() >= end) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(50, Math.max(0, end - Date.now()))));
  }
}

/** Resolves at the page's next `popstate`, which `act` (a back or forward of the browser) causes. */
export async function afterPopState(page: Page, act: () => Promise<unknown>): Promise<void> {
  // Listening before `act`, so a pop that comes at once is not missed.
  await page.evaluate(() => {
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    (window as { nextPopState?: Promise<void> }).nextPopState = popped;
  });
  await act();
  await page.evaluate(() => (window as { nextPopState?: Promise<void> }).nextPopState);
}

/** Resolves once the element has kept its place and size over two frames running: a slide has ended. */
export async function untilStill(locator: Locator): Promise<void> {
  await locator.waitFor();
  // One loop, no named function inside: the page runs the function's text as it is written.
  await locator.evaluate(async (element) => {
    let last = '';
    for (;;) {
      const box = JSON.stringify(element.getBoundingClientRect());
      if (box === last) return;
      last = box;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}
