import { Text } from 'react-native';

import type { ScreenProps } from '../global/navigation_types';
import { VintaroUtils } from '../utils/vintaro_utils';
import { AppButton } from '../view/app_button';
import { SignInField } from '../view/sign_in_field';
import { SignInFrame } from '../view/sign_in_frame';
import { useDbScreen } from './use_db_screen';

export function DBScreen({ navigation, route }: ScreenProps<'DBScreen'>) {
  const { code, isMarkShown, isInvalid, onChangeCode, sendOtp } = useDbScreen(navigation, route.params.isResetPassword);
  return (
    <SignInFrame testID="db-screen">
      <Text style={VintaroUtils.titleTextStyle()} accessibilityRole="header">
        DB Code
      </Text>
      <SignInField
        icon="lock"
        hint="DB Code"
        value={code}
        onChangeText={onChangeCode}
        isMarkShown={isMarkShown}
        isInvalid={isInvalid}
        testID="db-code-input"
        autoCapitalize="characters"
        returnKeyType="done"
        onSubmitEditing={sendOtp}
      />
      <AppButton label="Send OTP" onClick={sendOtp} testID="send-otp-button" />
    </SignInFrame>
  );
}
