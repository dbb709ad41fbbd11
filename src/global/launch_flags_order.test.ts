/*
 * Plays an app ended halfway through a sign-in or sign-out, and checks what the next start makes
 * of the preference file and the copy of its flags. A sign-in sets the copy only once the file has
 * taken it, while a sign-out clears the copy first, so a cut in either one restarts signed out.
 * The tests stage the cut with a file that refuses value writes, then restart on the ordinary file
 * and ask chooseLaunchTarget for the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { chooseLaunchTarget } from '../launcherscreen/launcher_rules';
import { launchFlags } from '../platform/launch_flags';
import type { SqlParams } from '../platform/sql/types';
import { syncSql } from '../platform/sync_sql';
import { PreferenceManager } from './preference_manager';
import { storeAccount } from './sign_in_account';
import { registerSignOutReset } from './sign_out_reset';

const ACCOUNT = {
  name: 'Kaveri Marketing',
  code: 'DB10589',
  email: null,
  mobile: '9876543210',
  country_code: '91',
  distributor_type: 'urban',
};

/**
 * The preference file with its value writes refused: what a start finds after the app was ended
 * before they reached it.
 */
const valueWritesCutShort = {
  // Wraps the real file, so reads and the setup of tables still work and the init can succeed.
  async open(name: string) {
    const file = await syncSql.open(name);
    return {
      ...file,
      runAsync: (source: string, params?: SqlParams) =>
        /preference/.test(source) && !/^SELECT/i.test(source.trim())
          ? Promise.reject(new Error('the app was ended'))
          : file.runAsync(source, params),
      // Only statements that change rows are refused here; one that creates the preference table
      // passes.
      execAsync: (source: string) =>
        /^(DELETE|INSERT|UPDATE)/i.test(source.trim()) && /preference/.test(source)
          ? Promise.reject(new Error('the app was ended'))
          : file.execAsync(source),
    };
  },
};

/** The next start, as start-up runs it. */
async function restart() {
  // Opens without the refusing file, and waits at the end because the start may itself write, as
  // when it finishes a sign-out.
  await PreferenceManager.init();
  registerSignOutReset();
  await PreferenceManager._preferences.whenWritten();
}

async function signIn() {
  // storeAccount is not awaited itself. The two waits let its writes finish, and they return as
  // well when the file refuses them.
  storeAccount(ACCOUNT);
  await PreferenceManager.whenStored();
  await PreferenceManager._preferences.whenWritten();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
  registerSignOutReset();
  // A device that signed in and out before: the copy of the flags exists.
  await signIn();
  // This call is the sign-out in these tests. It leaves a copy that says signed out and not first
  // time.
  await PreferenceManager.updateFCMToken();
  await PreferenceManager._preferences.whenWritten();
});

describe('the launch flags and the store, in their order', () => {
  it('a sign-in that reached the file restarts signed in', async () => {
    await signIn();
    expect(launchFlags.read()).toEqual({ isLoggedIn: true, isFirstTime: false });
    await restart();
    expect(chooseLaunchTarget().name).toBe('/home');
  });

  it('a sign-in ended before its store write restarts signed out, its copy never set', async () => {
    await PreferenceManager.init(valueWritesCutShort);
    await signIn();
    // Memory already says signed in while the copy does not: the copy waits for the file.
    expect(PreferenceManager.isLoggedIn()).toBe(true);
    expect(launchFlags.read()?.isLoggedIn).toBe(false);
    await restart();
    expect(PreferenceManager.isLoggedIn()).toBe(false);
    expect(chooseLaunchTarget().name).toBe('LoginScreen');
  });

  it('a sign-out ended between the copy clear and its store writes restarts signed out, and is finished', async () => {
    await signIn();
    // The sign-in reached the real file; only the writes of the sign-out that follows are refused.
    await PreferenceManager.init(valueWritesCutShort);
    registerSignOutReset();
    await PreferenceManager.updateFCMToken();
    // The file still says signed in, with the account: only the copy was cleared.
    expect(PreferenceManager._preferences.storedBool('is_logged_in')).toBe(true);
    expect(launchFlags.read()?.isLoggedIn).toBe(false);

    // A signed-out copy over a signed-in file means an unfinished sign-out, so the start empties
    // the account and corrects the file.
    await restart();
    expect(PreferenceManager.isLoggedIn()).toBe(false);
    expect(chooseLaunchTarget().name).toBe('LoginScreen');
    expect(PreferenceManager.getUserName()).toBe('');
    expect(PreferenceManager._preferences.storedBool('is_logged_in')).toBe(false);
  });
});

describe('the copy where the file says otherwise', () => {
  it('a copy that says signed in over a file with no sign-in (part of the site data cleared) follows the file', async () => {
    await PreferenceManager.updateFCMToken();
    await PreferenceManager._preferences.whenWritten();
    // Set by hand once the sign-out is in the file, to make the opposite disagreement: here the
    // file wins.
    launchFlags.write({ isLoggedIn: true, isFirstTime: false });

    await restart();
    expect(chooseLaunchTarget().name).toBe('LoginScreen');
    expect(launchFlags.read()).toEqual({ isLoggedIn: false, isFirstTime: false });
  });

  it('no copy (a version from before it, or the copy cleared) over a signed-in file: the open writes it', async () => {
    await signIn();
    // Null for one read only, so the check at the end reads the real copy. A missing copy does not
    // count as a sign-out.
    jest.spyOn(launchFlags, 'read').mockReturnValueOnce(null);
    await restart();
    expect(chooseLaunchTarget().name).toBe('/home');
    expect(launchFlags.read()).toEqual({ isLoggedIn: true, isFirstTime: false });
  });
});
