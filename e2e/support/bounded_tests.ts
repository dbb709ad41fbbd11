// The browser tests' `it`, with a time limit. Node's --test-timeout bounds only a whole file run
// through the test runner, never a test inside it, so one await that never settles (a browser
// that went away, an event that never came) would otherwise hold its file, and the run, for good.
import { it as nodeIt, type TestContext } from 'node:test';

export { describe } from 'node:test';

/** Far above the slowest test on a busy machine; a test past it is stuck, not slow. */
export const TEST_LIMIT_MS = 180_000;

/** A hook's bound: starting a browser and a server, or resetting them between tests. */
export const HOOK_LIMIT_MS = 120_000;

export function it(name: string, run: (context: TestContext) => Promise<void> | void): Promise<void> {
  return nodeIt(name, { timeout: TEST_LIMIT_MS }, run);
}
