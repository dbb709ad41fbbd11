/*
 * Runs the online check against a real local server, then drives the wait for a returning
 * connection with hints sent by hand. Switching `ONLINE_CHECK_HOST` between the server and a port
 * where nothing listens turns the connection on and off.
 */
import { startTestServer } from '../../server/src/test_helpers';
import type { DemoServer } from '../../server/src/server';
import { online } from '../platform/online';
import { settings } from '../settings';
import { VintaroUtils } from './vintaro_utils';

let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('isInternetConnected', () => {
  // `host` is a function because the table is built before `beforeAll` has set `server`.
  it.each([
    { case: 'the check host answers', host: () => new URL(server.url).host, online: true, line: 'connected' },
    { case: 'nothing listens there', host: () => '127.0.0.1:9', online: false, line: 'not connected ' },
  ])('$case → $online', async ({ host, online, line }) => {
    jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', host());
    const log = console.log as jest.Mock;
    // Cleared so that the last logged line can only come from this case.
    log.mockClear();
    await expect(VintaroUtils.isInternetConnected()).resolves.toBe(online);
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(new RegExp(`^${line}`));
  });
});

describe('onConnectionBack', () => {
  // Puts back the replaced host and the spies, so no test inherits another's connection.
  afterEach(() => jest.restoreAllMocks());

  /** The platform's hints, sent by hand; `stopped` counts how often they were stopped. */
  function handHints() {
    const hints = { send: () => {}, stopped: 0 };
    jest.spyOn(online, 'watchForReturn').mockImplementation((hint) => {
      hints.send = hint;
      return () => void hints.stopped++;
    });
    return hints;
  }
  // Lets the promise callbacks already queued finish, among them the one that would call `onBack`.
  const checked = () => new Promise<void>((resolve) => setImmediate(resolve));

  it('answers once, at the first hint the host answers, and stops the hints', async () => {
    const hints = handHints();
    const onBack = jest.fn();
    jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', '127.0.0.1:9');
    VintaroUtils.onConnectionBack(onBack);
    // Spying after the wait has begun still works, as the hint handler looks the method up on
    // `VintaroUtils` at each hint.
    const check = jest.spyOn(VintaroUtils, 'isInternetConnected');
    hints.send();
    // The handler attached its own callback to this promise first, so by now it is ready to take
    // another hint.
    await check.mock.results[0].value;
    expect(onBack).not.toHaveBeenCalled();

    jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
    hints.send();
    // A second hint while the check runs asks nothing more.
    hints.send();
    await check.mock.results[1].value;
    await checked();
    // Three hints give two checks: one fails, one succeeds, and the third hint is ignored while
    // the second check is out.
    expect(check).toHaveBeenCalledTimes(2);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(hints.stopped).toBe(1);
  });

  it('says nothing once stopped, even when a check was already out', async () => {
    const hints = handHints();
    const onBack = jest.fn();
    jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
    const stop = VintaroUtils.onConnectionBack(onBack);
    const check = jest.spyOn(VintaroUtils, 'isInternetConnected');
    hints.send();
    // The check still resolves to true, but its callback finds the wait over and returns before
    // stopping the hints a second time or calling `onBack`.
    stop();
    await check.mock.results[0].value;
    await checked();
    expect(onBack).not.toHaveBeenCalled();
    expect(hints.stopped).toBe(1);
  });
});
