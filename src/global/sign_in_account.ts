import { AppRoutes } from '../constant/app_routes';
import { SignInGeneration } from '../utils/sign_in_generation';
import { PreferenceManager } from './preference_manager';

/** What every sign-in keeps of the account; null removes the key, so its getter gives the default. */
export type SignedInAccount = {
  name: string | null;
  code: string | null;
  email: string | null;
  mobile: string | null;
  country_code: string | null;
  distributor_type: string | null;
};

/** A JSON value as the e-mail text to store; no value stays none. */
export const emailText = (value: unknown): string | null =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value);

/** Stores a signed-in account, in the order the launcher and the drawer rely on. */
export function storeAccount(account: SignedInAccount): void {
  PreferenceManager.setIsFirstTime();
  PreferenceManager.setIsLogin();
  PreferenceManager.setUserName(account.name);
  PreferenceManager.setDBCode(account.code);
  PreferenceManager.setEmail(account.email);
  PreferenceManager.setMobile(account.mobile);
  PreferenceManager.setcountry_code(account.country_code);
  PreferenceManager.setUserType(account.distributor_type);
  // Only once these are in the file: a restart before then is signed out.
  PreferenceManager.mirrorSignedInOnceStored(SignInGeneration.current());
}

/**
 * Where a password sign-in leads: the intro after the first one on this installation, else the
 * dashboard. The intro flag is cleared at once, so even leaving the intro early never shows it again.
 */
export function routeAfterSignIn(): typeof AppRoutes.intro | typeof AppRoutes.home {
  const route = PreferenceManager.isIntro() ? AppRoutes.intro : AppRoutes.home;
  PreferenceManager.setIsIntro();
  return route;
}

/**
 * The signed-in account, read and written in one typed place: screens, the background refresh,
 * the push manager and (through `wireLowerLayers`) the server client ask it rather than the
 * preference keys behind it.
 */
export const SignInAccount = {
  /** The distributor code: "" before any sign-in. */
  distributorCode: (): string => PreferenceManager.getDBCode(),
  /** The distributor-code screen keeps the code it asks about before any sign-in. */
  setDistributorCode: (code: string): void => PreferenceManager.setDBCode(code),
  /** Whether a sign-in has completed and not been signed out. */
  isSignedIn: (): boolean => PreferenceManager.isLoggedIn(),
  /** The drawer's texts: the account's name, mobile and its country code. */
  userName: (): string => PreferenceManager.getUserName(),
  mobile: (): string => PreferenceManager.getMobile(),
  countryCode: (): string => PreferenceManager.getcountry_code(),
  /** "urban" or "rural": which Sales KPI table the account reads. */
  userType: (): string => PreferenceManager.getUserType(),
  /** The device text of the analytics events. */
  device: (): string => PreferenceManager.getDevice(),
  /** The push token the dashboard reports for the account. */
  pushToken: (): string => PreferenceManager.getFCMToken(),
  setPushToken: (token: string): void => PreferenceManager.setFCMToken(token),
  /** The "time" of the message poll, in Unix seconds: when it last asked. */
  lastPollTime: (): string => PreferenceManager.getLastApiCallTimeForNoti(),
  setLastPollTime: (unixSeconds: string): void => PreferenceManager.setLastApiCallTimeForNoti(unixSeconds),
  /** The "time" of the dashboard request, in Unix seconds: when a reply was last accepted. */
  lastDashboardTime: (): string => PreferenceManager.getLastApiCallTime(),
  setLastDashboardTime: (unixSeconds: string): void => PreferenceManager.setLastApiCallTime(unixSeconds),
  /** The sign-in that work started now belongs to (see `SignInGeneration`). */
  generation: (): number => SignInGeneration.current(),
  /** True while the sign-in `started` names has not been signed out. */
  isCurrent: (started: number): boolean => SignInGeneration.isCurrent(started),
  /** Stores a signed-in account. */
  store: storeAccount,
} as const;
