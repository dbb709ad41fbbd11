/*
 * Feeds _checkVersion canned HTTP replies and reads what it leaves in VersionUtils. Well-formed
 * replies with status 200 or 201 store a version, while malformed or failed ones must neither
 * store anything nor throw. The installed version is mocked as 1.0.7, which makes the fallback for
 * a missing app_version recognisable.
 */
import { VersionUtils } from '../utils/version_utils';
import { _checkVersion } from './version_check';

jest.mock('../platform/app_info', () => ({ appInfo: { installedVersion: async () => '1.0.7' } }));

/**
 * Takes raw text rather than an object, so that replies which are not JSON can be served too.
 */
const replyWith = (body: string, status = 200) =>
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));

const info = (fields: object) => JSON.stringify({ status: true, message: 'ok', data: { info: fields } });

beforeEach(async () => {
  await VersionUtils.init();
  // The version is static state shared by the cases; resetting it after init keeps one case's
  // result from passing for the next one's.
  VersionUtils._latestVersion = '';
});
afterEach(() => jest.restoreAllMocks());

describe('_checkVersion', () => {
  it.each([
    ['a published version', info({ app_version: '1.0.8' }), 200, '1.0.8'],
    ['status 201', info({ app_version: '1.0.8' }), 201, '1.0.8'],
    ['no app_version: the installed one', info({ apple_link: 'x' }), 200, '1.0.7'],
    ['status 500', info({ app_version: '1.0.8' }), 500, ''],
    ['not JSON', '<html>', 200, ''],
    ['a JSON array', '[]', 200, ''],
    ['no data', JSON.stringify({ status: true }), 200, ''],
    ['no info', JSON.stringify({ status: true, data: {} }), 200, ''],
    ['a number for app_version', info({ app_version: 108 }), 200, ''],
    ['a number for status', JSON.stringify({ status: 1, data: { info: {} } }), 200, ''],
  ])('%s → "%s"', async (_case, body, status, expected) => {
    replyWith(body, status);
    await _checkVersion();
    // The numeric status row also lacks app_version, so filling that gap would give 1.0.7; the
    // reply must be refused before the fallback applies.
    expect(VersionUtils._latestVersion).toBe(expected);
  });

  it('sends one GET to app_info with the accept header', async () => {
    const fetchSpy = replyWith(info({ app_version: '1.0.8' }));
    await _checkVersion();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(String(url)).toMatch(/\/api\/app_info$/);
    // toEqual compares the whole object, so an additional header fails the test too.
    expect(init?.headers).toEqual({ accept: 'application/json' });
  });
});
