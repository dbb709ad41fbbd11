import { connect } from 'node:net';
import type { Socket } from 'node:net';

import { SignInMessages } from './endpoints/sign_in';
import { SAMPLE_DISTRIBUTORS } from './seed/distributors';
import { DEMO_SIGN_IN, REVIEW_DISTRIBUTOR } from './seed/sign_in';
import { DEFAULT_CONNECTIONS } from './server';
import type { DemoServer, DemoServerOptions } from './server';
import { TestClock, control, rawRequest, startTestServer } from './test_helpers';

// The attacks an outsider can run on the demo server's sign-in and connections, each bounded in
// requests and with a clock that stands still unless the test moves it. The distributor is on
// 127.0.0.1; attackers come from other loopback addresses.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const VICTIM = '127.0.0.1';
const ATTACKER = '127.0.0.2';
const { registeredUrban } = DEMO_SIGN_IN;
const urbanPassword = DEMO_SIGN_IN.passwordOf(registeredUrban.code)!;
const CODES = [...SAMPLE_DISTRIBUTORS, REVIEW_DISTRIBUTOR].map((distributor) => distributor.code);

let clock: TestClock;
let server: DemoServer;
let statuses: number[];

async function start(options: DemoServerOptions = {}): Promise<void> {
  await server?.close();
  clock = new TestClock();
  server = await startTestServer({ now: clock.now, ...options });
}

beforeEach(async () => {
  statuses = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await start();
});
afterEach(() => {
  // Whatever the attack, the server answers it without a 5xx.
  expect(statuses.filter((status) => status >= 500)).toEqual([]);
  jest.restoreAllMocks();
});
afterAll(() => server.close());

async function post(from: string, endpoint: string, fields: Record<string, string>): Promise<string> {
  const reply = await rawRequest(server, {
    path: `api/${endpoint}`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    localAddress: from,
  });
  statuses.push(reply.status);
  return (JSON.parse(reply.text) as { message: string }).message;
}

const sendOtp = (from: string, code: string) => post(from, 'distibutorChecker', { distributor_code: code });
const check = (from: string, code: string, otp: string) => post(from, 'verifyOTP', { otp, disibutor_code: code });
const login = (from: string, password: string, mobile = registeredUrban.mobile) =>
  post(from, 'loginUser', { mobile, password });

const openSocket = (from: string) =>
  new Promise<Socket>((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: from }, () => resolve(socket));
    socket.once('error', reject);
  });
const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    if (socket.closed) resolve();
    else socket.once('close', () => resolve());
  });

const pendingOtp = async (code: string) => (await control(server, 'last_otp', { code })).json.otp as string;
/** A guess the test knows is wrong: the attack is measured, not its luck. */
const wrongGuess = (otp: string, index: number) => {
  const guess = String(index % 10_000).padStart(4, '0');
  return guess === otp ? String((index + 1) % 10_000).padStart(4, '0') : guess;
};

/** `count` wrong OTPs from `from` for `code`; how many the server checked (the rest it refused). */
async function guess(from: string, code: string, count: number, start = 0): Promise<number> {
  const otp = await pendingOtp(code);
  let checked = 0;
  for (let index = start; index < start + count; index++) {
    if ((await check(from, code, wrongGuess(otp, index))) === SignInMessages.wrongOtp) checked++;
  }
  return checked;
}

/** A new OTP for `code` every 5 wrong tries from `from`, so the per-OTP cap plays no part. */
async function guessWithResends(from: string, code: string, count: number): Promise<number> {
  let checked = 0;
  for (let index = 0; index < count; index += 5) {
    await sendOtp(from, code);
    checked += await guess(from, code, Math.min(5, count - index), index);
  }
  return checked;
}

