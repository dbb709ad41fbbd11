// The drawer and the carousel take gestures: the gesture library's own stand-ins.
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeReplies } from '../../jest/fake_replies';
import { settlePress } from '../../jest/settle_press';
import { aStackNavigation } from '../../jest/stack_navigation';
import { renderScreen } from '../../jest/render_screen';
import type { DemoServer } from '../../server/src/server';
import { control, startTestServer } from '../../server/src/test_helpers';
import { db } from '../database/VintaroDatabase';
import type { ScreenProps } from '../global/navigation_types';
import { PreferenceManager } from '../global/preference_manager';
import { online } from '../platform/online';
import * as getMessage from '../service/endpoints/get_message';
import { settings } from '../settings';
import { copyClock } from '../utils/as_of_stamp';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { DashboardScreen } from './dashboard_screen';
import { type Dashboard } from './model/dashboard_model';

// Jest lifts these mock calls above the imports, so the screen already gets the replacements when
// its module loads.
jest.mock('../global/navigation', () => ({ replaceStackAfterFrame: jest.fn() }));

/**
 * Collects the handlers passed to useBackAction as the screen renders. A redraw adds a newer one,
 * so a test has to call the last entry to act on the current state. The "mock" prefix is what lets
 * a lifted factory refer to an outside variable.
 */
const mockBackActions: (() => void)[] = [];
jest.mock('../global/use_back_action', () => ({
  useBackAction: (handler: () => void) => mockBackActions.push(handler),
}));

const mockNavigation = aStackNavigation();
// The rest of the library stays real; only useNavigation is replaced. mockNavigation is read
// inside the function, at render time, because the factory itself may run before that constant has
// been assigned.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

type Props = ScreenProps<'/home'>;

const CODE = 'DB10231';

let server: DemoServer;
// One demo server serves the whole file, since starting it per test would be slow; the reset in
// beforeEach is what keeps the tests apart.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Points the app at the demo server's address for this run. restoreAllMocks in afterEach undoes
  // replaced properties too, so both have to be set again before the next test.
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
  await control(server, 'reset', {});
  // Storage is emptied before init, and the signed-in user is written after it, so the tests begin
  // from the same preferences. The category is held on the class, outside storage, and several
  // tests expect it to be null until something is published.
  await AsyncStorage.clear();
  await PreferenceManager.init();
  PreferenceManager.category = null;
  PreferenceManager.setDBCode(CODE);
  PreferenceManager.setUserName('Shree Ganesh Traders');
  PreferenceManager.setIsLogin();
  // The background refresh has tests of its own; keep its burst of requests out of these.
  PreferenceManager.setIsNeedToSync();
  await db.deleteAllBubble();
  await db.deleteAllNotification();
  // Emptied in place, because the mocked hook keeps pushing to this same array.
  mockBackActions.length = 0;
  // Each test starts with the dashboard shown, no push of an earlier test still open.
  mockNavigation.refocus();
});
// Real timers come back first, for the tests that faked them. Restoring undoes spies and replaced
// settings, and clearing drops recorded calls, such as the pushes on the shared navigation object.
// console.log is silenced last, since a spy set before the restore would be undone by it; the
// silence then lasts through the following test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Passes the shared navigation object as the screen's prop as well, so a push is recorded in one
 * place whether the screen takes navigation from its prop or from the hook.
 */
function renderDashboard(params?: Props['route']['params']) {
  return renderScreen('/home', DashboardScreen, params, { navigation: mockNavigation }).view;
}

