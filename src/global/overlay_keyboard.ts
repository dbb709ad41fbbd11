/**
 * Keeps the keyboard off the screen below the loader's veil. On a phone the veil's touch capture
 * is enough: nothing below it holds a focus that a key could press, so this does nothing.
 */
export function holdKeyboardUnderVeil(): () => void {
  return () => {};
}
