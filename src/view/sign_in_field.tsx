import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { SignInIcon, type SignInIconName } from './sign_in_icon';

export const MARK_RED = '#D32F2F';
export const MARK_GREEN = '#388E3C';
const ICON_GREY = '#757575';

type Props = {
  icon: SignInIconName;
  hint: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** No mark until the user has typed or pressed the button. */
  isMarkShown: boolean;
  isInvalid: boolean;
  testID: string;
  isSecure?: boolean;
  isEditable?: boolean;
  /** A grey filled background, for a value the user cannot change here. */
  isFilled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
};

/** One line of a sign-in card: an icon, the bold text, and the red or green mark after it. */
export function SignInField({
  icon,
  hint,
  value,
  onChangeText,
  isMarkShown,
  isInvalid,
  testID,
  isSecure = false,
  isEditable = true,
  isFilled = false,
  keyboardType = 'default',
  returnKeyType = 'done',
  autoComplete,
  onSubmitEditing,
  ref,
}: Props) {
  return (
    <View style={[styles.row, isFilled && styles.filled]}>
      <SignInIcon name={icon} color={ICON_GREY} />
      <TextInput
        ref={ref}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={ICON_GREY}
        accessibilityLabel={hint}
        testID={testID}
        editable={isEditable}
        secureTextEntry={isSecure}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        autoComplete={autoComplete}
        autoCorrect={false}
        autoCapitalize="none"
        // "next" moves on through onSubmitEditing; the keyboard stays up for the next field.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
      />
      {isMarkShown ? (
        <View
          testID={`${testID}-${isInvalid ? 'invalid' : 'valid'}`}
          accessible
          accessibilityLabel={isInvalid ? `${hint} is not valid` : `${hint} is valid`}>
          <SignInIcon name={isInvalid ? 'error' : 'check'} color={isInvalid ? MARK_RED : MARK_GREEN} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingHorizontal: 4 },
  filled: { backgroundColor: '#EEEEEE', borderRadius: 4 },
  input: {
    flex: 1,
    fontFamily: Constant.NunitoBold,
    fontSize: 16,
    color: colors.black87,
    paddingVertical: 10,
  },
});
