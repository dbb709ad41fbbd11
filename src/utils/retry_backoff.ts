// Retries for requests a weak signal drops: a few tries, each wait twice the last, so a burst of
// failures does not hammer a server that is already struggling.

export type Backoff = {
  /** How many tries in all, the first included. */
  tries: number;
  /** The wait before the second try; each later wait doubles it. */
  firstDelayMs: number;
  /** Waits `ms`; tests hand in their own clock. */
  wait: (ms: number) => Promise<void>;
};

export const afterMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The waits between tries: none before the first, then firstDelayMs, 2×, 4×, … */
export const backoffDelays = ({ tries, firstDelayMs }: Pick<Backoff, 'tries' | 'firstDelayMs'>): number[] =>
  Array.from({ length: Math.max(0, tries - 1) }, (_, index) => firstDelayMs * 2 ** index);

/**
 * Runs `attempt` until it yields a value other than null or the tries are spent (then null).
 * `shouldGoOn` is asked before every wait and try, so work fenced off meanwhile stops at once.
 */
export async function withBackoff<T>(
  attempt: () => Promise<T | null>,
  backoff: Backoff,
  shouldGoOn: () => boolean = () => true,
): Promise<T | null> {
  const delays = backoffDelays(backoff);
  for (let index = 0; ; index += 1) {
    const result = await attempt();
    if (result !== null) return result;
    const delay = delays[index];
    if (delay === undefined || !shouldGoOn()) return null;
    await backoff.wait(delay);
    if (!shouldGoOn()) return null;
  }
}
