/*
 * Runs the sign-in endpoints over HTTP against a demo server and checks their replies, their
 * limits and what reaches the console. A typical path asks for an OTP, reads it back through the
 * control route because the reply never shows it, verifies it, and then registers or logs in. The
 * tests share one server, one hand-moved clock and one console spy; the server is reset before
 * each test, while the clock only moves forward. Requests from a second loopback address stand for
 * another client. The timing and hashing tests use a server and a database of their own.
 */
import { openDatabase } from '../db';
import type { DemoServer } from '../server';
import { SAMPLE_DISTRIBUTORS } from '../seed/distributors';
import { DEMO_SIGN_IN } from '../seed/sign_in';
import * as passwords from '../passwords';
import { hashPassword, verifyPassword } from '../passwords';
import { TestClock, control, postForm, postFormFrom, startTestServer } from '../test_helpers';
import { maskedMobile, MAX_WRONG_TRIES, OTP_VALID_MS, SignInMessages, VERIFIED_VALID_MS } from './sign_in';

const { unregistered, registeredUrban, registeredRural, review } = DEMO_SIGN_IN;
/**
 * The assertion holds only for a code with a seeded password; the unregistered distributor has
 * none to log in with.
 */
const urbanPassword = DEMO_SIGN_IN.passwordOf(registeredUrban.code)!;

let server: DemoServer;
let printed: jest.SpyInstance;
// Stands still while a test runs, so no wait runs out between two requests however slow they are.
const clock = new TestClock();

