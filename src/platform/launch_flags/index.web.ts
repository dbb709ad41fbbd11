import { debugLog } from '../../constant/log';
import type { LaunchFlags, LaunchFlagsApi } from './types';

// In the page's local storage, which answers at once, while the store's file needs SQLite's worker
// and wasm. Not a key an earlier version kept there.
const KEY = 'vintaro.launch_flags';

const isFlags = (value: unknown): value is LaunchFlags =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as LaunchFlags).isLoggedIn === 'boolean' &&
  typeof (value as LaunchFlags).isFirstTime === 'boolean';

export const launchFlags: LaunchFlagsApi = {
  read() {
    try {
      const text = localStorage.getItem(KEY);
      const value: unknown = text === null ? null : JSON.parse(text);
      return isFlags(value) ? { isLoggedIn: value.isLoggedIn, isFirstTime: value.isFirstTime } : null;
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
};
