/*
 * Checks by the action's call count that useOnePress drops a press made while an earlier one is
 * still running, and accepts presses again once the action has resolved or rejected.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOnePress } from './use_one_press';

describe('useOnePress', () => {
  it('runs one action for presses that overlap, and the next press after it settles', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until the test calls finish. Each run puts its own resolve there,
    // so finish ends the latest one.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useOnePress(action));

    let first: Promise<void> = Promise.resolve();
    // Both presses fall in one act, before React renders again, so the guard has to hold without
    // the updated isBusy.
    act(() => {
      first = result.current.run();
      void result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy).toBe(true);

    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.isBusy).toBe(false);
    await act(async () => {
      const next = result.current.run();
      finish();
      await next;
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets the next press through after an action that threw', async () => {
    const action = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined);
    const { result } = renderHook(() => useOnePress(action));
    // The catch keeps a rejection passed on by run from failing the test itself.
    await act(async () => {
      await result.current.run().catch(() => {});
    });
    await act(async () => {
      await result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(2);
  });
});
