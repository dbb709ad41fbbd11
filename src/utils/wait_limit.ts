// Every wait the user can be left in front of has an end: opening the store, a worker's first
// answer, a lock, a write a screen waits for. Past its limit the wait fails with the name of what
// ran out, so the screen can say so and offer a way on, and the diagnostic line can name it.
import { debugLog } from '../constant/log';

/** A wait that ran past its limit; `wait` names it for the diagnostic line. */
export class WaitRanOut extends Error {
  constructor(
    readonly wait: string,
    readonly limitMs: number,
  ) {
    super(`${wait} did not finish within ${limitMs} ms`);
    this.name = 'WaitRanOut';
  }
}

/** Timers as the limit needs them; tests hand in their own. */
export type LimitTimers = {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

const realTimers: LimitTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * `work`'s answer, or a `WaitRanOut` once `limitMs` has passed without one. The work itself goes
 * on (a promise cannot be called back); whoever waited has been answered.
 */
export function withinLimit<T>(
  wait: string,
  work: Promise<T>,
  limitMs: number,
  timers: LimitTimers = realTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.set(() => {
      debugLog('wait ran out:', wait, `${limitMs} ms`);
      reject(new WaitRanOut(wait, limitMs));
    }, limitMs);
    work.then(
      (value) => {
        timers.clear(handle);
        resolve(value);
      },
      (error: unknown) => {
        timers.clear(handle);
        reject(error);
      },
    );
  });
}

/** The wait a failure names, when it is one that ran out. */
export const ranOutWait = (error: unknown): string | null => (error instanceof WaitRanOut ? error.wait : null);

/**
 * Settles once `work` has, or once `limitMs` has passed, whichever comes first, and never fails:
 * for a wait that only orders the work after it (the work goes on either way).
 */
export function atMost(work: Promise<unknown>, limitMs: number, timers: LimitTimers = realTimers): Promise<void> {
  return new Promise<void>((resolve) => {
    const handle = timers.set(resolve, limitMs);
    const done = () => {
      timers.clear(handle);
      resolve();
    };
    work.then(done, done);
  });
}
