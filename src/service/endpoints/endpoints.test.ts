/*
 * Runs the endpoint functions against a fake fetch and compares the request they build: address,
 * method, form body and priority. The calls go through the real posting code, so a renamed field,
 * a changed order or a different encoding fails here. What the functions return is not examined.
 */
import { settings } from '../../settings';
import { postAnalytic } from './add_analytic';
import { postDashboard } from './dashboard';
import { postDistibutorChecker } from './distibutor_checker';
import { postFcmTokenUpdate } from './fcm_token_update';
import { postGetDistributorInfo } from './get_distributor_info';
import { postGetMessageText } from './get_message';
import { postLoginUser } from './login_user';
import { postPasswordReset, postRegister } from './register';
import { postTab, postTabReply } from './tab';
import { postVerifyOTP } from './verify_otp';

// A fixed base address lets the tests compare whole URLs.
beforeEach(() => jest.replaceProperty(settings, 'SERVER_BASE_URL', 'https://vintaro.test/api/'));
// Puts back both the replaced setting and the fetch spy, so each case starts with a fresh call
// count and its own first call.
afterEach(() => jest.restoreAllMocks());

// The server's names, letter for letter, with the fields in the order it reads them.
describe('each endpoint function posts its own form', () => {
  // Each row holds the endpoint name, the call and the exact body. `register` and `tab` appear
  // twice because two functions share each form.
  it.each<[string, () => Promise<unknown>, string]>([
    ['distibutorChecker', () => postDistibutorChecker('DB1'), 'distributor_code=DB1'],
    ['get_distributor_info', () => postGetDistributorInfo('DB1'), 'distributor_code=DB1'],
    ['verifyOTP', () => postVerifyOTP('1234', 'DB1'), 'otp=1234&disibutor_code=DB1'],
    ['loginUser', () => postLoginUser('98', 'pw'), 'mobile=98&password=pw'],
    ['register', () => postRegister('DB1', '98', 'pw'), 'disibutor_code=DB1&mobile=98&password=pw'],
    ['register', () => postPasswordReset('DB1', '98', 'pw'), 'disibutor_code=DB1&mobile=98&password=pw'],
    ['dashboard', () => postDashboard('DB1', '170'), 'distributor_code=DB1&time=170'],
    ['tab', () => postTab('11', '31', 'DB1'), 'category_id=11&sub_category_id=31&distributor_code=DB1'],
    ['tab', () => postTabReply('11', '31', 'DB1'), 'category_id=11&sub_category_id=31&distributor_code=DB1'],
    ['get_message', () => postGetMessageText('DB1', '170'), 'distributor_code=DB1&time=170'],
    ['fcmTokenUpdate', () => postFcmTokenUpdate('DB1', 'tok'), 'code=DB1&fcm_token=tok'],
    [
      'add_analytic',
      () => postAnalytic({ title: 'login' }, 'DB1', 'Pixel'),
      'user=DB1&title=login&section=na&action=na&page=na&platform=iOS&device_info=Pixel&time=<now>',
    ],
  ])('%s', async (endPoint, call, body) => {
    // The bare status is enough for every row: where a record cannot be read from it, callEndpoint
    // resolves to `unreadable` instead of throwing, and the request has been recorded by then.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"status":true}'));
    await call();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0];
    expect([url, init?.method]).toEqual([`https://vintaro.test/api/${endPoint}`, 'POST']);
    // The analytics time is the moment of sending; its form is checked with the client.
    expect(String(init?.body).replace(/time=\d{4}-\d\d-\d\d\+\d\d%3A\d\d%3A\d\d$/, 'time=<now>')).toBe(body);
  });
});

// postTab and postTabReply send identical forms, so priority is what tells their requests apart
// here.
describe('request priority', () => {
  // The background refresh's many tab requests must not queue ahead of the one a screen waits for.
  it.each<[string, RequestPriority, () => Promise<unknown>]>([
    ['the background refresh', 'low', () => postTabReply('11', '31', 'DB1')],
    ['the communication screen', 'auto', () => postTab('11', '31', 'DB1')],
    ['the dashboard', 'auto', () => postDashboard('DB1', '170')],
  ])('%s sends at %s priority', async (_caller, priority, call) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"status":true}'));
    await call();
    // The value must be passed explicitly: leaving `priority` out would give undefined, which does
    // not equal 'auto'.
    expect(fetchSpy.mock.calls[0][1]?.priority).toBe(priority);
  });
});
