import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import { defineEndpoint } from '../endpoint';
import type { EndpointGroup } from '../endpoint';
import { ok, refuse } from '../envelope';
import type { Reply } from '../envelope';
import { waitText } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import { republishRecentMessages } from '../seed/messages';

export const OTP_DIGITS = 4;
export const OTP_VALID_MS = 10 * 60 * 1000;
/** Wrong tries one client may spend on one OTP. */
export const MAX_WRONG_TRIES = 5;
/** How long a verified OTP lets the distributor register or set a new password. */
export const VERIFIED_VALID_MS = 10 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;
/** Four ASCII digits: the app's OTP field takes nothing else. */
const OTP_FORMAT = /^[0-9]{4}$/;

export const SignInMessages = {
  unknownCode: 'Invalid distributor code',
  otpSent: 'OTP sent to your registered mobile number',
  noOtp: 'Please request an OTP first',
  otpExpired: 'OTP expired. Please request a new OTP',
  tooManyTries: 'Too many wrong attempts. Please request a new OTP',
  tooManyOtpRequests: (wait: string) => `Too many OTP requests. Please try again in ${wait}`,
  otpLocked: (wait: string) => `Too many wrong OTP attempts. Please try again in ${wait}`,
  loginThrottled: (wait: string) => `Too many failed logins. Please try again in ${wait}`,
  wrongOtp: 'Invalid OTP',
  otpVerified: 'OTP verified',
  wrongLogin: 'Invalid mobile or password',
  loggedIn: 'Login successful',
  notVerified: 'Please verify the OTP first',
  otherMobile: 'Mobile number does not match the distributor code',
  shortPassword: `Password must be at least ${MIN_PASSWORD_LENGTH} characters`,
  passwordReset: 'Password reset successfully',
  registered: 'Registered successfully',
  info: 'Distributor info',
} as const;

interface AccountRow {
  id: number;
  code: string;
  name: string;
  mobile: string;
  email: string;
  country_code: string;
  distributor_type: string;
  fo_name: string | null;
  fo_code: string | null;
  asm_name: string | null;
  asm_code: string | null;
  password_hash: string | null;
  logged_in_at: string | null;
  created_at: string;
  updated_at: string;
  otp_issued_at: number | null;
}

interface OtpRow {
  otp: string | null;
  issued_at: number;
  expires_at: number;
  wrong_tries: number;
  verified_until: number | null;
  client: string | null;
  verified_client: string | null;
}

const iso = (epochMs: number) => new Date(epochMs).toISOString();

const ACCOUNT_QUERY = `
  SELECT d.id, d.code, d.name, d.mobile, d.email, d.country_code, d.distributor_type,
         a.fo_name, a.fo_code, a.asm_name, a.asm_code, a.password_hash, a.logged_in_at,
         a.created_at, a.updated_at, o.issued_at AS otp_issued_at
  FROM distributors d
  JOIN distributor_accounts a ON a.code = d.code
  LEFT JOIN otp_requests o ON o.code = d.code`;

/** The account of a known distributor code; distributors added without one get an empty one. */
function findAccount(db: Database, code: string): AccountRow | undefined {
  const isKnown = db.prepare<[string]>('SELECT 1 FROM distributors WHERE code = ?').get(code);
  if (!isKnown) return undefined;
  db.prepare<[string]>('INSERT OR IGNORE INTO distributor_accounts (code) VALUES (?)').run(code);
  return db.prepare<[string], AccountRow>(`${ACCOUNT_QUERY} WHERE d.code = ?`).get(code);
}

/** The ten digits of a mobile with or without the app's "+9"/"09" prefix; anything else as sent. */
const mobileDigits = (mobile: string) => /^(?:[+0]9)?(\d{10})$/.exec(mobile)?.[1] ?? mobile;

/** Registered accounts whose mobile is `mobile`. */
function findRegisteredByMobile(db: Database, mobile: string): AccountRow[] {
  return db
    .prepare<[string], AccountRow>(`${ACCOUNT_QUERY} WHERE d.mobile = ? AND a.password_hash IS NOT NULL`)
    .all(mobileDigits(mobile));
}

const isRegistered = (account: AccountRow) => account.password_hash !== null;

