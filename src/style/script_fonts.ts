import type { Language } from '../constant/i18n/language';

/**
 * Fetches the faces `language`'s script needs beyond Nunito. On a phone there are none: a
 * character Nunito lacks is drawn in the system's own face for its script (Android's Devanagari
 * face is Noto Sans Devanagari), so Hindi needs no file of the app's own there.
 */
export async function prepareFontsFor(_language: Language): Promise<void> {}
