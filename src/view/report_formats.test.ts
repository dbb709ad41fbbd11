/*
 * Pins down the exact text each table formatter yields, for numbers, numeric texts and missing or
 * unreadable values. The rounding helper and the name formatter are checked directly at the end.
 */
import { asText, lakhsOnePlace, lakhsTwoPlaces, nameText, roundHalfAwayFromZero, wholeNumber } from './report_formats';

describe('the report formats', () => {
  // The one-place format rounds to whole lakhs before adding ".0": 1549000 is 15.49 and gives
  // "15.0", while 1550000 is 15.5 and gives "16.0". At two places, 100500 is 1.005, which binary
  // storage holds slightly low, yet it must still give "1.01".
  it.each([
    ['lakhs, one place', lakhsOnePlace, 1549000, '15.0'],
    ['lakhs, one place', lakhsOnePlace, 1550000, '16.0'],
    ['lakhs, one place', lakhsOnePlace, 1240000, '12.0'],
    ['lakhs, one place', lakhsOnePlace, 250000, '3.0'],
    ['lakhs, one place', lakhsOnePlace, -150000, '-2.0'],
    ['lakhs, one place', lakhsOnePlace, -40000, '0.0'],
    ['lakhs, one place', lakhsOnePlace, '250000', '3.0'],
    ['lakhs, two places', lakhsTwoPlaces, 98700, '0.99'],
    ['lakhs, two places', lakhsTwoPlaces, 1234567, '12.35'],
    ['lakhs, two places', lakhsTwoPlaces, 100500, '1.01'],
    ['lakhs, two places', lakhsTwoPlaces, 389000, '3.89'],
    ['whole number', wholeNumber, '21.5', '22'],
    ['whole number', wholeNumber, '21.4', '21'],
    ['whole number', wholeNumber, 87.6, '88'],
    ['whole number', wholeNumber, '-2.5', '-3'],
    ['whole number', wholeNumber, ' 24.0 ', '24'],
    ['as text', asText, 87.6, '87.6'],
    ['as text', asText, '87.6', '87.6'],
    ['as text', asText, 180, '180'],
    ['as text', asText, '-4.2', '-4.2'],
    ['as text', asText, null, 'null'],
    ['as text', asText, undefined, 'null'],
  ])('%s of %j is %s', (_format, format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it.each([lakhsOnePlace, lakhsTwoPlaces, wholeNumber])('%p shows "-" for a value that is not a number', (format) => {
    // "12,5" fails the decimal pattern, whereas "1e400" passes it and is refused only because it
    // converts to Infinity.
    for (const value of [null, undefined, '', 'n/a', '12,5', {}, true, '1e400', '9'.repeat(400), -Infinity, NaN])
      expect(format(value)).toBe('-');
  });

  it('rounds halves away from zero, and leaves the name column empty when missing', () => {
    // Math.round alone would turn -2.5 into -2, so the negative halves are the cases that matter
    // here.
    expect([2.5, -2.5, 0.5, -0.5, 2.4].map(roundHalfAwayFromZero)).toEqual([3, -3, 1, -1, 2]);
    expect(nameText(null)).toBe('');
  });
});
