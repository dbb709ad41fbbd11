// The value formats of the sales report tables. Pure: the tables call them once per drawn cell.
import { readNumber } from '../utils/read_number';

/** What a numeric cell shows when its value cannot be read as a number; the row is still drawn. */
export const NOT_A_NUMBER = '-';

/** 2.5 gives 3 and -2.5 gives -3, unlike `Math.round`, which rounds -2.5 up to -2. */
export const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export { readNumber };

// -0 would print as "0" anyway; kept apart so "-0.0" never shows for a small negative quotient.
const noNegativeZero = (value: number) => (Object.is(value, -0) ? 0 : value);

/** "as text": a number in decimal, a text unchanged, a missing value as "null". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** "as text" for the name column: empty when missing. */
export const nameText = (value: string | null | undefined) => value ?? '';

/** "whole number": rounded half away from zero, no sign for positives, no "%". */
export function wholeNumber(value: unknown): string {
  const number = readNumber(value);
  return number === null ? NOT_A_NUMBER : String(noNegativeZero(roundHalfAwayFromZero(number)));
}

/** "lakhs, one place": the quotient by 100000 rounded to an integer, then written with ".0". */
export function lakhsOnePlace(value: unknown): string {
  const number = readNumber(value);
  if (number === null) return NOT_A_NUMBER;
  return noNegativeZero(roundHalfAwayFromZero(number / 100000)).toFixed(1);
}

/** "lakhs, two places": the quotient by 100000 to the nearest hundredth (1234567 gives 12.35). */
export function lakhsTwoPlaces(value: unknown): string {
  const number = readNumber(value);
  if (number === null) return NOT_A_NUMBER;
  // 12 significant digits first, so a quotient such as 1.005 (stored as 1.00499…) rounds as written.
  const hundredths = Number(((number / 100000) * 100).toPrecision(12));
  return noNegativeZero(roundHalfAwayFromZero(hundredths) / 100).toFixed(2);
}
