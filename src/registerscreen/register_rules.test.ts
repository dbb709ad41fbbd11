/*
 * Runs checkRegistration on whole sets of field values and compares the full result each time, not
 * single flags.
 */
import { checkRegistration } from './register_rules';

describe('pressing the registration button', () => {
  // The last three booleans are the marks of mobile, password and confirmation. 'Sai@2' has five
  // characters and brings the toast, while an empty password is marked without one.
  it.each([
    ['all three good', '9890312764', 'Sai@2024', ' Sai@2024 ', true, false, [false, false, false]],
    ['a confirmation that differs', '9890312764', 'Sai@2024', 'Sai@2025', false, false, [false, false, true]],
    ['a short password', '9890312764', 'Sai@2', 'Sai@2', false, true, [false, true, true]],
    ['an empty password', '9890312764', '', '', false, false, [false, true, true]],
    ['a server mobile with +91', '+919890312764', 'Sai@2024', 'Sai@2024', false, false, [true, false, true]],
  ])('%s', (_case, mobile, password, confirm, canSubmit, hasToast, [isMobileBad, isPasswordBad, isConfirmBad]) => {
    expect(checkRegistration(mobile, password, confirm)).toEqual({
      canSubmit,
      hasShortPasswordToast: hasToast,
      marks: { isMobileInvalid: isMobileBad, isPasswordInvalid: isPasswordBad, isConfirmInvalid: isConfirmBad },
    });
  });
});
