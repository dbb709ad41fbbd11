/*
 * Pins down which texts count as ISO 8601 date-times, which instant they stand for, and that a
 * required integer refuses everything but whole numbers. Kind.dateTime and parseIsoDateTime are
 * tested on the same bad texts, because the first relies on the second.
 */
import { Kind, JsonReadError, parseIsoDateTime } from './json_kinds';

describe('the date-time kind', () => {
  it.each([
    ['2024-03-07'],
    ['20240307'],
    ['2024-03-07T09:05:03'],
    ['2024-03-07 09:05:03'],
    ['2024-03-07T09:05'],
    ['2024-03-07T09:05:03.123456Z'],
    ['2024-03-07T09:05:03,5z'],
    ['2024-03-07T09:05:03+05:30'],
    ['2024-03-07T09:05:03-0500'],
    ['20240307T090503Z'],
    ['2024-02-29T23:59:59Z'],
  ])('accepts %s, holding the text as sent', (text) => {
    expect(Kind.dateTime({ updated_at: text }, 'updated_at', 'row')).toBe(text);
  });

  // "2024-0307" fails because both date separators must match, and "2023-02-29" because that year
  // has no such day.
  it.each([
    ['07/03/2024'],
    ['2024-3-7'],
    ['2024-0307'],
    ['2024-13-01'],
    ['2023-02-29'],
    ['2024-03-07T24:00:00'],
    ['2024-03-07T09:60'],
    ['2024-03-07T09:05:03+5'],
    ['2024-03-07T09:05:03 +05:30'],
    ['yesterday'],
    [''],
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
    expect(() => Kind.dateTime({ updated_at: text }, 'updated_at', 'row')).toThrow(
      new JsonReadError('row.updated_at', 'expected an ISO 8601 date-time, found string'),
    );
  });

  it.each([[undefined], [null], [20240307]])('refuses a value of %j', (value) => {
    expect(() => Kind.dateTime({ updated_at: value }, 'updated_at', '')).toThrow(JsonReadError);
  });

  // An offset is subtracted: 14:35:03 less 5:30 is 09:05:03 UTC, and 04:05:03 at -0500 gives the
  // same. A bare date is local midnight, here 18:30 UTC the day before.
  it.each([
    ['2024-03-07T09:05:03Z', Date.UTC(2024, 2, 7, 9, 5, 3)],
    ['2024-03-07T09:05:03.25Z', Date.UTC(2024, 2, 7, 9, 5, 3, 250)],
    ['2024-03-07T14:35:03+05:30', Date.UTC(2024, 2, 7, 9, 5, 3)],
    ['2024-03-07T04:05:03-0500', Date.UTC(2024, 2, 7, 9, 5, 3)],
    // Without a zone the text is local time (the tests run in Asia/Kolkata).
    ['2024-03-07 14:35:03', Date.UTC(2024, 2, 7, 9, 5, 3)],
    ['2024-03-07', Date.UTC(2024, 2, 6, 18, 30)],
  ])('reads the instant of %s', (text, instant) => {
    expect(parseIsoDateTime(text)).toBe(instant);
  });
});

describe('the required integer kind', () => {
  // Unlike Kind.integer, which gives null for an absent or null value, this kind throws for both.
  it.each([[undefined], [null], [1.5], ['1']])('refuses %j', (value) => {
    expect(() => Kind.requiredInteger({ id: value }, 'id', 'data[0]')).toThrow(
      expect.objectContaining({ path: 'data[0].id' }),
    );
  });
});
