/*
 * Backs a form that sets a password for a mobile number it is given, either for a new account or
 * as a reset. Typing stores the text and refreshes marks; `submit` judges the whole form again,
 * asks for a connection and only then calls `_register`. That makes one of two account calls and,
 * on success, replaces the stack, so back cannot return to the form. A failed call shows its
 * message and leaves the typed fields as they are.
 */
import { t } from '@/constant/i18n/language';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppRoutes } from '../constant/app_routes';
import { replaceStackAfterFrame } from '../global/navigation';
import { routeAfterSignIn, storeAccount } from '../global/sign_in_account';
import { useScreenMessages } from '../global/screen_messages';
import { showFailure } from '../service/endpoint_call';
import { AccountCalls } from '../service/account_calls';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { isMobileInvalid, isPasswordShort, REGISTER_TITLE, RESET_PASSWORD_TITLE } from '../utils/sign_in_rules';
import { VintaroUtils } from '../utils/vintaro_utils';
import { useOnePress } from '../view/use_one_press';
import { checkRegistration, isConfirmInvalid } from './register_rules';

export type RegisterArgs = { mobile: string; isReset: boolean };

export function useRegisterScreen({ mobile, isReset }: RegisterArgs) {
  const messages = useScreenMessages();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Turned on by the first keystroke or press and not turned off again here. The three marks below
  // start as invalid, so without this flag an untouched form would already count as wrong.
  const [isMarkShown, setIsMarkShown] = useState(false);
  const [isMobileMarkedInvalid, setIsMobileMarkedInvalid] = useState(true);
  const [isPasswordMarkedInvalid, setIsPasswordMarkedInvalid] = useState(true);
  const [isConfirmMarkedInvalid, setIsConfirmMarkedInvalid] = useState(true);

  // The analytics name the screen in English, whichever language it is shown in.
  useEffect(() => {
    const page = isReset ? RESET_PASSWORD_TITLE : REGISTER_TITLE;
    // The check and the call are not awaited: drawing the form does not wait for them, and offline
    // the page view is simply dropped.
    void VintaroUtils.isInternetConnected().then((isOnline) => {
      if (isOnline) void new VintaroNetworkCall().analytic({ title: page, page });
    });
  }, [isReset]);

  const onChangePassword = (text: string) => {
    setPassword(text);
    setIsMarkShown(true);
    setIsPasswordMarkedInvalid(isPasswordShort(text));
    setIsMobileMarkedInvalid(isMobileInvalid(mobile));
  };

  const onChangeConfirm = (text: string) => {
    setConfirm(text);
    setIsMarkShown(true);
    setIsConfirmMarkedInvalid(isConfirmInvalid(password, text));
    setIsMobileMarkedInvalid(isMobileInvalid(mobile));
  };

  const _register = async () => {
    // The code the distributor-code screen stored before the OTP was asked for.
    const fields = [mobile.trim(), password.trim()] as const;
    if (isReset) {
      const result = await AccountCalls.resetPassword(...fields);
      if (result.kind !== 'ok') {
        showFailure(result, messages.showToast);
        return;
      }
      // Said on the login page the stack is replaced with.
      messages.showToast(t('register.resetDone'), { forNextScreen: true });
      // A reset stores no account, so the user goes on to the login page and not into the app.
      replaceStackAfterFrame(AppRoutes.loginPage);
      return;
    }
    const result = await AccountCalls.register(...fields);
    if (result.kind !== 'ok') {
      showFailure(result, messages.showToast);
      return;
    }
    // Stored before the next route is asked for, because `routeAfterSignIn` gets no argument that
    // would carry the new account.
    storeAccount(result.record.data.user);
    replaceStackAfterFrame(routeAfterSignIn());
  };

  // One press, one request: presses while the check or the call is still running do nothing.
  const submit = useOnePress(async () => {
    Keyboard.dismiss();
    const check = checkRegistration(mobile, password, confirm);
    setIsMarkShown(true);
    // All three marks come from this one check, so they agree with the decision below even when a
    // field was never typed in.
    setIsMobileMarkedInvalid(check.marks.isMobileInvalid);
    setIsPasswordMarkedInvalid(check.marks.isPasswordInvalid);
    setIsConfirmMarkedInvalid(check.marks.isConfirmInvalid);
    if (!check.canSubmit) {
      if (check.hasShortPasswordToast) messages.showToast(t('signIn.shortPassword'));
      return;
    }
    // Asked only after the form has passed, so a field error shows without waiting on the network.
    if (!(await messages.ensureOnline())) return;
    await _register();
  }).run;

  return {
    password,
    confirm,
    isMarkShown,
    isMobileInvalid: isMobileMarkedInvalid,
    isPasswordInvalid: isPasswordMarkedInvalid,
    isConfirmInvalid: isConfirmMarkedInvalid,
    onChangePassword,
    onChangeConfirm,
    submit,
  };
}
