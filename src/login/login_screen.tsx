/*
 * Draws the sign-in form and leaves its state and actions to `useLoginScreen`. The route's
 * parameters supply the first mobile and say whether it can be edited; typing goes back through
 * the hook's change handlers. The password's done key and the button share `screen.login`, so both
 * run the same checks before a request.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useTexts } from '../constant/i18n/language';
import type { ScreenProps } from '../global/navigation_types';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { VintaroUtils } from '../utils/vintaro_utils';
import { AppButton } from '../view/app_button';
import { SignInField } from '../view/sign_in_field';
import { SignInFrame } from '../view/sign_in_frame';
import { mobileHelpText } from './login_rules';
import { useLoginScreen } from './use_login_screen';

/** "/loginPage" gives no arguments: an empty mobile field that the user can edit. */
export function LoginScreen({ navigation, route }: ScreenProps<'LoginScreen' | '/loginPage'>) {
  // `??` falls back just for null or undefined, so an explicit false survives and locks the
  // mobile.
  const isEditable = route.params?.isEditable ?? true;
  // This mobile seeds the hook's state on the first render; a later change of the parameter does
  // not replace what the field holds.
  const screen = useLoginScreen(navigation, route.params?.mobile ?? '');
  // Lets the mobile field's next key move the focus to the password; `?.` covers the time when no
  // input is attached.
  const passwordRef = useRef<TextInput>(null);
  const { t } = useTexts();
  return (
    <SignInFrame testID="login-screen">
      <Text style={VintaroUtils.titleTextStyle()} accessibilityRole="header">
        {t('login.title')}
      </Text>
      <View>
        <SignInField
          icon="phone"
          hint={t('login.mobile')}
          value={screen.mobile}
          onChangeText={screen.onChangeMobile}
          isMarkShown={screen.isMarkShown}
          isInvalid={screen.isMobileInvalid}
          isEditable={isEditable}
          keyboardType="phone-pad"
          returnKeyType="next"
          autoComplete="tel"
          onSubmitEditing={() => passwordRef.current?.focus()}
          helperText={mobileHelpText(screen.mobile)}
          testID="login-mobile-input"
        />
        <View
          style={isEditable ? styles.gap : styles.divider}
          testID={isEditable ? undefined : 'login-mobile-divider'}
        />
      </View>
      <SignInField
        ref={passwordRef}
        icon="lock"
        hint={t('login.password')}
        value={screen.password}
        onChangeText={screen.onChangePassword}
        isMarkShown={screen.isMarkShown}
        isInvalid={screen.isPasswordInvalid}
        isSecure
        returnKeyType="done"
        autoComplete="current-password"
        onSubmitEditing={screen.login}
        testID="login-password-input"
      />
      <Pressable
        onPress={screen.forgotPassword}
        style={styles.forgot}
        accessibilityRole="button"
        accessibilityLabel={t('login.forgot')}
        testID="forgot-password">
        <Text style={styles.forgotText}>{t('login.forgot')}</Text>
      </Pressable>
      <AppButton label={t('login.button')} onClick={screen.login} testID="login-button" />
    </SignInFrame>
  );
}

/**
 * `gap` and `divider` are both 1 high, so a locked mobile gets a black line below it without
 * moving the password field.
 */
const styles = StyleSheet.create({
  gap: { height: 1 },
  divider: { height: 1, backgroundColor: colors.black },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4 },
  forgotText: { color: colors.black, fontSize: 14, fontFamily: Constant.NunitoSemiBold },
});
