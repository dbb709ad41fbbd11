/*
 * Drives the registration screen against a demo server started for these tests, so a press goes
 * through the real hook, the endpoint calls and the server's own checks. Only navigation is
 * mocked, and the route it receives shows where the screen would lead. Tests that need a
 * successful call first verify an OTP with the server, then render, type and press. Results are
 * read from the screen, from PreferenceManager and by a separate login request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settlePress } from '../../jest/settle_press';
import { renderScreen } from '../../jest/render_screen';
import type { DemoServer } from '../../server/src/server';
import { control, startTestServer } from '../../server/src/test_helpers';
import { replaceStackAfterFrame } from '../global/navigation';
import { PreferenceManager } from '../global/preference_manager';
import { settings } from '../settings';
import { VintaroUtils } from '../utils/vintaro_utils';
import { RegisterScreen } from './register_screen';

// No router runs here, so the mock's recorded calls are the only trace of a change of screen.
jest.mock('../global/navigation', () => ({ replaceStackAfterFrame: jest.fn() }));

// The demo server's distributors: one registered, one not yet.
const REGISTERED = { code: 'DB10231', mobile: '9822041537' };
const NEW = { code: 'DB10457', mobile: '9890312764' };

let server: DemoServer;
// One server serves all the tests, as its state is reset before each of them.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The replaced settings are undone by jest.restoreAllMocks after each test, so they have to be
  // set again here. The path ends in a slash because endpoint names are appended to it.
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
  await control(server, 'reset', {});
  // Storage is emptied before PreferenceManager starts again, so an account stored by one test
  // does not leave the next one signed in.
  await AsyncStorage.clear();
  await PreferenceManager.init();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Drops the calls recorded by replaceStackAfterFrame. A test that expects no navigation would
  // otherwise see those of an earlier one.
  jest.clearAllMocks();
  // Silenced after the restore, which would undo a spy set before it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The app's test world has its own URLSearchParams, which Node's fetch does not take as a form.
const post = async (endPoint: string, fields: Record<string, string>) => {
  const reply = await fetch(`${server.url}api/${endPoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await reply.json()) as { status: boolean };
};

/** What the distributor-code and OTP screens leave behind: the code stored and the OTP verified. */
async function verifiedOtpFor(code: string) {
  // The code is needed on both sides: the screen sends the one stored here, and the server accepts
  // a registration only after the OTP for that code was verified. The OTP itself is read through
  // the server's control call.
  PreferenceManager.setDBCode(code);
  await post('distibutorChecker', { distributor_code: code });
  const { otp } = (await control(server, 'last_otp', { code })).json as { otp: string };
  expect(await post('verifyOTP', { otp, disibutor_code: code })).toMatchObject({ status: true });
}

/**
 * Asks the server directly, past the app, so true proves that the server holds this password.
 */
const login = async (mobile: string, password: string) => (await post('loginUser', { mobile, password })).status;

/**
 * The title is also the button's label, which the tests look up in capitals, as in 'REGISTER'.
 */
function renderRegister(mobile: string, isReset: boolean) {
  const title = isReset ? 'Set New Pasword' : 'Register';
  renderScreen('RegisterScreen', RegisterScreen, { mobile, title, isReset });
}

const typePassword = (text: string) => fireEvent.changeText(screen.getByTestId('register-password-input'), text);
const typeConfirm = (text: string) => fireEvent.changeText(screen.getByTestId('register-confirm-input'), text);
const press = (label: string) => settlePress(screen.getByText(label));
/**
 * The colour is read from the suffix of the field's test ID. 'none' means that neither mark is
 * drawn, as before any typing.
 */
const mark = (field: 'mobile' | 'password' | 'confirm') =>
  screen.queryByTestId(`register-${field}-input-invalid`)
    ? 'red'
    : screen.queryByTestId(`register-${field}-input-valid`)
      ? 'green'
      : 'none';

