import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// In a browser a screen's first drawing is one main-thread task, and on a slow phone a full
// dashboard takes well over a frame: every tap and frame waits behind it. Drawn in stages, one a
// frame, no one task is long. A device's renderer draws it whole.
const isStaged = () => Platform.OS === 'web';

/**
 * How many of a screen's later stages are due: none until `isReady`, then one more each frame,
 * each after the browser has painted the one before, up to `stages`. Once all are due they stay
 * so. Where drawing is not staged, all are due at once.
 */
export function useFrameStages(isReady: boolean, stages: number): number {
  const [due, setDue] = useState(() => (isStaged() ? 0 : stages));
  useEffect(() => {
    if (!isReady || due >= stages) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; the timer's task comes after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDue((stage) => Math.min(stages, stage + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isReady, due, stages]);
  return due;
}
