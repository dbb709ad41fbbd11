import { t } from '@/constant/i18n/language';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type TextInput } from 'react-native';

import type { ScreenProps } from '../global/navigation_types';
import { useScreenMessages } from '../global/screen_messages';
import { showFailure } from '../service/endpoint_call';
import { AccountCalls } from '../service/account_calls';
import { debugLog } from '../constant/log';
import { useOnePress } from '../view/use_one_press';
import { countdownTick, nextScreenAfterOtp, OTP_LENGTH, otpDigits, START_COUNTDOWN } from './otp_rules';

type Navigation = ScreenProps<'OTPScreen'>['navigation'];

export function useOtpScreen(navigation: Navigation, isResetPassword: boolean, maskedMobile?: string) {
  const messages = useScreenMessages();
  const [countdown, setCountdown] = useState(START_COUNTDOWN);
  // Where the OTP went, as the last reply that said it named it.
  const [sentTo, setSentTo] = useState<string | null>(maskedMobile ?? null);
  const [entry, setEntry] = useState('');
  // The last complete entry: editing a digit afterwards changes nothing until four are there again.
  const [otp, setOtp] = useState('');
  const countdownRef = useRef(START_COUNTDOWN);
  const inputRef = useRef<TextInput>(null);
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
    const result = await AccountCalls.sendOtp();
    if (result.kind === 'ok') {
      if (result.record.masked_mobile !== null) setSentTo(result.record.masked_mobile);
      messages.showToast(t('otp.sent'));
    } else showFailure(result, (message) => messages.showSnackBar(message));
  };

  const resend = useOnePress(async () => {
    if (!countdownRef.current.isResendEnabled) return;
    debugLog('Reset OTP');
    countdownRef.current = START_COUNTDOWN;
    setCountdown(START_COUNTDOWN);
    _startTimer();
    await _getOTP();
  }).run;

  const _verifyOTP = async () => {
    const result = await AccountCalls.verifyOtp(otp);
    if (result.kind !== 'ok') {
      // A refused code is not left to be edited: the cells empty and typing starts at the first.
      if (result.kind === 'refused') {
        setEntry('');
        setOtp('');
        inputRef.current?.focus();
      }
      showFailure(result, messages.showToast);
      return;
    }
    cancelTimer();
    const { data } = result.record;
    // This screen leaves the stack; the distributor-code screen stays below the next one.
    const next = nextScreenAfterOtp(isResetPassword, data.is_registered, data.mobile ?? '');
    if (next.name === 'LoginScreen') navigation.replace('LoginScreen', next.params);
    else navigation.replace('RegisterScreen', next.params);
  };

  // One press, one request: presses while the check or the call is still running do nothing.
  const verify = useOnePress(async () => {
    if (otp.length !== OTP_LENGTH) {
      messages.showToast(t('otp.enter'));
      return;
    }
    if (!(await messages.ensureOnline())) return;
    await _verifyOTP();
  }).run;

  return { ...countdown, sentTo, entry, inputRef, onChangeEntry, resend, verify };
}
