/*
 * Opens the app on preferences in their earlier form, then reads them back by key from the
 * preference file, before and after a reload, and checks that localStorage keeps only the launch
 * flags.
 */
import assert from 'node:assert/strict';
import { describe, it } from './support/bounded_tests';

import { useHarness } from './support/harness';

describe('preferences in the browser', () => {
  const app = useHarness();

  it('moves an earlier version’s preferences and 1 MB offline copies into the preference file, and keeps them over a reload', async () => {
    // Quotes, umlauts and an emoji test escaping and encoding as well as size. For a
    // four-character key the repeated text takes 28 bytes in UTF-8 once its quotes are escaped, so
    // 40,000 repeats come to about 1.12 MB.
    const copy = (key: string) => JSON.stringify({ status: true, key, data: `${key} "quoted" äöü 😀 `.repeat(40_000) });
    await app.openApp({ is_fisrt_time: false, is_logged_in: false, dash: copy('dash'), '1131': copy('1131') });
    await app.page.getByTestId('login-screen').waitFor();

    assert.equal(await app.storedPreference('is_fisrt_time'), 'false');
    assert.equal(await app.storedPreference('dash'), copy('dash'));
    assert.equal(await app.storedPreference('1131'), copy('1131'));
    // Only the launch flags' copy is left, written from the file once it opened.
    assert.deepEqual(await app.page.evaluate(() => Object.keys(localStorage).sort()), ['vintaro.launch_flags']);

    await app.page.reload();
    await app.page.getByTestId('login-screen').waitFor();
    assert.equal(await app.storedPreference('1131'), copy('1131'));
  });
});
