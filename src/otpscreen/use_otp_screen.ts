import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { ScreenProps } from '../global/navigation_types';
import { PreferenceManager } from '../global/preference_manager';
import { messageText, Status } from '../global/status_model';
import { readReply } from '../model/read_reply';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { Constant } from '../utils/constant';
import { debugLog } from '../utils/log';
import { VintaroUtils } from '../utils/vintaro_utils';
import { VerifyOtp } from './model/verify_otp_model';
import {
  countdownTick,
  ENTER_OTP_MESSAGE,
  nextScreenAfterOtp,
  OTP_LENGTH,
  OTP_SENT_MESSAGE,
  otpDigits,
  START_COUNTDOWN,
} from './otp_rules';

type Navigation = ScreenProps<'OTPScreen'>['navigation'];

// The snack bars of this screen name it as their page frame.
const SCREEN_KEY = 'OTPScreen';

export function useOtpScreen(navigation: Navigation, isResetPassword: boolean) {
  const [countdown, setCountdown] = useState(START_COUNTDOWN);
  const [entry, setEntry] = useState('');
  // The last complete entry: editing a digit afterwards changes nothing until four are there again.
  const [otp, setOtp] = useState('');
  const countdownRef = useRef(START_COUNTDOWN);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  const _startTimer = useCallback(() => {
    cancelTimer();
    timerRef.current = setInterval(() => {
      const next = countdownTick(countdownRef.current);
      countdownRef.current = next;
      if (next.isResendEnabled) cancelTimer();
      setCountdown(next);
    }, 1000);
  }, [cancelTimer]);

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') debugLog(state);
    });
    _startTimer();
    // Neither the listener nor the countdown may outlive the screen.
    return () => {
      lifecycle.remove();
      cancelTimer();
    };
  }, [_startTimer, cancelTimer]);

  const onChangeEntry = (text: string) => {
    const digits = otpDigits(text);
    setEntry(digits);
    if (digits.length === OTP_LENGTH) setOtp(digits);
  };

  const _getOTP = async () => {
    const body = { distributor_code: PreferenceManager.getDBCode() };
    const reply = await new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'distibutorChecker', body });
    if (reply === '') {
      VintaroUtils.showSnackBar(Constant.SERVER_ERROR, SCREEN_KEY);
      return;
    }
    const status = readReply(reply, Status.fromJson, 'distibutorChecker');
    if (!status) return;
    if (status.status === true) VintaroUtils.showToast(OTP_SENT_MESSAGE);
    else VintaroUtils.showSnackBar(messageText(status.message), SCREEN_KEY);
  };

  const resend = () => {
    if (!countdownRef.current.isResendEnabled) return;
    debugLog('Reset OTP');
    countdownRef.current = START_COUNTDOWN;
    setCountdown(START_COUNTDOWN);
    _startTimer();
    void _getOTP();
  };

  const _verifyOTP = async () => {
    const body = { otp, disibutor_code: PreferenceManager.getDBCode() };
    const reply = await new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'verifyOTP', body });
    if (reply === '') {
      VintaroUtils.showToast(Constant.SERVER_ERROR);
      return;
    }
    const status = readReply(reply, Status.fromJson, 'verifyOTP');
    if (!status) return;
    if (status.status !== true) {
      VintaroUtils.showToast(messageText(status.message));
      return;
    }
    const verified = readReply(reply, VerifyOtp.fromJson, 'verifyOTP');
    if (!verified) return;
    cancelTimer();
    // This screen leaves the stack; the distributor-code screen stays below the next one.
    const next = nextScreenAfterOtp(isResetPassword, verified.data.is_registered, verified.data.mobile ?? '');
    if (next.name === 'LoginScreen') navigation.replace('LoginScreen', next.params);
    else navigation.replace('RegisterScreen', next.params);
  };

  const verify = async () => {
    if (otp.length !== OTP_LENGTH) {
      VintaroUtils.showToast(ENTER_OTP_MESSAGE);
      return;
    }
    if (!(await VintaroUtils.ensureOnline())) return;
    await _verifyOTP();
  };

  return { ...countdown, entry, onChangeEntry, resend, verify };
}
