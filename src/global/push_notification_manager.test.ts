/*
 * Runs the push notification manager against a demo server shared by all the tests, while
 * pushControl plays the push service: it issues tokens, delivers messages and counts requests. The
 * app's modules are imported here as types and loaded with require, because they keep state that
 * each test must start without. A test therefore calls startProcess first, which fills the
 * variables below, and then sets the sign-in, runs init and delivers messages. A message that
 * launches the app is the exception: its page must be in place before startProcess loads the push
 * module.
 */
import { control, startTestServer } from '../../server/src/test_helpers';
import type { DemoServer } from '../../server/src/server';
import type * as ReactNative from 'react-native';

import type * as PushModule from '../platform/push/index.web';
import type * as SettingsModule from '../settings';
import type * as GenerationModule from '../utils/sign_in_generation';
import type * as NetworkModule from '../service/vintaro_network_call';
import type * as LocatorModule from './locator';
import type * as ManagerModule from './push_notification_manager';
import type * as LaunchModule from './push_launch';
import type * as PreferencesModule from './preference_manager';

let server: DemoServer;
/**
 * Replaced by each startProcess, since a class or control kept from an earlier module registry
 * would act on that registry's state.
 */
let PushNotificationsManager: typeof ManagerModule.PushNotificationsManager;
let PreferenceManager: typeof PreferencesModule.PreferenceManager;
let pushControl: typeof PushModule.pushControl;
let tokenRequests: jest.SpyInstance<Promise<string>, []>;
let navigateTo: jest.SpyInstance;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A fresh process: new modules, an empty preference store and a push service without a token. */
async function startProcess(platform: 'android' | 'ios', { withNavigator = true } = {}) {
  // Has to come before the requires below: a module loaded earlier belongs to the old registry and
  // would not share state with these.
  jest.resetModules();
  // Taken from the new registry, because a Platform imported at the top of the file would be a
  // different object from the one the reloaded modules read.
  const { Platform } = require('react-native') as typeof ReactNative;
  jest.replaceProperty(Platform, 'OS', platform);
  const { settings } = require('../settings') as typeof SettingsModule;
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  // The host of this file's message links.
  jest.replaceProperty(settings, 'TRUSTED_LINK_HOSTS', ['example.test']);
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ PreferenceManager } = require('./preference_manager') as typeof PreferencesModule);
  await PreferenceManager.init();
  // The code the token report carries; the init test finds it again in the server's list.
  PreferenceManager.setDBCode('DB10231');
  const pushModule = require('../platform/push') as typeof PushModule;
  pushControl = pushModule.pushControl;
  // The spy calls through and records each returned promise, which lastTokenRequest reads. It is
  // set before the manager is loaded, so the manager's requests are recorded from the first one.
  tokenRequests = jest.spyOn(pushModule.push, 'getToken');
  ({ PushNotificationsManager } = require('./push_notification_manager') as typeof ManagerModule);
  // Without a navigator the locator of this registry is never set up, and navigateTo keeps the spy
  // of an earlier process, so such a test must not judge by it.
  if (withNavigator) {
    const locator = require('./locator') as typeof LocatorModule;
    locator.setupLocator();
    // Records the call and does nothing else, so no mounted navigator is needed.
    navigateTo = jest.spyOn(locator.navigationService(), 'navigateTo').mockImplementation(() => {});
  }
}

/**
 * Joins the arguments of one call with spaces, so a line logged in several parts can be searched
 * as one string.
 */
const logLines = () => log.mock.calls.map((call: unknown[]) => call.map(String).join(' '));

/** The reply to the next token report the manager sends, once the demo server has answered it. */
function nextTokenReport(): Promise<string> {
  // Looked up at call time so that the prototype is the one the current manager uses: call this
  // after startProcess and before the init whose report is wanted.
  const { VintaroNetworkCall } = require('../service/vintaro_network_call') as typeof NetworkModule;
  // The real method is kept because the mock passes the request on to it; later calls fall through
  // the used-up mock to the same method.
  const send = VintaroNetworkCall.prototype.sendFCMToken;
  return new Promise((resolve, reject) => {
    // A plain function rather than an arrow, so that `this` is the network object the manager
    // called and can be handed to the real method.
    jest.spyOn(VintaroNetworkCall.prototype, 'sendFCMToken').mockImplementationOnce(function (
      this: NetworkModule.VintaroNetworkCall,
      request,
    ) {
      const reply = send.call(this, request);
      // Only watches the reply: the manager receives the same promise, with its result or failure
      // unchanged.
      reply.then(resolve, reject);
      return reply;
    });
  });
}

