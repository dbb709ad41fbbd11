// Counters that keep guessing slow without handing an attacker a lockout of somebody else: OTP
// sends per code and client and per client, re-sends to the phone per code; wrong OTPs per code
// and client, per client, per code (past it the pending OTP goes, not the code) and for the whole
// server; failed logins per mobile and client, per client and, for clients not yet trusted with
// the mobile, per mobile. They live in memory; a reset of the server clears them.

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** At most `max` events per key within any `windowMs`. */
export interface WindowSettings {
  max: number;
  windowMs: number;
}

/**
 * After `free` failures of a key, its next attempt waits `baseDelayMs`, twice that after one more
 * failure, and so on up to `maxDelayMs`. A key is forgotten `forgetAfterMs` after its last failure.
 */
export interface ThrottleSettings {
  free: number;
  baseDelayMs: number;
  maxDelayMs: number;
  forgetAfterMs: number;
}

export interface LimitSettings {
  /** OTP sends a client may ask for one code. */
  otpSendsPerCodeAndClient: WindowSettings;
  /** OTP sends a client may ask for, whatever the codes. */
  otpSendsPerClient: WindowSettings;
  /**
   * Re-sends of a code's pending OTP to its phone, asked by clients other than the one it was sent
   * for. Past them the request is answered but no SMS goes: the phone already has that OTP.
   */
  otpResendsPerCode: WindowSettings;
  /** Wrong OTPs a client may send for one code; past them that client is locked out of the code. */
  wrongOtpsPerCodeAndClient: WindowSettings;
  /** Wrong OTPs a client may send, whatever the codes. */
  wrongOtpsPerClient: WindowSettings;
  /**
   * Wrong OTPs for one code from every client together. The one that fills it, and each one while
   * it is full, voids the pending OTP: guessing on goes only through new OTPs, and nobody's right
   * OTP is refused.
   */
  wrongOtpsPerCode: WindowSettings;
  /** Wrong OTPs the whole server takes; past them no OTP is checked until the window moves on. */
  wrongOtpsOnServer: WindowSettings;
  loginFailuresPerMobileAndClient: ThrottleSettings;
  loginFailuresPerClient: ThrottleSettings;
  /** Failed logins of one mobile from every client together, but those of trusted clients. */
  loginFailuresPerMobile: WindowSettings;
  /**
   * How long a client that signed in to a mobile (a good password or a verified OTP) stays trusted
   * with it: the shared per-mobile count neither holds it back nor counts its failures.
   */
  trustedClientMs: number;
  /**
   * Keys each table keeps. Past it, a table drops first the least recently used keys that count
   * nothing any more or stand for no account (a mobile nobody has), then those in no wait.
   */
  maxKeys: number;
}

const throttle = (free: number): ThrottleSettings => ({
  free,
  baseDelayMs: 1000,
  maxDelayMs: 15 * MINUTE_MS,
  forgetAfterMs: HOUR_MS,
});

// A single client reaches none of the per-code or per-mobile caps alone: it is held to 20 sends
// and 20 wrong OTPs an hour, at most 10 of them on one code, and to about 16 failed logins of one
// mobile in an hour. The caps shared by all clients bound what many addresses together can do, and
// none of them refuses the distributor's own phone: past the shared caps the OTP is voided (the
// phone asks for a new one), re-sends go quiet, and a client that signed in keeps its own budget.
export const DEFAULT_LIMITS: LimitSettings = {
  otpSendsPerCodeAndClient: { max: 5, windowMs: 15 * MINUTE_MS },
  otpSendsPerClient: { max: 20, windowMs: HOUR_MS },
  otpResendsPerCode: { max: 10, windowMs: HOUR_MS },
  wrongOtpsPerCodeAndClient: { max: 10, windowMs: HOUR_MS },
  wrongOtpsPerClient: { max: 20, windowMs: HOUR_MS },
  wrongOtpsPerCode: { max: 30, windowMs: HOUR_MS },
  wrongOtpsOnServer: { max: 60, windowMs: MINUTE_MS },
  loginFailuresPerMobileAndClient: throttle(3),
  // A shared address (an office behind one router) gets more room before it slows down.
  loginFailuresPerClient: throttle(10),
  loginFailuresPerMobile: { max: 30, windowMs: HOUR_MS },
  trustedClientMs: 7 * 24 * HOUR_MS,
  maxKeys: 10_000,
};

