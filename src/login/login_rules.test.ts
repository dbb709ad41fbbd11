/*
 * Tables of inputs and expected answers for the checks behind the login form. The first two call
 * the mobile pattern and the help text on their own; the last calls `checkLogin`, which joins the
 * mobile and password checks into one result.
 */
import { isMobileInvalid } from '../utils/sign_in_rules';
import { checkLogin, mobileHelpText } from './login_rules';

describe('the mobile pattern', () => {
  it.each([
    ['9822041537', true],
    [' 9822041537 ', true],
    ['+99822041537', true],
    ['099822041537', true],
    ['+919822041537', false],
    ['98220 41537', false],
    ['982204153', false],
    ['98220415377', false],
    ['', false],
  ])('%j is accepted: %s', (mobile, isAccepted) => {
    // The table says what is accepted, while the function answers whether the mobile is invalid,
    // so the flag is negated.
    expect(isMobileInvalid(mobile)).toBe(!isAccepted);
  });
});

describe('the help under a refused mobile', () => {
  const HELP = 'Enter the 10-digit mobile number without +91';
  it.each([
    ['+91-9822041537', HELP],
    ['+919822041537', HELP],
    ['98220 41537', HELP],
    ['982204153', HELP],
    ['', HELP],
    ['09822041537', HELP],
    // Whatever the pattern takes needs no help.
    [' 9822041537 ', undefined],
    ['+99822041537', undefined],
  ])('%j: %j', (mobile, help) => {
    expect(mobileHelpText(mobile)).toBe(help);
  });
});

describe('pressing Login', () => {
  it.each([
    ['ten digits and six characters', '9822041537', 'abc123', true, false, false, false],
    ['a password trimmed to five', '9822041537', ' abc12 ', false, true, false, true],
    ['a password of spaces only', '9822041537', '      ', false, false, false, true],
    ['an empty password', '9822041537', '', false, false, false, true],
    ['the +91 prefix', '+919822041537', 'abc123', false, false, true, false],
    ['an empty mobile and a short password', '', 'abc', false, true, true, true],
  ])('%s', (_case, mobile, password, canSubmit, hasToast, isMobileBad, isPasswordBad) => {
    // Length is judged after trimming: " abc12 " is seven characters as typed but five once
    // trimmed, so it is short. Six spaces are marked invalid too, yet raise no toast, just like an
    // empty password.
    expect(checkLogin(mobile, password)).toEqual({
      canSubmit,
      hasShortPasswordToast: hasToast,
      marks: { isMobileInvalid: isMobileBad, isPasswordInvalid: isPasswordBad },
    });
  });
});
