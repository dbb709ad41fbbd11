import { t } from '@/constant/i18n/language';
import { isMobileInvalid, isPasswordShort, needsShortPasswordToast } from '../utils/sign_in_rules';

/** What a refused mobile is told: the pattern takes ten digits, with no "+91" or dashes. */
export const mobileHelpText = (mobile: string) => (isMobileInvalid(mobile) ? t('signIn.mobileHelp') : undefined);

export type LoginMarks = { isMobileInvalid: boolean; isPasswordInvalid: boolean };

export type LoginCheck = {
  /** Both fields pass the local checks: the login may be sent. */
  canSubmit: boolean;
  hasShortPasswordToast: boolean;
  marks: LoginMarks;
};

/** What pressing "Login" finds in the two fields. */
export function checkLogin(mobile: string, password: string): LoginCheck {
  if (mobile.trim() !== '' && !isPasswordShort(password) && !isMobileInvalid(mobile)) {
    return {
      canSubmit: true,
      hasShortPasswordToast: false,
      marks: { isMobileInvalid: false, isPasswordInvalid: false },
    };
  }
  return {
    canSubmit: false,
    hasShortPasswordToast: needsShortPasswordToast(password),
    marks: { isMobileInvalid: isMobileInvalid(mobile), isPasswordInvalid: isPasswordShort(password) },
  };
}
