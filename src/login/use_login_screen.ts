import { t } from '@/constant/i18n/language';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { replaceStackAfterFrame } from '../global/navigation';
import type { ScreenProps } from '../global/navigation_types';
import { runScreenCode } from '../global/screens/lazy_screens';
import { routeAfterSignIn, storeAccount } from '../global/sign_in_account';
import { useScreenMessages } from '../global/screen_messages';
import { showFailure } from '../service/endpoint_call';
import { postLoginUser } from '../service/endpoints/login_user';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { isMobileInvalid, isPasswordShort } from '../utils/sign_in_rules';
import { VintaroUtils } from '../utils/vintaro_utils';
import { useOnePress } from '../view/use_one_press';
import { checkLogin } from './login_rules';

type Navigation = ScreenProps<'LoginScreen' | '/loginPage'>['navigation'];

const _addAnalytic = () => new VintaroNetworkCall().analytic({ title: 'login', page: 'login' });

export function useLoginScreen(navigation: Navigation, initialMobile: string) {
  const messages = useScreenMessages();
  const [mobile, setMobile] = useState(initialMobile);
  const [password, setPassword] = useState('');
  const [isMarkShown, setIsMarkShown] = useState(false);
  const [isMobileMarkedInvalid, setIsMobileMarkedInvalid] = useState(true);
  const [isPasswordMarkedInvalid, setIsPasswordMarkedInvalid] = useState(true);

  useEffect(() => {
    void VintaroUtils.isInternetConnected().then((isOnline) => {
      if (isOnline) void _addAnalytic();
    });
  }, []);

  const onChangeMobile = (text: string) => {
    setMobile(text);
    setIsMarkShown(true);
    setIsMobileMarkedInvalid(isMobileInvalid(text));
  };

  const onChangePassword = (text: string) => {
    setPassword(text);
    setIsMarkShown(true);
    setIsPasswordMarkedInvalid(isPasswordShort(text));
    setIsMobileMarkedInvalid(isMobileInvalid(mobile));
  };

  const _login = async () => {
    // Sent without surrounding white space, like every password of the app.
    const result = await postLoginUser(mobile.trim(), password.trim());
    if (result.kind !== 'ok') {
      // The server refused the pair: no tick beside either until one of them is changed.
      if (result.kind === 'refused') setIsMarkShown(false);
      showFailure(result, messages.showToast);
      return;
    }
    storeAccount(result.record.data.user);
    replaceStackAfterFrame(routeAfterSignIn());
  };

  // One press, one request: presses while the check or the call is still running do nothing.
  const login = useOnePress(async () => {
    Keyboard.dismiss();
    const check = checkLogin(mobile, password);
    setIsMarkShown(true);
    setIsMobileMarkedInvalid(check.marks.isMobileInvalid);
    setIsPasswordMarkedInvalid(check.marks.isPasswordInvalid);
    if (!check.canSubmit) {
      if (check.hasShortPasswordToast) messages.showToast(t('signIn.shortPassword'));
      return;
    }
    // The dashboard's code runs while the sign-in's requests are on the line.
    runScreenCode('DashboardScreen');
    if (!(await messages.ensureOnline())) return;
    await _login();
  }).run;

  // The login leaves the stack; the distributor-code screen comes in from the left.
  const forgotPassword = () => navigation.replace('DBScreen', { isResetPassword: true, transition: 'slide_from_left' });

  return {
    mobile,
    password,
    isMarkShown,
    isMobileInvalid: isMobileMarkedInvalid,
    isPasswordInvalid: isPasswordMarkedInvalid,
    onChangeMobile,
    onChangePassword,
    login,
    forgotPassword,
  };
}
