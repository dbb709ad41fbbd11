/*
 * Exercises the server client from the form it sends to the reply it hands back, partly against a
 * running demo server and partly with fetch replaced. One server serves the whole run, while its
 * state, the device storage and the preferences are reset before each test. Where fetch is
 * replaced, the server only supplies the base address that the expected URLs are built from. The
 * loader is checked alongside the replies, since a post must take it down on failure as well as on
 * success.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { wireLowerLayers } from '@/global/app_wiring';
import { wireServerClient } from '@/service/client_wiring';

import { control, startTestServer } from '../../server/src/test_helpers';
import type { DemoServer } from '../../server/src/server';
import { Loader } from '../global/loader';
import { PreferenceManager } from '../global/preference_manager';
import { settings } from '../settings';
import { REQUEST_TIMEOUT_MS } from './request_timeout';
import { postFormReply, VintaroNetworkCall } from './vintaro_network_call';

let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The client reads SERVER_BASE_URL from the settings object at every request, so replacing the
  // property is enough to redirect it. The server's url must end in "/", because "api/" is
  // appended directly.
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  await control(server, 'reset', {});
  // Storage is emptied before init, so that the preferences start from nothing an earlier test
  // stored.
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

afterEach(() => {
  // Fake timers left on would also freeze the request timeout in the tests that follow.
  // restoreAllMocks puts back both fetch and the replaced base address.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Records what the client hands to fetch, answering with `reply`. */
function captureFetch(reply = '{"status":true}') {
  // Builds a new Response per call, because a body can be read only once: with a shared one the
  // second post would fail in text() and yield "".
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(reply));
}

