/*
 * Drives the OTP screen through its visible controls, against faked server replies and a fake
 * clock. A test that reaches the server sets its replies first, renders the screen, types or lets
 * seconds pass, presses, and then checks the shown text, the recorded requests or the navigation
 * call. The helpers at the top carry those steps, and they share the one screen rendered by the
 * running test. Time moves by hand, so a resend needs 61 seconds advanced before its link can be
 * pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeReplies } from '../../jest/fake_replies';
import { settlePress } from '../../jest/settle_press';
import { renderScreen } from '../../jest/render_screen';
import { PreferenceManager } from '../global/preference_manager';
import { OTPScreen } from './otp_screen';

const OTP_SENT = { status: true, message: 'OTP sent to your registered mobile number' };
const verified = (data: Record<string, unknown>) => ({ status: true, message: 'OTP verified', data });

// Storage is emptied before PreferenceManager starts, and the distributor code is set last, so
// each test begins with the same code. The requests checked below carry it as DB10231.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await PreferenceManager.init();
  PreferenceManager.setDBCode('DB10231');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Comes after restoreAllMocks, which would undo the silencing at once if the two were swapped.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Without arguments this is the sign-in path with no masked mobile. The timer test turns
 * withOverlay off, so that its count covers the screen alone.
 */
function renderOtpScreen(
  isResetPassword = false,
  { withOverlay = true, maskedMobile }: { withOverlay?: boolean; maskedMobile?: string } = {},
) {
  return renderScreen('OTPScreen', OTPScreen, { isResetPassword, maskedMobile }, { withOverlay });
}

/**
 * Reads the raw children, so the trailing space of "Resend " is part of the comparison.
 */
const linkText = () => screen.getByTestId('resend-text').props.children;
/**
 * The act wrapper lets the state updates of the ticks be drawn before the next check reads the
 * screen.
 */
const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));
const typeOtp = (text: string) => fireEvent.changeText(screen.getByTestId('otp-input'), text);
const pressVerify = () => settlePress(screen.getByText('VERIFY OTP'));
const resendLink = () => screen.getByTestId('resend-link');
const pressResend = () => settlePress(resendLink());

