/*
 * Runs the settings functions over hand-made environments and build targets, so no case depends on
 * the machine's own variables. The address rules are tried first on their own. Resolution is then
 * checked for derived addresses, the review code, the wait limit and link hosts, and last the
 * check that a build's settings must pass. Importing the module also resolves and checks the real
 * build settings, so a bad EXPO_PUBLIC_* value would throw before the tests run.
 */
import { checkServerBaseUrl, checkSettings, resolveSettings } from './settings';

describe('checkServerBaseUrl', () => {
  it.each([
    ['https://api.example.com/api/', true, null],
    ['http://127.0.0.1:8080/api/', true, null],
    ['http://localhost:8080/api/', true, null],
    ['http://[::1]:8080/api/', true, null],
    ['http://api.example.com/api/', false, null],
    ['http://api.example.com/api/', true, 'must use HTTPS'],
    ['http://10.0.0.5/api/', true, 'must use HTTPS'],
    ['https://api.example.com/api', true, 'must end with'],
    ['not a url', false, 'not an address'],
  ])('%s in a release build: %s', (url, isRelease, problem) => {
    const found = checkServerBaseUrl(url, isRelease);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('resolveSettings', () => {
  // Only web has an origin, and it is a release over plain http, so the cases below can tell a
  // derived address from one set in the environment.
  const device = { isRelease: false, webOrigin: null };
  const releaseDevice = { isRelease: true, webOrigin: null };
  const web = { isRelease: true, webOrigin: 'http://127.0.0.1:9080' };

  it('points a web build with no server set at the origin that served it, whatever its port', () => {
    expect(resolveSettings({}, web)).toMatchObject({
      SERVER_BASE_URL: 'http://127.0.0.1:9080/api/',
      ONLINE_CHECK_HOST: '127.0.0.1:9080',
      HELP_VIDEO_URL: 'http://127.0.0.1:9080/storage/help/help.mp4',
      HELP_THUMBNAIL_URL: 'http://127.0.0.1:9080/storage/help/thumbnail.jpg',
      REDRESSAL_URL:
        'http://127.0.0.1:9080/rsso/start?bypass-auth=true&tenant=*&goto=http://127.0.0.1:9080/storage/hub/index.html',
    });
  });

  // Both targets must agree, because the page's origin counts only when no server is set.
  it.each([
    ['a device', device],
    ['the web', web],
  ])('on %s keeps a server that is set, and derives the rest from it', (_where, target) => {
    expect(resolveSettings({ SERVER_BASE_URL: 'https://vintaro.example.com/api/' }, target)).toMatchObject({
      SERVER_BASE_URL: 'https://vintaro.example.com/api/',
      ONLINE_CHECK_HOST: 'vintaro.example.com',
      HELP_VIDEO_URL: 'https://vintaro.example.com/storage/help/help.mp4',
    });
  });

  it('points a device build with no server set at the demo server on this machine', () => {
    expect(resolveSettings({}, releaseDevice)).toMatchObject({
      SERVER_BASE_URL: 'http://127.0.0.1:8080/api/',
      ONLINE_CHECK_HOST: '127.0.0.1:8080',
    });
  });

  // An empty review code differs from an unset one: unset falls back by build type, while an empty
  // string is kept and turns the code off even in development.
  it.each([
    ['a release build with none set', {}, releaseDevice, ''],
    ['a release web build with none set', {}, web, ''],
    ['a development build with none set', {}, device, 'REVIEW01'],
    ['a release build with the demo code set', { REVIEW_DB_CODE: 'REVIEW01' }, releaseDevice, 'REVIEW01'],
    ['a development build set to none', { REVIEW_DB_CODE: '' }, device, ''],
  ])('review code of %s', (_name, env, target, expected) => {
    expect(resolveSettings(env, target).REVIEW_DB_CODE).toBe(expected);
  });

  it('waits ten seconds unless told otherwise', () => {
    expect(resolveSettings({}, device).WAIT_LIMIT_MS).toBe(10_000);
    expect(resolveSettings({ WAIT_LIMIT_MS: '2500' }, device).WAIT_LIMIT_MS).toBe(2500);
  });

  // In the list below, spaces are trimmed, capitals lowered, and :443 dropped as the port of
  // https, while :8443 stays. The trailing comma leaves an empty entry, which is skipped.
  it('reads the trusted link hosts as links write their hosts', () => {
    expect(resolveSettings({}, device).TRUSTED_LINK_HOSTS).toEqual([]);
    expect(
      resolveSettings({ TRUSTED_LINK_HOSTS: ' CDN.Example.com , media.example.com:8443,docs.example.com:443,' }, device)
        .TRUSTED_LINK_HOSTS,
    ).toEqual(['cdn.example.com', 'media.example.com:8443', 'docs.example.com']);
  });

  // Each failing row holds a single fault, since the check returns the first problem it finds:
  // wait limit, then hosts, then server address. Port 99999 has the characters of a host and is
  // refused only when parsed as a URL, and "10s" becomes NaN. The web origin passes over http
  // because HTTPS is demanded only of a server that was set.
  it.each([
    ['a web release from its own http origin', {}, web, null],
    ['trusted link hosts', { TRUSTED_LINK_HOSTS: 'cdn.example.com,[::1]:8080' }, releaseDevice, null],
    [
      'a trusted link host written as an address',
      { TRUSTED_LINK_HOSTS: 'https://cdn.example.com/' },
      releaseDevice,
      'TRUSTED_LINK_HOSTS',
    ],
    [
      'a trusted link host with a user name',
      { TRUSTED_LINK_HOSTS: 'a@evil.example' },
      releaseDevice,
      'TRUSTED_LINK_HOSTS',
    ],
    [
      'a trusted link host with a port out of range',
      { TRUSTED_LINK_HOSTS: 'cdn.example.com:99999' },
      releaseDevice,
      'TRUSTED_LINK_HOSTS',
    ],
    ['a release with a cleartext server set', { SERVER_BASE_URL: 'http://10.0.0.5/api/' }, web, 'must use HTTPS'],
    ['a device release at the demo server', {}, releaseDevice, null],
    ['a wait limit that is set', { WAIT_LIMIT_MS: '2500' }, releaseDevice, null],
    ['a wait limit that is no number', { WAIT_LIMIT_MS: '10s' }, releaseDevice, 'WAIT_LIMIT_MS'],
    ['a wait limit of nothing', { WAIT_LIMIT_MS: '0' }, releaseDevice, 'WAIT_LIMIT_MS'],
  ])('checks %s', (_name, env, target, problem) => {
    // Both the raw and the resolved values are needed: resolving keeps an unreadable host as
    // written, and the check goes back to the environment to find it.
    const found = checkSettings(env, resolveSettings(env, target), target.isRelease);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
