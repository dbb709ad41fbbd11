import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { replaceStackAfterFrame } from '../global/navigation';
import type { ScreenProps } from '../global/navigation_types';
import { routeAfterSignIn, storeAccount } from '../global/sign_in_account';
import { messageText, Status } from '../global/status_model';
import { readReply } from '../model/read_reply';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { Constant } from '../utils/constant';
import { isMobileInvalid, isPasswordShort, SHORT_PASSWORD_MESSAGE } from '../utils/sign_in_rules';
import { VintaroUtils } from '../utils/vintaro_utils';
import { checkLogin } from './login_rules';
import { Login } from './model/login_model';

type Navigation = ScreenProps<'LoginScreen' | '/loginPage'>['navigation'];

const _addAnalytic = () => new VintaroNetworkCall().analytic({ title: 'login', page: 'login' });

export function useLoginScreen(navigation: Navigation, initialMobile: string) {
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
    const body = { mobile: mobile.trim(), password: password.trim() };
    const reply = await new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'loginUser', body });
    if (reply === '') {
      VintaroUtils.showToast(Constant.SERVER_ERROR);
      return;
    }
    const status = readReply(reply, Status.fromJson, 'loginUser');
    if (!status) return;
    if (status.status !== true) {
      VintaroUtils.showToast(messageText(status.message));
      return;
    }
    const login = readReply(reply, Login.fromJson, 'loginUser');
    if (!login) return;
    storeAccount(login.data.user);
    replaceStackAfterFrame(routeAfterSignIn());
  };

  const login = async () => {
    Keyboard.dismiss();
    const check = checkLogin(mobile, password);
    setIsMarkShown(true);
    setIsMobileMarkedInvalid(check.marks.isMobileInvalid);
    setIsPasswordMarkedInvalid(check.marks.isPasswordInvalid);
    if (!check.canSubmit) {
      if (check.hasShortPasswordToast) VintaroUtils.showToast(SHORT_PASSWORD_MESSAGE);
      return;
    }
    if (!(await VintaroUtils.ensureOnline())) return;
    await _login();
  };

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
