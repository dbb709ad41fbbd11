// Repeats each reload journey 20 times with the page's CPU slowed four times, and counts what a
// reload at once undid. Not part of `npm test` (it takes a while): run it with
//   E2E_PORT=18765 node --import tsx --test --test-concurrency=1 e2e/reload_repeat.ts
// after building the web export as for the browser tests (RELOAD_REPEATS sets the count).
import { AssertionError } from 'node:assert';
import { after } from 'node:test';

import { describe, it } from './support/bounded_tests';

import { useHarness } from './support/harness';
import { reloadJourneys } from './support/reload_journeys';

const REPEATS = Number(process.env.RELOAD_REPEATS || 20);
// RELOAD_ONLY='sign-in|sign-out' repeats only the journeys whose names hold one of those texts.
const ONLY = (process.env.RELOAD_ONLY ?? '').split('|');
const CPU_SLOWDOWN = 4;

type Tally = { kept: number; lost: number; broke: number; firstProblem?: string };

describe(`reloads at once, ${REPEATS} times each, CPU ×${CPU_SLOWDOWN}`, () => {
  const app = useHarness();
  const tallies = new Map<string, Tally>();

  for (const journey of reloadJourneys.filter(({ name }) => ONLY.some((part: string) => name.includes(part)))) {
    const tally: Tally = { kept: 0, lost: 0, broke: 0 };
    tallies.set(journey.name, tally);
    for (let repeat = 1; repeat <= REPEATS; repeat++) {
      it(`${journey.name} (${repeat})`, async () => {
        const cdp = await app.context.newCDPSession(app.page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        try {
          await journey.run(app);
          tally.kept++;
        } catch (error) {
          // A failed assertion is something the reload undid; anything else is a journey that broke.
          if (error instanceof AssertionError) tally.lost++;
          else tally.broke++;
          tally.firstProblem ??= String(error).split('\n')[0];
        }
      });
    }
  }

  after(() => {
    console.log(`\nreload at once, CPU ×${CPU_SLOWDOWN}: kept / lost / broke of ${REPEATS}`);
    for (const [name, tally] of tallies) {
      console.log(
        `${tally.kept} / ${tally.lost} / ${tally.broke}  ${name}${tally.firstProblem ? `  (${tally.firstProblem})` : ''}`,
      );
    }
  });
});
