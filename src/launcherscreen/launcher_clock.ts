export const LAUNCHER_DELAY_MS = 3000;

let logoShownAt: number | null = null;

/** Start-up draws the launcher's logo before the navigator is up: the 3 s count from then. */
export function markLogoShown(now = Date.now()): void {
  logoShownAt = now;
}

/** What is left of the launcher's 3 s for the launcher route now opening; the full 3 s after. */
export function takeRoutingDelayMs(now = Date.now()): number {
  const shownAt = logoShownAt;
  logoShownAt = null;
  if (shownAt === null) return LAUNCHER_DELAY_MS;
  return Math.min(LAUNCHER_DELAY_MS, Math.max(0, LAUNCHER_DELAY_MS - (now - shownAt)));
}
