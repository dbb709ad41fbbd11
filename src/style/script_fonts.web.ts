// Nunito has no Devanagari. In Hindi each of its families gets a Noto Sans Devanagari face of the
// nearest weight for the Devanagari characters alone, so Hindi and the Latin words, digits and
// amounts among it are drawn side by side in the one family the style names. The faces are
// registered and fetched only once Hindi is shown: an English start never asks for them.
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';

import type { Language } from '../constant/i18n/language';
import { Constant } from '../utils/constant';
import { loadFaces, type WebFace } from './web_fonts';

// Devanagari and its extensions, the joiners and the dotted circle a lone vowel sign is drawn on.
export const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';

const devanagari = (family: string, module: number): WebFace => ({ family, module, unicodeRange: DEVANAGARI_RANGE });

export const DEVANAGARI_FACES: WebFace[] = [
  devanagari(Constant.NunitoLight, NotoSansDevanagari_400Regular),
  devanagari(Constant.NunitoRegular, NotoSansDevanagari_400Regular),
  devanagari(Constant.NunitoSemiBold, NotoSansDevanagari_600SemiBold),
  devanagari(Constant.NunitoBold, NotoSansDevanagari_700Bold),
];

// A face slow to come is not waited for longer: the text shows in the browser's own Devanagari
// face and takes the app's once it has come.
const WAIT_LIMIT_MS = 2000;

/** Fetches the faces `language`'s script needs beyond Nunito; settles when they are in, or at the limit. */
export async function prepareFontsFor(language: Language): Promise<void> {
  if (language !== 'hi') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, WAIT_LIMIT_MS);
  });
  await Promise.race([loadFaces(DEVANAGARI_FACES), limit]);
  clearTimeout(timer);
}
