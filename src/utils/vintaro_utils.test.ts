/*
 * Runs the connectivity check against a test server and then against a local port, comparing both
 * the returned boolean and the start of the last logged line.
 */
import { startTestServer } from '../../server/src/test_helpers';
import type { DemoServer } from '../../server/src/server';
import { settings } from '../settings';
import { VintaroUtils } from './vintaro_utils';

let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('isInternetConnected', () => {
  it.each([
    { case: 'the check host answers', host: () => new URL(server.url).host, online: true, line: 'connected' },
    { case: 'nothing listens there', host: () => '127.0.0.1:9', online: false, line: 'not connected ' },
  ])('$case → $online', async ({ host, online, line }) => {
    // The host is a function because the case table is built before beforeAll runs, when server is
    // still unassigned.
    jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', host());
    const log = console.log as jest.Mock;
    log.mockClear();
    await expect(VintaroUtils.isInternetConnected()).resolves.toBe(online);
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(new RegExp(`^${line}`));
  });
});
