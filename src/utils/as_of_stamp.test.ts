/*
 * Pins the wording of a copy's age and of the sync line against one fixed `NOW`. What matters
 * throughout is the local calendar day, not the hours passed: the same day gives a time alone,
 * another day adds the date.
 */
import { asOfStamp, lastSyncedText, syncedText } from './as_of_stamp';

// jest fixes the time zone at Asia/Kolkata (UTC+5:30), so the UTC instants below read as local times.
const at = (iso: string) => new Date(iso).getTime();
const NOW = at('2026-03-12T12:00:00Z'); // 17:30 on 12 Mar in Kolkata

describe('asOfStamp', () => {
  // The two midnight cases are two minutes apart: 18:31 UTC is 00:01 on 12 Mar, the same day as
  // `NOW`, while 18:29 UTC is 23:59 on 11 Mar and so carries its date. The last case shows that
  // the year counts in the comparison though it is not written.
  it.each([
    ['earlier today', at('2026-03-12T08:35:00Z'), 'As of 14:05'],
    ['just after local midnight', at('2026-03-11T18:31:00Z'), 'As of 00:01'],
    ['just before local midnight', at('2026-03-11T18:29:00Z'), 'As of 11 Mar, 23:59'],
    ['another month', at('2026-02-01T04:30:00Z'), 'As of 1 Feb, 10:00'],
    ['another year, same day and month', at('2025-03-12T08:35:00Z'), 'As of 12 Mar, 14:05'],
  ])('%s', (_case, storedAt, expected) => {
    expect(asOfStamp(storedAt, NOW)).toBe(expected);
  });

  // Both must be caught before any formatting, since date-fns throws on an invalid date.
  it.each([null, Number.NaN])('a copy without a time (%p) dates from an earlier sign-in', (storedAt) => {
    expect(asOfStamp(storedAt, NOW)).toBe('As of an earlier sign-in');
  });

  it('the sync line follows the same day rule', () => {
    expect(lastSyncedText(at('2026-03-12T08:36:00Z'), NOW)).toBe('Last synced 14:06');
    expect(lastSyncedText(at('2026-03-10T08:36:00Z'), NOW)).toBe('Last synced 10 Mar, 14:06');
  });
});

describe('syncedText', () => {
  const today = at('2026-03-12T08:36:00Z'); // 14:06
  const earlier = at('2026-03-10T08:36:00Z');
  // A null sync time is decided before the failure count is looked at, so 3 and 25 failures read
  // alike.
  it.each([
    ['every copy stored today', 0, today, 'Last synced 14:06'],
    ['every copy stored another day', 0, earlier, 'Last synced 10 Mar, 14:06'],
    ['some failed, a full sync earlier today', 3, today, 'Not synced since 14:06'],
    ['all failed, a full sync another day', 25, earlier, 'Not synced since 10 Mar, 14:06'],
    ['some failed, no full sync ever', 3, null, 'Never synced'],
    ['all failed, no full sync ever', 25, null, 'Never synced'],
  ])('%s', (_case, failed, syncedAt, expected) => {
    expect(syncedText(failed, syncedAt, NOW)).toBe(expected);
  });
});
