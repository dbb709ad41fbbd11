/** The keys of a tab strip or a menu, as a web page's keydown names them. */
export type RovingKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';

/**
 * The index an arrow, Home or End moves to among `count` items, wrapping round at either end;
 * null for any other key. `axis` says which arrows move: a tab strip's are left and right, a
 * menu's up and down.
 */
export function rovingIndex(key: string, current: number, count: number, axis: 'row' | 'column'): number | null {
  if (count === 0) return null;
  const [back, forth] = axis === 'row' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  if (key === back) return (current - 1 + count) % count;
  if (key === forth) return (current + 1) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Web-only keydown props for a container of focusable items (those of `role` inside it): arrows
 * move focus between them. The device reads items in order with its own gestures.
 */
export function rovingFocusProps(role: 'tab' | 'menuitem', axis: 'row' | 'column'): object {
  return {
    onKeyDown: (event: KeyEvent & { currentTarget: HTMLElement }) => {
      const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>(`[role="${role}"]`));
      const current = items.findIndex((item) => item === document.activeElement);
      const next = rovingIndex(event.key, Math.max(current, 0), items.length, axis);
      if (next === null) return;
      event.preventDefault();
      items[next].focus();
    },
  };
}

/** Web-only keydown props that make Space press a control whose role is not button (a tab). */
export function spacePressProps(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}