/** A readable dashboard reply, with one thing changed. */
function aReply(overrides: { status?: boolean; message?: string; data?: Record<string, unknown> } = {}) {
  // The overrides are spread before data, and their data is merged inside it. So aReply({ data: {
  // slider: [x] } }) swaps the three banners for one but keeps both categories, instead of
  // replacing the whole data object.
  return {
    status: true,
    message: 'Dashboard data',
    ...overrides,
    data: {
      categories: [
        {
          id: 12,
          name: 'Schemes-and-Offers',
          parent_category: null,
          desciption: 'Trade schemes',
          icon: 'http://127.0.0.1:9/storage/c12.jpg',
          count: 3,
          is_active: 1,
          'child-categories': [
            {
              id: 34,
              name: 'Trade Schemes',
              parent_category: '12',
              desciption: 'Schemes',
              icon: 'http://127.0.0.1:9/storage/s34.jpg',
              count: 3,
              is_active: 1,
            },
          ],
        },
        {
          id: 22,
          name: 'Re-Dressal',
          parent_category: null,
          desciption: 'Grievances',
          icon: 'http://127.0.0.1:9/storage/c22.jpg',
          count: 0,
          is_active: 1,
          'child-categories': [],
        },
      ],
      distibutor_data: [],
      slider: [
        {
          id: 1,
          display_order: 1,
          name: 'Monsoon Bonanza',
          is_active: 1,
          file_path: 'http://127.0.0.1:9/storage/monsoon.pdf',
          thumbnail: 'http://127.0.0.1:9/storage/monsoon.jpg',
          article_type: 'PDF',
        },
        {
          id: 2,
          display_order: 2,
          name: 'Gold Tea film',
          is_active: 1,
          file_path: 'http://127.0.0.1:9/storage/gold.mp4',
          thumbnail: 'http://127.0.0.1:9/storage/gold.jpg',
          article_type: 'Video',
        },
        {
          id: 3,
          display_order: 3,
          name: 'Lower-case type',
          is_active: 1,
          file_path: 'http://127.0.0.1:9/storage/other.pdf',
          thumbnail: 'http://127.0.0.1:9/storage/other.jpg',
          article_type: 'pdf',
        },
      ],
      surveys: [],
      ...overrides.data,
    },
  };
}

/**
 * A query returns null where a get would throw, so a test can assert that no message is shown.
 */
const snackBar = () => screen.queryByTestId('snack-bar');
/**
 * Category 12 is the first tile of aReply, so finding it means that a live or stored copy has been
 * drawn.
 */
const dashSeen = () => screen.findByTestId('category-tile-12');

describe('an online start against the demo server', () => {
  it('draws gauges, banners and tiles with unread badges, and stores what it accepted', async () => {
    // Whole seconds, taken before rendering, because the stored call time is compared in seconds;
    // a fraction here could make a reply from the same second look too early.
    const before = Math.trunc(Date.now() / 1000);
    renderDashboard();
    await waitFor(() => expect(screen.getByTestId('category-tile-11')).toBeTruthy());
    // Waited for separately from the tile: the counts come out of the database and may be drawn
    // later than the categories.
    await waitFor(() => expect(screen.getByTestId('category-badge-11')).toBeTruthy());
    expect(screen.getAllByTestId(/^category-tile-/).length).toBeGreaterThanOrEqual(8);
    expect(screen.getByTestId('gauge-Sales')).toBeTruthy();
    expect(screen.getByTestId('gauge-EC')).toBeTruthy();
    expect(screen.getByTestId('gauge-UL')).toBeTruthy();
    expect(screen.getByText('*Act/')).toBeTruthy();
    expect(screen.queryByTestId('as-of-stamp')).toBeNull();

    // An accepted reply ends up in three places: the published category object, the stored JSON
    // text and the time of the last call. The refusal and failure tests further down check which
    // of these stay untouched.
    const accepted = PreferenceManager.category as Dashboard;
    expect(accepted.data?.categories.length).toBeGreaterThanOrEqual(8);
    expect(JSON.parse(PreferenceManager.getData()).status).toBe(true);
    expect(Number(PreferenceManager.getLastApiCallTime())).toBeGreaterThanOrEqual(before);
    const firstCategory = accepted.data!.categories[0];
    const badge = screen.getByTestId(`category-badge-${firstCategory.id}`);
    // The expected number is read from the database rather than written here, so the demo data can
    // change without breaking the test.
    expect(within(badge).getByText(String(await db.getAllCatCount(firstCategory.id!)))).toBeTruthy();

    // The analytics event travels in a request of its own, so it is polled for. The list is
    // compared whole, which means a second event for the same start would fail.
    await waitFor(async () => {
      const { events } = (await control(server, 'analytics')).json as { events: { title: string }[] };
      expect(events).toEqual([expect.objectContaining({ title: 'dashboard', page: 'dashboard' })]);
    });
  });
});

