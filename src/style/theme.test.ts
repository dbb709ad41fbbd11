/*
 * Pins the primary swatch's colours, written as alpha then RGB; for example 255·3/10 = 76.5 is cut
 * to 76.
 */
import { primarySwatch } from './theme';

it('the primary swatch holds #212121 at alphas 25 … 255', () => {
  expect(Object.values(primarySwatch()).map((colour) => parseInt(colour.slice(1, 3), 16))).toEqual([
    25, 51, 76, 102, 127, 153, 178, 204, 229, 255,
  ]);
  expect(new Set(Object.values(primarySwatch()).map((colour) => colour.slice(3)))).toEqual(new Set(['212121']));
});
