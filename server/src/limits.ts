// Counters that keep guessing slow: OTP sends and wrong OTPs per distributor code, failed logins
// per mobile and per client address. They live in memory; a reset of the server clears them.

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
  otpSendsPerCode: WindowSettings;
  wrongOtpsPerCode: WindowSettings;
  loginFailuresPerMobile: ThrottleSettings;
  loginFailuresPerClient: ThrottleSettings;
}

export const DEFAULT_LIMITS: LimitSettings = {
  otpSendsPerCode: { max: 5, windowMs: 15 * MINUTE_MS },
  wrongOtpsPerCode: { max: 10, windowMs: HOUR_MS },
  loginFailuresPerMobile: { free: 3, baseDelayMs: 1000, maxDelayMs: 15 * MINUTE_MS, forgetAfterMs: HOUR_MS },
  // A shared address (an office behind one router) gets more room before it slows down.
  loginFailuresPerClient: { free: 10, baseDelayMs: 1000, maxDelayMs: 15 * MINUTE_MS, forgetAfterMs: HOUR_MS },
};

// Keys come from what clients send; past this many, forgotten and then the oldest keys go.
const MAX_KEYS = 10_000;

function boundSize<V>(entries: Map<string, V>, isStale: (value: V) => boolean): void {
  if (entries.size <= MAX_KEYS) return;
  for (const [key, value] of entries) if (isStale(value)) entries.delete(key);
  for (const key of entries.keys()) {
    if (entries.size <= MAX_KEYS) break;
    entries.delete(key);
  }
}

/** Counts events per key in a sliding window. */
export class WindowLimit {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly settings: WindowSettings) {}

  private recent(key: string, now: number): number[] {
    const times = (this.times.get(key) ?? []).filter((time) => now - time < this.settings.windowMs);
    if (times.length === 0) this.times.delete(key);
    else this.times.set(key, times);
    return times;
  }

  /** 0 while another event is allowed; otherwise how long until the oldest one leaves the window. */
  waitMs(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.settings.max) return 0;
    return times[times.length - this.settings.max] + this.settings.windowMs - now;
  }

  record(key: string, now: number): void {
    const times = this.recent(key, now);
    this.times.delete(key);
    this.times.set(key, [...times, now].slice(-this.settings.max));
    boundSize(this.times, (list) => now - list[list.length - 1] >= this.settings.windowMs);
  }
}

interface Failures {
  count: number;
  lastAt: number;
}

/** A growing delay after repeated failures per key. */
export class FailureThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly settings: ThrottleSettings) {}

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
    this.failures.delete(key);
    this.failures.set(key, { count, lastAt: now });
    boundSize(this.failures, (entry) => now - entry.lastAt >= this.settings.forgetAfterMs);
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

/** The sign-in counters of one server. */
export class SignInLimits {
  readonly otpSends: WindowLimit;
  readonly wrongOtps: WindowLimit;
  readonly loginsByMobile: FailureThrottle;
  readonly loginsByClient: FailureThrottle;

  constructor(settings: LimitSettings) {
    this.otpSends = new WindowLimit(settings.otpSendsPerCode);
    this.wrongOtps = new WindowLimit(settings.wrongOtpsPerCode);
    this.loginsByMobile = new FailureThrottle(settings.loginFailuresPerMobile);
    this.loginsByClient = new FailureThrottle(settings.loginFailuresPerClient);
  }
}

/** "8 seconds", "1 minute", "15 minutes": a wait as a user reads it, rounded up. */
export function waitText(ms: number): string {
  const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? plural(seconds, 'second') : plural(Math.ceil(seconds / 60), 'minute');
}
