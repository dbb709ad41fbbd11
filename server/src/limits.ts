// Counters that keep guessing slow without handing an attacker a lockout of somebody else: OTP
// sends and wrong OTPs counted per code and client, per client, per code and (wrong OTPs) for the
// whole server; failed logins per mobile and client, per client and per mobile. They live in
// memory; a reset of the server clears them.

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
  /** OTP sends of one code from every client together. */
  otpSendsPerCode: WindowSettings;
  /** Wrong OTPs a client may send for one code; past them that client is locked out of the code. */
  wrongOtpsPerCodeAndClient: WindowSettings;
  /** Wrong OTPs a client may send, whatever the codes. */
  wrongOtpsPerClient: WindowSettings;
  /** Wrong OTPs for one code from every client together; past them the code is locked for all. */
  wrongOtpsPerCode: WindowSettings;
  /** Wrong OTPs the whole server takes; past them no OTP is checked until the window moves on. */
  wrongOtpsOnServer: WindowSettings;
  loginFailuresPerMobileAndClient: ThrottleSettings;
  loginFailuresPerClient: ThrottleSettings;
  /** Failed logins of one mobile from every client together. */
  loginFailuresPerMobile: WindowSettings;
  /** Keys each table keeps before it drops the least recently used that are in no wait. */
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
// mobile in an hour. So a distributor's own phone keeps working while one attacker's address is
// refused, and the caps shared by all clients still bound guesses from many addresses.
export const DEFAULT_LIMITS: LimitSettings = {
  otpSendsPerCodeAndClient: { max: 5, windowMs: 15 * MINUTE_MS },
  otpSendsPerClient: { max: 20, windowMs: HOUR_MS },
  otpSendsPerCode: { max: 30, windowMs: HOUR_MS },
  wrongOtpsPerCodeAndClient: { max: 10, windowMs: HOUR_MS },
  wrongOtpsPerClient: { max: 20, windowMs: HOUR_MS },
  wrongOtpsPerCode: { max: 30, windowMs: HOUR_MS },
  wrongOtpsOnServer: { max: 60, windowMs: MINUTE_MS },
  loginFailuresPerMobileAndClient: throttle(3),
  // A shared address (an office behind one router) gets more room before it slows down.
  loginFailuresPerClient: throttle(10),
  loginFailuresPerMobile: { max: 30, windowMs: HOUR_MS },
  maxKeys: 10_000,
};

/**
 * A map in least-recently-used order that keeps at most `maxKeys` keys, but never drops one that
 * still holds a client back: flooding it with fresh keys cannot wipe a lockout.
 */
class LimitTable<V> {
  private readonly entries = new Map<string, V>();

