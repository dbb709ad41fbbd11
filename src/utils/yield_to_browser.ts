// A long start split into stages gives the browser a turn between them: to paint, to answer a
// tap, to run a fetch's handler. One task of its own per stage keeps each under the 50 ms that
// counts as a long task on a phone.

type Scheduler = { yield?: () => Promise<void> };

/**
 * Settles in a task of its own, after the browser has had its turn: `scheduler.yield()` where the
 * browser has it (the rest of the start keeps its place ahead of other tasks), else a message
 * through a channel (not clamped like a nested timer), else a timer.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