describe('guessing OTPs across distributors', () => {
  it('checks at most 20 guesses an hour from one client, whatever the codes', async () => {
    // Before: 10 a code, so 70 across the 7 codes in half a second, and more with every code.
    for (const code of CODES) await sendOtp(ATTACKER, code);
    let checked = 0;
    for (const code of CODES) checked += await guess(ATTACKER, code, 5);
    for (const code of CODES) checked += await guess(ATTACKER, code, 5, 5);
    expect(checked).toBe(20);

    // Another client is not held back by it, and the attacker's hour runs out.
    await sendOtp(VICTIM, registeredUrban.code);
    expect(await check(VICTIM, registeredUrban.code, await pendingOtp(registeredUrban.code))).toBe(
      SignInMessages.otpVerified,
    );
    clock.advance(HOUR);
    for (const code of CODES.slice(0, 2)) await sendOtp(ATTACKER, code);
    expect(await guess(ATTACKER, CODES[0], 5)).toBe(5);
  });

  it('voids the pending OTP after 30 wrong guesses of one code from all clients, never the code', async () => {
    // Before: the 30th locked the code for an hour, the distributor's right OTP included.
    const code = registeredUrban.code;
    await sendOtp(VICTIM, code);
    const otp = await pendingOtp(code);
    const messages: string[] = [];
    for (let client = 2; client < 8; client++) {
      for (let index = 0; index < 5; index++)
        messages.push(await check(`127.0.0.${client}`, code, wrongGuess(otp, client * 5 + index)));
    }
    expect(messages).toEqual([...Array<string>(29).fill(SignInMessages.wrongOtp), SignInMessages.tooManyTries]);
    expect(await check(VICTIM, code, otp)).toBe(SignInMessages.noOtp);
    // The distributor's phone asks again and goes on.
    expect(await sendOtp(VICTIM, code)).toBe(SignInMessages.otpSent);
    expect(await check(VICTIM, code, await pendingOtp(code))).toBe(SignInMessages.otpVerified);

    // While the hour is full, an OTP takes one wrong guess before it goes: guessing on costs a send each.
    expect(await sendOtp('127.0.0.8', code)).toBe(SignInMessages.otpSent);
    const next = await pendingOtp(code);
    expect(await check('127.0.0.8', code, wrongGuess(next, 0))).toBe(SignInMessages.tooManyTries);
    expect(await check('127.0.0.8', code, wrongGuess(next, 1))).toBe(SignInMessages.noOtp);
  });

  it('checks at most 60 guesses a minute on the whole server', async () => {
    // Without the cap per code, which two codes would reach first.
    await start({ limits: { wrongOtpsPerCode: { max: 1000, windowMs: HOUR } } });
    // Ten clients, each within its own limits.
    let checked = 0;
    for (let client = 2; client < 12; client++) {
      for (const code of CODES.slice(0, 2)) checked += await guessWithResends(`127.0.0.${client}`, code, 5);
    }
    expect(checked).toBe(60);
    expect(await check(VICTIM, CODES[2], '1234')).toBe(SignInMessages.otpLocked('1 minute'));
    clock.advance(MINUTE);
    await sendOtp(VICTIM, CODES[2]);
    expect(await check(VICTIM, CODES[2], await pendingOtp(CODES[2]))).toBe(SignInMessages.otpVerified);
  });
});

describe('taking a distributor’s sign-in over', () => {
  it.each([
    ['a password reset', registeredUrban, SignInMessages.passwordReset],
    ['a first registration', DEMO_SIGN_IN.unregistered, SignInMessages.registered],
  ])('refuses a bystander’s register in %s and takes the distributor’s own', async (_case, distributor, done) => {
    // Before: a bystander polling register every 250 ms took the verification the distributor made.
    const { code, mobile } = distributor;
    const register = (from: string, password: string) =>
      post(from, 'register', { disibutor_code: code, mobile, password });
    // The mobile the bystander needs is public.
    expect(await post(ATTACKER, 'get_distributor_info', { distributor_code: code })).toBe(SignInMessages.info);
    expect(await register(ATTACKER, 'Taken#123')).toBe(SignInMessages.notVerified);

    await sendOtp(VICTIM, code);
    expect(await check(VICTIM, code, await pendingOtp(code))).toBe(SignInMessages.otpVerified);
    // The bystander polls on, and asking for an OTP of its own does not void the distributor's step.
    for (let poll = 0; poll < 5; poll++) expect(await register(ATTACKER, 'Taken#123')).toBe(SignInMessages.notVerified);
    expect(await sendOtp(ATTACKER, code)).toBe(SignInMessages.otpSent);
    expect(await register(ATTACKER, 'Taken#123')).toBe(SignInMessages.notVerified);

    expect(await register(VICTIM, 'Mine#1234')).toBe(done);
    expect(await login(ATTACKER, 'Taken#123', mobile)).toBe(SignInMessages.wrongLogin);
    expect(await login(VICTIM, 'Mine#1234', mobile)).toBe(SignInMessages.loggedIn);
  });
});

