const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * Keeps the keyboard off the screen below the loader's veil: the veil takes every pointer, but a
 * focused button would still answer Enter or Space. Focus leaves the screen, and keys stop at the
 * window until the veil goes. Returns the release.
 */
export function holdKeyboardUnderVeil(): () => void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const stop = (event: KeyboardEvent) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of KEY_EVENTS) window.addEventListener(type, stop, true);
  // Focus is not put back: the reply may have moved on to another screen, and a button left
  // focused below it would take the next Enter.
  return () => {
    for (const type of KEY_EVENTS) window.removeEventListener(type, stop, true);
  };
}
