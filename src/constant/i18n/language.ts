// The app's language: English, or Hindi from its own chunk. Every text of the app's own is read
// through `t` (plain code) or `useTexts` (a component, which redraws when the language changes);
// texts the server sends are shown as sent and never pass through here.
//
// The launcher's first chunk holds only this accessor and the English catalogue: i18next (the
// look-ups, plurals and values put in) comes with the app shell and is handed in by
// `installTextEngine`. Before that only the start's own few texts are read, in English.
import { useSyncExternalStore } from 'react';

import { en, type Catalogue, type CatalogueKey, type TextKey } from './en';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

export const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);

/** The locale dates and times are written in for each language. */
export const DATE_LOCALE: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

export type TextValues = Record<string, string | number>;

/** What reads the catalogues once the app shell has loaded. */
export type TextEngine = {
  text(key: TextKey, values: TextValues): string;
  /** Loads `language`'s catalogue when it has not been, then reads from it. */
  show(language: Language): Promise<void>;
};

let engine: TextEngine | null = null;
let shown: Language = 'en';
const listeners = new Set<() => void>();

/** English before the engine: its values put in, a plural by its count's English form. */
export function englishText(key: TextKey, values: TextValues): string {
  const { count } = values;
  const plural = count === undefined ? undefined : `${key}_${count === 1 ? 'one' : 'other'}`;
  const text = (plural !== undefined && plural in en ? en[plural as CatalogueKey] : en[key as CatalogueKey]) ?? key;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    values[name] === undefined ? whole : String(values[name]),
  );
}

/** The app shell's hand-over of i18next. */
export function installTextEngine(next: TextEngine): void {
  engine = next;
}

/** The language shown now. */
export const currentLanguage = (): Language => shown;

/** The text under `key` in the language shown now, with its `{{values}}` put in. */
export function t(key: TextKey, values: TextValues = {}): string {
  return engine ? engine.text(key, values) : englishText(key, values);
}

/** Shows the app in `language` from now on; every `useTexts` component draws again. */
export async function showLanguage(language: Language): Promise<void> {
  if (!engine) throw new Error('the text engine is not installed');
  await engine.show(language);
  if (language === shown) return;
  shown = language;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** A component's `t`: the component draws again, in the new language, when it changes. */
export function useTexts(): { t: typeof t; language: Language } {
  const language = useSyncExternalStore(subscribe, currentLanguage);
  return { t, language };
}

/** Each language's catalogue but English's, loaded on first use. */
export type CatalogueLoaders = Record<Exclude<Language, 'en'>, () => Promise<Catalogue>>;