describe('locking a distributor out', () => {
  it('lets the distributor’s phone ask for an OTP after 6 addresses asked all they may, and caps the re-sent SMS', async () => {
    // Before: 30 sends from 6 addresses stopped every send for an hour, after 30 SMS to the phone.
    const code = registeredUrban.code;
    const sms = jest.spyOn(console, 'log').mockImplementation(() => {});
    const replies: string[] = [];
    for (let client = 2; client < 8; client++) {
      for (let send = 0; send < 5; send++) replies.push(await sendOtp(`127.0.0.${client}`, code));
    }
    expect(replies).toEqual(Array<string>(30).fill(SignInMessages.otpSent));
    // The first address's own five are new OTPs; the others' are re-sends of its pending one, capped.
    expect(sms).toHaveBeenCalledTimes(5 + 10);

    expect(await sendOtp(VICTIM, code)).toBe(SignInMessages.otpSent);
    // Past the cap nothing more goes: the phone's latest SMS is the pending OTP.
    const otp = await pendingOtp(code);
    expect(sms.mock.calls.at(-1)?.join(' ')).toContain(otp);
    expect(await check(VICTIM, code, otp)).toBe(SignInMessages.otpVerified);
  });

  it('slows a wrong-password storm from 10 addresses, not the distributor who signed in before', async () => {
    // Before: 10 addresses × 3 wrong passwords refused the right one from every address for an hour.
    expect(await login(VICTIM, urbanPassword)).toBe(SignInMessages.loggedIn);
    clock.advance(24 * HOUR);
    for (let client = 2; client < 12; client++) {
      for (let attempt = 0; attempt < 3; attempt++) {
        expect(await login(`127.0.0.${client}`, 'wrong-password')).toBe(SignInMessages.wrongLogin);
      }
    }
    expect(await login('127.0.0.12', urbanPassword)).toBe(SignInMessages.loginThrottled('60 minutes'));
    expect(await login(VICTIM, urbanPassword)).toBe(SignInMessages.loggedIn);

    // On a device it never signed in from, the distributor gets in through the OTP of Forgot Password.
    const newDevice = '127.0.0.13';
    await sendOtp(newDevice, registeredUrban.code);
    expect(await check(newDevice, registeredUrban.code, await pendingOtp(registeredUrban.code))).toBe(
      SignInMessages.otpVerified,
    );
    expect(await login(newDevice, urbanPassword)).toBe(SignInMessages.loggedIn);
  });

  it('holds back the attacker’s address while the distributor’s own phone signs in', async () => {
    const code = registeredUrban.code;
    // Before: 5 sends blocked the distributor's sends for 15 minutes, 10 wrong checks the right
    // OTP for an hour, and a few failed logins an hour kept the mobile locked.
    expect(await guessWithResends(ATTACKER, code, 20)).toBe(10);
    for (let send = 0; send < 4; send++) await sendOtp(ATTACKER, code);
    expect(await sendOtp(ATTACKER, code)).toBe(SignInMessages.tooManyOtpRequests('15 minutes'));
    expect(await check(ATTACKER, code, await pendingOtp(code))).toBe(SignInMessages.otpLocked('60 minutes'));
    // The distributor's phone asks and verifies at once: no wait.
    expect(await sendOtp(VICTIM, code)).toBe(SignInMessages.otpSent);
    expect(await check(VICTIM, code, await pendingOtp(code))).toBe(SignInMessages.otpVerified);

    for (let attempt = 0; attempt < 12; attempt++) await login(ATTACKER, 'wrong-password');
    // Then one failed login every 15 minutes for five hours.
    for (let quarter = 0; quarter < 20; quarter++) {
      clock.advance(15 * MINUTE);
      await login(ATTACKER, 'wrong-password');
    }
    expect(await login(VICTIM, urbanPassword)).toBe(SignInMessages.loggedIn);
    // The attacker still waits.
    expect(await login(ATTACKER, urbanPassword)).toBe(SignInMessages.loginThrottled('15 minutes'));
  });

  it('wrong OTPs from another client do not void the distributor’s pending OTP', async () => {
    const code = registeredUrban.code;
    await sendOtp(VICTIM, code);
    const otp = await pendingOtp(code);
    // Before: 5 wrong tries from anywhere voided it, and a send from the attacker replaced it.
    expect(await guess(ATTACKER, code, 8)).toBe(5);
    await sendOtp(ATTACKER, code);
    expect(await check(VICTIM, code, otp)).toBe(SignInMessages.otpVerified);
  });
});

