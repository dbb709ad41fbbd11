/*
 * Checks which login replies can be read and which are refused, and with what path. The builders
 * make a full valid reply and each case changes one member, so a failing case points at that
 * member alone. The first table goes through to the user record, the second expects the whole read
 * to throw.
 */
import { JsonReadError } from '../../model/json_kinds';
import { Login } from './login_model';

// A "loginUser" reply as the demo server sends it; each case changes one thing.
const aUser = (change: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Shree Ganesh Traders',
  code: 'DB10231',
  mobile: '9822041537',
  email: 'shreeganesh.traders@example.com',
  password: null,
  is_registered: '1',
  country_code: '+91',
  fo_name: 'Rahul Patil',
  fo_code: 'FO311',
  asm_name: 'Vikram Joshi',
  asm_code: 'ASM07',
  verification_code: null,
  code_generated_at: '2024-03-07T09:00:00.000Z',
  token: 'access-token',
  logged_in_at: null,
  created_at: '2023-11-02T10:15:00.000Z',
  updated_at: '2024-03-07T09:05:03.000000Z',
  distributor_type: 'urban',
  ...change,
});

const withoutKey = (key: string) => {
  // Each call of aUser builds a new object, so the delete cannot leak into another case.
  const user: Record<string, unknown> = aUser();
  delete user[key];
  return user;
};

/**
 * The change is spread last and replaces whole top-level members: with { data: null } the user
 * passed in no longer appears in the reply.
 */
const aLogin = (user: object = aUser(), change: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Login successful',
  data: { user, token: 'access-token' },
  ...change,
});

describe('Login.fromJson', () => {
  // The first three cases name one instant: 14:35:03 at +05:30 is 09:05:03 UTC. The zoneless text
  // gives it only when the tests run in a +05:30 zone. Month 2 in Date.UTC is March.
  it.each([
    [
      '"updated_at" with a space and no zone (local time)',
      aUser({ updated_at: '2024-03-07 14:35:03' }),
      { updated_at: new Date(Date.UTC(2024, 2, 7, 9, 5, 3)) },
    ],
    ['"updated_at" with a fraction and Z', aUser(), { updated_at: new Date(Date.UTC(2024, 2, 7, 9, 5, 3)) }],
    [
      '"updated_at" with an offset',
      aUser({ updated_at: '2024-03-07T14:35:03+05:30' }),
      { updated_at: new Date(Date.UTC(2024, 2, 7, 9, 5, 3)) },
    ],
    ['no "distributor_type": ""', withoutKey('distributor_type'), { distributor_type: '' }],
    ['"distributor_type" null: no value', aUser({ distributor_type: null }), { distributor_type: null }],
    ['"email" null', aUser({ email: null }), { email: null }],
    ['"is_registered" held as it came', aUser({ is_registered: 1 }), { is_registered: 1 }],
    ['unknown members ignored', aUser({ extra: [1, 2] }), { code: 'DB10231' }],
  ])('reads %s', (_case, user, expected) => {
    // Compares only the members named in the case; the rest of the user may hold anything.
    expect(Login.fromJson(aLogin(user)).data.user).toMatchObject(expected);
  });

  // A number fails for "updated_at" even where it could be a timestamp, because Kind.dateTime
  // takes nothing but text.
  it.each([
    ['"updated_at" null', aLogin(aUser({ updated_at: null })), 'data.user.updated_at'],
    ['no "updated_at"', aLogin(withoutKey('updated_at')), 'data.user.updated_at'],
    ['"updated_at" not a date', aLogin(aUser({ updated_at: '07/03/2024 09:05' })), 'data.user.updated_at'],
    ['"updated_at" a number', aLogin(aUser({ updated_at: 1709802303 })), 'data.user.updated_at'],
    ['a number for "name"', aLogin(aUser({ name: 42 })), 'data.user.name'],
    ['a number for "mobile"', aLogin(aUser({ mobile: 9822041537 })), 'data.user.mobile'],
    ['a text for "id"', aLogin(aUser({ id: '1' })), 'data.user.id'],
    ['a boolean for "distributor_type"', aLogin(aUser({ distributor_type: true })), 'data.user.distributor_type'],
    ['no "user"', { status: true, message: 'ok', data: { token: 'x' } }, 'data.user'],
    ['"data" null', aLogin(aUser(), { data: null }), 'data'],
    ['a text for "status"', aLogin(aUser(), { status: 'true' }), 'status'],
    ['a number for "token"', { ...aLogin(), data: { user: aUser(), token: 5 } }, 'data.token'],
  ])('refuses a reply with %s, naming the path', (_case, reply, path) => {
    // The path grows by one key per nested reader, as in "data", "data.user", "data.user.name".
    // The top level starts from an empty path, so its members are named bare, as in "status".
    expect(() => Login.fromJson(reply)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});