  constructor(
    private readonly maxKeys: number,
    /** Whether an entry still holds its key back at `now`. */
    private readonly isHolding: (value: V, now: number) => boolean,
  ) {}

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Stores `value` as the most recently used, then drops what the bound asks for. */
  set(key: string, value: V, now: number): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size <= this.maxKeys) return;
    for (const [oldKey, oldValue] of this.entries) {
      if (this.entries.size <= this.maxKeys) break;
      if (oldKey !== key && !this.isHolding(oldValue, now)) this.entries.delete(oldKey);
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
    this.times = new LimitTable(maxKeys, (times, now) => this.inWindow(times, now).length >= settings.max);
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

  record(key: string, now: number): void {
    this.times.set(key, [...this.recent(key, now), now].slice(-this.settings.max), now);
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
    this.failures = new LimitTable(
      maxKeys,
      (entry, now) => entry.count >= settings.free && now - entry.lastAt < settings.forgetAfterMs,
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

  recordFailure(key: string, now: number): void {
    const count = (this.current(key, now)?.count ?? 0) + 1;
    this.failures.set(key, { count, lastAt: now }, now);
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

/** The sign-in counters of one server. */
export class SignInLimits {
  readonly otpSendsByCodeAndClient: WindowLimit;
  readonly otpSendsByClient: WindowLimit;
  readonly otpSendsByCode: WindowLimit;
  readonly wrongOtpsByCodeAndClient: WindowLimit;
  readonly wrongOtpsByClient: WindowLimit;
  readonly wrongOtpsByCode: WindowLimit;
  readonly wrongOtpsOnServer: WindowLimit;
  readonly otpTries = new OtpTries();
  readonly loginsByMobileAndClient: FailureThrottle;
  readonly loginsByClient: FailureThrottle;
  readonly loginsByMobile: WindowLimit;

  constructor(settings: LimitSettings) {
    const window = (of: WindowSettings) => new WindowLimit(of, settings.maxKeys);
    this.otpSendsByCodeAndClient = window(settings.otpSendsPerCodeAndClient);
    this.otpSendsByClient = window(settings.otpSendsPerClient);
    this.otpSendsByCode = window(settings.otpSendsPerCode);
    this.wrongOtpsByCodeAndClient = window(settings.wrongOtpsPerCodeAndClient);
    this.wrongOtpsByClient = window(settings.wrongOtpsPerClient);
    this.wrongOtpsByCode = window(settings.wrongOtpsPerCode);
    this.wrongOtpsOnServer = window(settings.wrongOtpsOnServer);
    this.loginsByMobileAndClient = new FailureThrottle(settings.loginFailuresPerMobileAndClient, settings.maxKeys);
    this.loginsByClient = new FailureThrottle(settings.loginFailuresPerClient, settings.maxKeys);
    this.loginsByMobile = window(settings.loginFailuresPerMobile);
  }

  /** How long `client` must wait before asking for an OTP for `code`; 0 when it may now. */
  otpSendWaitMs(code: string, client: string, now: number): number {
    return Math.max(
      this.otpSendsByCodeAndClient.waitMs(pairKey(code, client), now),
      this.otpSendsByClient.waitMs(client, now),
      this.otpSendsByCode.waitMs(code, now),
    );
  }

  recordOtpSend(code: string, client: string, now: number): void {
    this.otpSendsByCodeAndClient.record(pairKey(code, client), now);
    this.otpSendsByClient.record(client, now);
    this.otpSendsByCode.record(code, now);
  }

  /** How long `client` must wait before an OTP of `code` is checked for it; 0 when it may now. */
  otpCheckWaitMs(code: string, client: string, now: number): number {
    return Math.max(
      this.wrongOtpsByCodeAndClient.waitMs(pairKey(code, client), now),
      this.wrongOtpsByClient.waitMs(client, now),
      this.wrongOtpsByCode.waitMs(code, now),
      this.wrongOtpsOnServer.waitMs('', now),
    );
  }

  recordWrongOtp(code: string, client: string, now: number): void {
    this.wrongOtpsByCodeAndClient.record(pairKey(code, client), now);
    this.wrongOtpsByClient.record(client, now);
    this.wrongOtpsByCode.record(code, now);
    this.wrongOtpsOnServer.record('', now);
    this.otpTries.recordWrong(code, client);
  }

  /** How long a login of `mobile` from `client` must wait; 0 when it may go ahead now. */
  loginWaitMs(mobile: string, client: string, now: number): number {
    return Math.max(
      this.loginsByMobileAndClient.waitMs(pairKey(mobile, client), now),
      this.loginsByClient.waitMs(client, now),
      this.loginsByMobile.waitMs(mobile, now),
    );
  }

  recordLoginFailure(mobile: string, client: string, now: number): void {
    this.loginsByMobileAndClient.recordFailure(pairKey(mobile, client), now);
    this.loginsByClient.recordFailure(client, now);
    this.loginsByMobile.record(mobile, now);
  }

  /** The attempt counted as failed turned out right: its mobile's count from that client goes. */
  withdrawLoginFailure(mobile: string, client: string): void {
    this.loginsByMobileAndClient.forget(pairKey(mobile, client));
    this.loginsByClient.withdrawFailure(client);
    this.loginsByMobile.withdraw(mobile);
  }
}

/** "8 seconds", "1 minute", "15 minutes": a wait as a user reads it, rounded up. */
export function waitText(ms: number): string {
  const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? plural(seconds, 'second') : plural(Math.ceil(seconds / 60), 'minute');
}
