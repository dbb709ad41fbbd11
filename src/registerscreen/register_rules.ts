/*
 * Decides whether the registration form may be submitted and, if not, which fields to mark and
 * whether to show the short password toast. The work is done by pure functions of the field texts.
 */
import { en } from '@/constant/i18n/en';
import { isMobileInvalid, isPasswordShort, needsShortPasswordToast } from '../utils/sign_in_rules';

export const PASSWORD_RESET_MESSAGE = en['register.resetDone'];

export type RegisterMarks = { isMobileInvalid: boolean; isPasswordInvalid: boolean; isConfirmInvalid: boolean };

export type RegisterCheck = { canSubmit: boolean; hasShortPasswordToast: boolean; marks: RegisterMarks };

/**
 * Both sides are trimmed, so `abc1 ` confirms `abc1`.
 */
export const isConfirmInvalid = (password: string, confirm: string) => confirm.trim() !== password.trim();

/** What pressing the button finds in the three fields. */
export function checkRegistration(mobile: string, password: string, confirm: string): RegisterCheck {
  const canSubmit =
    mobile.trim() !== '' &&
    !isMobileInvalid(mobile) &&
    !isPasswordShort(password) &&
    !isConfirmInvalid(password, confirm);
  if (canSubmit) {
    return {
      canSubmit,
      hasShortPasswordToast: false,
      marks: { isMobileInvalid: false, isPasswordInvalid: false, isConfirmInvalid: false },
    };
  }
  // A blank mobile with matching passwords also lands here, so the confirmation is marked even
  // though `isConfirmInvalid` returns false for it.
  return {
    canSubmit,
    hasShortPasswordToast: needsShortPasswordToast(password),
    // The confirmation is marked whatever it holds: it must be typed again to match.
    marks: {
      isMobileInvalid: isMobileInvalid(mobile),
      isPasswordInvalid: isPasswordShort(password),
      isConfirmInvalid: true,
    },
  };
}
