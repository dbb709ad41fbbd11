// The longest gap between two animation frames a page drew, for suites that watch the page stay
// smooth while it works.
import type { Page } from 'playwright-core';

// Records the longest gap between two animation frames once `__frames.on` is set. A string, so
// the bundler's helpers never reach the page.
export const FRAME_PROBE = `(() => {
  const probe = { on: false, last: 0, longest: 0 };
  globalThis.__frames = probe;
  const tick = (now) => {
    if (probe.on && probe.last) probe.longest = Math.max(probe.longest, now - probe.last);
    probe.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** What the probe leaves on the page's global object. */
export type Frames = { __frames: { on: boolean; last: number; longest: number } };

/** Starts recording in a page that runs FRAME_PROBE. */
export const startFrameProbe = (page: Page) =>
  page.evaluate(() => ((globalThis as unknown as Frames).__frames.on = true));

/** The longest gap recorded so far. */
export const longestFrame = (page: Page) => page.evaluate(() => (globalThis as unknown as Frames).__frames.longest);
