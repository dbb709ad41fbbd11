import { describe, it } from 'node:test';

import { useHarness } from './support/harness';
import { reloadJourneys } from './support/reload_journeys';

describe('a reload at once after an action', () => {
  const app = useHarness();
  for (const journey of reloadJourneys) it(journey.name, () => journey.run(app));
});
