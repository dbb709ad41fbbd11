// How old a figure shown from a stored copy is: a distributor in a shop with a weak signal needs
// to know before trusting it.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import { DATE_LOCALE, currentLanguage, t } from '../constant/i18n/language';

/** The clock the copies are stamped and judged by; tests hand in their own. */
export const copyClock = { now: (): number => Date.now() };

/** "As of an earlier sign-in", in the language shown. */
export const earlierSignIn = () => t('asOf.earlierSignIn');

/**
 * A day as the language shown writes it, its digits Latin: "12 Mar", "12 मार्च". Other languages
 * write the month's name in full: Hindi's short forms ("मार्च", "जन॰") are not in everyday use.
 */
function dayText(at: number): string {
  const language = currentLanguage();
  if (language === 'en') return format(at, 'd MMM');
  return new Intl.DateTimeFormat(DATE_LOCALE[language], { day: 'numeric', month: 'long' }).format(at);
}

// The time and, for another day, the day: "14:05", "12 Mar, 14:05".
function whenText(at: number, now: number): string {
  const time = format(at, 'HH:mm');
  return isSameDay(at, now) ? time : `${dayText(at)}, ${time}`;
}

/**
 * "As of 14:05" for a copy stored today, "As of 12 Mar, 14:05" for one stored on another day, in
 * the device's time zone; a copy stored before copies were stamped has no time.
 */
export function asOfStamp(storedAt: number | null, now: number): string {
  if (storedAt === null || !Number.isFinite(storedAt)) return earlierSignIn();
  return t('asOf.stamp', { when: whenText(storedAt, now) });
}

/**
 * A shown copy's age: when it was stored (null: before copies were stamped) and when it was
 * shown. Its "As of" line is written from it on each drawing, so a language switch rewrites it.
 */
export type CopyAge = { storedAt: number | null; shownAt: number };

/** The age of a copy stored at `storedAt` and shown now. */
export const copyAge = (storedAt: number | null): CopyAge => ({ storedAt, shownAt: copyClock.now() });

/** A shown copy's "As of" line in the language shown now. */
export const asOfText = (age: CopyAge): string => asOfStamp(age.storedAt, age.shownAt);

/** "Last synced 14:06", with the same day rule. */
export function lastSyncedText(syncedAt: number, now: number): string {
  return t('sync.last', { when: whenText(syncedAt, now) });
}

/**
 * The drawer's line on the last finished refresh: "Last synced 14:06" only when it stored every
 * copy, else when one last did ("Not synced since 14:06"), or "Never synced".
 */
export function syncedText(failed: number, syncedAt: number | null, now: number): string {
  if (syncedAt === null) return t('sync.never');
  if (failed === 0) return lastSyncedText(syncedAt, now);
  return t('sync.notSince', { when: whenText(syncedAt, now) });
}
