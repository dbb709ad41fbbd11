/**
 * How long the start holds its own fetches back (the app shell's chunk, the shared code, SQLite's
 * worker and wasm) for the launcher's logo to paint. The page asks for the logo first, at high
 * priority (scripts/finish_web_build.mjs); on a slow line anything fetched beside it splits the
 * bandwidth and puts its paint back. A logo that has not painted this long is not waited for.
 */
export const LOGO_FIRST_LIMIT_MS = 1000;

// The page's own copy of the launcher's first frame (scripts/finish_web_build.mjs writes it into
// the page): painted as soon as the logo's picture arrives, before any of the app's code has
// loaded, and taken away once the app's own logo is on screen under it.
const STATIC_LOGO_ID = 'launch-logo';

/**
 * Tells `onPainted` when the page's own logo painted, in `Date.now()` time: the largest paint's
 * entry where the browser keeps one, else the picture's load and the next frame. Nothing when the
 * page has none (the development server's page).
 */
export function watchStaticLogo(onPainted: (at: number) => void): void {
  const picture = document.getElementById(STATIC_LOGO_ID)?.querySelector('img');
  if (!picture) return;
  let isTold = false;
  const tell = (at: number) => {
    if (isTold) return;
    isTold = true;
    onPainted(at);
  };
  const toDateTime = (paintedAt: number) => Math.round(performance.timeOrigin + paintedAt);
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        element?: Element | null;
        renderTime?: number;
      })[]) {
        if (entry.element === picture) {
          observer.disconnect();
          tell(toDateTime(entry.renderTime || entry.startTime));
        }
      }
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    return;
  }
  const afterNextFrame = () => requestAnimationFrame(() => tell(Date.now()));
  if (picture.complete && picture.naturalWidth > 0) afterNextFrame();
  else picture.addEventListener('load', afterNextFrame, { once: true });
}

/** Takes the page's own logo away: the app's own first frame is drawn under it. */
export function removeStaticLogo(): void {
  document.getElementById(STATIC_LOGO_ID)?.remove();
}
