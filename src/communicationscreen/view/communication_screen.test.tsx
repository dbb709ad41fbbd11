// The drawer takes gestures: the gesture library's own stand-ins.
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { settlePress } from '../../../jest/settle_press';
import { aStackNavigation } from '../../../jest/stack_navigation';
import { renderScreen as renderRoute } from '../../../jest/render_screen';
import type { DemoServer } from '../../../server/src/server';
import { control, postForm, startTestServer } from '../../../server/src/test_helpers';
import { Dashboard, type SubCategory, type Category } from '../../dashboardscreen/model/dashboard_model';
import { db } from '../../database/VintaroDatabase';
import { replaceStackAfterFrame } from '../../global/navigation';
import type { RootStackParamList } from '../../global/navigation_types';
import { PreferenceManager } from '../../global/preference_manager';
import { pdf } from '../../platform/pdf';
import { share } from '../../platform/share';
import { useBackAction } from '../../global/use_back_action';
import type { JsonObject } from '../../model/json_kinds';
import { settings } from '../../settings';
import { copyClock } from '../../utils/as_of_stamp';
import { SignInGeneration } from '../../utils/sign_in_generation';
import { DISCLAIMER_TEXT } from '../communication_rules';
import { aKpiRow, anArticle, aReply, aReport, aSubReport, aTab, manyArticles } from '../tab_reply_fixtures';
import { CommunicationScreen } from './communication_screen';

// Jest lifts these mocks above the imports, so the screen's own import of the module receives the
// mock too.
jest.mock('../../global/navigation', () => ({ replaceStackAfterFrame: jest.fn() }));
// The back hook needs a navigator's focus events; the test reads the handler the screen gives it.
jest.mock('../../global/use_back_action', () => ({ useBackAction: jest.fn() }));
// The drawer's menu bar pushes through the navigator it is drawn in.
const mockNavigation = aStackNavigation();
// A mock factory may refer to an outer variable only if its name starts with `mock`. The rest of
// the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow delays reading `mockNavigation` until a component calls the hook; the lifted factory
  // can run before that constant has its value.
  useNavigation: () => mockNavigation,
}));

type Params = RootStackParamList['CommunicationScreen'];

const CODE = 'DB10231';
/**
 * Filled once and shared by the tests. Treat the categories as read-only: a test that needs a
 * different one spreads a copy.
 */
let server: DemoServer;
let categories: Category[];
let dashboard: Dashboard;

// The catalogue comes from the demo server, so the category and sub-category numbers in the tests
// must exist there.
beforeAll(async () => {
  server = await startTestServer();
  const reply = await postForm(server, 'dashboard', { distributor_code: CODE, time: '0' });
  dashboard = Dashboard.fromJson((await reply.json()) as JsonObject);
  categories = dashboard.data?.categories ?? [];
});
afterAll(() => server.close());

// Order matters here: the addresses point to the demo server before anything is requested, and the
// storage is emptied before `init`, so preferences do not start from an earlier test's values. The
// distributor code is set last because it belongs to the fresh preferences.
beforeEach(async () => {
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
  // Some tests compare the whole list of events, so events or faults of an earlier test must not
  // remain on the server.
  await control(server, 'reset', {});
  await AsyncStorage.clear();
  await PreferenceManager.init();
  PreferenceManager.setDBCode(CODE);
  PreferenceManager.category = null;
  await db.deleteSearch();
  await db.deleteAllBubble();
});
// Restoring puts back spies and replaced settings; clearing empties the call records of the module
// mocks, which tests read with `calls.at(-1)` and `not.toHaveBeenCalled`. The log is silenced
// after the restore, because the restore would undo it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The cast hides a missing id: an unknown number gives undefined and fails at its first use in the
 * test.
 */
const categoryOf = (id: number) => categories.find((category) => category.id === id) as Category;

/** The arguments the dashboard's sheet gives for a sub-category of the demo catalogue. */
function fromDashboard(categoryId: number, subCategoryId: number): Params {
  const category = categoryOf(categoryId);
  const sub = category.childCategories.find((child) => child.id === subCategoryId) as SubCategory;
  return {
    title: category.name ?? '',
    categoryId: String(categoryId),
    subCategoryId: String(subCategoryId),
    category,
    subCategoryName: sub.name ?? '',
    fromDashboard: true,
    selectedIndex: 0,
  };
}

function renderScreen(params: Params) {
  return renderRoute('CommunicationScreen', CommunicationScreen, params).navigation;
}

/**
 * Keeps four fields of each event, so exact comparisons do not depend on whatever else the server
 * records.
 */
const events = async () =>
  ((await control(server, 'analytics')).json.events as Record<string, string>[]).map(
    ({ title, page, section, action }) => ({ title, page, section, action }),
  );

