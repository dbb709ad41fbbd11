// The app's language: English, or Hindi from its own chunk. Every text of the app's own is read
// through `t` (plain code) or `useTexts` (a component, which redraws when the language changes);
// texts the server sends are shown as sent and never pass through here.
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { en, type Catalogue, type CatalogueKey, type TextKey } from './en';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

export const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);

// Each language but English loads on first use, so an English start carries none of them.
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  hi: () => import('./hi').then((module) => module.hi),
};

/** The locale dates and times are written in for each language. */
export const DATE_LOCALE: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

const texts = createInstance();
void texts.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: false,
  resources: { en: { translation: en } },
  // Keys are flat ("db.title"); a key with no text in the catalogue is a fault, never shown.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

const listeners = new Set<(language: Language) => void>();

/** The language shown now. */
export const currentLanguage = (): Language => (isLanguage(texts.language) ? texts.language : 'en');

/** The text under `key` in the language shown now, with its `{{values}}` put in. */
export function t(key: TextKey, values?: Record<string, string | number>): string {
  return texts.t(key, values ?? {});
}

/** Shows the app in `language` from now on, loading its catalogue first when it has not been. */
export async function showLanguage(language: Language): Promise<void> {
  if (language !== 'en' && !texts.hasResourceBundle(language, 'translation')) {
    texts.addResourceBundle(language, 'translation', await LOADERS[language]());
  }
  if (language === currentLanguage()) return;
  await texts.changeLanguage(language);
  listeners.forEach((listener) => listener(language));
}

/** Calls `listener` after each change of language; returns its removal. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A component's `t`: the component draws again, in the new language, when it changes. */
export function useTexts(): { t: typeof t; language: Language } {
  useTranslation(undefined, { i18n: texts });
  return { t, language: currentLanguage() };
}

/** The key of every text, for the catalogue checks. */
export const catalogueKeys = () => Object.keys(en) as CatalogueKey[];