// The replies never carry the password hash or the OTP: those members are always null.
function userJson(account: AccountRow, token: string | null) {
  return {
    id: account.id,
    name: account.name,
    code: account.code,
    mobile: account.mobile,
    email: account.email,
    password: null,
    is_registered: isRegistered(account) ? '1' : '0',
    country_code: account.country_code,
    fo_name: account.fo_name,
    fo_code: account.fo_code,
    asm_name: account.asm_name,
    asm_code: account.asm_code,
    verification_code: null,
    code_generated_at: account.otp_issued_at === null ? null : iso(account.otp_issued_at),
    token,
    logged_in_at: account.logged_in_at,
    created_at: account.created_at,
    updated_at: account.updated_at,
    distributor_type: account.distributor_type,
  };
}

/**
 * The "get_distributor_info" record: the user's members without the times, and "fcm_token" always
 * null. Anyone may ask for any code, so the reply never hands out the push token of a device.
 */
function distributorInfoJson(account: AccountRow) {
  const {
    created_at: _created,
    updated_at: _updated,
    logged_in_at,
    distributor_type,
    ...user
  } = userJson(account, null);
  return { ...user, fcm_token: null, logged_in_at, distributor_type };
}

/** Signs the distributor in: a new access token (kept only as its hash) and the login time. */
function signInReply(db: Database, code: string, message: string, at: number): Reply {
  republishRecentMessages(db, Math.floor(at / 1000), code);
  const token = randomBytes(32).toString('hex');
  const now = iso(at);
  db.prepare<{ code: string; token_hash: string; now: string }>(
    `UPDATE distributor_accounts SET token_hash = @token_hash, logged_in_at = @now, updated_at = @now
     WHERE code = @code`,
  ).run({ code, token_hash: createHash('sha256').update(token).digest('hex'), now });
  const account = findAccount(db, code)!;
  return ok(message, { data: { user: userJson(account, token), token } });
}

const sameOtp = (sent: string, expected: string) =>
  sent.length === expected.length && timingSafeEqual(Buffer.from(sent), Buffer.from(expected));

/**
 * A pending OTP: sent, not used, not voided and not expired. Wrong tries wear it out only for the
 * client that sent them; only the code's shared cap of wrong tries voids it for everyone.
 */
const isPending = (request: OtpRow | undefined, now: number): request is OtpRow & { otp: string } =>
  request !== undefined && request.otp !== null && now <= request.expires_at;

// The scrypt hash of a random text that was thrown away, in the cost of the stored hashes: an
// unknown mobile is checked against it, so that it takes as long as a wrong password.
const DUMMY_PASSWORD_HASH =
  'scrypt$16384$8$1$xIUEAnwfBBTKG+2TFTQfQQ==$tNJDXEEkn0tEUzAK2GA6T40YbQeKstWCdw8ioKarQOF1e9KHieIJsXXdmoG6qOvZlG8ZfwaNY1yKrbWH82C36Q==';

// The demo sends no SMS: this console line is how the developer gets the OTP.
function printOtp(account: AccountRow, otp: string): void {
  console.log(`[demo SMS] OTP for ${account.code} (mobile ending ${account.mobile.slice(-4)}): ${otp}`);
}

/** Where the OTP went, as the OTP screen may say it: all but the last four digits starred. */
export const maskedMobile = (mobile: string): string =>
  mobile.length > 4 ? '*'.repeat(mobile.length - 4) + mobile.slice(-4) : '*'.repeat(mobile.length);

const otpSentTo = (account: AccountRow) => ok(SignInMessages.otpSent, { masked_mobile: maskedMobile(account.mobile) });

