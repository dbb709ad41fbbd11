// Which language the app shows: the one chosen on this device, else Hindi when the device or
// browser is set to Hindi, else English. The choice is the device's setting and outlives a sign-out.
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { debugLog } from '../constant/log';
import { currentLanguage, isLanguage, showLanguage, type Language } from '../constant/i18n/language';
import { startTextEngine } from '../constant/i18n/text_engine';
import { launchFlags } from '../platform/launch_flags';
import { prepareFontsFor } from '../style/script_fonts';
import { PreferenceManager } from './preference_manager';

// The browser names its language at once; the full locale list (currencies, units, calendars for
// each) takes a long task of its own on a slow phone, and only the language is wanted here.
const firstLanguageCode = (): string =>
  Platform.OS === 'web' && typeof navigator !== 'undefined' && typeof navigator.language === 'string'
    ? (navigator.language.split('-')[0] ?? '').toLowerCase()
    : (getLocales()[0]?.languageCode ?? '');

/** The device's or browser's own language, when the app has it; English otherwise. */
export function deviceLanguage(): Language {
  try {
    const code = firstLanguageCode();
    return isLanguage(code) ? code : 'en';
  } catch (error) {
    debugLog('the device language could not be read', String(error));
    return 'en';
  }
}

/**
 * The language start-up shows: the stored choice (its copy beside the launch flags while the store
 * opens), else the device's.
 */
export function startLanguage(): Language {
  const stored = PreferenceManager.isOpen() ? PreferenceManager.getLanguage() : launchFlags.readLanguage();
  return stored !== null && isLanguage(stored) ? stored : deviceLanguage();
}

// The web page's language, for the screen reader and the browser, follows the app's.
function markPage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

/** Start-up: shows the app in its language, its catalogue loaded before the first screen. */
export async function applyStartLanguage(): Promise<void> {
  startTextEngine();
  const language = startLanguage();
  // Not waited for: the launcher draws no text, and shows for longer than the faces take.
  void prepareFontsFor(language);
  await showLanguage(language);
  markPage(language);
}

/** The user's choice: shown at once, on every screen drawn, and kept on this device. */
export async function chooseLanguage(language: Language): Promise<void> {
  PreferenceManager.setLanguage(language);
  // Its script's faces first, so the screens redraw once, in them.
  await prepareFontsFor(language);
  await showLanguage(language);
  markPage(currentLanguage());
}
