/*
 * Checks what SignInField tells assistive technology: the error hint, aria-invalid and the link to
 * the mark are set only when the mark is shown and the value is invalid. The second test looks up
 * the mark that the link names and the live region round it.
 */
import { render, screen } from '@testing-library/react-native';

import { SignInField } from './sign_in_field';

/**
 * Validity comes in as props, so a test can set each flag alone without typing anything.
 */
const field = (isMarkShown: boolean, isInvalid: boolean) => (
  <SignInField
    icon="lock"
    hint="DB Code"
    value=""
    isMarkShown={isMarkShown}
    isInvalid={isInvalid}
    testID="db-code-input"
  />
);

describe('a sign-in field tells a screen reader when it is not valid', () => {
  it.each([
    [false, true, undefined, false],
    [true, false, undefined, false],
    [true, true, 'DB Code is not valid', true],
  ])('mark shown %p, invalid %p: hint %p, aria-invalid %p', (isMarkShown, isInvalid, hint, ariaInvalid) => {
    render(field(isMarkShown, isInvalid));
    const input = screen.getByTestId('db-code-input');
    expect(input.props.accessibilityHint).toBe(hint);
    expect(input.props['aria-invalid']).toBe(ariaInvalid);
    expect(input.props['aria-describedby']).toBe(ariaInvalid ? 'db-code-input-mark' : undefined);
  });

  // Climbs from the mark to the nearest ancestor with a live-region setting, as other wrappers may
  // sit between them. If none has one, region ends as null and the last expect fails.
  it('points at the mark that says why, inside a live region', () => {
    render(field(true, true));
    const mark = screen.getByLabelText('DB Code is not valid');
    expect(mark.props.nativeID).toBe('db-code-input-mark');
    let region = mark.parent;
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('assertive');
  });
});