describe('refreshing and counts', () => {
  it('pulling down fetches the dashboard and the messages again', async () => {
    const replies = fakeReplies({ dashboard: aReply(), get_message: { status: false, message: 'none', data: [] } });
    renderDashboard();
    await dashSeen();
    // Counts are compared before and after the pull, because the start itself has already asked
    // both end points.
    const asked = (endPoint: string) => replies.endPoints().filter((sent) => sent === endPoint).length;
    const before = { dashboard: asked('dashboard'), messages: asked('get_message') };
    // Calls the pull handler directly and waits for the promise it returns, so the spinner check
    // below sees the state after the refresh has ended.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(asked('dashboard')).toBe(before.dashboard + 1);
    expect(asked('get_message')).toBe(before.messages + 1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a dashboard started offline: Refresh says so offline; back online it offers Refresh, which starts it online', async () => {
    PreferenceManager.setData(JSON.stringify(aReply()));
    const replies = fakeReplies({ dashboard: aReply(), get_message: { status: false, message: 'none', data: [] } });
    // Keeps the callback the screen registers, so the test can announce a possible return of the
    // connection whenever it likes. The returned function stands for the unsubscribe.
    let hint = () => {};
    jest.spyOn(online, 'watchForReturn').mockImplementation((sent) => {
      hint = sent;
      return () => {};
    });
    const isOnline = jest.spyOn(VintaroUtils, 'isInternetConnected').mockResolvedValue(false);
    renderDashboard();
    await dashSeen();
    expect(screen.getByTestId('as-of-stamp')).toBeTruthy();

    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // A hint the check does not confirm changes nothing.
    await act(async () => hint());
    expect(screen.queryByTestId('back-online')).toBeNull();
    // Neither the offline start, nor the refused refresh, nor the unconfirmed hint may have sent a
    // request.
    expect(replies.endPoints()).toEqual([]);

    // The same hint now passes the connection check, and only then does the offer appear. Pressing
    // it does the work of an online start: the stamp goes, and the requests of such a start are
    // sent.
    isOnline.mockResolvedValue(true);
    await act(async () => hint());
    expect(await screen.findByText('Back online')).toBeTruthy();
    await settlePress(screen.getByTestId('back-online-refresh'));
    await waitFor(() => expect(screen.queryByTestId('as-of-stamp')).toBeNull());
    expect(screen.queryByTestId('back-online')).toBeNull();
    // Compared as sets, since repeats and order don't matter here, while an end point outside this
    // list would still fail the test.
    expect(new Set(replies.endPoints())).toEqual(
      new Set(['dashboard', 'get_message', 'add_analytic', 'fcmTokenUpdate']),
    );
    expect(PreferenceManager.getLastApiCallTime()).not.toBe('');
  });

  it('the bell drops as soon as a message is read elsewhere, with no redraw of its own', async () => {
    fakeReplies({ dashboard: aReply(), get_message: { status: false, message: 'none', data: [] } });
    // Two unread messages go straight into the database, and the fake reply brings none. The badge
    // can therefore only follow the two database updates below, from 2 to 1 and then to no badge
    // at all.
    await db.addNewNotification({
      status: true,
      message: null,
      data: [1, 2].map((id) => ({
        id,
        distributorCode: CODE,
        message: `Message ${id}`,
        status: 1,
        read: 'pending',
        title: 'Kestor Vintaro',
      })),
    });
    renderDashboard();
    await waitFor(() => expect(within(screen.getByTestId('dashboard-bell-badge')).getByText('2')).toBeTruthy());
    await act(() => db.updateSingleNotification(1));
    await waitFor(() => expect(within(screen.getByTestId('dashboard-bell-badge')).getByText('1')).toBeTruthy());
    await act(() => db.markAllNotificationsRead());
    await waitFor(() => expect(screen.queryByTestId('dashboard-bell-badge')).toBeNull());
  });
});

describe("_getData's failure table", () => {
  // Kept as text so that "nothing stored" can be checked to the last character. Its message
  // differs from the default one, so a live reply written over it would show.
  const STORED = JSON.stringify(aReply({ message: 'stored earlier' }));

  // These two failures happen before there is a usable body: no connection, or an HTTP error
  // status. Both fall back to the stored copy, and the stamp tells the user that it is old.
  it.each([
    ['no reply at all', () => jest.replaceProperty(settings, 'SERVER_BASE_URL', 'http://127.0.0.1:9/api/')],
    ['an error page', () => control(server, 'fault', { endpoint: 'dashboard', mode: 'http500' })],
  ])('%s over HTTP: "Server Error" over the stored copy and its time, nothing stored', async (_case, setUp) => {
    PreferenceManager.setData(STORED);
    PreferenceManager.setLastApiCallTime('1700000000');
    await setUp();
    renderDashboard();
    expect(await screen.findByText('Server Error')).toBeTruthy();
    await dashSeen();
    expect(screen.getByTestId('as-of-stamp')).toHaveTextContent(/^As of /);
    expect(PreferenceManager.getData()).toBe(STORED);
    expect(PreferenceManager.getLastApiCallTime()).toBe('1700000000');
    // No sub-category rows means that no counts were merged from the stored copy either.
    expect(await db.getAllSubCat()).toEqual([]);
  });

  // Here a reply does arrive with a success status, but its body is cut off or carries no data.
  // Unlike the failures above, this shows neither a message nor the stored copy.
  it.each([
    ['a cut-off reply', () => control(server, 'fault', { endpoint: 'dashboard', mode: 'malformed' })],
    ['a refusal without data', () => PreferenceManager.setDBCode('DB99999')],
  ])('%s over HTTP: no message, nothing stored or published', async (_case, setUp) => {
    PreferenceManager.setData(STORED);
    PreferenceManager.setLastApiCallTime('1700000000');
    await setUp();
    // A spy without an implementation still calls the real fetch, so the request reaches the demo
    // server and is merely recorded.
    const posted = jest.spyOn(globalThis, 'fetch');
    renderDashboard();
    await waitFor(() => expect(posted.mock.calls.some(([url]) => String(url).endsWith('/dashboard'))).toBe(true));
    // Nothing visible marks the end of this case, so after the request is seen the test leaves
    // time for the reply to be handled. Without the pause the checks below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(snackBar()).toBeNull();
    expect(PreferenceManager.getData()).toBe(STORED);
    expect(PreferenceManager.getLastApiCallTime()).toBe('1700000000');
    expect(PreferenceManager.category).toBeNull();
    expect(await db.getAllSubCat()).toEqual([]);
    // The stored copy does hold category 12, so a missing tile proves it was not drawn.
    expect(screen.queryByTestId('category-tile-12')).toBeNull();
  });

  // A status of false does not make the data unusable. The reply is drawn and kept for offline
  // use, but the call time, the published category and the unread counts stay as they were.
  it('a refusal with readable data: its message, and it becomes the shown dashboard and the offline copy only', async () => {
    PreferenceManager.setLastApiCallTime('1700000000');
    const refused = aReply({ status: false, message: 'Figures are being updated' });
    fakeReplies({ dashboard: refused, get_message: { status: false, message: 'No new messages', data: [] } });
    renderDashboard();
    await screen.findByText('Figures are being updated');
    await dashSeen();
    expect(JSON.parse(PreferenceManager.getData())).toEqual(refused);
    expect(PreferenceManager.getLastApiCallTime()).toBe('1700000000');
    expect(PreferenceManager.category).toBeNull();
    expect(await db.getAllSubCat()).toEqual([]);
  });

  it('the next offline start shows that refused copy, with the counts already stored', async () => {
    PreferenceManager.setData(JSON.stringify(aReply({ status: false, message: 'Figures are being updated' })));
    // The stored count is 5 and the copy's own count for the same sub-category is 3. A badge of 5
    // shows that an offline start reads the database without merging the copy again, which would
    // give 8.
    await db.addBubbleCount([
      { id: 34, name: 'Trade Schemes', parentCategory: '12', desciption: '', icon: '', count: 5, isActive: 1 },
    ]);
    jest.spyOn(VintaroUtils, 'isInternetConnected').mockResolvedValue(false);
    const posted = jest.spyOn(globalThis, 'fetch');
    renderDashboard();
    await dashSeen();
    await waitFor(() => expect(within(screen.getByTestId('category-badge-12')).getByText('5')).toBeTruthy());
    expect(screen.getByTestId('as-of-stamp')).toBeTruthy();
    // An offline start does publish its copy, although the same refusal arriving online leaves the
    // category null.
    expect(PreferenceManager.category?.data?.categories[0].id).toBe(12);
    // Offline: no poll, no analytics, no token upload, no fetch.
    expect(posted).not.toHaveBeenCalled();
  });

  it('an offline start says how old its copy is; a copy stored before stamps says so', async () => {
    const storedAt = new Date('2026-03-12T08:35:00Z').getTime(); // 14:05 in the fixed time zone
    // The stamp written by setData comes from this clock, so it has to be fixed before the copy is
    // stored.
    jest.spyOn(copyClock, 'now').mockReturnValue(storedAt);
    PreferenceManager.setData(JSON.stringify(aReply()));
    expect(PreferenceManager.getDataTime()).toBe(storedAt);
    jest.spyOn(VintaroUtils, 'isInternetConnected').mockResolvedValue(false);
    const first = renderDashboard();
    expect(await screen.findByTestId('as-of-stamp')).toHaveTextContent('As of 14:05');
    // The first screen must be gone before the second render; otherwise two stamps could match the
    // query.
    first.unmount();

    // A copy written by an older version of the app has no stamp beside it.
    PreferenceManager._preferences.remove('dash@stored_at');
    renderDashboard();
    expect(await screen.findByTestId('as-of-stamp')).toHaveTextContent('As of an earlier sign-in');
  });

  it('offline with no stored copy: an empty dashboard', async () => {
    jest.spyOn(VintaroUtils, 'isInternetConnected').mockResolvedValue(false);
    renderDashboard();
    // An empty dashboard gives nothing to wait for, so a short pause lets the start finish before
    // absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('dashboard-gauges')).toBeNull();
    expect(screen.queryAllByTestId(/^category-tile-/)).toEqual([]);
    expect(PreferenceManager.category).toBeNull();
  });
});

describe('the sign-in generation', () => {
  it('a dashboard reply that arrives after sign-out writes nothing', async () => {
    let answer: (body: string) => void = () => {};
    // Three kinds of request are told apart. The HEAD probe succeeds, so the app believes it is
    // online; the dashboard request hangs until the test calls answer; anything else fails the way
    // fetch does without a network.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method === 'HEAD') return { ok: true, status: 200, text: async () => '' } as Response;
      if (String(input).endsWith('/dashboard')) {
        const body = await new Promise<string>((resolve) => (answer = resolve));
        return { ok: true, status: 200, text: async () => body } as Response;
      }
      throw new TypeError('fetch failed');
    });
    renderDashboard();
    await waitFor(() =>
      expect(jest.mocked(fetch).mock.calls.some(([url]) => String(url).endsWith('/dashboard'))).toBe(true),
    );
    // The sign-in changes while the reply is still on its way. The body sent next is a perfectly
    // acceptable one, so the changed generation is the only reason left for storing nothing.
    act(() => SignInGeneration.advance());
    await act(async () => answer(JSON.stringify(aReply())));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(PreferenceManager.getData()).toBe('');
    expect(PreferenceManager.category).toBeNull();
    expect(await db.getAllSubCat()).toEqual([]);
  });
});

