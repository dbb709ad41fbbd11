/*
 * Runs a refresh whose tab requests are all made to fail, then a reload, and checks that the
 * drawer tells the same outcome both times. The fault is set at the demo server before the app
 * opens, and IsNeedToSync is turned on over the shared preferences so that the refresh starts. The
 * count read from the drawer in the first half is the one the second half must find again.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { useHarness } from './support/harness';
import { SIGNED_IN } from './support/signed_in';

describe('the sync status in the drawer', () => {
  const app = useHarness();
  const page = () => app.page;

  async function openDrawer() {
    await page().getByTestId('dashboard-screen').waitFor();
    await page().getByTestId('dashboard-menu').click();
    await page().getByText('DB Code:DB10231').waitFor();
  }

  const status = () => page().getByTestId('sync-status');

  it('a refresh in which every tab request failed is no sync, and a reload still says so', async () => {
    await app.control('/control/fault', { endpoint: 'tab', mode: 'http500' });
    await app.openApp({ ...SIGNED_IN, IsNeedToSync: true });
    await openDrawer();
    // Each sub-category is tried three times before it counts as not synced.
    const failed = status().getByText(/^\d+ not synced$/);
    await failed.waitFor();
    // "12 not synced" splits to "12" and becomes 12. The number is kept because the text after the
    // reload must match it exactly.
    const count = Number((await failed.innerText()).split(' ')[0]);
    assert.ok(count > 0);
    await status().getByText('Never synced', { exact: true }).waitFor();
    assert.equal(
      await status()
        .getByText(/^Last synced/)
        .count(),
      0,
    );
    await status().getByRole('button', { name: 'Sync now' }).waitFor();
    assert.notEqual(await app.storedPreference('sync_outcome'), null);

    // With the server answering again no refresh starts on its own: what shows is the stored run.
    await app.control('/control/fault', { endpoint: 'tab', mode: 'none' });
    await page().reload();
    await openDrawer();
    await status().getByText('Never synced', { exact: true }).waitFor();
    await status().getByText(`${count} not synced`, { exact: true }).waitFor();
    await status().getByRole('button', { name: 'Sync now' }).waitFor();
  });
});
