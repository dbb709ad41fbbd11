import { debugLog } from '../../constant/log';
import { Constant } from '../../utils/constant';
import type { LaunchFlags, LaunchFlagsApi } from './types';

// In the page's local storage, which answers at once, while the store's file needs SQLite's worker
// and wasm. Not a key an earlier version kept there.
const KEY = 'vintaro.launch_flags';
const LANGUAGE_KEY = 'vintaro.language';

const isFlags = (value: unknown): value is LaunchFlags =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as LaunchFlags).isLoggedIn === 'boolean' &&
  typeof (value as LaunchFlags).isFirstTime === 'boolean';

const storedBool = (key: string): boolean | null => {
  const text = localStorage.getItem(key);
  const value: unknown = text === null ? null : JSON.parse(text);
  return typeof value === 'boolean' ? value : null;
};

// An earlier version kept its preferences in this same local storage, as JSON values, until the
// store's first start here moves them into its file: before that, its two flags are the copy.
function earlierVersionsFlags(): LaunchFlags | null {
  const isLoggedIn = storedBool(Constant.IS_LOGGED_IN);
  const isFirstTime = storedBool(Constant.IS_FIRST_TIME);
  if (isLoggedIn === null && isFirstTime === null) return null;
  return { isLoggedIn: isLoggedIn ?? false, isFirstTime: isFirstTime ?? true };
}

export const launchFlags: LaunchFlagsApi = {
  outlivesRestart: true,
  read() {
    try {
      const text = localStorage.getItem(KEY);
      const value: unknown = text === null ? null : JSON.parse(text);
      if (isFlags(value)) return { isLoggedIn: value.isLoggedIn, isFirstTime: value.isFirstTime };
      return text === null ? earlierVersionsFlags() : null;
    } catch (error) {
      debugLog('launch flags could not be read', error);
      return null;
    }
  },
  write(flags) {
    try {
      localStorage.setItem(KEY, JSON.stringify({ isLoggedIn: flags.isLoggedIn, isFirstTime: flags.isFirstTime }));
    } catch (error) {
      debugLog('launch flags could not be written', error);
    }
  },
  readLanguage() {
    try {
      return localStorage.getItem(LANGUAGE_KEY);
    } catch (error) {
      debugLog('the language copy could not be read', error);
      return null;
    }
  },
  writeLanguage(language) {
    try {
      if (language === '') localStorage.removeItem(LANGUAGE_KEY);
      else localStorage.setItem(LANGUAGE_KEY, language);
    } catch (error) {
      debugLog('the language copy could not be written', error);
    }
  },
};