interface TableEntry<V> {
  value: V;
  /** The key stands for no account (a mobile nobody has): first to go when the table is full. */
  isSpare: boolean;
}

/**
 * A map in least-recently-used order that keeps at most `maxKeys` keys. Past that it drops first
 * the keys that count nothing any more or are spare, then any other, but never one that still
 * holds a client back: flooding it with fresh keys wipes no wait, and no count of a real account
 * while spare or spent keys are there to go.
 */
class LimitTable<V> {
  private readonly entries = new Map<string, TableEntry<V>>();

  constructor(
    private readonly maxKeys: number,
    /** Whether an entry still holds its key back at `now`. */
    private readonly isHolding: (value: V, now: number) => boolean,
    /** Whether an entry still counts anything at `now`. */
    private readonly isCounting: (value: V, now: number) => boolean,
  ) {}

  get(key: string): V | undefined {
    return this.entries.get(key)?.value;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Stores `value` as the most recently used, then drops what the bound asks for. */
  set(key: string, value: V, now: number, isSpare = false): void {
    this.entries.delete(key);
    this.entries.set(key, { value, isSpare });
    this.dropPast(key, now, (entry) => entry.isSpare || !this.isCounting(entry.value, now));
    this.dropPast(key, now, () => true);
  }

  private dropPast(kept: string, now: number, mayDrop: (entry: TableEntry<V>) => boolean): void {
    if (this.entries.size <= this.maxKeys) return;
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxKeys) break;
      if (key !== kept && !this.isHolding(entry.value, now) && mayDrop(entry)) this.entries.delete(key);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

/** Counts events per key in a sliding window. */
export class WindowLimit {
  private readonly times: LimitTable<number[]>;

  constructor(
    private readonly settings: WindowSettings,
    maxKeys = DEFAULT_LIMITS.maxKeys,
  ) {
    this.times = new LimitTable(
      maxKeys,
      (times, now) => this.inWindow(times, now).length >= settings.max,
      (times, now) => this.inWindow(times, now).length > 0,
    );
  }

  private inWindow(times: number[], now: number): number[] {
    return times.filter((time) => now - time < this.settings.windowMs);
  }

  private recent(key: string, now: number): number[] {
    const times = this.inWindow(this.times.get(key) ?? [], now);
    if (times.length === 0) this.times.delete(key);
    return times;
  }

  /** 0 while another event is allowed; otherwise how long until the oldest one leaves the window. */
  waitMs(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.settings.max) return 0;
    return times[times.length - this.settings.max] + this.settings.windowMs - now;
  }

  /** `isSpare`: the key stands for no account, so a full table drops it first. */
  record(key: string, now: number, isSpare = false): void {
    this.times.set(key, [...this.recent(key, now), now].slice(-this.settings.max), now, isSpare);
  }

  /** Takes back the latest event, recorded for an attempt that turned out to succeed. */
  withdraw(key: string): void {
    const times = this.times.get(key);
    if (times) times.pop();
  }

  get keyCount(): number {
    return this.times.size;
  }
}

interface Failures {
  count: number;
  lastAt: number;
}

/** A growing delay after repeated failures per key. */
export class FailureThrottle {
  private readonly failures: LimitTable<Failures>;

  constructor(
    private readonly settings: ThrottleSettings,
    maxKeys = DEFAULT_LIMITS.maxKeys,
  ) {
    // A key past its free failures is held until forgotten: dropping it would restart its delays.
    const isRemembered = (entry: Failures, now: number) => now - entry.lastAt < settings.forgetAfterMs;
    this.failures = new LimitTable(
      maxKeys,
      (entry, now) => entry.count >= settings.free && isRemembered(entry, now),
      isRemembered,
    );
  }

  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && now - entry.lastAt >= this.settings.forgetAfterMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private delayAfter(count: number): number {
    const { free, baseDelayMs, maxDelayMs } = this.settings;
    if (count < free) return 0;
    return Math.min(baseDelayMs * 2 ** Math.min(count - free, 30), maxDelayMs);
  }

