/*
 * Checks that replaceStackAfterFrame changes the screen only once the sign-in state is in the
 * preference file. Background copies are held at a gate to keep the store busy while a sign-in or
 * sign-out is stored. At the moment of the dispatch the row is read straight from the database, so
 * a screen replaced too early would show the old value. The last test covers a store that never
 * answers.
 */
import type Database from 'better-sqlite3';
import { openDatabaseSync } from 'expo-sqlite';

import { AppRoutes } from '../constant/app_routes';
import type { SqlParams } from '../platform/sql/types';
import { syncSql } from '../platform/sync_sql';
import { navigationService, setupLocator } from './locator';
import { replaceStackAfterFrame } from './navigation';
import { PreferenceManager } from './preference_manager';
import { PART_CHARS, PREFERENCES_FILE } from './preference_store';
import { registerSignOutReset } from './sign_out_reset';
import { NOT_SAVED_MESSAGE } from './store_wait';
import { settings } from '../settings';
import { VintaroUtils } from '../utils/vintaro_utils';
import { routeAfterSignIn, storeAccount } from './sign_in_account';

/** "is_logged_in" as the file holds it: what a reload at this moment would find. */
const storedSignIn = () =>
  (
    (openDatabaseSync(PREFERENCES_FILE) as unknown as { raw: Database.Database }).raw
      .prepare('SELECT value FROM preference WHERE key = ?')
      .get('is_logged_in') as { value: string } | undefined
  )?.value;

// Copies wait at the file's door until let through, as a busy file keeps them waiting.
let copiesAllowed = 0;
let waitingCopies: (() => void)[] = [];
/**
 * Releases up to `count` waiting copies and lets as many later ones pass without waiting. With
 * Infinity the whole queue goes, and the allowance never runs down.
 */
function letCopiesThrough(count: number) {
  copiesAllowed = count;
  const through = waitingCopies.splice(0, count);
  through.forEach((go) => go());
}
const gatedFile = {
  async open(name: string) {
    const file = await syncSql.open(name);
    return {
      ...file,
      runAsync: async (source: string, params?: SqlParams) => {
        // Only this statement of a copy waits; writes of the sign-in state pass the gate freely.
        if (source.startsWith('DELETE FROM offline_copy WHERE key')) {
          if (copiesAllowed > 0) copiesAllowed--;
          else await new Promise<void>((go) => waitingCopies.push(go));
        }
        return file.runAsync(source, params);
      },
    };
  },
};

/** Resolves with what the file held when the stack was replaced; every copy then goes through. */
function replacedWith(): Promise<string | undefined> {
  // No navigator is mounted, so isReady is forced to true; otherwise the replacement would return
  // without a dispatch.
  const navigator = navigationService().navigatorKey;
  jest.spyOn(navigator, 'isReady').mockReturnValue(true);
  return new Promise((resolve) =>
    jest.spyOn(navigator, 'dispatch').mockImplementation(() => {
      // The file is read before the gate opens, so the copies released next cannot affect the
      // answer.
      resolve(storedSignIn());
      letCopiesThrough(Infinity);
    }),
  );
}

beforeAll(() => setupLocator());

beforeEach(async () => {
  // The gate is closed before the copies below are queued, so they find no allowance left from the
  // test before.
  copiesAllowed = 0;
  waitingCopies = [];
  await PreferenceManager.init(gatedFile);
  registerSignOutReset();
  // A background refresh's copies, waiting for the file.
  for (const key of ['1101', '1102', '1103', '1104']) PreferenceManager.setTabData(key, 'x'.repeat(PART_CHARS * 2));
});

afterEach(() => jest.restoreAllMocks());

describe('the next screen after a sign-in or a sign-out', () => {
  it.each([
    [
      'a sign-in',
      () => {
        // The account is stored first, because replaceStackAfterFrame asks whenStored at once and
        // would not wait for a write made later.
        storeAccount({ name: 'A', code: 'DB1', email: null, mobile: null, country_code: null, distributor_type: null });
        replaceStackAfterFrame(routeAfterSignIn());
      },
      'true',
    ],
    [
      'a sign-out',
      () => {
        PreferenceManager.setIsLogin();
        void PreferenceManager.updateFCMToken();
        replaceStackAfterFrame(AppRoutes.loginPage);
      },
      'false',
    ],
  ])('shows only once %s is in the file', async (_name, act, stored) => {
    // The spies must be in place before the action, which may lead to a dispatch on a coming
    // frame.
    const replaced = replacedWith();
    act();
    // The copy the file was busy with when the user acted finishes.
    letCopiesThrough(1);
    // The dispatch is what opens the gate fully. If the sign-in state had to queue behind all the
    // copies, no dispatch would come and this would never resolve.
    expect(await replaced).toBe(stored);
  });

  it('stays, saying so, when the store has not taken the sign-in within the wait limit', async () => {
    jest.replaceProperty(settings, 'WAIT_LIMIT_MS', 20);
    // This promise never settles, so the 20 ms limit decides the outcome.
    jest.spyOn(PreferenceManager, 'whenStored').mockReturnValue(new Promise<void>(() => {}));
    // The promise's own resolve replaces showSnackBar, so `said` yields the message passed to it.
    const said = new Promise((resolve) => jest.spyOn(VintaroUtils, 'showSnackBar').mockImplementation(resolve));
    const dispatch = jest.spyOn(navigationService().navigatorKey, 'dispatch');
    replaceStackAfterFrame(AppRoutes.home);

    expect(await said).toBe(NOT_SAVED_MESSAGE);
    // Checked after the message, when the choice between replacing and staying has been made.
    expect(dispatch).not.toHaveBeenCalled();
  });
});