/** The token request the manager made last, as the push service answers it. */
const lastTokenRequest = () => tokenRequests.mock.results.at(-1)?.value as Promise<string>;

/** Runs the zero-delay timer that shows a foreground message's local notification. */
const runDeferredShow = () => jest.runOnlyPendingTimers();

async function storedTokens() {
  return (await control(server, 'fcm_tokens')).json.tokens;
}

beforeEach(async () => {
  // The server outlives the single test, so tokens reported by an earlier one would otherwise show
  // up in storedTokens.
  await control(server, 'reset', {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Several tests switch to fake timers halfway, and restoring mocks does not undo that; left on,
  // they would stall timers in the next test.
  jest.useRealTimers();
  // Also puts back the properties replaced in startProcess, not just the spies.
  jest.restoreAllMocks();
});

describe('the shared instance', () => {
  it('is the one every constructor call yields', async () => {
    await startProcess('android');
    // A constructor that returns an object makes `new` yield that object, so identity is what has
    // to be compared here.
    expect(new PushNotificationsManager()).toBe(new PushNotificationsManager());
  });
});

describe('init', () => {
  it('registers, waits for the device token, stores it and reports it to the server', async () => {
    await startProcess('android');
    // Armed before init, or the report could leave before anything listens for it.
    const report = nextTokenReport();
    // Not awaited yet: no token has been issued, so init would not settle.
    const init = new PushNotificationsManager().init();
    // Checked without an await in between, which shows that registration, permission and token
    // request all start within the call itself.
    expect(pushControl.counts).toEqual({ registrations: 1, tokenRequests: 1, permissionRequests: 1 });
    expect(PreferenceManager.getFCMToken()).toBe('');

    pushControl.issueToken('token-aaa');
    await init;
    expect(PreferenceManager.getFCMToken()).toBe('token-aaa');
    // Awaited separately, so that the server's list is read only after it has answered the report.
    await report;
    expect(await storedTokens()).toEqual([expect.objectContaining({ code: 'DB10231', fcm_token: 'token-aaa' })]);
    // The token itself must not reach the log, whatever else is written about it.
    expect(logLines().some((line) => line.includes('token-aaa'))).toBe(false);
  });

  it('does nothing once a first init has had its token', async () => {
    await startProcess('android');
    // Issued ahead of init, so the token request is answered without further help from the test.
    pushControl.issueToken('token-aaa');
    await new PushNotificationsManager().init();
    await new PushNotificationsManager().init();
    expect(pushControl.counts).toEqual({ registrations: 1, tokenRequests: 1, permissionRequests: 1 });
  });

  it('joins a registration still waiting for its token instead of asking again', async () => {
    await startProcess('android');
    // All three start before any token exists; the counts of one show that the second and third
    // share the first one's registration.
    const inits = [1, 2, 3].map(() => new PushNotificationsManager().init());
    expect(pushControl.counts).toEqual({ registrations: 1, tokenRequests: 1, permissionRequests: 1 });

    pushControl.issueToken('token-aaa');
    await Promise.all(inits);
    expect(PreferenceManager.getFCMToken()).toBe('token-aaa');
  });

  it('tries again at the next init when the token request failed', async () => {
    await startProcess('android');
    const first = new PushNotificationsManager().init();
    pushControl.failTokenRequests();
    await expect(first).rejects.toThrow('push service unavailable');

    pushControl.issueToken('token-bbb');
    await new PushNotificationsManager().init();
    // One registration for the failed attempt and one for the retry: a failure must not leave the
    // manager believing it is registered.
    expect(pushControl.counts.registrations).toBe(2);
    expect(PreferenceManager.getFCMToken()).toBe('token-bbb');
  });

  it('neither stores nor reports a token asked for before a sign-out, and registers again next time', async () => {
    await startProcess('android');
    const report = nextTokenReport();
    const init = new PushNotificationsManager().init();
    // Plays the sign-out at the critical moment, after the token was requested and before it
    // arrives.
    (require('../utils/sign_in_generation') as typeof GenerationModule).SignInGeneration.advance();
    pushControl.issueToken('token-before-sign-out');
    // A token that comes too late is dropped quietly: init resolves rather than rejects.
    await init;
    expect(PreferenceManager.getFCMToken()).toBe('');

    // The push service still has its token, so this second request is answered with the same one,
    // and now it is stored.
    await new PushNotificationsManager().init();
    expect(pushControl.counts.registrations).toBe(2);
    expect(PreferenceManager.getFCMToken()).toBe('token-before-sign-out');
    // The one report sent is the second registration's: a report of the first would have come earlier.
    await report;
    const { VintaroNetworkCall } = require('../service/vintaro_network_call') as typeof NetworkModule;
    // The spy was installed before the first init, so the count covers both registrations.
    expect(VintaroNetworkCall.prototype.sendFCMToken).toHaveBeenCalledTimes(1);
  });

  it('registers the background handler on Android only', async () => {
    await startProcess('ios');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    expect(pushControl.hasBackgroundHandler()).toBe(false);

    // A second process has its own push module, so the handler found below was registered by this
    // init.
    await startProcess('android');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    expect(pushControl.hasBackgroundHandler()).toBe(true);
  });
});

describe('a message that arrives in the foreground', () => {
  // The differing title outside "data" shows which of the two the Android notification is built
  // from.
  const androidMessage = (data: Record<string, unknown>) => ({ notification: { title: 'ignored' }, data });

  it.each([
    ['android', androidMessage({ title: 'New scheme', body: 'Monsoon scheme is live', click_action: 'FLUTTER' })],
    ['ios', { title: 'New scheme', body: 'Monsoon scheme is live', aps: { alert: 'x' } }],
  ] as const)(
    'on %s shows a silent local notification on the next turn, without navigating',
    async (platform, message) => {
      await startProcess(platform);
      pushControl.issueToken('t');
      await new PushNotificationsManager().init();
      // Signed in on purpose: while signed out nothing navigates anyway, and the check on
      // navigateTo below would prove nothing.
      PreferenceManager.setIsLogin();

      // Switched on after init, so that start-up runs on real timers and only the deferred show is
      // held back. Promises still settle under fake timers.
      jest.useFakeTimers();
      await expect(pushControl.deliver('message', message)).resolves.toBe('onMesage');
      // Delivery has already resolved, yet nothing is on display until the zero-delay timer runs.
      expect(pushControl.notifications).toEqual([]);
      runDeferredShow();
      expect(pushControl.notifications).toEqual([
        {
          id: 0,
          title: 'New scheme',
          body: 'Monsoon scheme is live',
          payload: 'No_Sound',
          ios: { presentAlert: true, presentBadge: true, presentSound: true },
          android: expect.objectContaining({
            channelName: 'Kestor Vintaro',
            channelDescription: 'Notification',
            icon: '@mipmap/ic_launcher',
            importance: 5,
            priority: 1,
            playSound: false,
            enableVibration: false,
            color: 0xff002984,
            autoCancel: true,
            enableLights: false,
            showProgress: false,
          }),
        },
      ]);
      // The literal above leaves the channel id open; only its form of one to three digits is
      // fixed.
      expect(pushControl.notifications[0].android.channelId).toMatch(/^\d{1,3}$/);
      expect(navigateTo).not.toHaveBeenCalled();
      expect(logLines()).toContain(`app is open message is--${JSON.stringify(message)}`);
      expect(PreferenceManager.getFCMToken()).toBe('t');
    },
  );

  it('leaves only the second of two notifications on display', async () => {
    await startProcess('android');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    jest.useFakeTimers();
    await pushControl.deliver('message', androidMessage({ title: 'First', body: 'one' }));
    await pushControl.deliver('message', androidMessage({ title: 'Second', body: 'two' }));
    // Both shows are still pending here and run in one go, in the order delivered; the check looks
    // at what remains afterwards.
    runDeferredShow();
    expect(pushControl.notifications.map((shown) => shown.title)).toEqual(['Second']);
  });

  // The last column lists what is shown: an absent title and body still give one notification with
  // nulls, while a value of another type gives none.
  it.each([
    ['a missing title and body', {}, [{ title: null, body: null }]],
    ['a title that is not text', { title: 5, body: 'text' }, []],
    ['a body that is not text', { title: 'Title', body: { text: 'x' } }, []],
  ])('with %s', async (_case, data, shown) => {
    await startProcess('android');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    jest.useFakeTimers();
    // The same result in every row, so text of the wrong type does not make the delivery itself
    // fail.
    await expect(pushControl.deliver('message', androidMessage(data))).resolves.toBe('onMesage');
    runDeferredShow();
    expect(pushControl.notifications).toEqual(shown.map((expected) => expect.objectContaining(expected)));
  });
});

describe('opening the app from a message', () => {
  it.each([
    ['resume', 'onResume', 'app is in bg--'],
    ['launch', 'onLaunch', 'app is in kill--'],
  ] as const)('(%s) pushes the dashboard with the action and link when signed in', async (delivery, result, line) => {
    await startProcess('android');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    PreferenceManager.setIsLogin();
    const message = { data: { action_type: 'Survey', link: 'https://example.test/survey' } };

    jest.useFakeTimers();
    await expect(pushControl.deliver(delivery, message)).resolves.toBe(result);
    // The message's action_type arrives as `action`; whichScreen tells the dashboard that a
    // notification opened it.
    expect(navigateTo).toHaveBeenCalledWith('/home', {
      whichScreen: 'notification',
      action: 'Survey',
      link: 'https://example.test/survey',
    });
    expect(logLines()).toContain(`${line}${JSON.stringify(message)}`);
    // Runs whatever is still deferred, so the empty list means that no local notification was
    // scheduled, not that it was merely late.
    runDeferredShow();
    expect(pushControl.notifications).toEqual([]);
  });

  // The last column holds what is left beside whichScreen. The link goes in each row; the survey
  // loses its action as well, while the notification list keeps its own because it needs no link.
  it.each([
    ['a link', { link: 'https://other.site/phish', title: 'Kestor security check' }, {}],
    ['a survey', { action_type: 'survey', link: 'https://other.site/phish' }, {}],
    ['the list', { action_type: 'notification', link: 'https://other.site/phish' }, { action: 'notification' }],
  ])('opens %s whose link is on a host not trusted as the dashboard alone', async (_name, data, opened) => {
    await startProcess('android');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    PreferenceManager.setIsLogin();
    await pushControl.deliver('resume', { data });
    // This matcher treats a property that is undefined like one that is absent, so the dropped
    // link may be either.
    expect(navigateTo).toHaveBeenCalledWith('/home', { whichScreen: 'notification', ...opened });
    expect(logLines()).toContain('message link refused: its host is not trusted');
  });

  it('reads the keys at the top level on iOS, inside "data" on Android', async () => {
    await startProcess('ios');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    PreferenceManager.setIsLogin();
    // Each level names a different action, so the one that reaches the dashboard tells which level
    // was read.
    await pushControl.deliver('resume', { action_type: 'notification', data: { action_type: 'Survey' } });
    expect(navigateTo).toHaveBeenLastCalledWith('/home', { whichScreen: 'notification', action: 'notification' });

    await startProcess('android');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    PreferenceManager.setIsLogin();
    await pushControl.deliver('resume', { action_type: 'notification', data: { action_type: 'Survey' } });
    expect(navigateTo).toHaveBeenLastCalledWith('/home', { whichScreen: 'notification', action: 'Survey' });
  });

  it('does not navigate while signed out', async () => {
    await startProcess('android');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    // The push service gets its usual answer even though nothing is opened.
    await expect(pushControl.deliver('resume', { data: { action_type: 'Survey' } })).resolves.toBe('onResume');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('fails, without navigating, for a link that is not text', async () => {
    await startProcess('android');
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    PreferenceManager.setIsLogin();
    // The action is a valid one, so the link alone causes the rejection; the text is matched as a
    // part of the error's message.
    await expect(pushControl.deliver('resume', { data: { link: 42, action_type: 'Survey' } })).rejects.toThrow(
      'message.link',
    );
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('a message that started the page', () => {
  const message = { data: { action_type: 'Survey', link: 'https://example.test/survey-4417' } };

  // Must be the same in the page's address and in the worker's answer below; any other id is
  // answered with null.
  const ENTRY_ID = '8f14e45f-ceea-4e7a-9b5e-2f1c0a3d7b61';

  /**
   * The page as a clicked notification opens it: a one-time entry id in its address, which the
   * service worker answers with the message (read as the push module loads). `written` is a
   * message put in the address itself, as anyone could.
   */
  function openPageFrom(launched: object | null, { written = false } = {}) {
    const search = !launched
      ? ''
      : written
        ? `?push=${encodeURIComponent(JSON.stringify(launched))}`
        : `?pushEntry=${ENTRY_ID}`;
    // Configurable, since the clean-up after each test deletes these globals again and could not
    // do so otherwise.
    Object.defineProperty(globalThis, 'location', {
      value: { href: `https://vintaro.test/${search}` },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'history', { value: { state: null, replaceState() {} }, configurable: true });
    const controller = {
      // Replies through the port it is handed, as a service worker would. A message written into
      // the address gets null here, so it could open something only if the address itself were
      // believed.
      postMessage(data: { id?: string }, [port]: MessagePort[]) {
        port!.postMessage({ message: data.id === ENTRY_ID && !written ? launched : null });
      },
    };
    const serviceWorker = { controller, addEventListener() {} };
    Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker }, configurable: true });
  }

  afterEach(() => {
    // Tests that follow load the push module again and must not find the page of this one.
    delete (globalThis as { location?: unknown }).location;
    delete (globalThis as { history?: unknown }).history;
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The columns after the name: signed in at the start, the message, how many times the dashboard
  // opens, whether a drop is logged, and whether the message was written into the address.
  it.each([
    ['signed out, is dropped and not opened for the next sign-in', false, message, 0, true],
    ['signed in, opens the dashboard once', true, message, 1, false],
    ['signed out, with no message, logs nothing', false, null, 0, false],
    ['signed in, from a message written into the address, opens nothing', true, message, 0, false, true],
  ])('A start %s', async (_name, isSignedInAtStart, launched, openings, isDropLogged, written = false) => {
    openPageFrom(launched, { written });
    await startProcess('android');
    if (isSignedInAtStart) PreferenceManager.setIsLogin();
    // Runs after the sign-in state is set and before any registration, because it decides by the
    // sign-in stored at that moment.
    await (require('./push_launch') as typeof LaunchModule).dropSignedOutLaunch();

    // Whoever signs in next reaches the dashboard, which registers for messages; a second
    // registration (a sign-out and a sign-in while the token is awaited) is handed nothing anew.
    PreferenceManager.setIsLogin();
    // Left waiting for its token; the advance below makes it stale, so the next init registers
    // afresh instead of joining it.
    void new PushNotificationsManager().init();
    (require('../utils/sign_in_generation') as typeof GenerationModule).SignInGeneration.advance();
    const second = new PushNotificationsManager().init();
    pushControl.issueToken('t');
    await second;
    expect(pushControl.counts.registrations).toBe(2);

    // The worker's answer comes over a message channel, after the registration.
    if (openings) await new Promise<void>((resolve) => navigateTo.mockImplementationOnce(() => resolve()));
    // An exact count, so a message opened once by each of the two registrations would fail here.
    expect(navigateTo).toHaveBeenCalledTimes(openings);
    if (openings) {
      expect(navigateTo).toHaveBeenCalledWith('/home', {
        whichScreen: 'notification',
        action: 'Survey',
        link: 'https://example.test/survey-4417',
      });
    }
    const dropLines = logLines().filter((line) => line.includes('launch message dropped'));
    expect(dropLines).toEqual(isDropLogged ? ['launch message dropped: no one was signed in'] : []);
    // Where nothing opens, neither the message's content nor the launch line may be in the log.
    // The pattern covers the action and the number in the link.
    if (!openings) expect(logLines().filter((line) => /survey|4417|app is in kill/i.test(line))).toEqual([]);
  });
});

describe('deleteToken', () => {
  it('completes at once; the new token is stored when the service delivers it, and not logged', async () => {
    await startProcess('android');
    pushControl.issueToken('old-token');
    const report = nextTokenReport();
    await new PushNotificationsManager().init();
    await report;

    await new PushNotificationsManager().deleteToken();
    // deleteToken has resolved although no replacement exists yet, so the old token stays stored
    // until the service delivers the next.
    expect(PreferenceManager.getFCMToken()).toBe('old-token');

    pushControl.issueToken('new-token');
    // The manager's handler was attached to the request first, so it has run once this resolves.
    await lastTokenRequest();
    expect(PreferenceManager.getFCMToken()).toBe('new-token');
    expect(logLines()).toContain('woooo new token generated ');
    expect(logLines().some((line) => line.includes('new-token'))).toBe(false);
    // The server learns it from the next dashboard, not from here.
    expect(await storedTokens()).toEqual([expect.objectContaining({ fcm_token: 'old-token' })]);
  });
});

describe('the background handler', () => {
  // The push service runs it in the screens' runtime whenever the process is alive.
  it('leaves the screens alone, also signed in with a navigator present', async () => {
    await startProcess('android');
    // Signed in and with a navigator, a tapped message would open the dashboard; the handler must
    // stay still even then.
    PreferenceManager.setIsLogin();
    pushControl.issueToken('t');
    await new PushNotificationsManager().init();
    const message = { data: { action_type: 'Survey', link: 'https://example.test/survey' } };
    await expect(pushControl.deliverInBackground(message)).resolves.toBeUndefined();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('completes without failing where no navigator exists', async () => {
    await startProcess('android', { withNavigator: false });
    // Called on the class, without init or an instance, as when a message starts the app without
    // screens; an empty message must not make it fail either.
    await expect(PushNotificationsManager.myBackgroundMessageHandler({})).resolves.toBeUndefined();
  });
});