describe('the notification poll', () => {
  // Builds a successful reply in the server's own field names, one message per id. Called without
  // ids it is a success with an empty list, which raises no badge.
  const messages = (...ids: number[]) => ({
    status: true,
    message: 'Messages',
    data: ids.map((id) => ({ id, distributor_code: CODE, message: `Message ${id}`, msg_time: '', status: 1 })),
  });

  it('polls every 10 s, raises the bell badge a second after a batch, and stops with the screen', async () => {
    // Time is faked before rendering, so the timers the screen starts are under the test's
    // control.
    jest.useFakeTimers({ now: new Date('2025-04-02T10:00:00Z') });
    // The object is kept in a variable because a later step swaps its get_message entry, and the
    // next poll has to receive the new batch. The local server hides the file's demo server and
    // only reports which end points were asked.
    const replies: Record<string, unknown> = { dashboard: aReply(), get_message: messages() };
    const server = fakeReplies(replies);
    const view = renderDashboard();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(server.endPoints()).toEqual(
      expect.arrayContaining(['add_analytic', 'fcmTokenUpdate', 'get_message', 'dashboard']),
    );
    expect(screen.queryByTestId('dashboard-bell-badge')).toBeNull();

    replies.get_message = messages(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11);
    // With the first 100 ms this makes 10.1 s: one request at the start and one at the 10 s tick,
    // hence two. The batch holds eleven messages, enough to reach the "9+" cap.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    // The clock stands at 10:00:10, so the stored time is 09:55:10 in whole seconds.
    expect(server.endPoints().filter((name) => name === 'get_message')).toHaveLength(2);
    // "time_noti" goes five minutes back from the batch.
    expect(PreferenceManager.getLastApiCallTimeForNoti()).toBe(String(Math.trunc(Date.now() / 1000) - 300));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(within(screen.getByTestId('dashboard-bell-badge')).getByText('9+')).toBeTruthy();

    view.unmount();
    // Thirty seconds would bring three more ticks if the poll outlived the screen, so the count
    // has to stay at two.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(server.endPoints().filter((name) => name === 'get_message')).toHaveLength(2);
  });

  it('a batch whose store takes longer than a second redraws the bell once it is stored', async () => {
    jest.useFakeTimers({ now: new Date('2025-04-02T10:00:00Z') });
    fakeReplies({ dashboard: aReply(), get_message: messages(1, 2) });
    // Bound before the spy is installed, so the delayed version below can still run the real
    // store.
    const store = db.addNewNotification.bind(db);
    let release: () => void = () => {};
    // Only the first store is held back, until release is called; later ones go through the real
    // method. By 5 s the redraw due a second after the batch has passed with nothing in the
    // database, so no badge is expected yet.
    jest
      .spyOn(db, 'addNewNotification')
      .mockImplementationOnce((reply) => new Promise<void>((resolve) => (release = resolve)).then(() => store(reply)));
    renderDashboard();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId('dashboard-bell-badge')).toBeNull();
    // Well before the next poll tick, which would redraw anyway.
    await act(async () => {
      release();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(within(screen.getByTestId('dashboard-bell-badge')).getByText('2')).toBeTruthy();
  });

  it('drops a batch that arrives after the screen is gone', async () => {
    let answer: (body: string) => void = () => {};
    // The message request hangs until answered, while the HEAD probe succeeds and other requests
    // fail, which leaves this one reply as the only thing in play.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method === 'HEAD') return { ok: true, status: 200, text: async () => '' } as Response;
      if (String(input).endsWith('/get_message')) {
        const body = await new Promise<string>((resolve) => (answer = resolve));
        return { ok: true, status: 200, text: async () => body } as Response;
      }
      throw new TypeError('fetch failed');
    });
    // This spy leaves the real function in place and records the promise it returned, which the
    // test later awaits to know that the reply has been read.
    const fetched = jest.spyOn(getMessage, 'fetchNotifications');
    const stored = jest.spyOn(db, 'addNewNotification');
    const view = renderDashboard();
    await waitFor(() =>
      expect(jest.mocked(fetch).mock.calls.some(([url]) => String(url).endsWith('/get_message'))).toBe(true),
    );
    // Set once the request is out and just before the screen goes, so a late write of the poll
    // time would replace this known value.
    PreferenceManager.setLastApiCallTimeForNoti('1700000000');
    view.unmount();
    await act(async () => {
      answer(JSON.stringify(messages(7)));
      // The screen's own step runs on when this reply is read, before this await resumes.
      await fetched.mock.results[0].value;
    });
    expect(stored).not.toHaveBeenCalled();
    expect(PreferenceManager.getLastApiCallTimeForNoti()).toBe('1700000000');
  });
});