/**
 * Reads the label as drawn, which is in capitals. With no tab strip there are no tabs, and the
 * result is an empty list.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children as string);

/** Answers "tab" only when the test says so, per sub-category; every other call at once. */
function heldTabReplies() {
  // Keyed by sub-category, so a test can answer requests in a different order from the one they
  // were made in. A second request for the same sub-category replaces the first one's entry.
  const held = new Map<string, (reply: JsonObject) => void>();
  const answer = (body: string) => ({ ok: true, status: 200, text: async () => body }) as Response;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // A HEAD request is the connection check. It is answered at once, so a load goes on to its
    // "tab" request and waits there.
    if (init?.method === 'HEAD') return answer('');
    const url = String(input);
    if (!url.endsWith('/tab')) return answer('{"status":true,"message":"ok"}');
    const fields = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
    return new Promise<Response>((resolve) =>
      held.set(fields.sub_category_id, (reply) => resolve(answer(JSON.stringify(reply)))),
    );
  });
  // `answer` first waits for the request, since the connection check comes before it. An entry
  // stays after its answer, so `isAsked` remains true.
  return {
    isAsked: (sub: string) => held.has(sub),
    answer: async (sub: string, reply: JsonObject) => {
      await waitFor(() => expect(held.has(sub)).toBe(true));
      await act(async () => held.get(sub)?.(reply));
    },
  };
}

describe('opening a sub-category from the dashboard', () => {
  // Sub-category 42 has a single tab, so the title strip appears instead of the tab strip. Both
  // sub-categories start with 3 unread; opening 42 must bring that one to 0 and leave 41 at 3.
  it('resets its unread count, loads its tabs, keeps the reply as its offline copy and writes search rows once', async () => {
    const legal = categoryOf(15);
    await db.addBubbleCount(legal.childCategories.map((sub) => ({ ...sub, count: 3 })));
    const addSearchData = jest.spyOn(db, 'addSearchData');
    renderScreen(fromDashboard(15, 42));

    expect(await screen.findByText('Forms')).toBeTruthy();
    expect(screen.getByTestId('title-strip')).toBeTruthy();
    expect(screen.queryByTestId('tab-strip')).toBeNull();
    expect(await db.getCountById(42)).toBe(0);
    expect(await db.getCountById(41)).toBe(3);
    // The key is the category and sub-category numbers joined: 15 and 42 give "1542". The search
    // rows below carry the same value as their id.
    expect(JSON.parse(PreferenceManager.getTabData('1542')).data[0].name).toBe('Forms');

    // Opening from the dashboard counts as browsing, so the shown article list writes its rows
    // without a tab tap.
    await waitFor(() => expect(addSearchData).toHaveBeenCalledTimes(1));
    const rows = await db.getAllSearch();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toMatchObject({ id: '1542', category: 'Legal and Compliance', tab: 'Forms', selected: 0 });
    expect(rows[0].title).toMatch(/^Legal and Compliance-Statutory Forms-/);
    // Redraws (the sheet opening and closing) write nothing again.
    fireEvent.press(screen.getByTestId('communication-menu'));
    await screen.findByTestId('sub-category-sheet');
    expect(addSearchData).toHaveBeenCalledTimes(1);
    // One event, not two: from the dashboard `_showReply` does not go through `_handleTab`, so
    // only `_load` sends one.
    await waitFor(async () =>
      expect(await events()).toEqual([
        { title: 'Legal and Compliance', page: 'Legal and Compliance', section: 'Forms', action: 'na' },
      ]),
    );
  });

  // Sub-category 41 has two tabs with Regulations first. A reply with a single tab would not open
  // the dialog on loading, even under that name.
  it('shows the Regulations disclaimer once per sign-in, and "Ok" sends its event', async () => {
    renderScreen(fromDashboard(15, 41));
    const dialog = await screen.findByTestId('disclaimer-dialog');
    expect(within(dialog).getByText('Disclaimer')).toBeTruthy();
    // The dialog is expected to show the text on one line, so the line breaks of the constant
    // become spaces before comparing.
    expect(screen.getByTestId('disclaimer-text').props.children).toBe(DISCLAIMER_TEXT.replace(/\n/g, ' '));
    // `isDisclaimer()` true means the dialog is still due. `showDialog` clears it before the
    // dialog appears, so it is already false here, ahead of "Ok".
    expect(PreferenceManager.isDisclaimer()).toBe(false);
    expect(tabNames()).toEqual(['REGULATIONS', 'CIRCULARS']);
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByTestId('disclaimer-dialog')).toBeNull());
    // The event carries the tab's own name, "Regulations", not the capitals drawn in the strip.
    await waitFor(async () =>
      expect(await events()).toContainEqual({
        title: 'Disclaimer',
        page: 'Legal and Compliance',
        section: 'Regulations',
        action: 'Agree',
      }),
    );
    // The same sign-in: selecting the tab again shows nothing.
    fireEvent.press(screen.getByTestId('tab-1'));
    // Selecting the tab does call `showDialog` again through `_handleTab`; it returns early
    // because the flag was cleared by the first showing.
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.queryByTestId('disclaimer-dialog')).toBeNull();
  });

  // A refusal is a readable reply with `status` false. It is stored, but nothing becomes `shown`,
  // so the content area has no children at all, not even the empty list.
  it('a refused reply shows its message, is still kept as the copy, and leaves the content empty', async () => {
    fakeTab({ status: false, message: 'No content found for this sub category', data: [] });
    renderScreen(fromDashboard(11, 31));
    expect(await screen.findByText('No content found for this sub category')).toBeTruthy();
    // Checked as raw text, because the refusal itself is what the copy holds.
    expect(PreferenceManager.getTabData('1131')).toContain('No content found');
    expect(screen.getByTestId('communication-content').children).toHaveLength(0);
  });

  // In the first case only the request address is broken. The connection check still reaches the
  // demo server, so the load takes the failed-server path and not the offline one.
  it.each([
    ['no reply', () => jest.replaceProperty(settings, 'SERVER_BASE_URL', 'http://127.0.0.1:9/api/')],
    ['an error page', () => control(server, 'fault', { endpoint: 'tab', mode: 'http500' })],
  ])('%s with no stored copy: "Server Error" over the empty list, nothing stored', async (_case, setUp) => {
    // One setup returns a promise and the other does not; awaiting handles both. It has to finish
    // before the screen starts its load.
    await setUp();
    renderScreen(fromDashboard(11, 31));
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(await screen.findByText('No Data Found.')).toBeTruthy();
    // "offline" is what `getTabData` gives for a key with nothing stored.
    expect(PreferenceManager.getTabData('1131')).toBe('offline');
    expect(screen.queryByTestId('as-of-stamp')).toBeNull();
  });

  // The copy is stored before the fault is set and the screen opens. `showCopyAfterFailure` shows
  // it as an offline reply, which is why it carries a time although the device is online.
  it('an error page with a stored copy: "Server Error" over the copy and its time', async () => {
    const copy = JSON.stringify(aReply(aTab({ name: 'Circulars', category_id: 11, sub_category_id: 31 })));
    PreferenceManager.setTabData('1131', copy);
    await control(server, 'fault', { endpoint: 'tab', mode: 'http500' });
    renderScreen(fromDashboard(11, 31));
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(await screen.findByTestId('as-of-stamp')).toHaveTextContent(/^As of /);
    expect(screen.getByText('Monsoon scheme')).toBeTruthy();
    // The failed load must leave the copy exactly as it was, character for character.
    expect(PreferenceManager.getTabData('1131')).toBe(copy);
  });

  // The tab has no `reports`, so the reply cannot be turned into tabs. Unlike a refusal it must
  // not become the offline copy.
  it('an unreadable reply: nothing is stored or shown, and no message', async () => {
    fakeTab({ status: true, message: 'ok', data: [{ name: 'no reports' }] });
    renderScreen(fromDashboard(11, 31));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(PreferenceManager.getTabData('1131')).toBe('offline');
    expect(screen.getByTestId('communication-content').children).toHaveLength(0);
  });

  it('home and the system back replace the stack with the dashboard', async () => {
    renderScreen(fromDashboard(11, 31));
    fireEvent.press(screen.getByTestId('communication-home'));
    expect(replaceStackAfterFrame).toHaveBeenCalledWith('/home');
    // Cleared between the two ways home; otherwise the second expectation would pass on the first
    // one's call.
    (replaceStackAfterFrame as jest.Mock).mockClear();
    // The mocked hook receives a new handler on each drawing. The last one is taken because it
    // sees the current drawer state.
    (useBackAction as jest.Mock).mock.calls.at(-1)?.[0]();
    expect(replaceStackAfterFrame).toHaveBeenCalledWith('/home');
    // Lets the load finish inside the test, so its state changes do not arrive after the test has
    // ended.
    await screen.findByTestId('title-strip');
  });
});