  /** 0 when an attempt may go ahead now; otherwise how long the key must wait. */
  waitMs(key: string, now: number): number {
    const entry = this.current(key, now);
    if (!entry) return 0;
    return Math.max(0, entry.lastAt + this.delayAfter(entry.count) - now);
  }

  recordFailure(key: string, now: number, isSpare = false): void {
    const count = (this.current(key, now)?.count ?? 0) + 1;
    this.failures.set(key, { count, lastAt: now }, now, isSpare);
  }

  /** Takes back one failure recorded for an attempt that turned out to succeed. */
  withdrawFailure(key: string): void {
    const entry = this.failures.get(key);
    if (!entry) return;
    if (entry.count <= 1) this.failures.delete(key);
    else entry.count -= 1;
  }

  forget(key: string): void {
    this.failures.delete(key);
  }
}

/**
 * Wrong tries on each code's pending OTP, per client: one client wearing the OTP out leaves it
 * good for the distributor's own phone. Only known codes have an OTP, and the per-code cap bounds
 * how many clients can try one.
 */
export class OtpTries {
  private readonly byCode = new Map<string, Map<string, number>>();

  /** A new OTP for `code`: every client starts again. */
  issued(code: string): void {
    this.byCode.delete(code);
  }

  count(code: string, client: string): number {
    return this.byCode.get(code)?.get(client) ?? 0;
  }

  recordWrong(code: string, client: string): void {
    const clients = this.byCode.get(code) ?? new Map<string, number>();
    clients.set(client, (clients.get(client) ?? 0) + 1);
    this.byCode.set(code, clients);
  }
}

/** One key for a pair, which no pair of other values can also make. */
export const pairKey = (first: string, second: string) => JSON.stringify([first, second]);

/**
 * Clients that signed in to a mobile, and when. Only a good password or a verified OTP adds one,
 * so nobody can flood it; past `maxKeys` the least recently trusted goes.
 */
export class TrustedClients {
  private readonly since: LimitTable<number>;

  constructor(
    private readonly trustedMs: number,
    maxKeys = DEFAULT_LIMITS.maxKeys,
  ) {
    const isTrusted = (at: number, now: number) => now - at < trustedMs;
    this.since = new LimitTable(maxKeys, () => false, isTrusted);
  }

  trust(mobile: string, client: string, now: number): void {
    this.since.set(pairKey(mobile, client), now, now);
  }

  isTrusted(mobile: string, client: string, now: number): boolean {
    const at = this.since.get(pairKey(mobile, client));
    return at !== undefined && now - at < this.trustedMs;
  }
}

/** What a login attempt is, besides its mobile and client. */
export interface LoginAttempt {
  /** A registered account has the mobile; the keys of any other mobile are spare. */
  isKnownMobile: boolean;
  /** The client signed in to the mobile lately: the shared per-mobile count leaves it alone. */
  isTrusted: boolean;
}

/** The sign-in counters of one server. */
export class SignInLimits {
  readonly otpSendsByCodeAndClient: WindowLimit;
  readonly otpSendsByClient: WindowLimit;
  readonly otpResendsByCode: WindowLimit;
  readonly wrongOtpsByCodeAndClient: WindowLimit;
  readonly wrongOtpsByClient: WindowLimit;
  readonly wrongOtpsByCode: WindowLimit;
  readonly wrongOtpsOnServer: WindowLimit;
  readonly otpTries = new OtpTries();
  readonly loginsByMobileAndClient: FailureThrottle;
  readonly loginsByClient: FailureThrottle;
  readonly loginsByMobile: WindowLimit;
  readonly trustedClients: TrustedClients;

