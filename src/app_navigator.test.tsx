/*
 * Checks by route name alone where screenOptions leaves the edge swipe on: `false` marks routes
 * for which backActionDecides holds, since gestureEnabled is its negation.
 */
import { screenOptions } from './app_navigator';

describe('the swipe back of iOS', () => {
  it.each([
    ['/home', false],
    ['/intro', false],
    ['/notification', false],
    ['CommunicationScreen', false],
    ['VintaroPDFView', false],
    ['VintaroVideoView', false],
    ['VintaroImageView', false],
    ['SearchScreen', true],
    ['VintaroWebView', true],
    ['OTPScreen', true],
    ['RegisterScreen', true],
  ])('on %s is on: %s', (name, isOn) => {
    expect(screenOptions({ route: { name } }).gestureEnabled).toBe(isOn);
  });
});
