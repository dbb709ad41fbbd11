/*
 * Draws a small rounded label pinned near the top left corner of its parent, with separate texts
 * for sight and for screen readers.
 */
import { t } from '@/constant/i18n/language';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';

/** The "New" chip of an item not opened since it arrived. */
export function NewChip() {
  return (
    <View style={styles.chip} accessible accessibilityLabel={t('communication.newLabel')} testID="new-chip">
      <Text style={styles.text} aria-hidden>
        {t('communication.new')}
      </Text>
    </View>
  );
}

/**
 * Absolute placement lays the chip over its parent's content, so showing it moves nothing.
 */
const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  text: { color: colors.white, fontSize: 12, fontFamily: Constant.NunitoBold },
});
