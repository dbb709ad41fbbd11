// i18next behind the app's `t`: it arrives with the app shell, never in the launcher's first chunk.
import { createInstance } from 'i18next';

import { debugLog } from '../log';
import { en, type TextKey } from './en';
import { englishText, installTextEngine, type CatalogueLoaders, type Language, type TextValues } from './language';

// Each language but English loads on first use, so an English start carries none of them.
const LOADERS: CatalogueLoaders = {
  hi: () => import('./hi').then((module) => module.hi),
};

let isStarted = false;

// A key a catalogue lacks fails a test at once; an installed app says it in English instead.
function missingText(key: TextKey, values: TextValues, language: string): string {
  const fault = `no text for "${key}" in ${language}`;
  if (process.env.NODE_ENV === 'test') throw new Error(fault);
  debugLog(fault);
  return englishText(key, values);
}

/** Start-up: the catalogues are read by i18next from here on. Once is enough. */
export function startTextEngine(): void {
  if (isStarted) return;
  isStarted = true;
  const texts = createInstance();
  void texts.init({
    lng: 'en',
    fallbackLng: false,
    resources: { en: { translation: en } },
    // Keys are flat ("db.title"); every catalogue has every key (the type check and its test).
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  installTextEngine({
    text: (key, values) =>
      texts.exists(key, values) ? texts.t(key, values) : missingText(key, values, texts.language),
    async show(language: Language) {
      if (language !== 'en' && !texts.hasResourceBundle(language, 'translation')) {
        texts.addResourceBundle(language, 'translation', await LOADERS[language]());
      }
      await texts.changeLanguage(language);
    },
  });
}