  constructor(settings: LimitSettings) {
    const window = (of: WindowSettings) => new WindowLimit(of, settings.maxKeys);
    this.otpSendsByCodeAndClient = window(settings.otpSendsPerCodeAndClient);
    this.otpSendsByClient = window(settings.otpSendsPerClient);
    this.otpResendsByCode = window(settings.otpResendsPerCode);
    this.wrongOtpsByCodeAndClient = window(settings.wrongOtpsPerCodeAndClient);
    this.wrongOtpsByClient = window(settings.wrongOtpsPerClient);
    this.wrongOtpsByCode = window(settings.wrongOtpsPerCode);
    this.wrongOtpsOnServer = window(settings.wrongOtpsOnServer);
    this.loginsByMobileAndClient = new FailureThrottle(settings.loginFailuresPerMobileAndClient, settings.maxKeys);
    this.loginsByClient = new FailureThrottle(settings.loginFailuresPerClient, settings.maxKeys);
    this.loginsByMobile = window(settings.loginFailuresPerMobile);
    this.trustedClients = new TrustedClients(settings.trustedClientMs, settings.maxKeys);
  }

  /**
   * How long `client` must wait before asking for an OTP for `code`; 0 when it may now. Only the
   * client's own requests count, so others asking never stop the distributor's phone.
   */
  otpSendWaitMs(code: string, client: string, now: number): number {
    return Math.max(
      this.otpSendsByCodeAndClient.waitMs(pairKey(code, client), now),
      this.otpSendsByClient.waitMs(client, now),
    );
  }

  recordOtpSend(code: string, client: string, now: number): void {
    this.otpSendsByCodeAndClient.record(pairKey(code, client), now);
    this.otpSendsByClient.record(client, now);
  }

  /** Whether the pending OTP of `code` may go to its phone once more, counting it if so. */
  takeResend(code: string, now: number): boolean {
    if (this.otpResendsByCode.waitMs(code, now) > 0) return false;
    this.otpResendsByCode.record(code, now);
    return true;
  }

  /**
   * How long `client` must wait before an OTP of `code` is checked for it; 0 when it may now. The
   * code's own count is not among them: past it the pending OTP goes instead (`recordWrongOtp`).
   */
  otpCheckWaitMs(code: string, client: string, now: number): number {
    return Math.max(
      this.wrongOtpsByCodeAndClient.waitMs(pairKey(code, client), now),
      this.wrongOtpsByClient.waitMs(client, now),
      this.wrongOtpsOnServer.waitMs('', now),
    );
  }

  /** Counts a wrong OTP; true when the code's shared count is full and its pending OTP must go. */
  recordWrongOtp(code: string, client: string, now: number): boolean {
    this.wrongOtpsByCodeAndClient.record(pairKey(code, client), now);
    this.wrongOtpsByClient.record(client, now);
    this.wrongOtpsByCode.record(code, now);
    this.wrongOtpsOnServer.record('', now);
    this.otpTries.recordWrong(code, client);
    return this.wrongOtpsByCode.waitMs(code, now) > 0;
  }

  /** How long a login of `mobile` from `client` must wait; 0 when it may go ahead now. */
  loginWaitMs(mobile: string, client: string, now: number, attempt: LoginAttempt): number {
    return Math.max(
      this.loginsByMobileAndClient.waitMs(pairKey(mobile, client), now),
      this.loginsByClient.waitMs(client, now),
      attempt.isTrusted ? 0 : this.loginsByMobile.waitMs(mobile, now),
    );
  }

  recordLoginFailure(mobile: string, client: string, now: number, attempt: LoginAttempt): void {
    const isSpare = !attempt.isKnownMobile;
    this.loginsByMobileAndClient.recordFailure(pairKey(mobile, client), now, isSpare);
    this.loginsByClient.recordFailure(client, now);
    if (!attempt.isTrusted) this.loginsByMobile.record(mobile, now, isSpare);
  }

  /** The attempt counted as failed turned out right: its mobile's count from that client goes. */
  withdrawLoginFailure(mobile: string, client: string, attempt: LoginAttempt): void {
    this.loginsByMobileAndClient.forget(pairKey(mobile, client));
    this.loginsByClient.withdrawFailure(client);
    if (!attempt.isTrusted) this.loginsByMobile.withdraw(mobile);
  }
}

/** "8 seconds", "1 minute", "15 minutes": a wait as a user reads it, rounded up. */
export function waitText(ms: number): string {
  const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? plural(seconds, 'second') : plural(Math.ceil(seconds / 60), 'minute');
}
