import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { E2E_ORIGIN } from './support/e2e_env.mjs';
import { useHarness } from './support/harness';
import { reloadJourneys, SIGNED_IN } from './support/reload_journeys';

describe('a reload at once after an action', () => {
  const app = useHarness();
  for (const journey of reloadJourneys) it(journey.name, () => journey.run(app));
});

describe('a second tab', () => {
  const app = useHarness();
  const OPEN_ELSEWHERE = 'Kestor Vintaro is open in another tab';

  it('says the app is open in another tab, never starts afresh, and takes the store over on "Use it here"', async () => {
    await app.openApp(SIGNED_IN);
    await app.page.getByTestId('dashboard-screen').waitFor({ timeout: 15_000 });

    const second = await app.context.newPage();
    await second.goto(E2E_ORIGIN + '/');
    await second.getByText(OPEN_ELSEWHERE).waitFor({ timeout: 15_000 });
    assert.equal(await second.getByTestId('db-screen').count(), 0);

    await second.getByRole('button', { name: 'Use it here' }).click();
    // The first tab lets the files go and says where the app is now.
    await app.page.getByText(OPEN_ELSEWHERE).waitFor({ timeout: 15_000 });
    await second.getByTestId('dashboard-screen').waitFor({ timeout: 15_000 });
  });
});