describe('the marks', () => {
  it('turn the password green at the sixth character and the confirmation green when it matches', () => {
    // Reported as offline, the screen skips its opening analytics event.
    jest.spyOn(VintaroUtils, 'isInternetConnected').mockResolvedValue(false);
    renderRegister(NEW.mobile, false);
    expect(mark('password')).toBe('none');
    typePassword('Sai@2');
    // Typing in one field shows all three marks. The confirmation counts as invalid from the
    // start, so it is red though nobody has touched it.
    expect([mark('mobile'), mark('password'), mark('confirm')]).toEqual(['green', 'red', 'red']);
    // 'Sai@2' has five characters and this has six, the first length that is accepted.
    typePassword('Sai@20');
    expect(mark('password')).toBe('green');
    typeConfirm('Sai@21');
    expect(mark('confirm')).toBe('red');
    typeConfirm('Sai@20');
    expect(mark('confirm')).toBe('green');
  });

  // In the second case the passwords are equal, yet the confirmation turns red, because a refused
  // press marks it whatever it holds.
  it.each([
    ['a confirmation that differs', NEW.mobile, 'Sai@2024', 'Sai@2025', ['green', 'green', 'red']],
    [
      'a server mobile with +91, which cannot be changed here',
      `+91${NEW.mobile}`,
      'Sai@2024',
      'Sai@2024',
      ['red', 'green', 'red'],
    ],
  ])('the button with %s only marks the fields', async (_case, mobile, password, confirm, marks) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderRegister(mobile, false);
    // The opening check and its analytics event go out first.
    await waitFor(() =>
      expect(fetchSpy).toHaveBeenCalledWith(expect.stringMatching(/add_analytic$/), expect.anything()),
    );
    // Forgets the opening requests, so the last expectation speaks of the press alone.
    fetchSpy.mockClear();
    typePassword(password);
    typeConfirm(confirm);
    await press('REGISTER');
    expect([mark('mobile'), mark('password'), mark('confirm')]).toEqual(marks);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  // With fresh preferences the route is /intro. Calling setIsIntro beforehand makes it /home.
  it.each([
    ['the first sign-in of the installation', '/intro', () => {}],
    ['a later one', '/home', () => PreferenceManager.setIsIntro()],
  ])('%s: signs in, stores the account and goes to %s', async (_case, route, setUp) => {
    await verifiedOtpFor(NEW.code);
    setUp();
    renderRegister(NEW.mobile, false);
    // The spaces are trimmed before sending, which the login with the bare password at the end
    // confirms.
    typePassword(' Sai@2024 ');
    typeConfirm('Sai@2024');
    await press('REGISTER');
    await waitFor(() => expect(replaceStackAfterFrame).toHaveBeenCalledWith(route));
    expect(PreferenceManager.isLoggedIn()).toBe(true);
    expect(PreferenceManager.getDBCode()).toBe(NEW.code);
    expect(PreferenceManager.getMobile()).toBe(NEW.mobile);
    expect(PreferenceManager.isIntro()).toBe(false);
    expect(await login(NEW.mobile, 'Sai@2024')).toBe(true);
  });

  it('sends its analytics event titled as the screen', async () => {
    renderRegister(NEW.mobile, false);
    // The event is sent after the first render without anything to await, so the server is polled.
    // The array must match as a whole: exactly one event.
    await waitFor(async () =>
      expect((await control(server, 'analytics')).json.events).toEqual([
        expect.objectContaining({ title: 'Register', page: 'Register' }),
      ]),
    );
  });

  it('shows a refusal of the server and stays', async () => {
    // The code is stored but no OTP was verified, which is what the server refuses.
    PreferenceManager.setDBCode(NEW.code);
    renderRegister(NEW.mobile, false);
    typePassword('Sai@2024');
    typeConfirm('Sai@2024');
    await press('REGISTER');
    expect(await screen.findByText('Please verify the OTP first')).toBeTruthy();
    expect(replaceStackAfterFrame).not.toHaveBeenCalled();
  });
});

describe('a new password', () => {
  it('is set for the stored code, then an empty login replaces the stack and nothing is stored', async () => {
    await verifiedOtpFor(REGISTERED.code);
    renderRegister(REGISTERED.mobile, true);
    expect(screen.getByText('SET NEW PASWORD')).toBeTruthy();
    typePassword('NewPass#1');
    typeConfirm('NewPass#1');
    await press('SET NEW PASWORD');
    expect(await screen.findByText('Password Reset Successfully.')).toBeTruthy();
    expect(replaceStackAfterFrame).toHaveBeenCalledWith('/loginPage');
    expect(PreferenceManager.isLoggedIn()).toBe(false);
    // A reset returns before any account is stored, so the mobile stays empty and the user has to
    // log in with the new password.
    expect(PreferenceManager.getMobile()).toBe('');
    expect(await login(REGISTERED.mobile, 'NewPass#1')).toBe(true);
  });
});
