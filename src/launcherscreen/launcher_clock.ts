export const LAUNCHER_DELAY_MS = 3000;

let logoShownAt: number | null = null;
let logoInsertedAt: number | null = null;
let resolvePainted: () => void = () => {};

/** Settles once the launcher's logo has painted (its picture loaded, and the next frame drawn). */
export const logoPainted: Promise<void> = new Promise((resolve) => {
  resolvePainted = resolve;
});

/**
 * Start-up has painted the launcher's logo (its picture, not only its frame): the 3 s count from
 * then.
 */
export function markLogoShown(now = Date.now()): void {
  // The page's own logo paints before the app's, in the same place: the earlier paint counts.
  logoShownAt = logoShownAt === null ? now : Math.min(logoShownAt, now);
  resolvePainted();
}

/** A start begins again (after "Try Again", or taking the app back): its own logo counts. */
export function forgetLogoShown(): void {
  logoShownAt = null;
  logoInsertedAt = null;
}

/** The logo's element is on screen; its picture may still be on the line. */
export function markLogoInserted(now = Date.now()): void {
  logoInsertedAt ??= now;
}

/**
 * What is left of the launcher's 3 s for the launcher route now opening; the full 3 s after. A
 * picture that has not painted by then counts from the element's insertion.
 */
export function takeRoutingDelayMs(now = Date.now()): number {
  const shownAt = logoShownAt ?? logoInsertedAt;
  logoShownAt = null;
  logoInsertedAt = null;
  if (shownAt === null) return LAUNCHER_DELAY_MS;
  return Math.min(LAUNCHER_DELAY_MS, Math.max(0, LAUNCHER_DELAY_MS - (now - shownAt)));
}