export const signIn: EndpointGroup = {
  endpoints: [
    defineEndpoint({
      name: 'distibutorChecker',
      fields: ['distributor_code'],
      handle(ctx, form) {
        const account = findAccount(ctx.db, form.distributor_code);
        if (!account) return refuse(SignInMessages.unknownCode);
        const now = ctx.now();
        const { limits } = ctx.state;
        const wait = limits.otpSendWaitMs(account.code, ctx.client, now);
        if (wait > 0) return refuse(SignInMessages.tooManyOtpRequests(waitText(wait)));
        limits.recordOtpSend(account.code, ctx.client, now);

        const pending = ctx.db.prepare<[string], OtpRow>('SELECT * FROM otp_requests WHERE code = ?').get(account.code);
        if (isPending(pending, now) && pending.client !== ctx.client) {
          // Someone else asking must not void the OTP the distributor may be typing: send it again,
          // within the code's cap of re-sends. Past it nothing goes: the phone already has this
          // OTP, as the latest of its SMS, so nobody is locked out by the quiet.
          if (limits.takeResend(account.code, now)) printOtp(account, pending.otp);
          return otpSentTo(account);
        }
        const otp = String(randomInt(0, 10 ** OTP_DIGITS)).padStart(OTP_DIGITS, '0');
        // The same client asking again gets a new OTP with a fresh count of tries on it; the wrong
        // tries per code and client go on counting. A verification stays with the client that made
        // it, unless that client starts again. The OTP is kept readable (it lives 10 minutes) so the
        // development control API can hand it to tests.
        ctx.db
          .prepare<{ code: string; otp: string; issued_at: number; expires_at: number; client: string }>(
            `INSERT INTO otp_requests (code, otp, issued_at, expires_at, wrong_tries, verified_until, client)
             VALUES (@code, @otp, @issued_at, @expires_at, 0, NULL, @client)
             ON CONFLICT (code) DO UPDATE SET otp = excluded.otp, issued_at = excluded.issued_at,
               expires_at = excluded.expires_at, wrong_tries = 0, client = excluded.client,
               verified_until = CASE WHEN otp_requests.verified_client = excluded.client THEN NULL ELSE verified_until END,
               verified_client = CASE WHEN otp_requests.verified_client = excluded.client THEN NULL ELSE verified_client END`,
          )
          .run({ code: account.code, otp, issued_at: now, expires_at: now + OTP_VALID_MS, client: ctx.client });
        limits.otpTries.issued(account.code);
        printOtp(account, otp);
        return otpSentTo(account);
      },
    }),

    defineEndpoint({
      name: 'get_distributor_info',
      fields: ['distributor_code'],
      handle(ctx, form) {
        const account = findAccount(ctx.db, form.distributor_code);
        if (!account) return refuse(SignInMessages.unknownCode);
        // The review code's sign-in: it gets the demo messages as any other sign-in does.
        republishRecentMessages(ctx.db, Math.floor(ctx.now() / 1000), account.code);
        return ok(SignInMessages.info, { data: distributorInfoJson(account) });
      },
    }),

    defineEndpoint({
      name: 'verifyOTP',
      // "disibutor_code", spelt as the app sends it.
      fields: ['otp', 'disibutor_code'],
      handle(ctx, form) {
        const account = findAccount(ctx.db, form.disibutor_code);
        if (!account) return refuse(SignInMessages.unknownCode);
        const now = ctx.now();
        const { limits } = ctx.state;
        const lockedFor = limits.otpCheckWaitMs(account.code, ctx.client, now);
        if (lockedFor > 0) return refuse(SignInMessages.otpLocked(waitText(lockedFor)));
        const request = ctx.db.prepare<[string], OtpRow>('SELECT * FROM otp_requests WHERE code = ?').get(account.code);
        if (!request || request.otp === null) return refuse(SignInMessages.noOtp);
        if (limits.otpTries.count(account.code, ctx.client) >= MAX_WRONG_TRIES) {
          return refuse(SignInMessages.tooManyTries);
        }
        if (now > request.expires_at) return refuse(SignInMessages.otpExpired);
        // Not a guess at the OTP, so not counted; the byte compare below also needs ASCII.
        if (!OTP_FORMAT.test(form.otp)) return refuse(SignInMessages.wrongOtp);
        if (!sameOtp(form.otp, request.otp)) {
          const isCodeFull = limits.recordWrongOtp(account.code, ctx.client, now);
          ctx.db
            .prepare<[string]>('UPDATE otp_requests SET wrong_tries = wrong_tries + 1 WHERE code = ?')
            .run(account.code);
          if (!isCodeFull) return refuse(SignInMessages.wrongOtp);
          // Too many guesses on this code from everyone: the OTP goes instead of the code being
          // locked, so the distributor's phone asks for a new one and goes on.
          ctx.db.prepare<[string]>('UPDATE otp_requests SET otp = NULL WHERE code = ?').run(account.code);
          return refuse(SignInMessages.tooManyTries);
        }
        // Used once: the OTP is gone, and for a while this client, and only this one, may set a
        // password. It is trusted with the mobile from now on, whatever others try on it.
        ctx.db
          .prepare<[number, string, string]>(
            'UPDATE otp_requests SET otp = NULL, verified_until = ?, verified_client = ? WHERE code = ?',
          )
          .run(now + VERIFIED_VALID_MS, ctx.client, account.code);
        limits.trustedClients.trust(account.mobile, ctx.client, now);
        return ok(SignInMessages.otpVerified, {
          data: { is_registered: isRegistered(account) ? '1' : '0', mobile: account.mobile },
        });
      },
    }),

    defineEndpoint({
      name: 'loginUser',
      fields: ['mobile', 'password'],
      async handle(ctx, form) {
        const now = ctx.now();
        const mobile = mobileDigits(form.mobile);
        const { limits } = ctx.state;
        const accounts = findRegisteredByMobile(ctx.db, form.mobile);
        const attempt = {
          isKnownMobile: accounts.length > 0,
          // A client that signed in to this mobile before keeps its own budget: a storm of wrong
          // passwords from other addresses fills the shared count without holding it back.
          isTrusted: limits.trustedClients.isTrusted(mobile, ctx.client, now),
        };
        const wait = limits.loginWaitMs(mobile, ctx.client, now, attempt);
        if (wait > 0) return refuse(SignInMessages.loginThrottled(waitText(wait)));
        // Counted as failed before the slow check, so parallel guesses cannot all slip through.
        limits.recordLoginFailure(mobile, ctx.client, now, attempt);

        // One answer and the same work for an unknown mobile and a wrong password, so neither the
        // reply nor its time tells them apart.
        if (accounts.length === 0) await verifyPassword(form.password, DUMMY_PASSWORD_HASH);
        for (const account of accounts) {
          if (await verifyPassword(form.password, account.password_hash!)) {
            limits.withdrawLoginFailure(mobile, ctx.client, attempt);
            limits.trustedClients.trust(mobile, ctx.client, ctx.now());
            return signInReply(ctx.db, account.code, SignInMessages.loggedIn, ctx.now());
          }
        }
        return refuse(SignInMessages.wrongLogin);
      },
    }),

    defineEndpoint({
      name: 'register',
      fields: ['disibutor_code', 'mobile', 'password'],
      async handle(ctx, form) {
        const account = findAccount(ctx.db, form.disibutor_code);
        if (!account) return refuse(SignInMessages.unknownCode);
        if (form.mobile !== account.mobile) return refuse(SignInMessages.otherMobile);
        if (form.password.length < MIN_PASSWORD_LENGTH) return refuse(SignInMessages.shortPassword);
        // Only the client that verified the OTP, so a bystander who knows the code and its public
        // mobile cannot take the verification. It is taken before the slow hashing, so one OTP
        // sets one password.
        const consumed = ctx.db
          .prepare<[string, number, string]>(
            `UPDATE otp_requests SET verified_until = NULL, verified_client = NULL
             WHERE code = ? AND verified_until >= ? AND verified_client = ?`,
          )
          .run(account.code, ctx.now(), ctx.client);
        if (consumed.changes === 0) return refuse(SignInMessages.notVerified);

        const passwordHash = await hashPassword(form.password);
        ctx.db
          .prepare<{ code: string; password_hash: string; now: string }>(
            // A new password ends the sessions of the old one.
            `UPDATE distributor_accounts SET password_hash = @password_hash, token_hash = NULL, updated_at = @now
             WHERE code = @code`,
          )
          .run({ code: account.code, password_hash: passwordHash, now: iso(ctx.now()) });
        if (isRegistered(account)) return ok(SignInMessages.passwordReset);
        return signInReply(ctx.db, account.code, SignInMessages.registered, ctx.now());
      },
    }),
  ],
  control: [
    {
      // {"code": "DB10231"} for that distributor's pending OTP; {} for the latest one sent.
      method: 'POST',
      path: 'last_otp',
      handle(server, body) {
        const { code } = body;
        if (code !== undefined && typeof code !== 'string') return refuse('Expected {"code": "<distributor code>"}');
        const row =
          code === undefined
            ? server.db
                .prepare<[], { code: string; otp: string }>(
                  'SELECT code, otp FROM otp_requests WHERE otp IS NOT NULL ORDER BY issued_at DESC LIMIT 1',
                )
                .get()
            : server.db
                .prepare<[string], { code: string; otp: string }>(
                  'SELECT code, otp FROM otp_requests WHERE code = ? AND otp IS NOT NULL',
                )
                .get(code);
        if (!row) return refuse(code === undefined ? 'No OTP pending' : `No OTP pending for ${code}`);
        return ok('Last OTP', { code: row.code, otp: row.otp });
      },
    },
  ],
};
