import { KaushanScript_400Regular } from '@expo-google-fonts/kaushan-script/400Regular';
import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { useEffect } from 'react';

import { Constant } from '../utils/constant';
import { loadFaces, type WebFace } from './web_fonts';

// The faces the sign-in screens draw with (the logo's word, the title, the field, the button and
// the language entry), fetched as the app starts: the launcher shows for seconds and draws no
// text, so they are in before the distributor-code screen draws.
export const FIRST_FACES: WebFace[] = [
  { family: Constant.Brusher, module: KaushanScript_400Regular },
  { family: Constant.NunitoRegular, module: Nunito_400Regular },
  { family: Constant.NunitoSemiBold, module: Nunito_600SemiBold },
  { family: Constant.NunitoBold, module: Nunito_700Bold },
];

// Only the drawer's version line and the update dialog use the light face: fetched once the first
// faces are in, so it never holds them back.
export const LATER_FACES: WebFace[] = [{ family: Constant.NunitoLight, module: Nunito_300Light }];

/** Fetches the first screens' faces, then the rest, without holding the first frame back. */
export function useAppFonts() {
  useEffect(() => {
    void loadFaces(FIRST_FACES).then(() => loadFaces(LATER_FACES));
  }, []);
}