describe('the resend countdown', () => {
  it('counts "Resend in 60" down to 1, shows "Resend " disabled for a second, and enables it at 61 s', async () => {
    const server = fakeReplies({ distibutorChecker: OTP_SENT });
    renderOtpScreen();
    expect(linkText()).toBe('Resend in 60');
    seconds(1);
    expect(linkText()).toBe('Resend in 59');
    seconds(58);
    expect(linkText()).toBe('Resend in 1');
    // The 60th tick takes the counter from 1 to 0, which drops the number from the text but leaves
    // the link disabled. Only the next tick, finding 0, enables it.
    seconds(1);
    expect(linkText()).toBe('Resend ');
    expect(resendLink()).toBeDisabled();

    seconds(1);
    expect(linkText()).toBe('Resend ');
    expect(resendLink()).toBeEnabled();
    // The end of the countdown asks the server for nothing; a request goes out only on the press.
    expect(server.sent).toEqual([]);
    await pressResend();
    expect(await screen.findByText('OTP sent successfully')).toBeTruthy();
    expect(server.sent).toEqual([{ endPoint: 'distibutorChecker', fields: { distributor_code: 'DB10231' } }]);

    // A resend starts the same 61 seconds again.
    expect(linkText()).toBe('Resend in 60');
    expect(resendLink()).toBeDisabled();
    seconds(60);
    expect(resendLink()).toBeDisabled();
    seconds(1);
    await pressResend();
    await waitFor(() => expect(server.sent).toHaveLength(2));
  });

  it.each([
    ['a refusal', { status: false, message: 'Invalid distributor code' }, 'Invalid distributor code'],
    ['a failed call', undefined, 'Server Error'],
  ])('shows %s of a resend in the red snack bar', async (_case, reply, message) => {
    // For the failed call the endpoint is left out of the replies altogether, not given an
    // undefined reply.
    fakeReplies(reply === undefined ? {} : { distibutorChecker: reply });
    renderOtpScreen();
    seconds(61);
    await pressResend();
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(message);
  });

  it('does not outlive the screen', () => {
    const { view } = renderOtpScreen(false, { withOverlay: false });
    // The single pending timer is the countdown, and unmounting has to clear it or it would go on
    // ticking for a screen that is gone.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('where the OTP went', () => {
  const PROMPT = 'Please enter the OTP sent\non your registered Mobile.';
  const sentTo = () => screen.queryByTestId('otp-sent-to');

  it('names the masked mobile under the prompt, and a screen reader hears its last digits', () => {
    renderOtpScreen(false, { maskedMobile: '******2764' });
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(sentTo()).toHaveTextContent('Sent to ******2764');
    // The label takes the digits at the end, here 2764 out of ten characters, because a reader
    // would otherwise speak each star.
    expect(sentTo()).toHaveAccessibleName('Sent to the mobile ending in 2764');
  });

  it('without it, shows the prompt alone', () => {
    renderOtpScreen();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(sentTo()).toBeNull();
  });

  // The mobile in a resend reply replaces the line on display; a reply without one leaves the
  // mobile the screen was opened with.
  it.each([
    ['names another mobile', { ...OTP_SENT, masked_mobile: '******0001' }, 'Sent to ******0001'],
    ['names none', OTP_SENT, 'Sent to ******2764'],
  ])('a resend whose reply %s shows where the last OTP went', async (_case, reply, line) => {
    fakeReplies({ distibutorChecker: reply });
    renderOtpScreen(false, { maskedMobile: '******2764' });
    seconds(61);
    await pressResend();
    await screen.findByText('OTP sent successfully');
    expect(sentTo()).toHaveTextContent(line);
  });
});

describe('Verify OTP', () => {
  it('with three digits shows "  Enter OTP   " and sends nothing', async () => {
    const server = fakeReplies({});
    renderOtpScreen();
    typeOtp('123');
    await pressVerify();
    // The default normalizer trims and collapses spaces, so the identity one is passed to make the
    // outer spaces count.
    expect(await screen.findByText('  Enter OTP   ', { normalizer: (text) => text })).toBeTruthy();
    expect(server.spy).not.toHaveBeenCalled();
  });

  // Each row gives the case name, whether it is a password reset, the reply's data, and the
  // expected screen with its params. Only the text "0", null or a missing value leads to
  // registration, so the number 0 goes to the login. A reset goes to RegisterScreen whatever
  // is_registered says.
  it.each<[string, boolean, Record<string, unknown>, [string, object]]>([
    ['"1"', false, { is_registered: '1' }, ['LoginScreen', { mobile: '9822041537', isEditable: false }]],
    ['the number 0', false, { is_registered: 0 }, ['LoginScreen', { mobile: '9822041537', isEditable: false }]],
    [
      '"0"',
      false,
      { is_registered: '0' },
      ['RegisterScreen', { mobile: '9822041537', title: 'Register', isReset: false }],
    ],
    [
      'null',
      false,
      { is_registered: null },
      ['RegisterScreen', { mobile: '9822041537', title: 'Register', isReset: false }],
    ],
    ['missing', false, {}, ['RegisterScreen', { mobile: '9822041537', title: 'Register', isReset: false }]],
    [
      '"1", for a reset',
      true,
      { is_registered: '1' },
      ['RegisterScreen', { mobile: '9822041537', title: 'Set New Pasword', isReset: true }],
    ],
    [
      '"0", for a reset',
      true,
      { is_registered: '0' },
      ['RegisterScreen', { mobile: '9822041537', title: 'Set New Pasword', isReset: true }],
    ],
  ])('is_registered %s leads on in place of this screen', async (_case, isResetPassword, data, [name, params]) => {
    // The mobile is put in the reply, not in the route params, so finding it in the next screen's
    // params shows it was taken from the server's answer.
    const server = fakeReplies({ verifyOTP: verified({ ...data, mobile: '9822041537' }) });
    const { navigation } = renderOtpScreen(isResetPassword);
    typeOtp('4821');
    await pressVerify();
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith(name, { ...params, transition: 'slide_from_right' }),
    );
    expect(server.sent).toEqual([{ endPoint: 'verifyOTP', fields: { otp: '4821', disibutor_code: 'DB10231' } }]);
    // toEqual ignores the order of keys, so their order is checked separately as an array.
    expect(Object.keys(server.sent[0].fields)).toEqual(['otp', 'disibutor_code']);
  });

  it('shows a refusal and lets the countdown go on', async () => {
    fakeReplies({ verifyOTP: { status: false, message: 'Invalid OTP' } });
    const { navigation } = renderOtpScreen();
    typeOtp('0000');
    await pressVerify();
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    // Waiting for the refusal may itself move the fake clock, so the text is read at this point
    // and compared with itself one second later, not with a fixed number.
    const shown = linkText();
    seconds(1);
    expect(linkText()).not.toBe(shown);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // Both rows type a full code, so the length check passes and the message comes from the
  // connection or the call.
  it.each([
    ['offline', false, 'No Internet Connection'],
    ['a failed call', true, 'Server Error'],
  ])('%s: toast', async (_case, isOnline, message) => {
    fakeReplies({}, { isOnline });
    renderOtpScreen();
    typeOtp('4821');
    await pressVerify();
    expect(await screen.findByText(message)).toBeTruthy();
  });

  // Cutting 1234 down to 123 does not discard the complete entry, so the first press still sends
  // 1234. Typing 1235 makes four digits again and replaces it for the second press.
  it('keeps the last complete entry until four digits are there again', async () => {
    const server = fakeReplies({ verifyOTP: { status: false, message: 'Invalid OTP' } });
    renderOtpScreen();
    typeOtp('1234');
    typeOtp('123');
    await pressVerify();
    await waitFor(() => expect(server.sent).toHaveLength(1));
    typeOtp('1235');
    await pressVerify();
    await waitFor(() => expect(server.sent).toHaveLength(2));
    expect(server.sent.map((request) => request.fields.otp)).toEqual(['1234', '1235']);
  });
});

describe('the code field', () => {
  it('shows the typed digits in their cells only, not in the input lying over them', () => {
    renderOtpScreen();
    typeOtp('12');
    expect(screen.getByTestId('otp-cell-0')).toHaveTextContent('1');
    // The input lies over the cells, so visible text in it would draw each digit twice.
    expect(screen.getByTestId('otp-input')).toHaveStyle({ color: 'transparent' });
  });
});
