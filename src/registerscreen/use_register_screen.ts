import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppRoutes } from '../constant/app_routes';
import { Login } from '../login/model/login_model';
import { replaceStackAfterFrame } from '../global/navigation';
import { PreferenceManager } from '../global/preference_manager';
import { routeAfterSignIn, storeAccount } from '../global/sign_in_account';
import { messageText, Status } from '../global/status_model';
import { readReply } from '../model/read_reply';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { Constant } from '../utils/constant';
import { isMobileInvalid, isPasswordShort, SHORT_PASSWORD_MESSAGE } from '../utils/sign_in_rules';
import { VintaroUtils } from '../utils/vintaro_utils';
import { checkRegistration, isConfirmInvalid, PASSWORD_RESET_MESSAGE } from './register_rules';

export type RegisterArgs = { mobile: string; title: string; isReset: boolean };

export function useRegisterScreen({ mobile, title, isReset }: RegisterArgs) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [isMarkShown, setIsMarkShown] = useState(false);
  const [isMobileMarkedInvalid, setIsMobileMarkedInvalid] = useState(true);
  const [isPasswordMarkedInvalid, setIsPasswordMarkedInvalid] = useState(true);
  const [isConfirmMarkedInvalid, setIsConfirmMarkedInvalid] = useState(true);

  useEffect(() => {
    void VintaroUtils.isInternetConnected().then((isOnline) => {
      if (isOnline) void new VintaroNetworkCall().analytic({ title, page: title });
    });
  }, [title]);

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
    const body = { disibutor_code: PreferenceManager.getDBCode(), mobile: mobile.trim(), password: password.trim() };
    const reply = await new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'register', body });
    if (reply === '') {
      VintaroUtils.showToast(Constant.SERVER_ERROR);
      return;
    }
    const status = readReply(reply, Status.fromJson, 'register');
    if (!status) return;
    if (status.status !== true) {
      VintaroUtils.showToast(messageText(status.message));
      return;
    }
    if (isReset) {
      VintaroUtils.showToast(PASSWORD_RESET_MESSAGE);
      replaceStackAfterFrame(AppRoutes.loginPage);
      return;
    }
    const login = readReply(reply, Login.fromJson, 'register');
    if (!login) return;
    storeAccount(login.data.user);
    replaceStackAfterFrame(routeAfterSignIn());
  };

  const submit = async () => {
    Keyboard.dismiss();
    const check = checkRegistration(mobile, password, confirm);
    setIsMarkShown(true);
    setIsMobileMarkedInvalid(check.marks.isMobileInvalid);
    setIsPasswordMarkedInvalid(check.marks.isPasswordInvalid);
    setIsConfirmMarkedInvalid(check.marks.isConfirmInvalid);
    if (!check.canSubmit) {
      if (check.hasShortPasswordToast) VintaroUtils.showToast(SHORT_PASSWORD_MESSAGE);
      return;
    }
    if (!(await VintaroUtils.ensureOnline())) return;
    await _register();
  };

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
