import { t } from '@/constant/i18n/language';
import { useState } from 'react';

import { AppRoutes } from '../constant/app_routes';
import { storeReady } from '../global/app_store';
import { replaceStackAfterFrame } from '../global/navigation';
import type { ScreenProps } from '../global/navigation_types';
import { emailText, SignInAccount, storeAccount } from '../global/sign_in_account';
import { useScreenMessages } from '../global/screen_messages';
import { showFailure } from '../service/endpoint_call';
import { postDistibutorChecker } from '../service/endpoints/distibutor_checker';
import { postGetDistributorInfo } from '../service/endpoints/get_distributor_info';
import { settings } from '../settings';
import { useOnePress } from '../view/use_one_press';
import { isCodeInvalid, isReviewCode, shownCode } from './db_rules';

type Navigation = ScreenProps<'DBScreen'>['navigation'];

export function useDbScreen(navigation: Navigation, isResetPassword: boolean) {
  const messages = useScreenMessages();
  const [code, setCode] = useState('');
  const [isMarkShown, setIsMarkShown] = useState(false);
  const [isInvalid, setIsInvalid] = useState(true);

  const onChangeCode = (typed: string) => {
    // Codes are issued in capitals and matched exactly; a browser's keyboard has no capitals
    // setting, so the field shows (and sends) what was typed in capitals.
    const text = shownCode(typed);
    setCode(text);
    setIsMarkShown(true);
    setIsInvalid(isCodeInvalid(text));
  };

  const _getOTP = async (trimmed: string) => {
    // Stored before the request: the OTP screen reads the code from the preferences.
    SignInAccount.setDistributorCode(trimmed);
    const result = await postDistibutorChecker(trimmed);
    if (result.kind !== 'ok') {
      // No tick beside a code the server has just refused, until the code is changed.
      if (result.kind === 'refused') setIsMarkShown(false);
      showFailure(result, messages.showToast);
      return;
    }
    const maskedMobile = result.record.masked_mobile ?? undefined;
    navigation.push('OTPScreen', { isResetPassword, maskedMobile, transition: 'slide_from_right' });
  };

  const _byPassOTPAndLogin = async (trimmed: string) => {
    SignInAccount.setDistributorCode(trimmed);
    const result = await postGetDistributorInfo(trimmed);
    if (result.kind !== 'ok') {
      if (result.kind === 'refused') setIsMarkShown(false);
      showFailure(result, messages.showToast);
      return;
    }
    const account = result.record;
    storeAccount({ ...account.data, email: emailText(account.data.email) });
    // The review path neither shows nor clears the intro.
    replaceStackAfterFrame(AppRoutes.home);
  };

  // One press, one request: presses while the check or the call is still running do nothing.
  const sendOtp = useOnePress(async () => {
    const trimmed = code.trim();
    setIsMarkShown(true);
    if (trimmed === '') {
      setIsInvalid(true);
      return;
    }
    setIsInvalid(false);
    // The code is stored before the request, and the store opens only once this screen has drawn.
    if (!(await storeReady())) {
      messages.showToast(t('common.notSaved'));
      return;
    }
    if (!(await messages.ensureOnline())) return;
    if (isReviewCode(trimmed, settings.REVIEW_DB_CODE)) await _byPassOTPAndLogin(trimmed);
    else await _getOTP(trimmed);
  }).run;

  return { code, isMarkShown, isInvalid, onChangeCode, sendOtp };
}
