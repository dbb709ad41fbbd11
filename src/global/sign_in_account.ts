import { AppRoutes } from '../constant/app_routes';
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
