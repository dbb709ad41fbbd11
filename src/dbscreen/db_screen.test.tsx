/*
 * Drives the distributor-code screen against a demo server started once for all the tests. Before
 * each test the server, AsyncStorage and PreferenceManager go back to a fresh state and the
 * settings point at that server. A test renders the screen, types a code and presses SEND OTP,
 * then reads the outcome in three places: the navigation calls, the stored preferences and the OTP
 * the server holds for the code. The last group holds back the opening of the store to check that
 * a press waits for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settlePress } from '../../jest/settle_press';
import { renderScreen } from '../../jest/render_screen';
import type { DemoServer } from '../../server/src/server';
import { control, startTestServer } from '../../server/src/test_helpers';
import { appStore } from '../global/app_store';
import { replaceStackAfterFrame } from '../global/navigation';
import { PreferenceManager } from '../global/preference_manager';
import { settings } from '../settings';
import { DBScreen } from './db_screen';

// The review path leaves through this module function, not through the navigation prop, so the
// mock is where that exit can be seen. Jest lifts the call above the imports, which is why the
// hook gets the mock too.
jest.mock('../global/navigation', () => ({ replaceStackAfterFrame: jest.fn() }));

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  // The connection check asks the same demo server, port included, so the tests need no Internet.
  jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
  // Must be in capitals: the field turns typed text into capitals and the comparison with this
  // setting is exact.
  jest.replaceProperty(settings, 'REVIEW_DB_CODE', 'REVIEW01');
  await control(server, 'reset', {});
  // Cleared before init, so the preferences start from empty storage and not from the account a
  // previous test stored.
  await AsyncStorage.clear();
  await PreferenceManager.init();
});
// Restoring puts the replaced settings and the fetch spies back; clearing drops the recorded calls
// of the module mock, which would otherwise count in the next test's "not called" checks. The
// console spy has to come last, or the restore would undo it at once.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Work a screen started may still print after the test; keep it quiet.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

function renderDbScreen(isResetPassword = false) {
  return renderScreen('DBScreen', DBScreen, { isResetPassword }).navigation;
}

/**
 * Sets the text directly, with no keyboard in between, so any capitals seen afterwards come from
 * the screen's own code and not from autoCapitalize.
 */
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('db-code-input'), text);
const sendOtp = () => settlePress(screen.getByText('SEND OTP'));
/**
 * Asks the server, not the app, which OTP waits for a code; undefined when none was requested for
 * it.
 */
const pendingOtp = async (code: string) => (await control(server, 'last_otp', { code })).json.otp;

describe('the code field', () => {
  it('shows no mark at first, green for any character, red when emptied or sent blank, and sends nothing blank', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderDbScreen();
    // The state starts as invalid but with the mark hidden, so neither colour may be drawn before
    // the first change.
    expect(screen.queryByTestId('db-code-input-valid')).toBeNull();
    expect(screen.queryByTestId('db-code-input-invalid')).toBeNull();
    typeCode('D');
    expect(screen.getByTestId('db-code-input-valid')).toBeTruthy();
    typeCode('');
    expect(screen.getByTestId('db-code-input-invalid')).toBeTruthy();
    typeCode('   ');
    expect(screen.getByTestId('db-code-input-invalid')).toBeTruthy();
    await sendOtp();
    expect(screen.getByTestId('db-code-input-invalid')).toBeTruthy();
    // The press returns at the blank check, before the store, the connection check and the
    // request.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the code in capitals', () => {
  it('asks the keyboard for capitals', () => {
    renderDbScreen();
    expect(screen.getByTestId('db-code-input').props.autoCapitalize).toBe('characters');
  });

  // The last case keeps its spaces: a change only raises the case, and trimming waits for the
  // press.
  it.each([
    ['lower case', 'db20118', 'DB20118'],
    ['mixed case', 'Db20118', 'DB20118'],
    ['capitals', 'DB20118', 'DB20118'],
    ['spaces around', ' db20118  ', ' DB20118  '],
  ])('%s: shows the code in capitals as typed', (_case, typed, shown) => {
    renderDbScreen();
    typeCode(typed);
    expect(screen.getByTestId('db-code-input').props.value).toBe(shown);
  });

  // Two steps make the sent code: the change gives "  DB20118 ", the press trims it to "DB20118".
  // The preferences and the server must both hold that form.
  it('sends and stores the trimmed code in capitals', async () => {
    const navigation = renderDbScreen();
    typeCode('  db20118 ');
    await sendOtp();
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('OTPScreen', expect.anything()));
    expect(PreferenceManager.getDBCode()).toBe('DB20118');
    expect(await pendingOtp('DB20118')).toMatch(/^\d{4}$/);
  });

  it('takes the review code typed in lower case as the review code', async () => {
    renderDbScreen();
    typeCode('review01');
    await sendOtp();
    await waitFor(() => expect(replaceStackAfterFrame).toHaveBeenCalledWith('/home'));
  });
});

