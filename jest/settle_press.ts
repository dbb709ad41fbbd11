import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Presses and waits, inside act, for the work the press started: a one-press action hands its
 * promise back to the button, so its last state change (the guard letting go) is inside act too.
 */
export async function settlePress(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    await fireEvent.press(element);
  });
}