describe('wearing the limits down', () => {
  it('keeps a login wait however many fresh mobiles flood the tables', async () => {
    // Before: 10,010 new mobiles pushed the oldest waits out, and with them the lockout.
    const unlimited = { free: Infinity, baseDelayMs: 0, maxDelayMs: 0, forgetAfterMs: HOUR };
    await start({ limits: { maxKeys: 20, loginFailuresPerClient: unlimited } });
    for (let attempt = 0; attempt < 3; attempt++) await login(ATTACKER, 'wrong-password');
    for (let index = 0; index < 40; index++) await login(ATTACKER, 'x', `80000000${String(index).padStart(2, '0')}`);
    expect(await login(ATTACKER, urbanPassword)).toBe(SignInMessages.loginThrottled('1 second'));
  });

  it('keeps a mobile’s shared count under its cap however many fresh mobiles flood the tables', async () => {
    // Before: 10,010 fresh mobiles wiped a count of 29 and gave 59 guesses in the hour instead of 30.
    const unlimited = { free: Infinity, baseDelayMs: 0, maxDelayMs: 0, forgetAfterMs: HOUR };
    await start({ limits: { maxKeys: 20, loginFailuresPerClient: unlimited } });
    for (let index = 0; index < 29; index++) await login(`127.0.0.${2 + (index % 10)}`, 'wrong-password');
    for (let index = 0; index < 40; index++) {
      await login('127.0.0.12', 'x', `80000000${String(index).padStart(2, '0')}`);
    }
    expect(await login('127.0.0.13', 'wrong-password')).toBe(SignInMessages.wrongLogin);
    expect(await login('127.0.0.14', urbanPassword)).toBe(SignInMessages.loginThrottled('60 minutes'));
  });
});

