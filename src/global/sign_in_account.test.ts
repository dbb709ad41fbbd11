/*
 * Checks what a sign-in leaves in the preferences, where it leads next, and that a sign-out takes
 * the account away again. Accounts are built from JSON through the two models that can sign in,
 * then stored and read back through the real PreferenceManager over a cleared AsyncStorage. The
 * last test follows one account from storing to the reset, also as the server client sees it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Data as UserModelData } from '../dbscreen/model/user_model';
import { User } from '../login/model/login_model';
import { PreferenceManager } from './preference_manager';
import { serverClientWiring } from '../service/client_wiring';
import { emailText, routeAfterSignIn, SignInAccount, storeAccount, type SignedInAccount } from './sign_in_account';
import { registerSignOutReset, signOutReset } from './sign_out_reset';

beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
});
afterEach(() => jest.restoreAllMocks());

/**
 * change is spread last, so a test can override a default member or add one; leaving a member out
 * is a different case from giving it as null.
 */
const user = (change: Record<string, unknown>) =>
  User.fromJson({ name: 'Kaveri Marketing', code: 'DB10589', updated_at: '2024-03-07 09:05:03', ...change });
const userModel = (change: Record<string, unknown>) => {
  const data = UserModelData.fromJson({ name: 'Vintaro Review Store', code: 'REVIEW01', ...change });
  // The model's e-mail can be any JSON value, so emailText makes it text first: the number 12345
  // becomes "12345", and a missing one stays null.
  return { ...data, email: emailText(data.email) };
};

describe('storeAccount', () => {
  // A missing type differs by model: the login model ends with "" stored, the user model with the
  // default. A null type removes the key, so the getter answers "urban".
  it.each<[string, SignedInAccount, { userType: string; email: string }]>([
    ['login model without a type', user({}), { userType: '', email: '' }],
    ['user model without a type', userModel({}), { userType: 'urban', email: '' }],
    ['either model with a null type', user({ distributor_type: null }), { userType: 'urban', email: '' }],
    [
      'a rural account',
      user({ distributor_type: 'rural', email: 'k@example.com' }),
      { userType: 'rural', email: 'k@example.com' },
    ],
    ['a user-model e-mail that is a number', userModel({ email: 12345 }), { userType: 'urban', email: '12345' }],
  ])('%s', (_case, account, expected) => {
    // Values of an earlier account are put in first, so a write that storeAccount skipped would
    // show up as "rural" or the old address.
    PreferenceManager.setUserType('rural');
    PreferenceManager.setEmail('old@example.com');
    storeAccount(account);
    expect(PreferenceManager.getUserType()).toBe(expected.userType);
    expect(PreferenceManager.getEmail()).toBe(expected.email);
    expect(PreferenceManager.isLoggedIn()).toBe(true);
    expect(PreferenceManager.isFirstTime()).toBe(false);
    expect(PreferenceManager.getDBCode()).toBe(account.code);
  });

  it('writes in the order the sign-in flows list', () => {
    const setters = [
      'setIsFirstTime',
      'setIsLogin',
      'setUserName',
      'setDBCode',
      'setEmail',
      'setMobile',
      'setcountry_code',
      'setUserType',
    ] as const;
    const spies = setters.map((name) => jest.spyOn(PreferenceManager, name));
    storeAccount(user({ mobile: '9845107326', country_code: '+91' }));
    // invocationCallOrder counts calls across all mocks together, so the numbers of different
    // spies can be compared.
    const order = spies.map((spy) => spy.mock.invocationCallOrder[0]);
    // A setter that was not called gives undefined. Sorting moves undefined to the end, so without
    // this check a missing last call would pass the order test.
    expect(order.every(Number.isInteger)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});

it('routeAfterSignIn: the intro once per installation, then the dashboard', () => {
  // The array is evaluated from left to right: the first call reads the intro flag and clears it,
  // so the second gets the dashboard.
  expect([routeAfterSignIn(), routeAfterSignIn()]).toEqual(['/intro', '/home']);
  expect(PreferenceManager.isIntro()).toBe(false);
});

describe('SignInAccount', () => {
  it('reads the account a sign-in stored, and the defaults once the sign-out reset has run', async () => {
    const before = { code: '', userType: 'urban' };
    const read = () => ({ code: SignInAccount.distributorCode(), userType: SignInAccount.userType() });
    expect(read()).toEqual(before);

    SignInAccount.store(user({ distributor_type: 'rural' }));
    // Taken while signed in; the reset advances the generation, which is why isCurrent(started) is
    // false at the end.
    const started = SignInAccount.generation();
    expect(read()).toEqual({ code: 'DB10589', userType: 'rural' });
    // The server client reads the same account through the wiring start-up hands it.
    expect(serverClientWiring().distributorCode()).toBe('DB10589');

    registerSignOutReset();
    await signOutReset();
    expect(read()).toEqual(before);
    expect(serverClientWiring().distributorCode()).toBe('');
    expect(SignInAccount.isCurrent(started)).toBe(false);
  });
});
