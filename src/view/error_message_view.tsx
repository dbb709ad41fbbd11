import { en } from '@/constant/i18n/en';
import { t } from '@/constant/i18n/language';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../style/theme';
import { Constant } from '../utils/constant';

export const TRY_AGAIN = en['common.tryAgain'];

// Shown before the app's fonts have loaded too (a start that failed, a tab moved aside): the
// browser then falls back to a plain sans-serif, not its default serif.
const withFallback = (family: string) => Platform.select({ web: `${family}, system-ui, sans-serif`, default: family });

/** A part of the app that failed: what happened, and a way to try again. */
export function ErrorMessageView({
  message,
  onRetry,
  actionLabel = t('common.tryAgain'),
}: {
  message: string;
  onRetry: () => void;
  actionLabel?: string;
}) {
  return (
    <View style={styles.area} testID="error-message" accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        testID="error-retry"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.canvas, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontSize: 17,
    color: colors.black87,
    fontFamily: withFallback(Constant.NunitoSemiBold),
    textAlign: 'center',
    marginBottom: 20,
    maxWidth: 360,
  },
  button: { backgroundColor: colors.primary, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontFamily: withFallback(Constant.NunitoBold) },
});