describe('the request envelope', () => {
  it('POSTs the fields in order as a UTF-8 form to the base address + endpoint, with no headers of ours', async () => {
    const fetchSpy = captureFetch();
    await new VintaroNetworkCall().vintaroPostRequest({
      endPoint: 'verifyOTP',
      body: { otp: '1234', disibutor_code: 'DB 10&1=é' },
      header: { Authorization: 'Bearer ignored' },
    });
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${server.url}api/verifyOTP`);
    expect(init?.method).toBe('POST');
    // toEqual compares the whole object, so the Authorization header given above would fail the
    // test if it were passed on.
    expect(init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // In "DB 10&1=é" the space becomes "+", "&" becomes %26, "=" becomes %3D, and "é" becomes its
    // two UTF-8 bytes, %C3%A9.
    expect(init?.body).toBe('otp=1234&disibutor_code=DB+10%261%3D%C3%A9');
  });

  it('hands back a 404 reply body unchanged, and hides the loader', async () => {
    // Runs against the demo server: the post ignores the status code, so the 404 body comes back
    // instead of "".
    const reply = await new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'no_such_endpoint', body: {} });
    expect(JSON.parse(reply)).toEqual({ status: false, message: 'Unknown endpoint: no_such_endpoint' });
    expect(Loader.currentLoader).toBeNull();
  });
});

describe('a failed call yields ""', () => {
  // The two cases fail at different points: the first when fetch rejects, the second in
  // encodeForm, before fetch is called. Both happen inside postForm's try, so both end as "".
  it.each([
    ['no server listening', () => jest.replaceProperty(settings, 'SERVER_BASE_URL', 'http://127.0.0.1:9/api/'), {}],
    ['a value with no UTF-8 form', () => {}, { text: 'broken \uD800 surrogate' }],
  ])('%s', async (_case, arrange, body) => {
    arrange();
    const call = new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'add_analytic', body, screen: 'test' });
    // Checked before awaiting: postForm runs synchronously up to its first await, so the loader is
    // already up, and even the encoding failure is handled only in a later microtask.
    expect(Loader.currentLoader).not.toBeNull();
    await expect(call).resolves.toBe('');
    expect(Loader.currentLoader).toBeNull();
  });

  it('a server that never answers: after the request timeout, with the loader gone', async () => {
    // Must come before the call, so that the request timeout is set on the fake clock.
    jest.useFakeTimers();
    // Never answers, and rejects only when the signal aborts, as the real fetch does. Without that
    // listener the call would stay pending even after the timeout fired.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      );
    let reply: string | undefined;
    void new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'dashboard', body: {} }).then((r) => (reply = r));
    // At 29,999 ms of 30,000 the call must still be pending, with the loader up.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(reply).toBeUndefined();
    expect(Loader.currentLoader).not.toBeNull();
    // The last millisecond aborts the signal, fetch rejects, postForm's catch yields "" and its
    // finally ends the post. The async form of advancing also lets these promise steps run.
    await jest.advanceTimersByTimeAsync(1);
    expect(reply).toBe('');
    expect(Loader.currentLoader).toBeNull();
  });
});

describe('postFormReply', () => {
  it('yields the HTTP status with the body as it came, posting the same form', async () => {
    const reply = await postFormReply('tab', { category_id: '11', sub_category_id: '31', distributor_code: 'DB10231' });
    expect(reply).toEqual({ status: 200, text: expect.stringContaining('"status":true') });
    await control(server, 'fault', { endpoint: 'tab', mode: 'http500' });
    // fetch resolves for any status, so a 500 is still a reply here; null is kept for no reply at
    // all.
    expect((await postFormReply('tab', {}))?.status).toBe(500);
  });

  it('yields null when no reply comes: no server, or none within the request timeout', async () => {
    jest.replaceProperty(settings, 'SERVER_BASE_URL', 'http://127.0.0.1:9/api/');
    await expect(postFormReply('tab', {})).resolves.toBeNull();

    // Switched on only now, since the refused connection above runs on real time.
    jest.useFakeTimers();
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      );
    // Starts as something other than null, because null is the result awaited.
    let reply: unknown = 'pending';
    void postFormReply('tab', {}).then((r) => (reply = r));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(reply).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(reply).toBeNull();
  });
});

describe('analytic', () => {
  // The clock is faked but keeps advancing, so requests to the demo server can finish. It starts
  // at the beginning of second 03, so both events must be stamped within one second to match.
  it('stores the eight fields in order on the demo server, "na" for what was not given', async () => {
    // 09:05:03 on 7 March 2024 in the test time zone.
    jest.useFakeTimers({ now: new Date('2024-03-07T09:05:03+05:30'), advanceTimers: true });
    PreferenceManager.setDBCode('DB1001');
    await new VintaroNetworkCall().analytic({ title: 'dashboard', page: 'dashboard' });
    await new VintaroNetworkCall().analytic();

    const { json } = await control(server, 'analytics');
    const events = json.events as Record<string, string>[];
    // Compared as entry lists, because toEqual on plain objects would ignore the order of the
    // fields.
    expect(events.map((event) => Object.entries(event))).toEqual([
      [
        ['user', 'DB1001'],
        ['title', 'dashboard'],
        ['section', 'na'],
        ['action', 'na'],
        ['page', 'dashboard'],
        ['platform', 'iOS'],
        ['device_info', ''],
        ['time', '2024-03-07 09:05:03'],
      ],
      [
        ['user', 'DB1001'],
        ['title', 'na'],
        ['section', 'na'],
        ['action', 'na'],
        ['page', 'na'],
        ['platform', 'iOS'],
        ['device_info', ''],
        ['time', '2024-03-07 09:05:03'],
      ],
    ]);
    expect(Loader.currentLoader).toBeNull();
  });
});

describe('getNotification and sendFCMToken', () => {
  it('post their fields without the loader', async () => {
    const fetchSpy = captureFetch();
    PreferenceManager.setDBCode('DB1001');
    PreferenceManager.setLastApiCallTimeForNoti('1709782503');
    const show = jest.spyOn(Loader, 'show');
    await new VintaroNetworkCall().getNotification();
    await new VintaroNetworkCall().sendFCMToken({ body: { code: 'DB1001', fcm_token: 'tok' } });
    // Cutting off the server's url leaves the path, such as "api/get_message".
    expect(fetchSpy.mock.calls.map(([url, init]) => [String(url).slice(server.url.length), init?.body])).toEqual([
      ['api/get_message', 'distributor_code=DB1001&time=1709782503'],
      ['api/fcmTokenUpdate', 'code=DB1001&fcm_token=tok'],
    ]);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the wiring start-up hands in', () => {
  // The wiring is shared by the whole module, so the app's own is put back after the test.
  afterEach(() => wireLowerLayers());

  it('tells the observer of each post, a failed one too, and reads the account it was given', async () => {
    const seen: string[] = [];
    wireServerClient({
      onPostStart: ({ endPoint, isLoader }) => seen.push(`start ${endPoint} ${isLoader}`),
      onPostEnd: ({ endPoint }) => seen.push(`end ${endPoint}`),
      distributorCode: () => 'DB7',
      device: () => 'Pixel 8',
      lastNotificationTime: () => '1709782503',
    });
    const fetchSpy = captureFetch();
    await new VintaroNetworkCall().analytic();
    await new VintaroNetworkCall().getNotification();
    // Applies to the next fetch only, which is the loginUser post; the two before it were answered
    // normally.
    fetchSpy.mockRejectedValueOnce(new TypeError('fetch failed'));
    await expect(new VintaroNetworkCall().vintaroPostRequest({ endPoint: 'loginUser', body: {} })).resolves.toBe('');

    // The failed post still gets its "end", as that is sent from a finally block. loginUser
    // reports true because isLoader defaults to true when not given.
    expect(seen).toEqual([
      'start add_analytic false',
      'end add_analytic',
      'start get_message false',
      'end get_message',
      'start loginUser true',
      'end loginUser',
    ]);
    // Takes the first two posts and leaves out loginUser. URLSearchParams undoes the form
    // encoding, so "Pixel+8" reads as "Pixel 8" again.
    const [analytic, poll] = fetchSpy.mock.calls.map(([, init]) => new URLSearchParams(String(init?.body)));
    expect([analytic.get('user'), analytic.get('device_info')]).toEqual(['DB7', 'Pixel 8']);
    expect(Object.fromEntries(poll)).toEqual({ distributor_code: 'DB7', time: '1709782503' });
  });
});
