/*
 * Exercises the rule that a toast or snack bar leaves with the screen it was raised on. The tests
 * play the navigator: they hand stack states to `hideMessagesOfScreenLeft`, raise messages in
 * between and ask whether one is still within reach. The screen last shown is remembered outside
 * the rendered tree, so it carries over from one test to the next and has to be put back before
 * each.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { VintaroUtils } from '../utils/vintaro_utils';
import { OverlayHost } from './overlay_host';
import { hideMessagesOfScreenLeft, type ScreenMessages, useScreenMessages } from './screen_messages';

type Route = { key: string; params?: object };
/**
 * The index points at the last route given: `stack(db, otp)` has index 1, with `otp` on top.
 */
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
const db = { key: 'db-1' };
const otp = { key: 'otp-1' };
const login = { key: 'login-1' };

// A hidden message slides away but stays drawn, out of reach of a screen reader.
const isMessageShown = () =>
  screen.queryByTestId('toast', { includeHiddenElements: false }) !== null ||
  screen.queryByTestId('snack-bar', { includeHiddenElements: false }) !== null;

// The navigator's first state is where the app starts; every later one is compared with it.
beforeAll(() => hideMessagesOfScreenLeft(stack(db)));

beforeEach(() => {
  render(<OverlayHost />);
  // Without this a test would start from the screen the test before ended on, and its first state
  // could count as a screen change.
  act(() => hideMessagesOfScreenLeft(stack(db)));
});

describe('a message leaves with its screen', () => {
  it.each([
    ['a toast', () => VintaroUtils.showToast('Invalid distributor code')],
    ['an error toast', () => VintaroUtils.showToast('Server Error', true)],
    ['a snack bar', () => VintaroUtils.showSnackBar('Server Error', db.key)],
  ])('%s goes when another screen is pushed', (_name, show) => {
    act(show);
    // Checked first, so that the `false` below cannot pass merely because nothing was ever drawn.
    expect(isMessageShown()).toBe(true);
    act(() => hideMessagesOfScreenLeft(stack(db, otp)));
    expect(isMessageShown()).toBe(false);
  });

  it('a toast goes when the screen is popped and when the stack is replaced', () => {
    act(() => hideMessagesOfScreenLeft(stack(db, otp)));
    act(() => VintaroUtils.showToast('OTP sent successfully'));
    act(() => hideMessagesOfScreenLeft(stack(db)));
    expect(isMessageShown()).toBe(false);
    act(() => VintaroUtils.showToast('Invalid OTP'));
    // The stack is as deep as before, one route at index 0, so only the route's key tells that the
    // screen has changed.
    act(() => hideMessagesOfScreenLeft(stack(login)));
    expect(isMessageShown()).toBe(false);
  });

  it('a change of the shown screen’s own params keeps it', () => {
    act(() => VintaroUtils.showToast('Invalid distributor code'));
    // A new route object with the same key: neither its identity nor its params make it another
    // screen.
    act(() => hideMessagesOfScreenLeft(stack({ ...db, params: { code: 'DB1' } })));
    expect(isMessageShown()).toBe(true);
  });
});

describe('a toast for the next screen', () => {
  it('rides one screen change, then belongs to the screen it rode to', () => {
    act(() => VintaroUtils.showToast('Password Reset Successfully.', { forNextScreen: true }));
    act(() => hideMessagesOfScreenLeft(stack(login)));
    expect(isMessageShown()).toBe(true);
    // The change to `login` used up the one ride, so this second change treats the toast as
    // `login`'s own.
    act(() => hideMessagesOfScreenLeft(stack(login, db)));
    expect(isMessageShown()).toBe(false);
  });

  it('a toast of the old screen shown after it no longer rides', () => {
    act(() => VintaroUtils.showToast('Password Reset Successfully.', { forNextScreen: true }));
    // The plain toast takes the place of the riding one and must not inherit its leave to survive
    // the next change.
    act(() => VintaroUtils.showToast('Server Error'));
    act(() => hideMessagesOfScreenLeft(stack(login)));
    expect(isMessageShown()).toBe(false);
  });
});

describe('a message raised after its screen was left', () => {
  // The messages of the OTP screen, as its hook gets them inside the navigator.
  const otpMessages = (): ScreenMessages => {
    // Filled while `Probe` renders, which is done by the time `render` returns; the assertion at
    // the end relies on that.
    let messages: ScreenMessages | undefined;
    const Probe = () => {
      messages = useScreenMessages();
      return null;
    };
    // `screen` reads the latest render, so the checks look at this host and not at the one drawn
    // before the test.
    render(
      <>
        <OverlayHost />
        <NavigationRouteContext.Provider value={{ ...otp, name: 'OTPScreen' }}>
          <Probe />
        </NavigationRouteContext.Provider>
      </>,
    );
    return messages!;
  };

  it.each([
    ['a toast', (messages: ScreenMessages) => messages.showToast('Invalid OTP')],
    ['an error toast', (messages: ScreenMessages) => messages.showToast('Server Error', true)],
    ['a snack bar', (messages: ScreenMessages) => messages.showSnackBar('Server Error')],
  ])('%s shows while its screen is shown, and never on the next one', (_name, show) => {
    // Kept across the screen changes, as a request still under way would keep it after its screen
    // is gone.
    const messages = otpMessages();
    act(() => hideMessagesOfScreenLeft(stack(db, otp)));
    act(() => show(messages));
    expect(isMessageShown()).toBe(true);
    act(() => hideMessagesOfScreenLeft(stack(db)));
    expect(isMessageShown()).toBe(false);
    // The reply came after Back: the code screen says nothing of it.
    act(() => show(messages));
    expect(isMessageShown()).toBe(false);
  });

  it('a message with no screen of its own still shows on whichever screen is shown', () => {
    act(() => hideMessagesOfScreenLeft(stack(db, otp)));
    // No key is passed, so nothing ties this message to a screen that may have been left.
    act(() => VintaroUtils.showSnackBar('Server Error'));
    expect(isMessageShown()).toBe(true);
  });
});
