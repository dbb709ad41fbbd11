import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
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
  /** The keyboard's capitals; the value shown is its owner's to change. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
  /** Said under the field while its error mark shows: what the field expects. */
  helperText?: string;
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
  autoCapitalize = 'none',
  onSubmitEditing,
  ref,
  helperText,
}: Props) {
  const markId = `${testID}-mark`;
  const isErrorShown = isMarkShown && isInvalid;
  const helpId = `${testID}-help`;
  const isHelpShown = isErrorShown && Boolean(helperText);
  const markLabel = isInvalid ? `${hint} is not valid` : `${hint} is valid`;
  // The web reads these aria props; the device hears the error as the field's hint.
  const describedBy = isHelpShown ? `${markId} ${helpId}` : markId;
  const invalidProps = { 'aria-invalid': isErrorShown, 'aria-describedby': isErrorShown ? describedBy : undefined };
  return (
    <View>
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
          accessibilityHint={
            isErrorShown ? [markLabel, isHelpShown ? helperText : ''].filter(Boolean).join('. ') : undefined
          }
          {...invalidProps}
          testID={testID}
          editable={isEditable}
          secureTextEntry={isSecure}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          autoComplete={autoComplete}
          autoCorrect={false}
          autoCapitalize={autoCapitalize}
          // "next" moves on through onSubmitEditing; the keyboard stays up for the next field.
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
        />
        {/* Always there, so a mark that appears in it is announced; an error at once. */}
        <View
          aria-live={isInvalid ? 'assertive' : 'polite'}
          accessibilityLiveRegion={isInvalid ? 'assertive' : 'polite'}>
          {isMarkShown ? (
            <View
              testID={`${testID}-${isInvalid ? 'invalid' : 'valid'}`}
              nativeID={markId}
              accessible
              role="img"
              accessibilityLabel={markLabel}>
              <SignInIcon name={isInvalid ? 'error' : 'check'} color={isInvalid ? MARK_RED : MARK_GREEN} />
            </View>
          ) : null}
        </View>
      </View>
      {isHelpShown ? (
        <Text style={styles.help} nativeID={helpId} testID={helpId}>
          {helperText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingHorizontal: 4 },
  help: {
    fontFamily: Constant.NunitoRegular,
    fontSize: 13,
    color: colors.textOnRed,
    paddingHorizontal: 4,
    marginTop: 2,
  },
  filled: { backgroundColor: '#EEEEEE', borderRadius: 4 },
  input: {
    flex: 1,
    fontFamily: Constant.NunitoBold,
    fontSize: 16,
    color: colors.black87,
    paddingVertical: 10,
  },
});
