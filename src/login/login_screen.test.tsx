/*
 * Runs the login screen against a real demo server started in the test process, so requests,
 * replies and stored account data are exercised together. Only the stack replacement is mocked,
 * and its calls show where a sign-in leads. The server is shared by the whole run; before each
 * test its state and the device storage are reset and the settings pointed at it. Tests that need
 * a broken connection or an odd reply override those settings or fake the replies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeReplies } from '../../jest/fake_replies';
import { settlePress } from '../../jest/settle_press';
import { renderScreen } from '../../jest/render_screen';
import type { DemoServer } from '../../server/src/server';
import { control, startTestServer } from '../../server/src/test_helpers';
import { replaceStackAfterFrame } from '../global/navigation';
import type { ScreenProps } from '../global/navigation_types';
import { PreferenceManager } from '../global/preference_manager';
import { settings } from '../settings';
import { VintaroUtils } from '../utils/vintaro_utils';
import { LoginScreen } from './login_screen';

jest.mock('../global/navigation', () => ({ replaceStackAfterFrame: jest.fn() }));

type Props = ScreenProps<'LoginScreen'>;

// The demo server's registered urban distributor.
const MOBILE = '9822041537';
const PASSWORD = 'Ganesh@123';

let server: DemoServer;
beforeAll(async () => {
  // Started once for all tests because its state can be reset through control; its URL is known
  // only now, so the settings are filled in later, in beforeEach.
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  // The online check has its own host setting. Keeping it apart from the base URL lets a test
  // break one and leave the other working.
  jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
  // Also drops the analytics events recorded so far, which the analytics test compares as a
  // complete list.
  await control(server, 'reset', {});
  await AsyncStorage.clear();
  // Runs after the storage is cleared, so that no account or intro flag of an earlier test is left
  // in the preferences.
  await PreferenceManager.init();
});
afterEach(() => {
  // Puts back the replaced settings as well as the spies, so a test that points them at a dead
  // port does not affect the next.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Work a screen started may still print after the test; keep it quiet.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

function renderLogin(params?: Props['route']['params']) {
  // Opened by name ("/loginPage") it has no arguments; pushed it has them.
  const { navigation } = params
    ? renderScreen('LoginScreen', LoginScreen, params)
    : renderScreen('/loginPage', LoginScreen, undefined);
  return navigation;
}

const typeMobile = (text: string) => fireEvent.changeText(screen.getByTestId('login-mobile-input'), text);
const typePassword = (text: string) => fireEvent.changeText(screen.getByTestId('login-password-input'), text);
const pressLogin = () => settlePress(screen.getByText('LOGIN'));
/**
 * Reads a field's mark from the test ID suffix it is drawn with; "none" means neither mark is on
 * screen, as before any typing.
 */
const mark = (field: 'mobile' | 'password') =>
  screen.queryByTestId(`login-${field}-input-invalid`)
    ? 'red'
    : screen.queryByTestId(`login-${field}-input-valid`)
      ? 'green'
      : 'none';

