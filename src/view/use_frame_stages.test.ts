/*
 * Steps useFrameStages through fake frames and checks how many stages are due, in a browser and on
 * a device. Platform.OS is replaced before the hook renders, because the hook reads it for its
 * initial state.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useFrameStages } from './use_frame_stages';

// One frame and the task after its paint.
const nextFrame = () =>
  act(async () => {
    // 20 ms covers one frame of about 16 ms and the zero timeout set in its callback. A second
    // frame cannot slip in, as it is requested only when the effect runs again after the state
    // update.
    jest.advanceTimersByTime(20);
  });

describe('useFrameStages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in a browser: none due until ready, then one more each frame up to the last, and all stay due', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { result, rerender } = renderHook(({ isReady }: { isReady: boolean }) => useFrameStages(isReady, 3), {
      initialProps: { isReady: false },
    });
    await nextFrame();
    expect(result.current).toBe(0);
    rerender({ isReady: true });
    expect(result.current).toBe(0);
    const seen: number[] = [];
    for (let frame = 0; frame < 4; frame++) {
      await nextFrame();
      seen.push(result.current);
    }
    // The fourth frame adds nothing: with 3 of 3 due, the effect returns early and requests no
    // frame.
    expect(seen).toEqual([1, 2, 3, 3]);
    rerender({ isReady: false });
    expect(result.current).toBe(3);
  });

  it('on a device: every stage due at once', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { result } = renderHook(() => useFrameStages(false, 3));
    expect(result.current).toBe(3);
  });
});