describe('connections', () => {
  it('holds at most 32 connections of one client, and other clients still get answers', async () => {
    // Before: no cap, and 1,100 stalled sockets left no file for anyone's request for over 70 s.
    const { maxPerClient } = DEFAULT_CONNECTIONS;
    const extra = 16;
    const sockets = await Promise.all(
      Array.from({ length: maxPerClient + extra }, () =>
        openSocket(ATTACKER).then((socket) => {
          socket.on('error', () => {});
          socket.write('POST /api/loginUser HTTP/1.1\r\nHost: 127.0.0.1\r\n');
          return socket;
        }),
      ),
    );
    const dropped = sockets.map((socket) => closed(socket).then(() => socket));
    // The server closes those past the cap; the others it holds (their headers have 10 s).
    const firstDropped = await new Promise<Set<Socket>>((resolve) => {
      const seen = new Set<Socket>();
      for (const drop of dropped) {
        void drop.then((socket) => {
          seen.add(socket);
          if (seen.size === extra) resolve(new Set(seen));
        });
      }
    });
    expect(firstDropped.size).toBe(extra);
    const reply = await rawRequest(server, { method: 'GET', path: 'api/app_info', localAddress: VICTIM });
    expect(reply.status).toBe(200);
    expect(sockets.filter((socket) => !socket.closed)).toHaveLength(maxPerClient);
    for (const socket of sockets) socket.destroy();
  });

  it('answers a normal client while silent sockets from 16 addresses hold every slot', async () => {
    // Before: 8 addresses × 64 silent sockets took all 512 slots for as long as they reopened.
    // Long timeouts here, so only the full table is at play.
    await start({ connections: { firstByteTimeoutMs: 60_000, headersTimeoutMs: 60_000, requestTimeoutMs: 120_000 } });
    const { max, maxPerClient } = DEFAULT_CONNECTIONS;
    const sockets = await Promise.all(
      Array.from({ length: max }, (_, index) =>
        openSocket(`127.0.1.${1 + Math.floor(index / maxPerClient)}`).then((socket) => {
          socket.on('error', () => {});
          return socket;
        }),
      ),
    );
    const firstClosed = Promise.race(sockets.map((socket) => closed(socket).then(() => socket)));
    for (let round = 0; round < 3; round++) {
      const reply = await rawRequest(server, { method: 'GET', path: 'api/app_info', localAddress: VICTIM });
      expect(reply.status).toBe(200);
    }
    // The oldest silent socket made room.
    expect(sockets.indexOf(await firstClosed)).toBeLessThan(maxPerClient);
    for (const socket of sockets) socket.destroy();
  });

  it('closes a connection that sends nothing once its first byte is due, and answers one that does', async () => {
    await start({ connections: { firstByteTimeoutMs: 200 } });
    const silent = await openSocket(ATTACKER);
    silent.on('error', () => {});
    const reply = await rawRequest(server, { method: 'GET', path: 'api/app_info', localAddress: ATTACKER });
    expect(reply.status).toBe(200);
    await closed(silent);
    expect(silent.bytesRead).toBe(0);
  });

  it.each([
    ['headers that never end', 'POST /api/loginUser HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never arrives',
      'POST /api/loginUser HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nmobile=1',
    ],
  ])('closes a connection sending %s once its time is up', async (_case, stalled) => {
    // Before: a slow body held its socket past 125 s. Short limits here; the defaults are 10 s and 30 s.
    await start({ connections: { headersTimeoutMs: 200, requestTimeoutMs: 400 } });
    const socket = await openSocket(ATTACKER);
    const answer: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => answer.push(chunk));
    socket.on('error', () => {});
    socket.write(stalled);
    await closed(socket);
    expect(Buffer.concat(answer).toString()).toMatch(/^(HTTP\/1\.1 408|$)/);
  });
});

describe('headers', () => {
  it('keeps API replies out of caches and sniffing, and lets other sites read none', async () => {
    const reply = await rawRequest(server, {
      path: 'api/loginUser',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
      body: new URLSearchParams({ mobile: registeredUrban.mobile, password: urbanPassword }).toString(),
    });
    expect(reply.text).toContain('"token"');
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('gives the web app’s pages a policy that no page may frame them, the app’s own included', async () => {
    const page = await rawRequest(server, { method: 'GET', path: 'home' });
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  it('runs a page under /storage/ in an origin of its own, however it is opened', async () => {
    const survey = await rawRequest(server, { method: 'GET', path: 'storage/content/survey/index.html' });
    expect(survey.status).toBe(200);
    expect(survey.headers['content-security-policy']).toMatch(/^sandbox allow-scripts allow-forms;/);
  });

  it.each([
    ['the sign-on page', `rsso/start?goto=/storage/hub/index.html`],
    ['a hub page', 'storage/hub/index.html'],
  ])('lets only the app frame %s, and no browser sniff it', async (_case, path) => {
    await start({ appOrigins: ['http://localhost:8081'] });
    const page = await rawRequest(server, { method: 'GET', path });
    expect(page.status).toBe(200);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(String(page.headers['content-security-policy'])).toContain("frame-ancestors 'self' http://localhost:8081");
  });

  it('answers 413 saying it closes the connection, and closes it', async () => {
    const socket = await openSocket(ATTACKER);
    const answer: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => answer.push(chunk));
    socket.on('error', () => {});
    socket.write(
      'POST /api/loginUser HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000000\r\n\r\nmobile=1',
    );
    await closed(socket);
    statuses.push(413);
    const head = Buffer.concat(answer).toString().split('\r\n\r\n')[0];
    expect(head).toMatch(/^HTTP\/1\.1 413 /);
    expect(head).toMatch(/^connection: close$/im);
    expect(head).not.toMatch(/keep-alive/i);
  });
});
