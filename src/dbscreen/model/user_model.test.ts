/*
 * Checks which odd values UserModel.fromJson accepts in a distributor info reply and which it
 * refuses. Both tables build on one complete record, so a failing case points at the value it
 * altered. Accepted cases compare the parsed data, refused ones the error's name and path.
 */
import { JsonReadError } from '../../model/json_kinds';
import { UserModel } from './user_model';

// A "get_distributor_info" reply as the demo server sends it; each case changes one thing.
const aData = (change: Record<string, unknown> = {}) => ({
  id: 90,
  name: 'Vintaro Review Store',
  code: 'REVIEW01',
  mobile: '9000012345',
  email: 'review@example.com',
  password: null,
  is_registered: '1',
  country_code: '+91',
  fo_name: 'Demo FO',
  fo_code: 'FO000',
  asm_name: 'Demo ASM',
  asm_code: 'ASM00',
  verification_code: null,
  code_generated_at: null,
  token: null,
  fcm_token: null,
  logged_in_at: null,
  distributor_type: 'urban',
  ...change,
});

/**
 * The key is deleted, not set to undefined: the reader tests for it with `in`, and a key that is
 * present but undefined would miss the "urban" default.
 */
const withoutKey = (key: string) => {
  const data: Record<string, unknown> = aData();
  delete data[key];
  return data;
};

const aReply = (data: unknown) => ({ status: true, message: 'Distributor info', data });

describe('UserModel.fromJson', () => {
  it.each([
    ['no "distributor_type": "urban"', withoutKey('distributor_type'), { distributor_type: 'urban' }],
    ['"distributor_type" null: no value', aData({ distributor_type: null }), { distributor_type: null }],
    ['"email" of any kind, held as it came', aData({ email: 12345 }), { email: 12345 }],
    ['"verification_code" of any kind', aData({ verification_code: 4821 }), { verification_code: 4821 }],
    ['"rural"', aData({ distributor_type: 'rural' }), { distributor_type: 'rural' }],
  ])('reads %s', (_case, data, expected) => {
    expect(UserModel.fromJson(aReply(data)).data).toMatchObject(expected);
  });

  it.each([
    ['"is_registered" the number 1', aReply(aData({ is_registered: 1 })), 'data.is_registered'],
    ['a number for "code"', aReply(aData({ code: 10231 })), 'data.code'],
    ['a text for "fcm_token" expected, an object found', aReply(aData({ fcm_token: {} })), 'data.fcm_token'],
    ['no "data"', { status: true, message: 'ok' }, 'data'],
    ['a list for "data"', aReply([aData()]), 'data'],
    ['a number for "message"', { ...aReply(aData()), message: 1 }, 'message'],
  ])('refuses a reply with %s, naming the path', (_case, reply, path) => {
    // A field's path starts with its parent, as in 'data.code', while 'message' stands at the top
    // level. A missing "data" and a list in its place both report plain 'data'.
    expect(() => UserModel.fromJson(reply)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});