describe('Send OTP', () => {
  // The flag changes nothing on this screen; it is only handed on to the OTP screen, so both
  // values must arrive as given.
  it.each([false, true])(
    'stores and sends the trimmed code, then opens the OTP screen (isResetPassword %s)',
    async (isResetPassword) => {
      const navigation = renderDbScreen(isResetPassword);
      typeCode('  DB10231 ');
      await sendOtp();
      await waitFor(() =>
        expect(navigation.push).toHaveBeenCalledWith('OTPScreen', {
          isResetPassword,
          // The demo server names DB10231's mobile, 9822041537, by its last four digits.
          maskedMobile: '******1537',
          transition: 'slide_from_right',
        }),
      );
      expect(PreferenceManager.getDBCode()).toBe('DB10231');
      expect(await pendingOtp('DB10231')).toMatch(/^\d{4}$/);
    },
  );

  // Both ways out share one guarded press, so each is tried with its own endpoint.
  it.each([
    ['an OTP', 'DB10231', 'distibutorChecker'],
    ['the review code', 'REVIEW01', 'get_distributor_info'],
  ])('pressed twice quickly, asks for %s once', async (_case, code, endPoint) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const navigation = renderDbScreen();
    typeCode(code);
    const button = screen.getByText('SEND OTP');
    // The second press lands while the first is still checking the connection.
    fireEvent.press(button);
    await settlePress(button);
    // An OTP ends in a push and the review code in a replaced stack; the sum must be one whichever
    // way the case takes.
    await waitFor(() =>
      expect(navigation.push.mock.calls.length + jest.mocked(replaceStackAfterFrame).mock.calls.length).toBe(1),
    );
    // Counted by endpoint, so other calls made through fetch do not matter.
    const posts = fetchSpy.mock.calls.filter(([url]) => String(url).endsWith(`/api/${endPoint}`));
    expect(posts).toHaveLength(1);
  });

  it('signs the review code straight in: account stored, only the dashboard, no OTP and no intro', async () => {
    const navigation = renderDbScreen();
    typeCode('REVIEW01');
    await sendOtp();
    await waitFor(() => expect(replaceStackAfterFrame).toHaveBeenCalledWith('/home'));
    expect(navigation.push).not.toHaveBeenCalled();
    // The review path asks for the account instead of an OTP, so the server holds none for this
    // code.
    expect(await pendingOtp('REVIEW01')).toBeUndefined();
    expect(PreferenceManager.isLoggedIn()).toBe(true);
    expect(PreferenceManager.isFirstTime()).toBe(false);
    expect(PreferenceManager.getUserName()).toBe('Vintaro Review Store');
    expect(PreferenceManager.getMobile()).toBe('9000012345');
    expect(PreferenceManager.getUserType()).toBe('urban');
    // Going straight home leaves the intro flag as it was.
    expect(PreferenceManager.isIntro()).toBe(true);
  });

  // An empty setting matches no code, so even REVIEW01 takes the ordinary path.
  it('with no review code set, sends every code through the OTP', async () => {
    jest.replaceProperty(settings, 'REVIEW_DB_CODE', '');
    const navigation = renderDbScreen();
    typeCode('REVIEW01');
    await sendOtp();
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('OTPScreen', expect.anything()));
    expect(replaceStackAfterFrame).not.toHaveBeenCalled();
  });

  // The stored code shows how far each press got. The connection check runs before the code is
  // stored, so being offline leaves ''; a refused or failed request comes after it, so the code
  // stays stored.
  it.each([
    ['an unknown code', () => {}, 'DB00000', 'Invalid distributor code', 'DB00000'],
    [
      'no connection',
      () => jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', '127.0.0.1:9'),
      'DB10231',
      'No Internet Connection',
      '',
    ],
    [
      'a failed call',
      () => jest.replaceProperty(settings, 'SERVER_BASE_URL', 'http://127.0.0.1:9/api/'),
      'DB10231',
      'Server Error',
      'DB10231',
    ],
  ])('%s: toast and stays', async (_case, setUp, code, message, storedCode) => {
    // Runs after beforeEach, so its setting replaces the working one for this case alone.
    setUp();
    const navigation = renderDbScreen();
    typeCode(code);
    await sendOtp();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(PreferenceManager.getDBCode()).toBe(storedCode);
  });
});

describe('the store opening after the screen has drawn', () => {
  // The opener sits on the shared appStore, which restoring mocks does not touch; left wired, it
  // would hold up later tests.
  afterEach(() => appStore.wireOpener(null));

  it('a press while it opens waits for it, then stores and sends the code', async () => {
    // Does nothing until the opener is called; from then on it is the resolve of the promise the
    // store waits for.
    let finishOpen: () => void = () => {};
    appStore.wireOpener(() => new Promise<void>((resolve) => (finishOpen = resolve)));
    const navigation = renderDbScreen();
    typeCode('DB20118');
    // Not awaited here: the press cannot finish before finishOpen is called further down, so
    // awaiting it would hang the test.
    const pressed = sendOtp();
    // Nothing is stored or sent before the store has opened.
    expect(PreferenceManager.getDBCode()).toBe('');
    expect(navigation.push).not.toHaveBeenCalled();
    finishOpen();
    await pressed;
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('OTPScreen', expect.anything()));
    expect(PreferenceManager.getDBCode()).toBe('DB20118');
  });

  it('a store that never opens: the press says so at the limit and sends nothing', async () => {
    // The opener below never settles, so only this limit ends the wait; a short one keeps the test
    // quick.
    jest.replaceProperty(settings, 'WAIT_LIMIT_MS', 50);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    appStore.wireOpener(() => new Promise(() => {}));
    const navigation = renderDbScreen();
    typeCode('DB20118');
    await sendOtp();
    await screen.findByText('Could not save on this device. Try again.');
    // The failed wait ends the press before the connection check and the request.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
