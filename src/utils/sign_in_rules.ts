import { en } from '@/constant/i18n/en';
// Checks and texts that the login and registration screens share.

/** An optional "+9" or "09" before exactly ten digits, matched against the whole trimmed text. */
export const MOBILE_PATTERN = /(^(?:[+0]9)?[0-9]{10}$)/;
export const MIN_PASSWORD_LENGTH = 6;
export const SHORT_PASSWORD_MESSAGE = en['signIn.shortPassword'];

export const REGISTER_TITLE = en['register.title'];
// Spelt as the screen has always shown it.
export const RESET_PASSWORD_TITLE = en['register.resetTitle'];

export const isMobileInvalid = (mobile: string) => !MOBILE_PATTERN.test(mobile.trim());
export const MOBILE_HELP_TEXT = en['signIn.mobileHelp'];
export const isPasswordShort = (password: string) => password.trim().length < MIN_PASSWORD_LENGTH;
/** A password that was typed but is too short earns a toast; an empty one only a mark. */
export const needsShortPasswordToast = (password: string) => password.trim() !== '' && isPasswordShort(password);
