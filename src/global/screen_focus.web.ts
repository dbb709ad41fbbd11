import { isScreenLoading, onNextScreenDrawn } from '../utils/first_screen';
import { type NavigatorState as State, shownRouteKey as shownKey } from './shown_route';

// What had the focus on each screen when another screen came over it, to give it back on return.
const leftFocus = new Map<string, HTMLElement>();
let shown: string | null = null;

const isVisible = (element: HTMLElement) =>
  element.isConnected && (element.checkVisibility?.() ?? element.offsetParent !== null);

/**
 * After a screen change, focus moves to the shown screen's title (its first visible heading), so
 * a keyboard starts there and a screen reader reads where it is, instead of from the page's top.
 * Back on a screen, focus returns to what opened the screen that closed (a viewer's article).
 * Waits two frames for the new screen to be drawn, and for a screen still loading its code, until
 * it has drawn.
 */
export function focusScreenTitle(state?: State): void {
  const next = shownKey(state);
  if (next === shown) return;
  const active = document.activeElement;
  if (shown !== null && active instanceof HTMLElement && active !== document.body) leftFocus.set(shown, active);
  shown = next;
  const returnTo = next === null ? undefined : leftFocus.get(next);
  if (next !== null) leftFocus.delete(next);
  const afterTwoFrames = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then));
  afterTwoFrames(() => {
    if (shown !== next) return;
    if (isScreenLoading()) onNextScreenDrawn(() => afterTwoFrames(() => focusOn(next, returnTo)));
    else focusOn(next, returnTo);
  });
}

/** Focuses what opened the screen shown again, else the shown screen's title. */
function focusOn(next: string | null, returnTo: HTMLElement | undefined): void {
  if (shown !== next) return;
  if (returnTo && isVisible(returnTo)) {
    returnTo.focus({ preventScroll: true });
    return;
  }
  const focused = document.activeElement;
  // A field or dialog that took the focus itself keeps it.
  if (focused && focused !== document.body && focused.closest('[aria-modal="true"], input, textarea')) return;
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'));
  const title = headings.find(isVisible);
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  // The focus is there for screen readers and the keyboard's start; a ring round a title
  // that cannot be typed in or pressed only looks like a text field.
  if (title.getAttribute('tabindex') === '-1') title.style.outline = 'none';
  title.focus({ preventScroll: true });
}
