import { openDatabase } from '../db';
import type { DemoServer } from '../server';
import { DEMO_SIGN_IN } from '../seed/sign_in';
import { hashPassword, verifyPassword } from '../passwords';
import { control, postForm, startTestServer } from '../test_helpers';
import { MAX_WRONG_TRIES, OTP_VALID_MS, SignInMessages } from './sign_in';

const { unregistered, registeredUrban, registeredRural, review } = DEMO_SIGN_IN;
const urbanPassword = DEMO_SIGN_IN.passwordOf(registeredUrban.code)!;

let server: DemoServer;
let printed: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(server, 'reset', {});
  printed = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Json = Record<string, unknown>;

const post = async (endpoint: string, fields: Record<string, string>) =>
  (await (await postForm(server, endpoint, fields)).json()) as Json;

async function requestOtp(code: string): Promise<string> {
  expect(await post('distibutorChecker', { distributor_code: code })).toEqual({
    status: true,
    message: SignInMessages.otpSent,
  });
  const { json } = await control(server, 'last_otp', { code });
  return json.otp as string;
}

const verify = (code: string, otp: string) => post('verifyOTP', { otp, disibutor_code: code });
const wrongOtp = (otp: string) => (otp === '0000' ? '1111' : '0000');

async function verifiedOtp(code: string) {
  expect(await verify(code, await requestOtp(code))).toMatchObject({ status: true });
}

const consoleText = () => printed.mock.calls.flat().join('\n');

describe('distibutorChecker and verifyOTP', () => {
  it('sends a new 4-digit OTP per request, prints it on the console and tells the registration state', async () => {
    const first = await requestOtp(registeredUrban.code);
    const second = await requestOtp(registeredUrban.code);
    expect(second).toMatch(/^\d{4}$/);
    expect(consoleText()).toContain(`OTP for ${registeredUrban.code}`);
    expect(consoleText()).toContain(second);
    if (first !== second) {
      expect(await verify(registeredUrban.code, first)).toEqual({ status: false, message: SignInMessages.wrongOtp });
    }
    expect(await verify(registeredUrban.code, second)).toEqual({
      status: true,
      message: SignInMessages.otpVerified,
      data: { is_registered: '1', mobile: registeredUrban.mobile },
    });
    // Used once.
    expect(await verify(registeredUrban.code, second)).toEqual({ status: false, message: SignInMessages.noOtp });

    const otp = await requestOtp(unregistered.code);
    expect(await verify(unregistered.code, otp)).toMatchObject({
      data: { is_registered: '0', mobile: unregistered.mobile },
    });
  });

  it.each([
    ['distibutorChecker', { distributor_code: 'DB00000' }],
    ['distibutorChecker', { distributor_code: '' }],
    ['verifyOTP', { otp: '1234', disibutor_code: 'DB00000' }],
    ['get_distributor_info', { distributor_code: 'db10231' }],
  ])('%s refuses an unknown code %j', async (endpoint, fields) => {
    expect(await post(endpoint, fields)).toEqual({ status: false, message: SignInMessages.unknownCode });
  });

  it('refuses a verification before any OTP was requested', async () => {
    expect(await verify(registeredRural.code, '1234')).toEqual({ status: false, message: SignInMessages.noOtp });
  });

  it.each([
    [OTP_VALID_MS - 1000, true],
    [OTP_VALID_MS + 1000, false],
  ])('an OTP checked %d ms after it was sent is accepted: %s', async (elapsed, isAccepted) => {
    const sentAt = Date.now();
    const otp = await requestOtp(registeredRural.code);
    jest.spyOn(Date, 'now').mockReturnValue(sentAt + elapsed);
    expect(await verify(registeredRural.code, otp)).toEqual(
      isAccepted ? expect.objectContaining({ status: true }) : { status: false, message: SignInMessages.otpExpired },
    );
  });

  it(`refuses even the right OTP after ${MAX_WRONG_TRIES} wrong tries, until a new one is requested`, async () => {
    const otp = await requestOtp(registeredUrban.code);
    for (let attempt = 0; attempt < MAX_WRONG_TRIES; attempt++) {
      expect(await verify(registeredUrban.code, wrongOtp(otp))).toEqual({
        status: false,
        message: SignInMessages.wrongOtp,
      });
    }
    expect(await verify(registeredUrban.code, otp)).toEqual({ status: false, message: SignInMessages.tooManyTries });
    const fresh = await requestOtp(registeredUrban.code);
    expect(await verify(registeredUrban.code, fresh)).toMatchObject({ status: true });
  });
});

describe('loginUser', () => {
  it('signs a registered distributor in, in the shape of the login record, without the password', async () => {
    const reply = await post('loginUser', { mobile: registeredUrban.mobile, password: urbanPassword });
    expect(reply).toMatchObject({ status: true, message: SignInMessages.loggedIn });
    const data = reply.data as { user: Json; token: string };
    expect(Object.keys(data.user)).toEqual([
      'id',
      'name',
      'code',
      'mobile',
      'email',
      'password',
      'is_registered',
      'country_code',
      'fo_name',
      'fo_code',
      'asm_name',
      'asm_code',
      'verification_code',
      'code_generated_at',
      'token',
      'logged_in_at',
      'created_at',
      'updated_at',
      'distributor_type',
    ]);
    expect(data.user).toMatchObject({
      code: registeredUrban.code,
      name: registeredUrban.name,
      password: null,
      is_registered: '1',
      distributor_type: 'urban',
      token: data.token,
    });
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(new Date(data.user.updated_at as string).getTime()).not.toBeNaN();
    expect(JSON.stringify(reply)).not.toContain('scrypt');
  });

  it.each([
    ['a wrong password', registeredUrban.mobile, 'wrong-password'],
    ['an unknown mobile', '9000000009', urbanPassword],
    ['a distributor not yet registered', unregistered.mobile, urbanPassword],
    ['an empty password', registeredUrban.mobile, ''],
  ])('refuses %s with one message', async (_case, mobile, password) => {
    expect(await post('loginUser', { mobile, password })).toEqual({
      status: false,
      message: SignInMessages.wrongLogin,
    });
  });

  it('accepts the mobile with the prefix the app allows', async () => {
    const reply = await post('loginUser', { mobile: `09${registeredUrban.mobile}`, password: urbanPassword });
    expect(reply).toMatchObject({ status: true });
  });
});