describe('the marks', () => {
  it('appear on typing and follow each field', () => {
    // The helper is a const declared further down; that works because test bodies run only after
    // the whole module has been evaluated.
    answerOnlineCheckOffline();
    renderLogin();
    expect([mark('mobile'), mark('password')]).toEqual(['none', 'none']);
    typeMobile('98220');
    // Typing in the mobile field alone also turns the untouched password red: the first input
    // switches on the marks of both fields.
    expect([mark('mobile'), mark('password')]).toEqual(['red', 'red']);
    typeMobile('9822041537');
    expect(mark('mobile')).toBe('green');
    typePassword('12345');
    expect([mark('mobile'), mark('password')]).toEqual(['green', 'red']);
    typePassword('123456');
    expect(mark('password')).toBe('green');
  });

  it.each([
    ['a short password', MOBILE, 'abc12', ['green', 'red'], true],
    ['a password of spaces', MOBILE, '      ', ['green', 'red'], false],
    ['the +91 prefix', `+91${MOBILE}`, PASSWORD, ['red', 'green'], false],
    ['an empty form', '', '', ['red', 'red'], false],
  ])('Login with %s marks the fields and sends nothing', async (_case, mobile, password, marks, hasToast) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderLogin();
    // The opening check and its analytics event go out first.
    await waitFor(() =>
      expect(fetchSpy).toHaveBeenCalledWith(expect.stringMatching(/add_analytic$/), expect.anything()),
    );
    // Forgets the opening requests, so that any call recorded from here on comes from the press of
    // LOGIN.
    fetchSpy.mockClear();
    typeMobile(mobile);
    typePassword(password);
    await pressLogin();
    expect([mark('mobile'), mark('password')]).toEqual(marks);
    // Only the short password has a toast; the other three rows must be refused by their marks
    // alone.
    expect(screen.queryByText('Password must be at least 6 characters length') !== null).toBe(hasToast);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

// Tests that end at once answer the opening online check at once, so nothing runs on after them.
const answerOnlineCheckOffline = () => jest.spyOn(VintaroUtils, 'isInternetConnected').mockResolvedValue(false);

it('opened by the OTP screen shows the mobile locked, with the divider under it', () => {
  answerOnlineCheckOffline();
  renderLogin({ mobile: MOBILE, isEditable: false });
  const field = screen.getByTestId('login-mobile-input');
  expect(field.props.value).toBe(MOBILE);
  // A locked field still shows the number it was given, so value and editable are checked
  // separately.
  expect(field.props.editable).toBe(false);
  expect(screen.getByTestId('login-mobile-divider')).toBeTruthy();
});

describe('Login', () => {
  it.each([
    ['the first sign-in of the installation', '/intro', () => {}],
    ['a later one', '/home', () => PreferenceManager.setIsIntro()],
  ])('%s stores the account and replaces the stack with %s', async (_case, route, setUp) => {
    // Must come before the sign-in, which reads the flag to choose the route: untouched it leads
    // to /intro, after setIsIntro to /home.
    setUp();
    renderLogin();
    // The spaces around both values must not reach the server as part of the credentials, or this
    // sign-in would fail.
    typeMobile(` ${MOBILE} `);
    typePassword(` ${PASSWORD} `);
    await pressLogin();
    await waitFor(() => expect(replaceStackAfterFrame).toHaveBeenCalledWith(route));
    expect(PreferenceManager.isLoggedIn()).toBe(true);
    // False in both rows: the first sign-in uses up the intro, so the next one goes to the
    // dashboard.
    expect(PreferenceManager.isIntro()).toBe(false);
    // Code, name and type come from the server's reply; none of them was typed in the form.
    expect(PreferenceManager.getDBCode()).toBe('DB10231');
    expect(PreferenceManager.getUserName()).toBe('Shree Ganesh Traders');
    expect(PreferenceManager.getUserType()).toBe('urban');
  });

  it('pressed twice quickly, logs in once and still shows the intro of a first sign-in', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderLogin();
    typeMobile(MOBILE);
    typePassword(PASSWORD);
    const button = screen.getByText('LOGIN');
    // The first press is not awaited, so the second arrives while the first login is still
    // running.
    fireEvent.press(button);
    await settlePress(button);
    await waitFor(() => expect(replaceStackAfterFrame).toHaveBeenCalled());
    // The opening check and the analytics event use fetch too, so only calls to the login endpoint
    // are counted.
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/api/loginUser'))).toHaveLength(1);
    // The full call list is compared because a second login would find the intro flag already
    // cleared and add a /home entry.
    expect(jest.mocked(replaceStackAfterFrame).mock.calls).toEqual([['/intro']]);
  });

  it('sends its analytics event on opening', async () => {
    renderLogin();
    // The event is sent in the background after the screen opens, so the server is asked again
    // until it has arrived.
    await waitFor(async () =>
      expect((await control(server, 'analytics')).json.events).toEqual([
        expect.objectContaining({ title: 'login', page: 'login', section: 'na', action: 'na' }),
      ]),
    );
  });

  it.each([
    ['a wrong password', () => {}, 'Invalid mobile or password'],
    [
      'no connection',
      () => jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', '127.0.0.1:9'),
      'No Internet Connection',
    ],
    [
      'a failed call',
      () => jest.replaceProperty(settings, 'SERVER_BASE_URL', 'http://127.0.0.1:9/api/'),
      'Server Error',
    ],
  ])('%s: toast, nothing stored', async (_case, setUp, message) => {
    // Runs before the render because the screen makes its online check on opening. With only the
    // base URL broken, that check still succeeds, and the login call itself fails with "Server
    // Error" instead of the connection message.
    setUp();
    renderLogin();
    typeMobile(MOBILE);
    typePassword('Wrong#123');
    await pressLogin();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(PreferenceManager.isLoggedIn()).toBe(false);
    // Checked after the toast has appeared, when the outcome of the login is known.
    expect(replaceStackAfterFrame).not.toHaveBeenCalled();
  });

  it('stops without a word on a reply whose "updated_at" is null', async () => {
    const reply = {
      status: true,
      message: 'ok',
      data: { user: { name: 'X', code: 'DB1', updated_at: null }, token: 't' },
    };
    // Canned replies take the place of the demo server here, since the test needs a user with a
    // null "updated_at".
    const served = fakeReplies({ loginUser: reply, add_analytic: { status: true } });
    renderLogin();
    typeMobile(MOBILE);
    typePassword(PASSWORD);
    await pressLogin();
    await waitFor(() => expect(served.endPoints()).toContain('loginUser'));
    // Nothing on screen signals that the reply has been dealt with, so the test waits briefly;
    // checking at once could pass before the screen had a chance to store anything or navigate.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(PreferenceManager.isLoggedIn()).toBe(false);
    // The reply carries the code DB1, so this shows that the account is not stored in part.
    expect(PreferenceManager.getDBCode()).toBe('');
    expect(replaceStackAfterFrame).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

it('"Forgot Password?" puts the distributor-code screen in its place, sliding in from the left', () => {
  answerOnlineCheckOffline();
  const navigation = renderLogin();
  fireEvent.press(screen.getByText('Forgot Password?'));
  // Uses replace, so the login does not stay on the stack beneath the distributor-code screen.
  expect(navigation.replace).toHaveBeenCalledWith('DBScreen', { isResetPassword: true, transition: 'slide_from_left' });
});