// The server reads its time from the test clock, so clock.advance is what makes OTPs expire and
// waits end.
beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterAll(() => server.close());
// The spy is set after the reset, so it records only what the test itself causes. The clock is not
// set back, so tests must rely on elapsed time and not on absolute times.
beforeEach(async () => {
  await control(server, 'reset', {});
  printed = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// This also undoes spies that single tests set, such as those on console.error and verifyPassword.
afterEach(() => jest.restoreAllMocks());

type Json = Record<string, unknown>;

/**
 * Returns only the parsed body; tests that care about the HTTP status call postForm themselves.
 */
const post = async (endpoint: string, fields: Record<string, string>) =>
  (await (await postForm(server, endpoint, fields)).json()) as Json;

// The OTP screen says where the OTP went: the last four digits only.
const sentTo = (code: string) =>
  maskedMobile([...SAMPLE_DISTRIBUTORS, review].find((row) => row.code === code)!.mobile);

/**
 * Asserts that the send succeeded, so a bare call already serves as a check that sending is
 * allowed. Each call also counts as one of the five sends per 15 minutes.
 */
async function requestOtp(code: string): Promise<string> {
  expect(await post('distibutorChecker', { distributor_code: code })).toEqual({
    status: true,
    message: SignInMessages.otpSent,
    masked_mobile: sentTo(code),
  });
  const { json } = await control(server, 'last_otp', { code });
  return json.otp as string;
}

const verify = (code: string, otp: string) => post('verifyOTP', { otp, disibutor_code: code });
/**
 * The result must differ from the right OTP and still be four digits, because a malformed one is
 * refused without being counted as a try.
 */
const wrongOtp = (otp: string) => (otp === '0000' ? '1111' : '0000');

/**
 * Leaves the code in the state register needs: OTP used up, verification open for this client.
 */
async function verifiedOtp(code: string) {
  expect(await verify(code, await requestOtp(code))).toMatchObject({ status: true });
}

/**
 * Covers the calls since the spy was set or last cleared, so a test can clear it to look at one
 * request alone.
 */
const consoleText = () => printed.mock.calls.flat().join('\n');

describe('the masked mobile', () => {
  // The edge lies at four characters: "1234" is starred whole, since showing the last four would
  // show it all, while "12345" gets one star. The plus sign counts as a character too, so 13
  // characters give nine stars.
  it.each([
    ['9890312764', '******2764'],
    ['+919890312764', '*********2764'],
    ['12345', '*2345'],
    ['1234', '****'],
    ['', ''],
  ])('%s is sent as %s', (mobile, masked) => {
    expect(maskedMobile(mobile)).toBe(masked);
  });

  it('never carries more of the mobile than its last four digits', async () => {
    const { mobile } = unregistered;
    const reply = await post('distibutorChecker', { distributor_code: unregistered.code });
    expect(reply.masked_mobile).toBe('******' + mobile.slice(-4));
    // Looks through the whole reply and not just masked_mobile, so the hidden digits cannot slip
    // out in another member.
    expect(JSON.stringify(reply)).not.toContain(mobile.slice(0, 6));
  });
});

describe('distibutorChecker and verifyOTP', () => {
  it('sends a new 4-digit OTP per request, prints it on the console and tells the registration state', async () => {
    const first = await requestOtp(registeredUrban.code);
    const second = await requestOtp(registeredUrban.code);
    expect(second).toMatch(/^\d{4}$/);
    expect(consoleText()).toContain(`OTP for ${registeredUrban.code}`);
    expect(consoleText()).toContain(second);
    // OTPs are random, so two in a row can be equal. Then the first would be accepted here and use
    // up the second, and the checks below would fail.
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

    // The same flow for a distributor without a password: is_registered turns to "0", which is a
    // text and not a boolean.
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
    // The code is looked up before anything else, so verifyOTP does not get as far as its OTP
    // checks. The lower-case row shows that codes are matched with their case.
    expect(await post(endpoint, fields)).toEqual({ status: false, message: SignInMessages.unknownCode });
  });

  it('refuses a verification before any OTP was requested', async () => {
    // A code with no request gets the same answer as one whose OTP was already used, since both
    // leave no OTP to compare with.
    expect(await verify(registeredRural.code, '1234')).toEqual({ status: false, message: SignInMessages.noOtp });
  });

  // Expiry is 600,000 ms after the send; the two cases sit one second on either side of it. The
  // handler checks expiry before it compares, so the right OTP is told it expired and not that it
  // is wrong.
  it.each([
    [OTP_VALID_MS - 1000, true],
    [OTP_VALID_MS + 1000, false],
  ])('an OTP checked %d ms after it was sent is accepted: %s', async (elapsed, isAccepted) => {
    const otp = await requestOtp(registeredRural.code);
    clock.advance(elapsed);
    expect(await verify(registeredRural.code, otp)).toEqual(
      isAccepted ? expect.objectContaining({ status: true }) : { status: false, message: SignInMessages.otpExpired },
    );
  });

  // Several rows are four UTF-16 units long but not four bytes: "é123" takes five in UTF-8. They
  // would pass a plain length check, and timingSafeEqual throws on buffers of unequal size, so the
  // format has to be tested before the compare.
  it.each([
    ['a Latin letter', 'é123'],
    ['full-width digits', '１２３４'],
    ['Arabic-Indic digits', '١٢٣٤'],
    ['Devanagari digits', '१२३४'],
    ['an emoji', '12😀'],
    ['a lone surrogate', '\uD800123'],
    ['a NUL', '123\u0000'],
    ['three digits', '123'],
    ['five digits', '12345'],
    ['digits with spaces', ' 1234 '],
    ['a sign', '-123'],
    ['nothing', ''],
  ])('refuses an OTP with %s with status false, without counting it as a try', async (_case, otp) => {
    const right = await requestOtp(registeredUrban.code);
    // Sends the bad text as often as there are wrong tries to spend. If even these were counted,
    // the right OTP below would be refused with tooManyTries.
    for (let attempt = 0; attempt < MAX_WRONG_TRIES; attempt++) {
      const reply = await postForm(server, 'verifyOTP', { otp, disibutor_code: registeredUrban.code });
      // Shows that the handler answered with a refusal and did not fail on the odd input.
      expect(reply.status).toBe(200);
      expect(await reply.json()).toEqual({ status: false, message: SignInMessages.wrongOtp });
    }
    expect(await verify(registeredUrban.code, right)).toMatchObject({ status: true });
  });

  it(`refuses even the right OTP after ${MAX_WRONG_TRIES} wrong tries, until a new one is requested`, async () => {
    const otp = await requestOtp(registeredUrban.code);
    for (let attempt = 0; attempt < MAX_WRONG_TRIES; attempt++) {
      expect(await verify(registeredUrban.code, wrongOtp(otp))).toEqual({
        status: false,
        message: SignInMessages.wrongOtp,
      });
    }
    // The count is checked before the OTP is compared, so being right no longer helps once five
    // tries are spent.
    expect(await verify(registeredUrban.code, otp)).toEqual({ status: false, message: SignInMessages.tooManyTries });
    // A new OTP starts the count per OTP afresh. The hourly count goes on, but stands at five of
    // ten here.
    const fresh = await requestOtp(registeredUrban.code);
    expect(await verify(registeredUrban.code, fresh)).toMatchObject({ status: true });
  });
});

describe('OTP limits per distributor code', () => {
  const code = registeredUrban.code;
  const MINUTE = 60_000;

  // Four guesses per OTP stay below the five that wear it out, so only the limits per code can
  // stop the loop. Eight rounds make 32 checks: two full rounds and two guesses of the third give
  // ten wrong ones, and the other 22 are locked out. The first five rounds get an OTP, the last
  // three do not.
  it('stops the guess-and-resend loop: 10 wrong OTPs an hour, 5 sends in 15 minutes, then clear refusals', async () => {
    const sent: unknown[] = [];
    const checked: unknown[] = [];
    let guess = 0;
    // The attack: ask for an OTP, spend 4 guesses on it, ask again, as often as the server lets.
    for (let round = 0; round < 8; round++) {
      sent.push((await post('distibutorChecker', { distributor_code: code })).message);
      const { otp } = (await control(server, 'last_otp', { code })).json;
      for (let attempt = 0; attempt < 4; attempt++) {
        // Guesses run from "0000" to "0031". An OTP that equals one of them is therefore never
        // "9999", which makes that a sure miss.
        const candidate = String(guess++).padStart(4, '0');
        // The test knows the OTP; an attacker's lucky hit is not what this loop measures.
        checked.push((await verify(code, candidate === otp ? '9999' : candidate)).message);
      }
    }
    expect(sent).toEqual([
      ...Array<string>(5).fill(SignInMessages.otpSent),
      ...Array<string>(3).fill(SignInMessages.tooManyOtpRequests('15 minutes')),
    ]);
    // Together with the slice below, this proves the order: the ten wrong answers come first and
    // nothing but lockouts follows.
    expect(checked.filter((message) => message === SignInMessages.wrongOtp)).toHaveLength(10);
    expect(checked.slice(10)).toEqual(Array<string>(22).fill(SignInMessages.otpLocked('60 minutes')));

    // The right OTP is refused as well until the hour has passed.
    const { otp } = (await control(server, 'last_otp', { code })).json as { otp: string };
    expect(await verify(code, otp)).toEqual({ status: false, message: SignInMessages.otpLocked('60 minutes') });
    // An hour ends the lock and the send limit, but it also outlives the old OTP, so a new one is
    // needed.
    clock.advance(60 * MINUTE);
    expect(await verify(code, await requestOtp(code))).toMatchObject({ status: true });
  });

  // Two OTPs with five wrong tries each reach the hourly ten, though only three OTPs are sent,
  // which stays under the send limit. The second code is tried from the same client, so its
  // success shows that the count belongs to the code as well.
  it('counts wrong tries across resends and OTPs, and other codes keep their own count', async () => {
    for (let round = 0; round < 2; round++) {
      const otp = await requestOtp(code);
      for (let attempt = 0; attempt < 5; attempt++) await verify(code, wrongOtp(otp));
    }
    expect(await verify(code, await requestOtp(code))).toEqual({
      status: false,
      message: SignInMessages.otpLocked('60 minutes'),
    });
    expect(await verify(registeredRural.code, await requestOtp(registeredRural.code))).toMatchObject({ status: true });
  });

  // Sends happen at minutes 0 to 4 and the clock then stands at 5. Nine more make it 14, one short
  // of the first send leaving the window; at 15 there is room for one again.
  it('lets sends again once the oldest of the five leaves the 15 minutes', async () => {
    for (let minute = 0; minute < 5; minute++) {
      await requestOtp(code);
      clock.advance(MINUTE);
    }
    clock.advance(9 * MINUTE);
    // This refused request is not recorded as a send, so asking too early does not push the wait
    // further out.
    expect(await post('distibutorChecker', { distributor_code: code })).toEqual({
      status: false,
      message: SignInMessages.tooManyOtpRequests('1 minute'),
    });
    clock.advance(MINUTE);
    // The helper's own expectation is the check here.
    await requestOtp(code);
  });

  it('another client asking for an OTP sends the pending one again instead of voiding it', async () => {
    const otp = await requestOtp(code);
    // Drops the line printed for the first send, so that finding the OTP below proves it was
    // printed again.
    printed.mockClear();
    expect(await postFormFrom(server, '127.0.0.2', 'distibutorChecker', { distributor_code: code })).toEqual({
      status: true,
      message: SignInMessages.otpSent,
      masked_mobile: sentTo(code),
    });
    expect((await control(server, 'last_otp', { code })).json.otp).toBe(otp);
    expect(consoleText()).toContain(otp);
    // The first client can still use its OTP, which would fail if the second request had replaced
    // it.
    expect(await verify(code, otp)).toMatchObject({ status: true });
  });

  it('wrong tries wear the OTP out only for the client that sent them', async () => {
    const otp = await requestOtp(code);
    for (let attempt = 0; attempt < MAX_WRONG_TRIES; attempt++) {
      // Tries are counted per code and client, so these five belong to the second address only.
      await postFormFrom(server, '127.0.0.2', 'verifyOTP', { otp: wrongOtp(otp), disibutor_code: code });
    }
    // Asking again from there re-sends the pending OTP; it does not void it.
    await postFormFrom(server, '127.0.0.2', 'distibutorChecker', { distributor_code: code });
    // A re-send does not restart the count, otherwise a client could earn new guesses on the same
    // OTP just by asking again.
    expect(await postFormFrom(server, '127.0.0.2', 'verifyOTP', { otp, disibutor_code: code })).toEqual({
      status: false,
      message: SignInMessages.tooManyTries,
    });
    expect(await verify(code, otp)).toMatchObject({ status: true });
  });

  it('a reset clears the counters', async () => {
    // Five sends fill the window. As the clock stands still, the next one can only succeed if the
    // reset emptied it.
    for (let send = 0; send < 5; send++) await requestOtp(code);
    await control(server, 'reset', {});
    await requestOtp(code);
  });
});

describe('loginUser limits', () => {
  // The default mobile belongs to a registered account; passing another one spreads the failures
  // over many mobiles.
  const wrong = (mobile = registeredUrban.mobile) => post('loginUser', { mobile, password: 'wrong-password' });
  const right = () => post('loginUser', { mobile: registeredUrban.mobile, password: urbanPassword });

  // Three failures are free and the third starts a wait of one second; each further one doubles
  // it, up to 32 seconds after the eighth. The right password is used as a probe: while a wait
  // runs, the handler returns before it counts a failure or checks a password, so probing does not
  // lengthen the wait.
  it('slows down failures per mobile with a growing wait, which the right password must sit out too', async () => {
    for (let attempt = 0; attempt < 3; attempt++) expect((await wrong()).message).toBe(SignInMessages.wrongLogin);
    expect(await right()).toEqual({ status: false, message: SignInMessages.loginThrottled('1 second') });
    // The prefixed form of the mobile is the same mobile.
    expect((await post('loginUser', { mobile: `+9${registeredUrban.mobile}`, password: urbanPassword })).message).toBe(
      SignInMessages.loginThrottled('1 second'),
    );

    const waits: string[] = [];
    for (let failure = 3; failure < 8; failure++) {
      // Long enough to sit out the wait, yet the count must survive it, or the waits would not
      // keep growing.
      clock.advance(15 * 60_000);
      expect((await wrong()).message).toBe(SignInMessages.wrongLogin);
      waits.push((await right()).message as string);
    }
    expect(waits).toEqual(
      ['2 seconds', '4 seconds', '8 seconds', '16 seconds', '32 seconds'].map(SignInMessages.loginThrottled),
    );
    // Exactly the last wait: the login is open again at its end, with no extra moment needed.
    clock.advance(32_000);
    expect(await right()).toMatchObject({ status: true, message: SignInMessages.loggedIn });
    // A good login clears the mobile's count.
    expect((await wrong()).message).toBe(SignInMessages.wrongLogin);
    // With the old count kept, the failure before this one would have started a new wait and this
    // reply would be a throttle.
    expect((await wrong()).message).toBe(SignInMessages.wrongLogin);
  });

  // Each request is counted as failed before its slow password check begins. The fourth thus finds
  // three failures on record although none of those checks may have finished; counting afterwards
  // would let all 12 through.
  it('lets no more than the free tries through when guesses arrive all at once', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => wrong()));
    const messages = replies.map((reply) => reply.message);
    expect(messages.filter((message) => message === SignInMessages.wrongLogin)).toHaveLength(3);
    expect(messages.filter((message) => message === SignInMessages.loginThrottled('1 second'))).toHaveLength(9);
  });

  it('slows down one client trying many mobiles, and only that client', async () => {
    // Ten different mobiles with one failure each stay within the free tries per mobile, so the
    // wait that follows must come from the count per client.
    for (let index = 0; index < 10; index++) {
      expect((await wrong(`90000000${String(index).padStart(2, '0')}`)).message).toBe(SignInMessages.wrongLogin);
    }
    // This mobile has no failures of its own; it is held back only because of who is asking.
    expect(await right()).toEqual({ status: false, message: SignInMessages.loginThrottled('1 second') });
    expect(
      await postFormFrom(server, '127.0.0.2', 'loginUser', { mobile: registeredUrban.mobile, password: urbanPassword }),
    ).toMatchObject({ status: true });
  });

  it('a reset clears the counters', async () => {
    // The fourth attempt is already throttled, so a wait is surely running when the reset comes.
    for (let attempt = 0; attempt < 4; attempt++) await wrong();
    await control(server, 'reset', {});
    expect(await right()).toMatchObject({ status: true });
  });
});

