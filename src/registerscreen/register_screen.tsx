/*
 * Draws one form for two tasks, with `isReset` from the route choosing the wording. The mobile
 * also comes from the route and is shown read-only, while the password texts, the marks and the
 * submit action come from `useRegisterScreen`. The three fields share one `isMarkShown`, so their
 * marks appear together, and each has its own invalid flag to tell which mark it gets.
 */
import { useRef } from 'react';
import { useTexts } from '../constant/i18n/language';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import type { ScreenProps } from '../global/navigation_types';
import { colors } from '../style/theme';
import { VintaroUtils } from '../utils/vintaro_utils';
import { AppButton } from '../view/app_button';
import { SignInField } from '../view/sign_in_field';
import { SignInFrame } from '../view/sign_in_frame';
import { useRegisterScreen } from './use_register_screen';

/** Registration ("Register") or a new password ("Set New Pasword") for the mobile the OTP confirmed. */
export function RegisterScreen({ navigation, route }: ScreenProps<'RegisterScreen'>) {
  const { mobile, isReset } = route.params;
  const { t } = useTexts();
  // Serves as both the header and the button label, so the two agree in either mode.
  const title = t(isReset ? 'register.resetTitle' : 'register.title');
  // Receives the route's mobile directly, since the read-only field has no change handler to
  // report it.
  const screen = useRegisterScreen({ mobile, isReset });
  // Lets the password field's "next" key move focus to the confirmation, whose "done" key then
  // calls the same `submit` as the button.
  const confirmRef = useRef<TextInput>(null);
  return (
    <SignInFrame testID="register-screen" onBack={navigation.goBack}>
      <Text style={VintaroUtils.titleTextStyle()} accessibilityRole="header">
        {title}
      </Text>
      <View>
        <SignInField
          icon="phone"
          hint={t('register.mobile')}
          value={mobile}
          isMarkShown={screen.isMarkShown}
          isInvalid={screen.isMobileInvalid}
          isEditable={false}
          isFilled
          testID="register-mobile-input"
        />
        <View style={styles.divider} />
      </View>
      <SignInField
        icon="lock"
        hint={t('register.password')}
        value={screen.password}
        onChangeText={screen.onChangePassword}
        isMarkShown={screen.isMarkShown}
        isInvalid={screen.isPasswordInvalid}
        isSecure
        returnKeyType="next"
        autoComplete="new-password"
        onSubmitEditing={() => confirmRef.current?.focus()}
        testID="register-password-input"
      />
      <SignInField
        ref={confirmRef}
        icon="lock"
        hint={t('register.confirm')}
        value={screen.confirm}
        onChangeText={screen.onChangeConfirm}
        isMarkShown={screen.isMarkShown}
        isInvalid={screen.isConfirmInvalid}
        isSecure
        returnKeyType="done"
        autoComplete="new-password"
        onSubmitEditing={screen.submit}
        testID="register-confirm-input"
      />
      <AppButton label={title} onClick={screen.submit} testID="register-button" />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.black },
});