/** Every "tab" request answers with this reply; the online check passes while `isOnline` says so. */
function fakeTab(reply: JsonObject, isOnline = () => true) {
  const answer = (body: string) => ({ ok: true, status: 200, text: async () => body }) as Response;
  // With fetch replaced, events no longer reach the demo server, so tests using this do not check
  // the event list.
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The check is asked on each request, so a test can go offline midway. A TypeError is what
    // fetch rejects with when the network fails.
    if (init?.method === 'HEAD') {
      if (!isOnline()) throw new TypeError('fetch failed');
      return answer('');
    }
    return answer(String(input).endsWith('/tab') ? JSON.stringify(reply) : '{"status":true,"message":"ok"}');
  });
}

describe('offline', () => {
  // Runs after the outer `beforeEach` and overrides its working address, so the connection check
  // fails in this group.
  beforeEach(() => jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', '127.0.0.1:9'));

  // `_load` sets the offline message when there is no copy and nothing sets it back, so a later
  // empty tab shows the same text.
  it('without a stored copy: "No offline data available." and no tab strip, kept after a later online load', async () => {
    renderScreen(fromDashboard(11, 31));
    expect(await screen.findByText('No offline data available.')).toBeTruthy();
    expect(screen.queryByTestId('tab-strip')).toBeNull();
    expect(screen.queryByTestId('as-of-stamp')).toBeNull();
    // Online again, a switch to an empty article tab keeps the offline message.
    jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
    // An article tab without reports is needed: with articles in it the list would be drawn and
    // the message would not appear.
    fakeTab(aReply(aTab({ category_id: 11, sub_category_id: 32, reports: [] })));
    fireEvent.press(screen.getByTestId('communication-menu'));
    fireEvent.press(await screen.findByTestId('sub-category-32'));
    await waitFor(() => expect(screen.getByTestId('title-strip')).toHaveTextContent('Schemes'));
    expect(screen.getByText('No offline data available.')).toBeTruthy();
  });

  // Two tabs are stored because the dialog needs more than one. The offline load compares the
  // trimmed name, while the strip keeps the spaces, as the expected tab names show.
  it('with a stored copy: its tabs, the disclaimer for a spaced " Regulations ", and no event for the reply', async () => {
    PreferenceManager.setTabData(
      '1541',
      JSON.stringify(
        aReply(
          aTab({ name: ' Regulations ', category_id: 15, sub_category_id: 41 }),
          aTab({ id: 2, name: 'Circulars', category_id: 15, sub_category_id: 41 }),
        ),
      ),
    );
    await db.addBubbleCount(categoryOf(15).childCategories.map((sub) => ({ ...sub, count: 2 })));
    renderScreen(fromDashboard(15, 41));
    expect(await screen.findByTestId('disclaimer-dialog')).toBeTruthy();
    expect(tabNames()).toEqual([' REGULATIONS ', 'CIRCULARS']);
    expect(screen.getByText('Monsoon scheme')).toBeTruthy();
    // Inside act: the list draws its further rows while these are read.
    expect(await act(() => db.getCountById(41))).toBe(0);
    // The offline branch of `_load` sends no event, and opening from the dashboard skips the one
    // `_handleTab` would send.
    expect(await act(() => events())).toEqual([]);
  });

  // The time zone is 5:30 ahead of UTC, so 08:35 UTC is written as 14:05.
  it('says how old the stored copy is; none for the missing copy', async () => {
    const storedAt = new Date('2026-03-12T08:35:00Z').getTime(); // 14:05 in the fixed time zone
    jest.spyOn(copyClock, 'now').mockReturnValue(storedAt);
    PreferenceManager.setTabData(
      '1541',
      JSON.stringify(aReply(aTab({ name: 'Circulars', category_id: 15, sub_category_id: 41 }))),
    );
    expect(PreferenceManager.getTabDataTime('1541')).toBe(storedAt);
    // The clock moves on 86,400,000 ms, one day. The stamp must still say 12 Mar: it tells when
    // the copy was stored, not when it is shown.
    jest.spyOn(copyClock, 'now').mockReturnValue(storedAt + 86_400_000);
    renderScreen(fromDashboard(15, 41));
    expect(await screen.findByTestId('as-of-stamp')).toHaveTextContent('As of 12 Mar, 14:05');
  });

  // Joined numbers can collide: 1 with 23 and 12 with 3 both give "123". The numbers inside the
  // stored reply decide whether the copy belongs to the sub-category asked for.
  it("takes another sub-category's copy under the shared key as none", async () => {
    // Category 1 / sub-category 23 stored "123"; category 12 / sub-category 3 asks for "123" too.
    PreferenceManager.setTabData('123', JSON.stringify(aReply(aTab({ category_id: 1, sub_category_id: 23 }))));
    // A copy of category 11 under number 12; the catalogue object itself stays unchanged for the
    // other tests.
    const category = { ...categoryOf(11), id: 12 };
    renderScreen({ ...fromDashboard(11, 31), categoryId: '12', subCategoryId: '3', category });
    expect(await screen.findByText('No offline data available.')).toBeTruthy();
    expect(screen.queryByText('Monsoon scheme')).toBeNull();
    // Its own copy is taken.
    PreferenceManager.setTabData('123', JSON.stringify(aReply(aTab({ category_id: 12, sub_category_id: 3 }))));
    // Queries on `screen` follow the latest rendering, so the expectation below reads this second
    // screen.
    renderScreen({ ...fromDashboard(11, 31), categoryId: '12', subCategoryId: '3', category });
    expect(await screen.findByText('Monsoon scheme')).toBeTruthy();
  });
});

describe('the drawer', () => {
  it('switches to a sub-category of another category, and back first closes it', async () => {
    PreferenceManager.category = dashboard;
    // Marks the disclaimer as already shown, so opening the Regulations tab of 41 does not put the
    // dialog over the screen.
    PreferenceManager.setIsDisclaimer();
    renderScreen(fromDashboard(11, 31));
    await screen.findByTestId('title-strip');
    fireEvent.press(screen.getByTestId('communication-drawer'));
    // The drawer's slide does not run in the test renderer, so its rows stay marked hidden.
    fireEvent.press(await screen.findByTestId('drawer-category-15', { includeHiddenElements: true }));
    fireEvent.press(await screen.findByTestId('sub-category-41', { includeHiddenElements: true }));
    expect(await screen.findByText('FSSAI Labelling and Display Amendments')).toBeTruthy();
    expect(tabNames()).toEqual(['REGULATIONS', 'CIRCULARS']);

    // The switch closed the drawer, so it has to be opened again before back can close it.
    fireEvent.press(screen.getByTestId('communication-drawer'));
    // Inside `act`, so the closed drawer is drawn and the mocked hook gets a handler that knows
    // it. Without that, the second back would use the old handler and close the drawer once more.
    act(() => (useBackAction as jest.Mock).mock.calls.at(-1)?.[0]());
    expect(replaceStackAfterFrame).not.toHaveBeenCalled();
    act(() => (useBackAction as jest.Mock).mock.calls.at(-1)?.[0]());
    expect(replaceStackAfterFrame).toHaveBeenCalledWith('/home');
  });
});

describe('switching sub-category while a reply is outstanding', () => {
  // Loads are not cancelled. The request for 31 is load 1 and the switch to 32 makes load 2 the
  // latest, so when 31 answers last its reply may be stored but not shown.
  it('keeps a late reply of the old sub-category off the screen and out of search, stored under its own key', async () => {
    const tab = heldTabReplies();
    const addSearchData = jest.spyOn(db, 'addSearchData');
    renderScreen(fromDashboard(11, 31));
    await waitFor(() => expect(tab.isAsked('31')).toBe(true));
    fireEvent.press(screen.getByTestId('communication-menu'));
    fireEvent.press(await screen.findByTestId('sub-category-32'));

    // Answered out of order: the newer choice first, then the old one, which is the case the load
    // number has to handle.
    await tab.answer(
      '32',
      aReply(aTab({ name: 'Foods', category_id: 11, sub_category_id: 32, reports: manyArticles(2) })),
    );
    expect(await screen.findByText('Article 1')).toBeTruthy();
    await tab.answer('31', aReply(aTab({ name: 'Launches', category_id: 11, sub_category_id: 31 })));

    expect(screen.getByTestId('title-strip')).toHaveTextContent('Foods');
    expect(screen.queryByText('Monsoon scheme')).toBeNull();
    // Both replies are kept, and each sits under the key of its own sub-category, not under the
    // one on screen.
    expect(JSON.parse(PreferenceManager.getTabData('1131')).data[0].name).toBe('Launches');
    expect(JSON.parse(PreferenceManager.getTabData('1132')).data[0].name).toBe('Foods');
    // This wait comes first because `every` is true for an empty list; without a written call the
    // check on the rows would prove nothing.
    await waitFor(() => expect(addSearchData).toHaveBeenCalled());
    const written = addSearchData.mock.calls.flatMap(([rows]) => rows);
    expect(written.every((row) => row.id === '1132' && row.tab === 'Foods')).toBe(true);
  });

  // The load remembers the sign-in generation from before its request. Advancing it while the
  // request is held makes the reply belong to an ended sign-in.
  it('a reply that arrives after a sign-out is neither stored nor shown', async () => {
    const tab = heldTabReplies();
    const addSearchData = jest.spyOn(db, 'addSearchData');
    renderScreen(fromDashboard(11, 31));
    await waitFor(() => expect(tab.isAsked('31')).toBe(true));
    SignInGeneration.advance();
    await tab.answer('31', aReply(aTab({ category_id: 11, sub_category_id: 31 })));
    expect(PreferenceManager.getTabData('1131')).toBe('offline');
    expect(screen.queryByText('Monsoon scheme')).toBeNull();
    expect(addSearchData).not.toHaveBeenCalled();
  });

  // The first sub-category is answered normally, so the screen has content; the race is between
  // 32, left waiting, and 33, chosen after it.
  it('a second choice while the first switch is loading closes the sheet at once and wins', async () => {
    const tab = heldTabReplies();
    renderScreen(fromDashboard(11, 31));
    await tab.answer('31', aReply(aTab({ category_id: 11, sub_category_id: 31 })));
    fireEvent.press(screen.getByTestId('communication-menu'));
    fireEvent.press(await screen.findByTestId('sub-category-32'));
    await waitFor(() => expect(tab.isAsked('32')).toBe(true));
    fireEvent.press(screen.getByTestId('communication-menu'));
    fireEvent.press(await screen.findByTestId('sub-category-33'));
    // Checked before any answer for 33: `switchSubCategory` closes the sheet first and only then
    // waits for the load.
    expect(screen.queryByTestId('sub-category-sheet')).toBeNull();
    await tab.answer('33', aReply(aTab({ name: 'Beverages', category_id: 11, sub_category_id: 33 })));
    // The earlier choice's reply, arriving last, is stored but not shown.
    await tab.answer('32', aReply(aTab({ name: 'Foods', category_id: 11, sub_category_id: 32 })));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.getByTestId('title-strip')).toHaveTextContent('Beverages');
    expect(JSON.parse(PreferenceManager.getTabData('1132')).data[0].name).toBe('Foods');
  });
});

