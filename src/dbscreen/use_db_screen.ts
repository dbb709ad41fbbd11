import { useState } from 'react';

import { AppRoutes } from '../constant/app_routes';
import { replaceStackAfterFrame } from '../global/navigation';
import type { ScreenProps } from '../global/navigation_types';
import { PreferenceManager } from '../global/preference_manager';
import { emailText, storeAccount } from '../global/sign_in_account';
import { messageText, Status } from '../global/status_model';
import { readReply } from '../model/read_reply';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { settings } from '../settings';
import { Constant } from '../utils/constant';
import { VintaroUtils } from '../utils/vintaro_utils';
import { isCodeInvalid, isReviewCode } from './db_rules';
import { UserModel } from './model/user_model';

type Navigation = ScreenProps<'DBScreen'>['navigation'];

export function useDbScreen(navigation: Navigation, isResetPassword: boolean) {
  const [code, setCode] = useState('');
  const [isMarkShown, setIsMarkShown] = useState(false);
  const [isInvalid, setIsInvalid] = useState(true);

  const onChangeCode = (text: string) => {
    setCode(text);
    setIsMarkShown(true);
    setIsInvalid(isCodeInvalid(text));
  };

  const _getOTP = async (trimmed: string) => {
    const body = { distributor_code: trimmed };
    // Stored before the request: the OTP screen reads the code from the preferences.
    PreferenceManager.setDBCode(trimmed);
    const reply = await new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'distibutorChecker', body });
    if (reply === '') {
      VintaroUtils.showToast(Constant.SERVER_ERROR);
      return;
    }
    const status = readReply(reply, Status.fromJson, 'distibutorChecker');
    if (!status) return;
    if (status.status === true) {
      navigation.push('OTPScreen', { isResetPassword, transition: 'slide_from_right' });
    } else {
      VintaroUtils.showToast(messageText(status.message));
    }
  };

  const _byPassOTPAndLogin = async (trimmed: string) => {
    const body = { distributor_code: trimmed };
    PreferenceManager.setDBCode(trimmed);
    const reply = await new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'get_distributor_info', body });
    if (reply === '') {
      VintaroUtils.showToast(Constant.SERVER_ERROR);
      return;
    }
    const status = readReply(reply, Status.fromJson, 'get_distributor_info');
    if (!status) return;
    if (status.status !== true) {
      VintaroUtils.showToast(messageText(status.message));
      return;
    }
    const account = readReply(reply, UserModel.fromJson, 'get_distributor_info');
    if (!account) return;
    storeAccount({ ...account.data, email: emailText(account.data.email) });
    // The review path neither shows nor clears the intro.
    replaceStackAfterFrame(AppRoutes.home);
  };

  const sendOtp = async () => {
    const trimmed = code.trim();
    setIsMarkShown(true);
    if (trimmed === '') {
      setIsInvalid(true);
      return;
    }
    setIsInvalid(false);
    if (!(await VintaroUtils.ensureOnline())) return;
    if (isReviewCode(trimmed, settings.REVIEW_DB_CODE)) await _byPassOTPAndLogin(trimmed);
    else await _getOTP(trimmed);
  };

  return { code, isMarkShown, isInvalid, onChangeCode, sendOtp };
}
