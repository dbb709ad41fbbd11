/** On a phone the screen reader moves to a new screen by itself: nothing to do. */
export function focusScreenTitle(_state?: unknown): void {}
