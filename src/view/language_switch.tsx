/*
 * Offers the languages as a radio group and passes a press on to chooseLanguage. It keeps no
 * selection of its own: the marked button follows the language that useTexts returns, so a press
 * alone does not move the mark.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LANGUAGES, useTexts, type Language } from '../constant/i18n/language';
import type { TextKey } from '../constant/i18n/en';
import { debugLog } from '../constant/log';
import { chooseLanguage } from '../global/language_choice';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';

/**
 * The Record type makes a language added to Language fail to compile until it has a name here.
 */
const NAMES: Record<Language, TextKey> = { en: 'language.english', hi: 'language.hindi' };

type Props = {
  /** `light` on a dark ground (the drawer), `dark` on a white card. */
  tone: 'light' | 'dark';
  /**
   * Also the prefix of each button's id: "drawer" would give "drawer-en" and "drawer-hi".
   */
  testID: string;
};

/** "Language / भाषा" with a button per language; a press shows the app in it at once. */
export function LanguageSwitch({ tone, testID }: Props) {
  const { t, language } = useTexts();
  const ink = tone === 'light' ? colors.white : colors.black;
  const choose = (next: Language) => {
    // The press handler does not wait for the promise, so a failure is caught here; otherwise it
    // would be an unhandled rejection. It is only logged, and the user sees no message.
    chooseLanguage(next).catch((error: unknown) => debugLog('the language could not be changed', String(error)));
  };
  return (
    <View style={styles.block} testID={testID} accessibilityRole="radiogroup" accessibilityLabel={t('language.entry')}>
      <Text style={[styles.label, { color: ink }]}>{t('language.entry')}</Text>
      <View style={styles.row}>
        {LANGUAGES.map((each) => {
          const isChosen = each === language;
          // The chosen button is filled with the ink colour, so its text needs another one to stay
          // readable: primary on white for the light tone, white on black for the dark. The others
          // have no fill and use ink for both border and text.
          return (
            <Pressable
              key={each}
              onPress={() => choose(each)}
              style={[styles.choice, { borderColor: ink }, isChosen && { backgroundColor: ink }]}
              accessibilityRole="radio"
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              accessibilityLabel={t(NAMES[each])}
              testID={`${testID}-${each}`}>
              <Text
                style={[
                  styles.choiceText,
                  { color: isChosen ? (tone === 'light' ? colors.primary : colors.white) : ink },
                ]}>
                {t(NAMES[each])}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { fontSize: 14, fontFamily: Constant.NunitoSemiBold },
  row: { flexDirection: 'row', gap: 10 },
  choice: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
  choiceText: { fontSize: 14, lineHeight: 20, fontFamily: Constant.NunitoBold },
});