describe('loginUser', () => {
  it('signs a registered distributor in, in the shape of the login record, without the password', async () => {
    const reply = await post('loginUser', { mobile: registeredUrban.mobile, password: urbanPassword });
    expect(reply).toMatchObject({ status: true, message: SignInMessages.loggedIn });
    const data = reply.data as { user: Json; token: string };
    // Comparing the key arrays fixes the order of the members too, so adding or moving one in
    // userJson breaks this test.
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
    // The token is sent twice, inside the user and beside it, and both must be the same.
    expect(data.user).toMatchObject({
      code: registeredUrban.code,
      name: registeredUrban.name,
      password: null,
      is_registered: '1',
      distributor_type: 'urban',
      token: data.token,
    });
    // 32 random bytes written as hex give 64 characters.
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(new Date(data.user.updated_at as string).getTime()).not.toBeNaN();
    // Stored hashes start with this word, so its absence from the whole reply shows that no member
    // carries one.
    expect(JSON.stringify(reply)).not.toContain('scrypt');
  });

  // The reset before each case keeps it within the free tries, so the replies come from the
  // password check and not from the throttle. An account without a password is left out of the
  // lookup and so is treated like an unknown mobile.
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

describe('loginUser timing', () => {
  // With the limits lifted, no reply can be a throttle, which would skip the password check this
  // test counts. The limits are given when a server starts, hence a second server; the reset
  // before each test does not touch it.
  const unlimited = { free: Infinity, baseDelayMs: 0, maxDelayMs: 0, forgetAfterMs: 0 };
  let open: DemoServer;
  beforeAll(async () => {
    open = await startTestServer({
      limits: {
        loginFailuresPerMobileAndClient: unlimited,
        loginFailuresPerClient: unlimited,
        loginFailuresPerMobile: { max: Infinity, windowMs: 0 },
      },
    });
  });
  afterAll(() => open.close());

  // The time of a reply is the scrypt check behind it; counting the checks and their cost shows
  // the two cases alike without measuring a clock on a busy machine.
  it('runs one password check of the same cost for an unknown mobile as for a wrong password', async () => {
    // The spy lets the real function run, so the replies are genuine and the arguments can be read
    // afterwards.
    const checks = jest.spyOn(passwords, 'verifyPassword');
    for (const mobile of [registeredUrban.mobile, '9000000009']) {
      const reply = (await (await postForm(open, 'loginUser', { mobile, password: 'wrong-password' })).json()) as Json;
      expect(reply).toEqual({ status: false, message: SignInMessages.wrongLogin });
    }
    expect(checks).toHaveBeenCalledTimes(2);
    // Keeps the first four parts of a stored hash, the scheme and its cost settings, and drops the
    // salt and the hash, which differ anyway.
    const cost = (stored: string) => stored.split('$').slice(0, 4).join('$');
    const [registered, unknown] = checks.mock.calls.map(([, stored]) => cost(stored));
    expect(unknown).toBe(registered);
    // The second call is the one for the unknown mobile: its check ran to the end and matched
    // nothing.
    await expect(checks.mock.results[1].value).resolves.toBe(false);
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
    // A first registration answers like a login, token included, so the app needs no second
    // request.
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
    // The exact match matters: a reset returns neither user nor token, and the distributor has to
    // log in with the new password.
    expect(reply).toEqual({ status: true, message: SignInMessages.passwordReset });
    expect(await post('loginUser', { mobile: registeredUrban.mobile, password: urbanPassword })).toMatchObject({
      status: false,
    });
    expect(await post('loginUser', { mobile: registeredUrban.mobile, password: 'NewPass#1' })).toMatchObject({
      status: true,
    });
  });

  // The handler checks mobile, password length and verification in that order. The last two cases
  // are verified first, so each request has just one thing wrong with it; "12345" is one character
  // short of the minimum.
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

  // The end of the lifetime is inclusive: at exactly 600,000 ms the verification still counts, one
  // second later it does not.
  it.each([
    [VERIFIED_VALID_MS, { status: true, message: SignInMessages.passwordReset }],
    [VERIFIED_VALID_MS + 1000, { status: false, message: SignInMessages.notVerified }],
  ])('takes a register %d ms after the verification only within its lifetime', async (elapsed, reply) => {
    await verifiedOtp(registeredUrban.code);
    clock.advance(elapsed);
    const fields = { disibutor_code: registeredUrban.code, mobile: registeredUrban.mobile, password: 'NewPass#1' };
    expect(await post('register', fields)).toEqual(reply);
  });

  it('lets one verified OTP set one password', async () => {
    await verifiedOtp(registeredUrban.code);
    const fields = { disibutor_code: registeredUrban.code, mobile: registeredUrban.mobile, password: 'NewPass#1' };
    expect(await post('register', fields)).toMatchObject({ status: true });
    // The first register cleared the verification, so this update finds no row to take and no
    // second password is set.
    expect(await post('register', { ...fields, password: 'Other#22' })).toEqual({
      status: false,
      message: SignInMessages.notVerified,
    });
  });
});

describe('get_distributor_info', () => {
  it('answers the review code in the shape of the user record', async () => {
    // Stores a push token first, so the null below shows that it is withheld and not merely
    // absent.
    await postForm(server, 'fcmTokenUpdate', { code: review.code, fcm_token: 'device-token' });
    const reply = await post('get_distributor_info', { distributor_code: review.code });
    expect(reply).toMatchObject({ status: true, message: SignInMessages.info });
    const data = reply.data as Json;
    // Unlike the login record, this one has fcm_token and lacks created_at and updated_at. The
    // order is checked too.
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
    // Anyone may ask for any code: the push token of the distributor's device stays on the server.
    expect(data).toMatchObject({ code: review.code, is_registered: '1', fcm_token: null, password: null });
  });
});

describe('secrets', () => {
  it('stores passwords only as salted scrypt hashes', async () => {
    // A freshly opened database already holds the demo accounts, so the stored hashes can be read
    // directly without going through the server.
    const db = openDatabase(':memory:');
    try {
      const rows = db
        .prepare<[], { code: string; password_hash: string }>(
          'SELECT code, password_hash FROM distributor_accounts WHERE password_hash IS NOT NULL',
        )
        .all();
      // Exactly these three have a password, so this also proves that the unregistered distributor
      // has none. Both sides are sorted because the query sets no order.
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
    // The same password hashed twice must differ, as each hash gets its own salt; equal passwords
    // are then not visible in the table.
    expect(one).not.toBe(two);
    expect(await verifyPassword('Same#Pass', one)).toBe(true);
    expect(await verifyPassword('Same#pass', one)).toBe(false);
    // A stored value that is not in the hash format counts as a mismatch and does not throw.
    expect(await verifyPassword('Same#Pass', 'plain-text')).toBe(false);
  });

  it('prints no password or token, and the OTP only in its one console line', async () => {
    // Error output is captured as well, so a secret printed there would also be found.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const otp = await requestOtp(unregistered.code);
    await verify(unregistered.code, otp);
    const registered = await post('register', {
      disibutor_code: unregistered.code,
      mobile: unregistered.mobile,
      password: 'Secret#77',
    });
    const login = await post('loginUser', { mobile: unregistered.mobile, password: 'Secret#77' });
    // Registering and logging in each issue a token, and neither may appear in the output.
    const tokens = [registered, login].map((reply) => (reply.data as { token: string }).token);

    const lines = [...printed.mock.calls, ...errors.mock.calls].map((call) => call.join(' '));
    // Exactly one line may hold the OTP, and it must be the demo SMS line; a second line with it
    // would make the array longer and fail.
    expect(lines.filter((line) => line.includes(otp))).toEqual([expect.stringMatching(/^\[demo SMS\] OTP for /)]);
    for (const secret of ['Secret#77', ...tokens]) expect(lines.join('\n')).not.toContain(secret);
  });
});
