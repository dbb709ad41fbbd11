// How old a figure shown from a stored copy is: a distributor in a shop with a weak signal needs
// to know before trusting it.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

/** The clock the copies are stamped and judged by; tests hand in their own. */
export const copyClock = { now: (): number => Date.now() };

export const EARLIER_SIGN_IN = 'As of an earlier sign-in';

/**
 * "As of 14:05" for a copy stored today, "As of 12 Mar, 14:05" for one stored on another day, in
 * the device's time zone; a copy stored before copies were stamped has no time.
 */
export function asOfStamp(storedAt: number | null, now: number): string {
  if (storedAt === null || !Number.isFinite(storedAt)) return EARLIER_SIGN_IN;
  const time = format(storedAt, 'HH:mm');
  return isSameDay(storedAt, now) ? `As of ${time}` : `As of ${format(storedAt, 'd MMM')}, ${time}`;
}

/** "Last synced 14:06", with the same day rule. */
export function lastSyncedText(syncedAt: number, now: number): string {
  return asOfStamp(syncedAt, now).replace('As of', 'Last synced');
}

/**
 * The drawer's line on the last finished refresh: "Last synced 14:06" only when it stored every
 * copy, else when one last did ("Not synced since 14:06"), or "Never synced".
 */
export function syncedText(failed: number, syncedAt: number | null, now: number): string {
  if (syncedAt === null) return 'Never synced';
  if (failed === 0) return lastSyncedText(syncedAt, now);
  return asOfStamp(syncedAt, now).replace('As of', 'Not synced since');
}
