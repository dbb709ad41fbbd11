/*
 * Pins the short texts shown in the drawer and on the sub-category sheet, including what remains
 * when a value is absent.
 */
import { avatarLetter, dbCodeLine, phoneText, sheetTitle } from './menu_bar_rules';

it.each([
  ['shree Ganesh', 'S'],
  ['Annapurna', 'A'],
  ['', ''],
])('the avatar of %p shows %p', (name, letter) => expect(avatarLetter(name)).toBe(letter));

it.each([
  ['91', '9822041537', '91-9822041537'],
  ['', '', '-'],
])('country code %p and mobile %p read %p', (code, mobile, text) => expect(phoneText(code, mobile)).toBe(text));

it('"DB Code:" is followed directly by the code', () => expect(dbCodeLine('DB10231')).toBe('DB Code:DB10231'));

// A null name gives an empty title, not the word "NULL".
it.each([
  ['Schemes-and-Offers', 'SCHEMES-AND-OFFERS'],
  [null, ''],
])('the sheet of %p is titled %p', (name, title) => expect(sheetTitle(name)).toBe(title));
