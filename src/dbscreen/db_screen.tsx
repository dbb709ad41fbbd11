/*
 * Draws the sign-in step that takes the distributor code; the state and the sending live in
 * useDbScreen. Typed text goes to the hook and comes back in capitals as the field's value. The
 * keyboard's done key and the button call the same sendOtp, so they share its guard against a
 * second press.
 */
import { Text } from 'react-native';

import { useTexts } from '../constant/i18n/language';
import type { ScreenProps } from '../global/navigation_types';
import { VintaroUtils } from '../utils/vintaro_utils';
import { AppButton } from '../view/app_button';
import { LanguageSwitch } from '../view/language_switch';
import { SignInField } from '../view/sign_in_field';
import { SignInFrame } from '../view/sign_in_frame';
import { useDbScreen } from './use_db_screen';

export function DBScreen({ navigation, route }: ScreenProps<'DBScreen'>) {
  // isInvalid is true from the start; isMarkShown keeps the red mark away until something is typed
  // or sent.
  const { code, isMarkShown, isInvalid, onChangeCode, sendOtp } = useDbScreen(navigation, route.params.isResetPassword);
  const { t } = useTexts();
  return (
    <SignInFrame testID="db-screen">
      <Text style={VintaroUtils.titleTextStyle()} accessibilityRole="header">
        {t('db.title')}
      </Text>
      <SignInField
        icon="lock"
        hint={t('db.hint')}
        value={code}
        onChangeText={onChangeCode}
        isMarkShown={isMarkShown}
        isInvalid={isInvalid}
        testID="db-code-input"
        autoCapitalize="characters"
        returnKeyType="done"
        onSubmitEditing={sendOtp}
      />
      <AppButton label={t('db.sendOtp')} onClick={sendOtp} testID="send-otp-button" />
      <LanguageSwitch tone="dark" testID="db-language" />
    </SignInFrame>
  );
}
