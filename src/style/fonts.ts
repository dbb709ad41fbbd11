import { KaushanScript_400Regular } from '@expo-google-fonts/kaushan-script/400Regular';
import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { useFonts } from 'expo-font';

import { debugLog } from '../constant/log';

// Registered under the family names the styles use; the logo word's brush script is "Brusher".
export const fontMap = {
  NunitoRegular: Nunito_400Regular,
  NunitoSemiBold: Nunito_600SemiBold,
  NunitoLight: Nunito_300Light,
  NunitoBold: Nunito_700Bold,
  Brusher: KaushanScript_400Regular,
};

/** Loads the fonts without holding the first frame back: the launcher shows no text. */
export function useAppFonts() {
  const [, error] = useFonts(fontMap);
  if (error) debugLog('font loading failed', String(error));
}
