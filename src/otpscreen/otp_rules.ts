import { en } from '@/constant/i18n/en';
import { t } from '../constant/i18n/language';
import type { RootStackParamList } from '../global/navigation_types';

export const OTP_LENGTH = 4;
export const RESEND_SECONDS = 60;
// The spaces are part of the message as it has always been shown.
export const ENTER_OTP_MESSAGE = en['otp.enter'];
export const OTP_SENT_MESSAGE = en['otp.sent'];

export type Countdown = { counter: number; isResendEnabled: boolean };

export const START_COUNTDOWN: Countdown = { counter: RESEND_SECONDS, isResendEnabled: false };

/**
 * One second of the resend countdown: 60 down to 0 while disabled, and enabled only on the tick
 * after 0, about 61 seconds after the start. The timer stops once resend is enabled.
 */
export const countdownTick = ({ counter }: Countdown): Countdown =>
  counter > 0 ? { counter: counter - 1, isResendEnabled: false } : { counter: 0, isResendEnabled: true };

export const resendLinkText = (counter: number) => (counter !== 0 ? t('otp.resendIn', { counter }) : t('otp.resend'));

/** The digits of the field's text, at most four: anything else typed (or pasted) is dropped. */
/** The line under the prompt naming where the OTP went, as the server masked the mobile. */
export const sentToText = (maskedMobile: string) => t('otp.sentTo', { mobile: maskedMobile });

/** The same line for a screen reader, which would read every star out. */
export function sentToLabel(maskedMobile: string): string {
  const shown = /\d+$/.exec(maskedMobile)?.[0];
  return shown && shown.length < maskedMobile.length
    ? `Sent to the mobile ending in ${shown}`
    : sentToText(maskedMobile);
}

export const otpDigits = (text: string) => text.replace(/\D/g, '').slice(0, OTP_LENGTH);

export type NextAfterOtp =
  | { name: 'LoginScreen'; params: RootStackParamList['LoginScreen'] }
  | { name: 'RegisterScreen'; params: RootStackParamList['RegisterScreen'] };

/**
 * After a good OTP: a new password when the user came from "Forgot Password?", else the login for
 * a registered distributor. Only the text "0" counts as not registered (the number 0 does not).
 */
export function nextScreenAfterOtp(isResetPassword: boolean, isRegistered: unknown, mobile: string): NextAfterOtp {
  const transition = 'slide_from_right' as const;
  if (isResetPassword) {
    return { name: 'RegisterScreen', params: { mobile, title: t('register.resetTitle'), isReset: true, transition } };
  }
  if (isRegistered !== null && isRegistered !== undefined && isRegistered !== '0') {
    return { name: 'LoginScreen', params: { mobile, isEditable: false, transition } };
  }
  return { name: 'RegisterScreen', params: { mobile, title: t('register.title'), isReset: false, transition } };
}
