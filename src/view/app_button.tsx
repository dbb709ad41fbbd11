/*
 * Draws a pressable button that dims while held down. The caller's label serves twice: upper-cased
 * as the visible text and unchanged as the accessible name. Each press goes straight to the
 * caller's callback, so a quick double tap calls it twice.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../style/theme';
import { Constant } from '../utils/constant';

type Props = { label: string; onClick: () => void; testID?: string };

/** The standard full-width raised button; always enabled, screens guard their own actions. */
export function AppButton({ label, onClick, testID }: Props) {
  return (
    <Pressable
      onPress={onClick}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * Stretching fills the width only in a parent that lays out in a column. Elevation gives the
 * Android shadow; the offset, opacity and radius give the iOS one.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.buttonBlue,
    borderRadius: 24,
    paddingVertical: 13,
    alignItems: 'center',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: 16, fontFamily: Constant.NunitoBold, textAlign: 'center' },
});
