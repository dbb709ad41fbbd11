/**
 * After a screen change, focus moves to the shown screen's title (its first visible heading), so
 * a keyboard starts there and a screen reader reads where it is, instead of from the page's top.
 * Waits two frames for the new screen to be drawn.
 */
export function focusScreenTitle(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const active = document.activeElement;
      // A field or dialog that took the focus itself keeps it.
      if (active && active !== document.body && active.closest('[aria-modal="true"], input, textarea')) return;
      const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'));
      const title = headings.find((heading) => heading.checkVisibility?.() ?? heading.offsetParent !== null);
      if (!title) return;
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    }),
  );
}
