import type { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { Constant } from '../utils/constant';
import { debugLog } from '../constant/log';
import { launchFlags } from '../platform/launch_flags';
import type { SyncSqlApi } from '../platform/sync_sql/types';
import { SignInGeneration } from '../utils/sign_in_generation';
import { copyClock } from '../utils/as_of_stamp';
import { PreferenceStore } from './preference_store';

const THIRTY_DAYS_SECONDS = 2_592_000;
const FIVE_MINUTES_SECONDS = 300;

/** The store's key names, for the sign-out reset. */
export const PreferenceKeys = {
  userName: Constant.USERNAME,
  dbCode: 'distributor_code',
  email: 'email',
  mobile: 'mobile',
  countryCode: 'country_code',
  userType: 'user_type',
  device: 'Device',
  fcmToken: 'fcm_token',
  isLoggedIn: Constant.IS_LOGGED_IN,
  isFirstTime: Constant.IS_FIRST_TIME,
  isIntro: Constant.IS_INTRO,
  isNeedToSync: 'IsNeedToSync',
  disclaimer: 'Disclaimer',
  later: 'later',
  time: 'time',
  timeNoti: 'time_noti',
  syncOutcome: 'sync_outcome',
  dash: 'dash',
  packsWifiOnly: 'packs_wifi_only',
  // The device's own setting, kept through a sign-out like `time`.
  language: 'language',
} as const;
const Keys = PreferenceKeys;

// Every key but the offline copies stays in memory; the copies are read from the file when asked.
const MIRRORED_KEYS: ReadonlySet<string> = new Set(Object.values(Keys).filter((key) => key !== Keys.dash));

// Loaded on first use rather than imported, so the manager also runs under plain Node (the bench)
// with another SQLite layer handed in.
const platformSyncSql = (): SyncSqlApi => (require('../platform/sync_sql') as { syncSql: SyncSqlApi }).syncSql;

/** Unix time in whole seconds, as decimal text. */
export const unixSecondsText = (epochMs: number) => String(Math.trunc(epochMs / 1000));

let store: PreferenceStore | null = null;

function opened(): PreferenceStore {
  if (!store) throw new Error('PreferenceManager.init() has not completed');
  return store;
}

const text = (key: string, fallback: string) => opened().getString(key) ?? fallback;
const flag = (key: string, fallback: boolean) => opened().getBool(key) ?? fallback;

// A text setter given no value removes the key, so the getter falls back to its default.
function setText(key: string, value: string | null | undefined) {
  if (value === null || value === undefined) opened().remove(key);
  else opened().set(key, value);
}

// Each copy's stored time is a small value of its own beside the copy, so copies written before
// the stamps existed read as undated rather than being rewritten.
const stampKey = (key: string) => `${key}@stored_at`;

// An offline copy of work started under a sign-in that has since ended is not written. The stamp
// lands in the copy's own unit, so a killed app never pairs a copy with another copy's time.
function setCopy(key: string, value: string | null | undefined, started: number | undefined) {
  if (started !== undefined && !SignInGeneration.isCurrent(started)) return;
  const store = opened();
  if (value === null || value === undefined) {
    store.setCopy(key, null);
    store.remove(stampKey(key));
    return;
  }
  store.setCopy(key, value, { key: stampKey(key), value: String(copyClock.now()) });
}

function copyTime(key: string): number | null {
  const stored = opened().getString(stampKey(key));
  const time = stored === undefined ? Number.NaN : Number(stored);
  return Number.isFinite(time) ? time : null;
}

// Set at the store's open when the launch flags' copy says signed out and the file still says
// signed in: a sign-out was cut short between the two, and start-up finishes it.
let isSignOutCutShort = false;

export class PreferenceManager {
  /** The last dashboard accepted in this process, for the drawer and search; memory only. */
  static category: Dashboard | null = null;

  static async init(file: SyncSqlApi = platformSyncSql()): Promise<void> {
    // A second open (tests, the bench) first lets the earlier store finish its writes.
    await store?.whenWritten();
    store = await PreferenceStore.open({ file, mirroredKeys: MIRRORED_KEYS });
    const isStoredSignedIn = store.getBool(Keys.isLoggedIn) === true;
    isSignOutCutShort = isStoredSignedIn && launchFlags.read()?.isLoggedIn === false;
    // The copy follows the file from here: a copy cleared, left from an earlier installation or
    // never written (a version from before it) says what the file says by the next start.
    launchFlags.write({
      isLoggedIn: isStoredSignedIn && !isSignOutCutShort,
      isFirstTime: store.getBool(Keys.isFirstTime) ?? true,
    });
    launchFlags.writeLanguage(store.getString(Keys.language) ?? '');
    // The browser tests read what reached the file through this; other builds leave it out.
    if (process.env.EXPO_PUBLIC_E2E_PROBE === '1') {
      const opened = store;
      Object.assign(globalThis, { __storedPreference: (key: string) => opened.readStored(key) });
    }
  }

  /**
   * Settles once the small values written so far are in the file: a screen that shows a sign-in or
   * a sign-out as done waits for this, so a reload right after cannot undo it. Null when none wait.
   */
  static whenStored(): Promise<void> | null {
    return store?.hasValuesPending ? store.whenValuesWritten() : null;
  }

  /** Whether the store has opened in this process (`init`), so its values can be read. */
  static isOpen(): boolean {
    return store !== null;
  }

  /** Whether the store opened on a sign-out that was cut short (see `launchFlags`). */
  static isSignOutCutShort(): boolean {
    return isSignOutCutShort;
  }

  /** A sign-out, before any store write of its own: a restart from here on is signed out. */
  static mirrorSignedOut(): void {
    isSignOutCutShort = false;
    launchFlags.write({ isLoggedIn: false, isFirstTime: false });
  }

  /**
   * A sign-in, once its values are in the file: a restart from then on is signed in. Work of a
   * sign-in that has ended meanwhile mirrors nothing, nor does one whose values could not be written.
   */
  static mirrorSignedInOnceStored(started: number): void {
    const mirror = () => {
      // The wait settles on a failed write too: the file itself says whether it landed.
      if (!SignInGeneration.isCurrent(started) || store?.storedBool(Keys.isLoggedIn) !== true) return;
      launchFlags.write({ isLoggedIn: true, isFirstTime: false });
    };
    (PreferenceManager.whenStored() ?? Promise.resolve())
      .then(mirror)
      .catch((error: unknown) => debugLog('sign-in not mirrored', String(error)));
  }

  /** Settles once the tab copy under `key` is in the file; the screen showing it waits for this. */
  static whenTabDataStored(key: string): Promise<void> {
    return opened().whenCopyWritten(key);
  }

  /** Settles once the dashboard's copy is in the file; the dashboard showing it waits for this. */
  static whenDataStored(): Promise<void> {
    return opened().whenCopyWritten(Keys.dash);
  }

  /** Settles once every write made so far, offline copies included, is in the file. */
  static whenCopiesStored(): Promise<void> {
    return opened().whenWritten();
  }

  /** The store itself, for the sign-out reset. */
  static get _preferences(): PreferenceStore {
    return opened();
  }

  static getUserName = () => text(Keys.userName, '');
  static setUserName = (value?: string | null) => setText(Keys.userName, value);
  static getDBCode = () => text(Keys.dbCode, '');
  static setDBCode = (value?: string | null) => setText(Keys.dbCode, value);
  static getEmail = () => text(Keys.email, '');
  static setEmail = (value?: string | null) => setText(Keys.email, value);
  static getMobile = () => text(Keys.mobile, '');
  static setMobile = (value?: string | null) => setText(Keys.mobile, value);
  static getcountry_code = () => text(Keys.countryCode, '');
  static setcountry_code = (value?: string | null) => setText(Keys.countryCode, value);
  static getUserType = () => text(Keys.userType, 'urban');
  static setUserType = (value?: string | null) => setText(Keys.userType, value);
  static getDevice = () => text(Keys.device, '');
  static getFCMToken = () => text(Keys.fcmToken, '');
  static setFCMToken = (value?: string | null) => setText(Keys.fcmToken, value);

  static isLoggedIn = () => flag(Keys.isLoggedIn, false);
  static setIsLogin = () => opened().set(Keys.isLoggedIn, true);
  static isFirstTime = () => flag(Keys.isFirstTime, true);
  static setIsFirstTime = () => opened().set(Keys.isFirstTime, false);
  static isIntro = () => flag(Keys.isIntro, true);
  static setIsIntro = () => opened().set(Keys.isIntro, false);
  static isIsNeedToSync = () => flag(Keys.isNeedToSync, true);
  static setIsNeedToSync = () => opened().set(Keys.isNeedToSync, false);
  /** Whether the background refresh downloads pack items on Wi-Fi (or a cable) only; a device setting. */
  static isPacksWifiOnly = () => flag(Keys.packsWifiOnly, false);
  static setPacksWifiOnly = (isWifiOnly: boolean) => opened().set(Keys.packsWifiOnly, isWifiOnly);
  static isDisclaimer = () => flag(Keys.disclaimer, true);
  static setIsDisclaimer = () => opened().set(Keys.disclaimer, false);

  /** The day of the month on which the update prompt was last dismissed, or "". */
  static getCurrentDate = () => text(Keys.later, '');
  static setCurrentDate = (value?: string | null) => setText(Keys.later, value);

  static getLastApiCallTime = () => text(Keys.time, unixSecondsText(Date.now() - THIRTY_DAYS_SECONDS * 1000));
  static setLastApiCallTime = (value?: string | null) => setText(Keys.time, value);
  static getLastApiCallTimeForNoti = () =>
    text(Keys.timeNoti, unixSecondsText(Date.now() - FIVE_MINUTES_SECONDS * 1000));
  static setLastApiCallTimeForNoti = (value?: string | null) => setText(Keys.timeNoti, value);

  /** The language chosen on this device, or "" while the device's own language decides. */
  static getLanguage = () => text(Keys.language, '');
  static setLanguage = (value?: string | null) => {
    setText(Keys.language, value);
    // Beside the launch flags too, so the next start draws its first screen in it.
    launchFlags.writeLanguage(value ?? '');
  };

  /** The background refresh's last finished run, as JSON text, or "" before the first. */
  static getSyncOutcome = () => text(Keys.syncOutcome, '');
  static setSyncOutcome = (value?: string | null) => setText(Keys.syncOutcome, value);

  /**
   * The offline copy of the last readable dashboard reply. Given the sign-in generation the
   * fetch started under, the setter writes nothing once that sign-in has ended.
   */
  static getData = () => opened().getCopy(Keys.dash) ?? '';
  static setData = (value?: string | null, started?: number) => setCopy(Keys.dash, value, started);
  /** When the dashboard copy was stored (epoch ms), or null for a copy from before stamps. */
  static getDataTime = () => copyTime(Keys.dash);

  /** Offline tab copies live under category id followed by sub-category id, as plain text. */
  static getTabData = (key: string) => opened().getCopy(key) ?? 'offline';
  static setTabData = (key: string, value?: string | null, started?: number) => setCopy(key, value, started);
  static getTabDataTime = (key: string) => copyTime(key);

  // The sign-out reset reaches the database and the push manager, which read preferences
  // themselves; start-up hands it in so that nothing here imports them.
  private static _signOutReset: (() => Promise<void>) | null = null;

  /** Start-up's hand-over of the sign-out reset (`registerSignOutReset`). */
  static setSignOutReset(reset: () => Promise<void>): void {
    PreferenceManager._signOutReset = reset;
  }

  /**
   * The sign-out reset: empties the store but for the values a known device without a user keeps,
   * empties the tables and drops the push registration. Never fails: the drawer starts it
   * without waiting.
   */
  static async updateFCMToken(): Promise<void> {
    try {
      const reset = PreferenceManager._signOutReset;
      if (!reset) throw new Error('no sign-out reset registered at start-up');
      await reset();
    } catch (error) {
      debugLog('sign-out failed', String(error));
    }
  }
}
