/*
 * Draws a one-row notice with a Refresh button while `isShown` is true, and nothing otherwise. It
 * keeps no state of its own: the parent decides when the row comes and goes, and a press only
 * calls `onRefresh`.
 */
import { en } from '@/constant/i18n/en';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../constant/i18n/language';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';

/**
 * Fixed to English when the module loads; the row itself reads the same key through `t` and
 * follows the chosen language.
 */
export const BACK_ONLINE = en['dashboard.backOnline'];

/** Over a dashboard started offline once the connection has returned: its figures wait for Refresh. */
export function BackOnlineLine({ isShown, onRefresh }: { isShown: boolean; onRefresh: () => void }) {
  const { t } = useTexts();
  // Must stay below `useTexts`: a hook skipped on hidden renders would change the hook order once
  // the row shows.
  if (!isShown) return null;
  return (
    // Announced when it appears, as the stamp under it has not changed.
    <View style={styles.line} accessibilityLiveRegion="polite" aria-live="polite" testID="back-online">
      <Text style={styles.text}>{t('dashboard.backOnline')}</Text>
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel={t('common.refresh')}
        style={styles.button}
        testID="back-online-refresh">
        <Text style={styles.buttonText}>{t('common.refresh')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 44,
  },
  text: { fontFamily: Constant.NunitoBold, fontSize: 14, color: colors.black },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontFamily: Constant.NunitoBold, fontSize: 14, color: colors.primary },
});