describe('register', () => {
  it('registers a new distributor after a verified OTP and signs it in; the password then logs in', async () => {
    await verifiedOtp(unregistered.code);
    const reply = await post('register', {
      disibutor_code: unregistered.code,
      mobile: unregistered.mobile,
      password: 'Sai@2024',
    });
    expect(reply).toMatchObject({
      status: true,
      message: SignInMessages.registered,
      data: { user: { code: unregistered.code, is_registered: '1' }, token: expect.any(String) },
    });
    expect(await post('loginUser', { mobile: unregistered.mobile, password: 'Sai@2024' })).toMatchObject({
      status: true,
    });
  });

  it('resets a registered distributor’s password: a plain status, the old password refused', async () => {
    await verifiedOtp(registeredUrban.code);
    const reply = await post('register', {
      disibutor_code: registeredUrban.code,
      mobile: registeredUrban.mobile,
      password: 'NewPass#1',
    });
    expect(reply).toEqual({ status: true, message: SignInMessages.passwordReset });
    expect(await post('loginUser', { mobile: registeredUrban.mobile, password: urbanPassword })).toMatchObject({
      status: false,
    });
    expect(await post('loginUser', { mobile: registeredUrban.mobile, password: 'NewPass#1' })).toMatchObject({
      status: true,
    });
  });

  it.each([
    ['without a verified OTP', false, registeredUrban.mobile, 'NewPass#1', SignInMessages.notVerified],
    ['for another mobile', true, '9000000009', 'NewPass#1', SignInMessages.otherMobile],
    ['with a short password', true, registeredUrban.mobile, '12345', SignInMessages.shortPassword],
  ])('refuses a request %s', async (_case, isVerified, mobile, password, message) => {
    if (isVerified) await verifiedOtp(registeredUrban.code);
    expect(await post('register', { disibutor_code: registeredUrban.code, mobile, password })).toEqual({
      status: false,
      message,
    });
  });

  it('lets one verified OTP set one password', async () => {
    await verifiedOtp(registeredUrban.code);
    const fields = { disibutor_code: registeredUrban.code, mobile: registeredUrban.mobile, password: 'NewPass#1' };
    expect(await post('register', fields)).toMatchObject({ status: true });
    expect(await post('register', { ...fields, password: 'Other#22' })).toEqual({
      status: false,
      message: SignInMessages.notVerified,
    });
  });
});

describe('get_distributor_info', () => {
  it('answers the review code in the shape of the user record', async () => {
    await postForm(server, 'fcmTokenUpdate', { code: review.code, fcm_token: 'device-token' });
    const reply = await post('get_distributor_info', { distributor_code: review.code });
    expect(reply).toMatchObject({ status: true, message: SignInMessages.info });
    const data = reply.data as Json;
    expect(Object.keys(data)).toEqual([
      'id',
      'name',
      'code',
      'mobile',
      'email',
      'password',
      'is_registered',
      'country_code',
      'fo_name',
      'fo_code',
      'asm_name',
      'asm_code',
      'verification_code',
      'code_generated_at',
      'token',
      'fcm_token',
      'logged_in_at',
      'distributor_type',
    ]);
    expect(data).toMatchObject({ code: review.code, is_registered: '1', fcm_token: 'device-token', password: null });
  });
});

describe('secrets', () => {
  it('stores passwords only as salted scrypt hashes', async () => {
    const db = openDatabase(':memory:');
    try {
      const rows = db
        .prepare<[], { code: string; password_hash: string }>(
          'SELECT code, password_hash FROM distributor_accounts WHERE password_hash IS NOT NULL',
        )
        .all();
      expect(rows.map((row) => row.code).sort()).toEqual(
        [registeredUrban.code, registeredRural.code, review.code].sort(),
      );
      for (const row of rows) {
        expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
        expect(row.password_hash).not.toContain(DEMO_SIGN_IN.passwordOf(row.code));
      }
    } finally {
      db.close();
    }
    const [one, two] = await Promise.all([hashPassword('Same#Pass'), hashPassword('Same#Pass')]);
    expect(one).not.toBe(two);
    expect(await verifyPassword('Same#Pass', one)).toBe(true);
    expect(await verifyPassword('Same#pass', one)).toBe(false);
    expect(await verifyPassword('Same#Pass', 'plain-text')).toBe(false);
  });

  it('prints no password or token, and the OTP only in its one console line', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const otp = await requestOtp(unregistered.code);
    await verify(unregistered.code, otp);
    const registered = await post('register', {
      disibutor_code: unregistered.code,
      mobile: unregistered.mobile,
      password: 'Secret#77',
    });
    const login = await post('loginUser', { mobile: unregistered.mobile, password: 'Secret#77' });
    const tokens = [registered, login].map((reply) => (reply.data as { token: string }).token);

    const lines = [...printed.mock.calls, ...errors.mock.calls].map((call) => call.join(' '));
    expect(lines.filter((line) => line.includes(otp))).toEqual([expect.stringMatching(/^\[demo SMS\] OTP for /)]);
    for (const secret of ['Secret#77', ...tokens]) expect(lines.join('\n')).not.toContain(secret);
  });
});
