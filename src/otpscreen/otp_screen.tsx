/*
 * Draws the one-time-code screen and leaves its behaviour to `useOtpScreen`. Typed text goes to
 * the hook's `onChangeEntry` and comes back as `entry`, so the cells show the hook's version of it
 * rather than the raw input. The countdown arrives as `counter` and `isResendEnabled`, and both
 * the look and the pressability of the resend link follow from them. Verify and resend run the
 * hook's handlers, which report by message; a successful verify replaces this screen.
 */
import { Platform, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { useTexts } from '../constant/i18n/language';
import type { ScreenProps } from '../global/navigation_types';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { VintaroUtils } from '../utils/vintaro_utils';
import { AppButton } from '../view/app_button';
import { SignInFrame } from '../view/sign_in_frame';
import { OTP_LENGTH, resendLinkText, sentToLabel, sentToText } from './otp_rules';
import { useOtpScreen } from './use_otp_screen';

// Lets the platform offer the code from the SMS.
const ONE_TIME_CODE = Platform.select<TextInputProps['autoComplete']>({ android: 'sms-otp', default: 'one-time-code' });

/**
 * The line naming where the code went is left out while `sentTo` is null. The resend link is
 * guarded twice: `disabled` here stops the press, and the hook's `resend` checks its own countdown
 * again.
 */
export function OTPScreen({ navigation, route }: ScreenProps<'OTPScreen'>) {
  // `maskedMobile` merely seeds the hook's state on the first render; afterwards a resend reply
  // that names a number replaces it. `isResetPassword` matters after a successful check, when the
  // next screen is chosen.
  const { counter, isResendEnabled, sentTo, entry, inputRef, onChangeEntry, resend, verify } = useOtpScreen(
    navigation,
    route.params.isResetPassword,
    route.params.maskedMobile,
  );
  const { t } = useTexts();
  return (
    <SignInFrame testID="otp-screen" onBack={navigation.goBack}>
      <Text style={VintaroUtils.titleTextStyle()} accessibilityRole="header">
        {t('otp.title')}
      </Text>
      <Text style={styles.prompt}>
        {t('otp.promptStart')}
        <Text style={styles.bold}> OTP </Text>
        {t('otp.promptEnd')}
      </Text>
      {sentTo !== null ? (
        <Text style={styles.sentTo} accessibilityLabel={sentToLabel(sentTo)} testID="otp-sent-to">
          {sentToText(sentTo)}
        </Text>
      ) : null}
      <CodeField
        ref={inputRef}
        value={entry}
        onChangeText={onChangeEntry}
        cellCount={OTP_LENGTH}
        rootStyle={styles.cells}
        textInputStyle={styles.input}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE}
        autoCapitalize="none"
        accessibilityLabel={t('otp.field')}
        testID="otp-input"
        renderCell={({ index, symbol, isFocused }) => (
          <Text key={index} style={[styles.cell, isFocused && styles.focusedCell]} testID={`otp-cell-${index}`}>
            {symbol}
          </Text>
        )}
      />
      <View style={styles.resendRow}>
        <Text style={styles.resendText}>{t('otp.notReceived')}</Text>
        <Pressable
          onPress={resend}
          disabled={!isResendEnabled}
          accessibilityRole="button"
          // The countdown as it reads; "Resend OTP" once it may be pressed.
          accessibilityLabel={counter !== 0 ? resendLinkText(counter) : t('otp.resendName')}
          accessibilityState={{ disabled: !isResendEnabled }}
          testID="resend-link">
          <Text
            style={[styles.resendText, isResendEnabled ? styles.linkEnabled : styles.linkDisabled]}
            testID="resend-text">
            {resendLinkText(counter)}
          </Text>
        </Pressable>
      </View>
      <AppButton label={t('otp.verify')} onClick={verify} testID="verify-otp-button" />
    </SignInFrame>
  );
}

/**
 * The row is 4 * 40 + 3 * 20 = 220 wide: four cells of 40 with 20 left between neighbours. The 4
 * and the 40 are written out, so a change to OTP_LENGTH or to the cell width has to be made here
 * too. In a cell, lineHeight 42 is the height of 44 less the border of 2, which keeps the digit
 * centred.
 */
const styles = StyleSheet.create({
  prompt: { color: colors.black, fontSize: 14, textAlign: 'center', fontFamily: Constant.NunitoRegular },
  sentTo: { color: colors.black, fontSize: 14, textAlign: 'center', fontFamily: Constant.NunitoBold, marginTop: 4 },
  bold: { fontFamily: Constant.NunitoBold, fontWeight: '700' },
  cells: { alignSelf: 'center', width: 4 * 40 + 3 * 20 },
  // The field's own input lies over the cells, nearly invisible; its digits must not show through.
  input: { color: 'transparent' },
  cell: {
    width: 40,
    height: 44,
    lineHeight: 42,
    fontSize: 20,
    textAlign: 'center',
    color: colors.black,
    fontFamily: Constant.NunitoBold,
    borderBottomWidth: 2,
    borderColor: '#9E9E9E',
  },
  focusedCell: { borderColor: colors.black },
  resendRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  resendText: { fontSize: 14, color: colors.black, fontFamily: Constant.NunitoRegular },
  linkDisabled: { fontWeight: '700', fontFamily: Constant.NunitoBold },
  linkEnabled: { fontWeight: '900', fontFamily: Constant.NunitoBold },
});
