/*
 * Checks how often a failing attempt is repeated and how long the pauses are, without real
 * waiting. The helpers supply a wait that only records its length and an attempt that fails a set
 * number of times.
 */
import { backoffDelays, withBackoff, type Backoff } from './retry_backoff';

function aBackoff(overrides: Partial<Backoff> = {}) {
  const waits: number[] = [];
  const backoff: Backoff = {
    tries: 3,
    firstDelayMs: 1000,
    wait: async (ms) => {
      waits.push(ms);
    },
    ...overrides,
  };
  return { backoff, waits };
}

/** An attempt that fails (null) `failures` times, then answers "reply". */
function flaky(failures: number) {
  let calls = 0;
  // With failures = 2, calls 1 and 2 yield null and call 3 yields "reply".
  const attempt = jest.fn(async () => (++calls > failures ? 'reply' : null));
  return attempt;
}

describe('withBackoff', () => {
  // Three tries leave room for two waits, so from three failures on the result is null and no wait
  // follows the last try.
  it.each([
    // failures before a reply, result, tries made, waits between them
    [0, 'reply', 1, []],
    [1, 'reply', 2, [1000]],
    [2, 'reply', 3, [1000, 2000]],
    [3, null, 3, [1000, 2000]],
    [9, null, 3, [1000, 2000]],
  ])('%i failures: %p after %i tries', async (failures, expected, tries, delays) => {
    const { backoff, waits } = aBackoff();
    const attempt = flaky(failures);
    await expect(withBackoff(attempt, backoff)).resolves.toBe(expected);
    expect(attempt).toHaveBeenCalledTimes(tries);
    expect(waits).toEqual(delays);
  });

  it('does not try again once the work is fenced off during a wait', async () => {
    let isCurrent = true;
    // The wait itself makes the work stale, so the check has to come after the wait to stop a
    // second try.
    const { backoff } = aBackoff({
      wait: async () => {
        isCurrent = false;
      },
    });
    const attempt = flaky(5);
    await expect(withBackoff(attempt, backoff, () => isCurrent)).resolves.toBeNull();
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('waits for the injected clock before the next try', async () => {
    let release = () => {};
    const { backoff } = aBackoff({ wait: () => new Promise<void>((resolve) => (release = resolve)) });
    const attempt = flaky(1);
    const result = withBackoff(attempt, backoff);
    // Lets the first attempt settle and the wait begin; until then release is still the empty
    // function, and calling it would leave the result pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(attempt).toHaveBeenCalledTimes(1);
    release();
    await expect(result).resolves.toBe('reply');
    expect(attempt).toHaveBeenCalledTimes(2);
  });
});

// There is one delay fewer than tries, each double the last: five tries from 500 end at 4000.
it.each([
  [1, []],
  [3, [500, 1000]],
  [5, [500, 1000, 2000, 4000]],
])('backoffDelays for %i tries', (tries, delays) => {
  expect(backoffDelays({ tries, firstDelayMs: 500 })).toEqual(delays);
});