describe('what the taps open', () => {
  // Starts the dashboard online with canned replies and returns once the first tile is drawn, so a
  // test can tap straight away.
  const start = async (reply = aReply()) => {
    fakeReplies({ dashboard: reply, get_message: { status: false, message: 'No new messages', data: [] } });
    renderDashboard();
    await dashSeen();
  };

  it('a tile shows its name without hyphens and opens its sheet, titled in capitals with them, with badges', async () => {
    // Stored before the start, because the merge adds the reply's counts to the rows it finds.
    await db.addBubbleCount([
      { id: 34, name: 'Trade Schemes', parentCategory: '12', desciption: '', icon: '', count: 2, isActive: 1 },
    ]);
    await start();
    expect(screen.getByText('SchemesandOffers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-tile-12'));
    expect(await screen.findByText('SCHEMES-AND-OFFERS')).toBeTruthy();
    // The merge added the reply's 3 to the stored 2.
    await waitFor(() => expect(within(screen.getByTestId('sub-category-badge-34')).getByText('5')).toBeTruthy());
    fireEvent.press(screen.getByTestId('sub-category-34'));
    // The ids are numbers in the reply but travel as strings in the route arguments, and the title
    // keeps its hyphens, unlike the tile label.
    expect(mockNavigation.push).toHaveBeenCalledWith('CommunicationScreen', {
      title: 'Schemes-and-Offers',
      categoryId: '12',
      subCategoryId: '34',
      category: expect.objectContaining({ id: 12 }),
      subCategoryName: 'Trade Schemes',
      fromDashboard: true,
      selectedIndex: 0,
    });
    // Choosing a sub-category also closes the sheet, so it is not still open on return.
    expect(screen.queryByTestId('sub-category-sheet')).toBeNull();
  });

  it('the Re-Dressal tile opens the redressal page, never a sheet', async () => {
    await start();
    fireEvent.press(screen.getByTestId('category-tile-22'));
    expect(mockNavigation.push).toHaveBeenCalledWith('VintaroWebView', {
      title: 'Redressal',
      link: settings.REDRESSAL_URL,
    });
    expect(screen.queryByTestId('sub-category-sheet')).toBeNull();
  });

  it('the survey button: the alert with no survey, the survey page with one', async () => {
    // The default reply has an empty survey list, which leads to the alert instead of a page.
    await start();
    fireEvent.press(screen.getByTestId('dashboard-survey'));
    expect(await screen.findByText('No survey active at the moment')).toBeTruthy();
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('the survey button opens the first survey', async () => {
    const link = 'http://127.0.0.1:9/survey';
    await start(aReply({ data: { surveys: [{ title: 'S', link, status: 1, distibutor_specific: '0' }] } }));
    fireEvent.press(screen.getByTestId('dashboard-survey'));
    expect(mockNavigation.push).toHaveBeenCalledWith('VintaroWebView', { title: 'Survey', link });
  });

  const aBanner = (type: string) => ({
    id: 9,
    display_order: 1,
    name: 'Monsoon Bonanza',
    is_active: 1,
    file_path: 'http://127.0.0.1:9/storage/monsoon',
    thumbnail: 'http://127.0.0.1:9/storage/monsoon.jpg',
    article_type: type,
  });
  // The arguments the three viewers share. The origin is passed as comminFrom, commingFrom or
  // comingFrom depending on the viewer, so it can't be part of this object; the spellings are
  // distinct keys and must not be unified here alone.
  const VIEWER_ARGS = { title: 'Monsoon Bonanza', url: 'http://127.0.0.1:9/storage/monsoon' };

  // The expected outcome of a tap: a pair is the route pushed with its arguments, a string is the
  // message shown instead, and null means that nothing happens.
  type Opens = [route: string, args: object] | string | null;
  it.each<[string, string, boolean, Opens]>([
    [
      '"PDF" opens the PDF viewer',
      'PDF',
      true,
      ['VintaroPDFView', { ...VIEWER_ARGS, comminFrom: 'dashboard', isShare: 0 }],
    ],
    [
      '"Image" opens the image viewer',
      'Image',
      true,
      ['VintaroImageView', { ...VIEWER_ARGS, commingFrom: 'dashboard' }],
    ],
    [
      '"Video" online opens the video viewer',
      'Video',
      true,
      ['VintaroVideoView', { ...VIEWER_ARGS, comingFrom: 'dashboard' }],
    ],
    ['"Video" offline toasts', 'Video', false, 'No Internet Connection'],
    ['"pdf" in lower case does nothing', 'pdf', true, null],
  ])('a banner of type %s', async (_case, type, isOnline, opens) => {
    await start(aReply({ data: { slider: [aBanner(type)] } }));
    // The connection drops only after the start. Offline from the beginning there would be no
    // stored copy to draw, and so no banner to tap.
    if (!isOnline) jest.spyOn(VintaroUtils, 'isInternetConnected').mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('banner-0'));
    if (typeof opens === 'string') {
      expect(await screen.findByText(opens)).toBeTruthy();
    } else if (opens) {
      const [route, args] = opens;
      // Waited for, because the push need not happen within the tap itself. The transition is
      // added here since it is the same for the three viewers.
      await waitFor(() =>
        expect(mockNavigation.push).toHaveBeenCalledWith(route, { ...args, transition: 'slide_from_bottom' }),
      );
      return;
    }
    // Reached by the toast and the inert cases alike: the pause gives a late push the chance to
    // show up before its absence is asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('search slides in from the right; the bell opens the notification list', async () => {
    await start();
    fireEvent.press(screen.getByTestId('dashboard-search'));
    expect(mockNavigation.push).toHaveBeenCalledWith('SearchScreen', { transition: 'slide_from_right' });
    // After a push the dashboard ignores further taps until it has focus again, so the bell would
    // not respond without this.
    act(() => mockNavigation.refocus());
    fireEvent.press(screen.getByTestId('dashboard-bell'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/notification');
  });

  // The first tap is allowed to settle completely before the second, so a guard that lasted only
  // while a tap is being handled would not be enough. The dashboard has not regained focus in
  // between, and that is what keeps it to one viewer.
  it.each(['PDF', 'Image'])('a %s banner tapped twice, the first tap done, opens one viewer', async (type) => {
    await start(aReply({ data: { slider: [aBanner(type)] } }));
    await settlePress(screen.getByTestId('banner-0'));
    await settlePress(screen.getByTestId('banner-0'));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the Re-Dressal tile', 'category-tile-22'],
    ['the survey button', 'dashboard-survey'],
    ['search', 'dashboard-search'],
    ['the bell', 'dashboard-bell'],
  ])('two quick taps on %s open one screen; after coming back, a tap opens it again', async (_name, testID) => {
    // A survey is needed here: without one the survey button shows its alert and pushes nothing.
    const survey = { title: 'S', link: 'http://127.0.0.1:9/survey', status: 1, distibutor_specific: '0' };
    await start(aReply({ data: { surveys: [survey] } }));
    fireEvent.press(screen.getByTestId(testID));
    // Follows at once, with no wait between the taps, as an impatient double tap would.
    fireEvent.press(screen.getByTestId(testID));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    act(() => mockNavigation.refocus());
    fireEvent.press(screen.getByTestId(testID));
    expect(mockNavigation.push).toHaveBeenCalledTimes(2);
  });
});

describe('route arguments of a pushed message', () => {
  // The two actions differ in letter case from the names the rule compares with, so these rows
  // also cover the lower-casing on the way to the route.
  it.each([
    ['SURVEY', 'VintaroWebView', { title: 'Survey', link: 'http://127.0.0.1:9/s' }],
    ['Notification', '/notification', undefined],
  ])('action %s opens %s once, whatever redraws follow', async (action, route, params) => {
    jest.useFakeTimers();
    fakeReplies({ dashboard: aReply(), get_message: { status: false, message: 'none', data: [] } });
    renderDashboard({ whichScreen: 'notification', action, link: 'http://127.0.0.1:9/s' });
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Several poll ticks pass and redraw the dashboard while the route arguments stay the same;
    // acting on them again would show up as a second push.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    const calls = mockNavigation.push.mock.calls.filter(([name]) => name === route);
    // The comparison takes in the number of arguments, so the notification list must be pushed
    // with its name alone.
    expect(calls).toEqual([params === undefined ? [route] : [route, params]]);
  });

  it('a message linking a PDF opens it in its viewer above the dashboard, once', async () => {
    jest.useFakeTimers();
    fakeReplies({ dashboard: aReply(), get_message: { status: false, message: 'none', data: [] } });
    // The action "promo" matches no known one, so it is the link to a PDF that decides what opens,
    // and the message's title becomes the viewer's.
    const link = 'http://127.0.0.1:9/storage/pdf/scheme.pdf';
    renderDashboard({ whichScreen: 'notification', action: 'promo', link, title: 'New scheme' });
    await act(() => jest.advanceTimersByTimeAsync(100));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // The whole list of pushes is compared, which rules out both a repeat and a second screen of
    // another kind.
    expect(mockNavigation.push.mock.calls).toEqual([
      [
        'VintaroPDFView',
        { title: 'New scheme', comminFrom: 'notification', url: link, isShare: 0, transition: 'slide_from_bottom' },
      ],
    ]);
  });

  it('an unknown action does nothing', async () => {
    jest.useFakeTimers();
    fakeReplies({ dashboard: aReply(), get_message: { status: false, message: 'none', data: [] } });
    // The same unknown action as in the PDF test but without a link, so there is nothing left to
    // open.
    renderDashboard({ whichScreen: 'notification', action: 'promo' });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });
});

describe('the system back', () => {
  it('closes an open sheet first, then leaves as the system would', async () => {
    fakeReplies({ dashboard: aReply(), get_message: { status: false, message: 'none', data: [] } });
    renderDashboard();
    await dashSeen();
    fireEvent.press(screen.getByTestId('category-tile-12'));
    await screen.findByTestId('sub-category-sheet');
    // The last handler belongs to the latest render, the one that knows the sheet is open; an
    // earlier one could still see it closed.
    act(() => mockBackActions[mockBackActions.length - 1]());
    expect(screen.queryByTestId('sub-category-sheet')).toBeNull();
    mockNavigation.canGoBack.mockReturnValue(true);
    // The entry is looked up afresh, since closing the sheet has redrawn the screen and may have
    // registered a newer handler.
    act(() => mockBackActions[mockBackActions.length - 1]());
    // One call over both presses: the first only closed the sheet, the second left the screen.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