describe('opened from a search hit', () => {
  // Like the dashboard's arguments, but with `fromDashboard` false, which makes the screen start
  // as not browsing and apply the selected tab.
  const hit = (selectedIndex: number): Params => ({
    ...fromDashboard(15, 41),
    title: 'Legal and Compliance-Legal Updates-TDS on Purchase of Goods Section 194Q',
    fromDashboard: false,
    selectedIndex,
  });

  // Both events name Circulars: `_handleTab` sends one when it selects the hit's tab, and `_load`
  // sends another for the tab that ended up on screen.
  it('selects the hit tab, sends two events, writes no rows until a tab tap', async () => {
    // Needed even for a hit on the second tab: `_showReply` looks at the first tab, Regulations,
    // before it moves to the hit's.
    PreferenceManager.setIsDisclaimer();
    const addSearchData = jest.spyOn(db, 'addSearchData');
    renderScreen(hit(1));
    expect(await screen.findByText('GST E-invoicing Threshold Circular')).toBeTruthy();
    expect(screen.getByTestId('tab-1').props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(async () =>
      expect((await events()).map((event) => event.section)).toEqual(['Circulars', 'Circulars']),
    );
    // Rows are written only while browsing, and a hit does not count as browsing until `selectTab`
    // turns it on.
    expect(addSearchData).not.toHaveBeenCalled();

    // The rows must describe the tapped tab, number 0, and not the one the hit opened.
    fireEvent.press(screen.getByTestId('tab-0'));
    await waitFor(() => expect(addSearchData).toHaveBeenCalledTimes(1));
    expect(addSearchData.mock.calls[0][0][0]).toMatchObject({ tab: 'Regulations', selected: 0 });
  });

  // The reply has tabs 0 and 1, so index 7 finds none and `_showReply` falls back to 0.
  it('stays on the first tab when the hit tab is no longer there', async () => {
    PreferenceManager.setIsDisclaimer();
    renderScreen(hit(7));
    expect(await screen.findByText('FSSAI Labelling and Display Amendments')).toBeTruthy();
    expect(screen.getByTestId('tab-0').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('the content of a tab', () => {
  // Two content types lead to the same product grid, and articles have a list of their own.
  it.each([
    ['L3M Reports', 'product-grid'],
    ['Product List', 'product-grid'],
    ['Articles', 'article-list'],
  ])('a "%s" tab draws %s', async (contentType, testID) => {
    fakeTab(aReply(aTab({ content_type: contentType })));
    renderScreen(fromDashboard(11, 31));
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  // The last column says whether the viewer's code should be fetched. A PDF counts wherever it is
  // listed: beside a video in an article tab, or as a sub-report of an image product.
  it.each([
    ['a PDF article', aTab({ reports: [anArticle({ article_type: 'Video' }), anArticle()] }), 'article-list', true],
    [
      'a product with a PDF sub-report',
      aTab({
        content_type: 'Product List',
        reports: [anArticle({ article_type: 'Image', sub_reports: [aSubReport()] })],
      }),
      'product-grid',
      true,
    ],
    [
      'videos and images only',
      aTab({ reports: [anArticle({ article_type: 'Video' }), anArticle({ article_type: 'Image' })] }),
      'article-list',
      false,
    ],
    ['a KPI report', aReport('Sales KPI', [aKpiRow()]), 'kpi-urban-table', false],
  ])("a tab listing %s fetches the PDF viewer's code ahead or not", async (_, tab, shownId, isWarmed) => {
    const warm = jest.spyOn(pdf, 'warmPdfView');
    fakeTab(aReply(tab));
    renderScreen(fromDashboard(11, 31));
    // The content has to be drawn first; otherwise the cases that expect no fetch would pass
    // before the tab had arrived.
    await screen.findByTestId(shownId);
    if (isWarmed) await waitFor(() => expect(warm).toHaveBeenCalledTimes(1));
    else expect(warm).not.toHaveBeenCalled();
  });

  // An unknown report name differs from an empty report: neither a list nor the "no data" view is
  // drawn, although the reply does hold a row.
  it('a report of an unknown name shows an empty area', async () => {
    fakeTab(aReply(aReport('Monthly Outstanding', [anArticle()])));
    renderScreen(fromDashboard(11, 31));
    await screen.findByTestId('title-strip');
    await waitFor(() => expect(screen.getByTestId('title-strip')).toHaveTextContent('Monthly Outstanding'));
    expect(screen.queryByTestId('article-list')).toBeNull();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  // The viewer's title joins the product's and the sub-report's names, and `comminFrom` carries
  // the tab's title from the reply on screen.
  it('a product opens its sub-report menu, and a sub-report its PDF under the product name', async () => {
    fakeTab(
      aReply(
        aTab({
          content_type: 'Product List',
          reports: [
            anArticle({
              name: 'Neem Soap',
              sub_reports: [aSubReport(), aSubReport({ name: 'Datasheet', file_path: 'https://example.test/ds.pdf' })],
            }),
          ],
        }),
      ),
    );
    const navigation = renderScreen(fromDashboard(11, 31));
    // The test renderer measures nothing: the tile reports where it stands.
    const cell = await screen.findByTestId('product-cell-0');
    // Reports the tile at x 100, y 260, 206 wide and 171 high. The menu's left edge of 100 comes
    // from this, and its width of 375 from a window 750 wide.
    (cell.parent?.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation((done) =>
      done(100, 260, 206, 171),
    );
    fireEvent(screen.getByTestId('product-0'), 'longPress');
    const menu = await screen.findByTestId('product-menu');
    // Half the (test) window wide, over the touched tile.
    expect(menu).toHaveStyle({ left: 100, width: 375 });
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(2);
    fireEvent.press(within(menu).getByText('Datasheet'));
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('VintaroPDFView', {
        title: 'Neem Soap - Datasheet',
        comminFrom: 'Schemes',
        url: 'https://example.test/ds.pdf',
        isShare: 1,
        transition: 'slide_from_bottom',
        // Where it is listed, kept with its text for search.
        category: 'New Launches',
        subCategory: 'Personal Care',
      }),
    );
    // Choosing a row also closes the menu, so it does not remain over the list on return.
    expect(screen.queryByTestId('product-menu')).toBeNull();
  });

  // Forty rows and a tile at y 900 leave too little room below it, so the menu must be moved or
  // shortened to stay inside the window.
  it('a product with more sub-reports than the screen holds lists them all in a menu that scrolls inside the screen', async () => {
    const subReports = Array.from({ length: 40 }, (_, index) => aSubReport({ name: `Month ${index + 1}` }));
    fakeTab(aReply(aTab({ content_type: 'Product List', reports: [anArticle({ sub_reports: subReports })] })));
    renderScreen(fromDashboard(11, 31));
    const cell = await screen.findByTestId('product-cell-0');
    (cell.parent?.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation((done) =>
      done(100, 900, 206, 171),
    );
    fireEvent.press(screen.getByTestId('product-0'));
    const menu = await screen.findByTestId('product-menu');
    // The style may be a nested array; flattening it gives the final `top` and `height` as plain
    // numbers.
    const { top, height } = StyleSheet.flatten(menu.props.style) as { top: number; height: number };
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + height).toBeLessThanOrEqual(Dimensions.get('window').height);
    // The type of the native element shows that the rows scroll, so those beyond the menu's height
    // can still be reached.
    expect(within(menu).getByTestId('product-menu-rows').type).toBe('RCTScrollView');
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(40);
  });

  // The first screen stays open between the two taps, so the second is ignored. `refocus` plays
  // the return to this screen, after which a press opens one again.
  it('two quick taps on an article or on search open one screen, and the next tap after coming back opens it', async () => {
    fakeTab(aReply(aTab({ reports: [anArticle()] })));
    const navigation = renderScreen(fromDashboard(11, 31));
    const article = await screen.findByTestId('article-0');
    await settlePress(article);
    await settlePress(article);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    act(() => navigation.refocus());
    fireEvent.press(screen.getByTestId('communication-search'));
    fireEvent.press(screen.getByTestId('communication-search'));
    // Comparing the whole list of pushes also shows that the double press on search added a single
    // entry.
    expect(navigation.push.mock.calls.map(([route]) => route)).toEqual(['VintaroPDFView', 'SearchScreen']);
  });

  // The connection is checked at the press, so changing `isOnline` takes effect without loading
  // the tab again.
  it('a video opens only online', async () => {
    let isOnline = true;
    fakeTab(aReply(aTab({ reports: [anArticle({ article_type: 'Video', name: 'Training film' })] })), () => isOnline);
    const navigation = renderScreen(fromDashboard(11, 31));
    fireEvent.press(await screen.findByTestId('article-0'));
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith(
        'VintaroVideoView',
        expect.objectContaining({ title: 'Training film' }),
      ),
    );
    isOnline = false;
    // Removes the push made while online; the last expectation would otherwise fail on it.
    navigation.push.mockClear();
    fireEvent.press(screen.getByTestId('article-0'));
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The user type goes into `chooseContent`, which picks between the urban and the rural table for
  // the same report.
  it.each([
    ['urban', 'DSR Name', 'kpi-urban-table', ['Rt Act', 'Productivity']],
    ['rural', 'ISR Name', 'kpi-rural-table', ['TGT_Phas', '%Act']],
  ])('a %s distributor sees their own Sales KPI columns', async (userType, firstTitle, testID, titles) => {
    PreferenceManager.setUserType(userType);
    // The distributor code changes with the type, replacing the one from `beforeEach`, so the data
    // requested belongs to the same distributor as the view.
    PreferenceManager.setDBCode(userType === 'urban' ? 'DB10231' : 'DB20118');
    renderScreen(fromDashboard(14, 40));
    expect(await screen.findByTestId(testID)).toBeTruthy();
    for (const title of [firstTitle, ...titles]) expect(screen.getByText(title)).toBeTruthy();
  });

  it('draws a 2,000-row KPI report lazily', async () => {
    fakeTab(
      aReply(
        aReport(
          'Sales KPI',
          Array.from({ length: 2000 }, (_, i) => aKpiRow({ id: i, sm_name: `DSR ${i}` })),
        ),
      ),
    );
    renderScreen(fromDashboard(14, 40));
    expect(await screen.findByText('DSR 0')).toBeTruthy();
    // The pattern matches row ids, so it counts mounted rows. More than 0 guards against a pattern
    // that no longer matches; fewer than 200 of 2,000 shows that the list is virtualised.
    const drawn = screen.queryAllByTestId(/^kpi-urban-table-row-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
  });

  // The last column is how the file must begin: the PDF signature, or a byte order mark followed
  // by the first two column titles.
  it.each([
    ['PDF', 'pdf', 'application/pdf', '%PDF-'],
    ['Spreadsheet (CSV)', 'csv', 'text/csv', '\uFEFFDSR Name,Rt Act,'],
  ])('Share → %s shares the report shown and sends its "share" event', async (label, format, mediaType, start) => {
    const shareFile = jest.spyOn(share, 'shareFile').mockResolvedValue();
    renderScreen(fromDashboard(14, 40));
    await screen.findByTestId('kpi-urban-table');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settlePress(screen.getByRole('menuitem', { name: label }));
    expect(shareFile).toHaveBeenCalledTimes(1);
    const [file] = shareFile.mock.calls[0];
    expect(file).toEqual(
      expect.objectContaining({
        fileName: `My Performance - Sales KPI.${format}`,
        mediaType,
        title: 'My Performance - Sales KPI',
      }),
    );
    // `ignoreBOM: true` keeps the mark in the decoded text; by default the decoder drops it. The
    // mark takes 3 bytes and the titles 16, so the first 40 bytes are enough.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes.slice(0, 40)).startsWith(start)).toBe(true);
    await waitFor(async () =>
      expect(await events()).toContainEqual({
        title: 'My Performance - Sales KPI',
        page: 'Sales Performance',
        section: 'Sales KPI',
        action: 'share',
      }),
    );
  });

  // The event belongs to a completed share, so a rejection must lead to the message alone.
  it('a share that fails says so and sends no event', async () => {
    jest.spyOn(share, 'shareFile').mockRejectedValue(new Error('no room left'));
    renderScreen(fromDashboard(14, 40));
    await screen.findByTestId('kpi-urban-table');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settlePress(screen.getByTestId('report-share-csv'));
    expect(await screen.findByText('Could not share the report. Try again.')).toBeTruthy();
    // Filtered by action because opening the report sends an event of its own.
    expect((await events()).filter((event) => event.action === 'share')).toEqual([]);
  });

  // The message is awaited first, so the missing button is checked on the finished screen and not
  // during the load.
  it('an empty Sales KPI report has nothing to share', async () => {
    fakeTab(aReply(aReport('Sales KPI', [])));
    renderScreen(fromDashboard(14, 40));
    expect(await screen.findByText('No Data Found.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  // The message replaces the table entirely: no header row is left above an empty body.
  it('a Sales KPI report with no rows shows only "No Data Found."', async () => {
    fakeTab(aReply(aReport('Sales KPI', [])));
    renderScreen(fromDashboard(14, 40));
    expect(await screen.findByText('No Data Found.')).toBeTruthy();
    expect(screen.queryByTestId('kpi-urban-table')).toBeNull();
  });

  // Tabs count from 0, so `tab-2` is the third tab of the performance sub-category.
  it('the overall sales view draws its cards and charts', async () => {
    PreferenceManager.setIsDisclaimer();
    renderScreen(fromDashboard(14, 40));
    await screen.findByTestId('tab-2');
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(await screen.findByText('Secondary Sales (NSV)')).toBeTruthy();
    expect(screen.getByText('Primary Sales')).toBeTruthy();
    // Awaited, because the charts' code may arrive after the cards have been drawn.
    expect(await screen.findByTestId('sales-doughnut')).toBeTruthy();
    expect(await screen.findByTestId('sales-trend-chart')).toBeTruthy();
    // The label can occur more than once in this view, and a single-match query would throw on
    // that.
    expect(screen.getAllByText('Target').length).toBeGreaterThan(0);
    // The chart's start-up timers run before the test ends.
    await act(async () => new Promise((done) => setTimeout(done, 20)));
  });

  it('once the charts have arrived, a switch to the overall sales view draws them with it, with no loading frame', async () => {
    // Loads the charts' module beforehand, so it is already there when the view asks for it.
    await import('./sales_charts');
    PreferenceManager.setIsDisclaimer();
    renderScreen(fromDashboard(14, 40));
    await screen.findByTestId('tab-2');
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(await screen.findByText('Secondary Sales (NSV)')).toBeTruthy();
    // In the same drawing as the cards, not after a fallback.
    expect(screen.getByTestId('sales-doughnut')).toBeTruthy();
    // Read at once, without waiting: a query that waits would also pass if a loading frame had
    // come first.
    expect(screen.getByTestId('sales-trend-chart')).toBeTruthy();
    await act(async () => new Promise((done) => setTimeout(done, 20)));
  });
});
