/*
 * Runs fetchDashboard and pollMessages with hand-made fences and mocked views, then checks both
 * the calls on the view and what was left in the preferences and the database. The dashboard cases
 * talk to a local demo server, which can be told to fail; the poll cases use faked replies.
 * Preferences, tables and server outlive a single test, so each test starts from a reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { fakeReplies } from '../../jest/fake_replies';
import type { DemoServer } from '../../server/src/server';
import { control, startTestServer } from '../../server/src/test_helpers';
import { db } from '../database/VintaroDatabase';
import { PreferenceManager } from '../global/preference_manager';
import { NOT_SAVED_MESSAGE } from '../global/store_wait';
import { settings } from '../settings';
import { asOfText } from '../utils/as_of_stamp';
import { VintaroUtils } from '../utils/vintaro_utils';
import { fetchDashboard, pollMessages, type DashboardView } from './dashboard_start';

const CODE = 'DB10231';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Repeated for each test because restoreAllMocks in afterEach also undoes replaced properties.
  // The URL is known only once the server has started.
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  await control(server, 'reset', {});
  await AsyncStorage.clear();
  await PreferenceManager.init();
  // The sign-out case expects category to be null afterwards, so a value left by an earlier test
  // would fail it.
  PreferenceManager.category = null;
  PreferenceManager.setDBCode(CODE);
  // The background refresh has tests of its own.
  PreferenceManager.setIsNeedToSync();
  await db.deleteAllBubble();
  await db.deleteAllNotification();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The type is both a DashboardView, so fetchDashboard accepts it, and a set of jest mocks, so
 * calls can be counted. Each call builds new mocks whose counts start at zero.
 */
const aView = (): DashboardView & { [K in keyof DashboardView]: jest.Mock } => ({
  show: jest.fn(),
  redraw: jest.fn(),
  onReply: jest.fn(),
  showBackOnline: jest.fn(),
});

describe('fetchDashboard', () => {
  it.each([
    ['on screen', true, true, { isShown: true, isStored: true }],
    ['after the screen is gone', true, false, { isShown: false, isStored: true }],
    ['after a sign-out', false, true, { isShown: false, isStored: false }],
  ])('a reply arriving %s', async (_case, isSignedIn, isShown, expected) => {
    const view = aView();
    await fetchDashboard({ isSignedIn: () => isSignedIn, isShown: () => isShown }, view);

    expect(view.show).toHaveBeenCalledTimes(expected.isShown ? 1 : 0);
    expect(view.redraw).toHaveBeenCalledTimes(expected.isShown ? 1 : 0);
    // The null is the age: figures straight from a reply carry none, unlike a stored copy.
    if (expected.isShown) expect(view.show).toHaveBeenCalledWith(PreferenceManager.category, null);
    // The offline copy and the unread counts belong to the sign-in, not to the screen.
    expect(PreferenceManager.getData() !== '').toBe(expected.isStored);
    expect(PreferenceManager.category !== null).toBe(expected.isStored);
    expect((await db.getAllSubCat()).length > 0).toBe(expected.isStored);
  });
});

it('shows a dashboard reply only once its offline copy is in the file', async () => {
  // A Promise runs its executor at once, so release already holds the real resolve before the
  // fetch begins.
  let release = () => {};
  const stored = jest
    .spyOn(PreferenceManager, 'whenDataStored')
    .mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
  const view = aView();
  const fetching = fetchDashboard({ isSignedIn: () => true, isShown: () => true }, view);
  // Once whenDataStored has been called the reply has been read, so a missing show can only mean
  // that the fetch is waiting for the store.
  await waitFor(() => expect(stored).toHaveBeenCalled());
  expect(view.show).not.toHaveBeenCalled();

  release();
  await fetching;
  expect(view.show).toHaveBeenCalledTimes(1);
});

it('says so, showing nothing as stored, when the copy has not reached the file within the wait limit', async () => {
  // The store promise below never settles, so the limit is the only way out of the wait; 20 ms
  // keeps the test short.
  jest.replaceProperty(settings, 'WAIT_LIMIT_MS', 20);
  jest.spyOn(PreferenceManager, 'whenDataStored').mockReturnValue(new Promise<void>(() => {}));
  const snackBar = jest.spyOn(VintaroUtils, 'showSnackBar').mockImplementation(() => {});
  const view = aView();
  await fetchDashboard({ isSignedIn: () => true, isShown: () => true }, view);

  expect(view.show).not.toHaveBeenCalled();
  expect(snackBar).toHaveBeenCalledWith(NOT_SAVED_MESSAGE);
});

describe('fetchDashboard when the server fails', () => {
  const open = { isSignedIn: () => true, isShown: () => true };

  it.each([
    ['an error page, with a stored copy', 'http500', true, { copy: true, message: 'Server Error' }],
    ['an error page, with no copy', 'http500', false, { copy: false, message: 'Server Error' }],
    // A reply that cannot be read still stops quietly.
    ['a cut-off reply, with a stored copy', 'malformed', true, { copy: false, message: null }],
  ])('%s', async (_case, mode, hasCopy, expected) => {
    // Runs before the fault is set, so a good reply leaves a copy. It has its own view, and the
    // snack bar is spied on later, so only the second fetch is counted.
    if (hasCopy) await fetchDashboard(open, aView());
    const copy = PreferenceManager.getData();
    await control(server, 'fault', { endpoint: 'dashboard', mode });
    const snackBar = jest.spyOn(VintaroUtils, 'showSnackBar').mockImplementation(() => {});
    const view = aView();
    await fetchDashboard(open, view);

    if (expected.copy) {
      expect(view.show).toHaveBeenCalledTimes(1);
      expect(view.show).toHaveBeenCalledWith(
        expect.objectContaining({ data: expect.anything() }),
        expect.objectContaining({ shownAt: expect.any(Number) }),
      );
      expect(asOfText(jest.mocked(view.show).mock.calls[0][1]!)).toMatch(/^As of /);
    } else expect(view.show).not.toHaveBeenCalled();
    if (expected.message) expect(snackBar).toHaveBeenCalledWith(expected.message);
    else expect(snackBar).not.toHaveBeenCalled();
    // The copy is kept as it was.
    expect(PreferenceManager.getData()).toBe(copy);
  });
});

describe('pollMessages', () => {
  // messages(1, 2) gives a reply with two rows; messages() gives a successful reply with an empty
  // list.
  const messages = (...ids: number[]) => ({
    status: true,
    message: 'Messages',
    data: ids.map((id) => ({ id, distributor_code: CODE, message: `Message ${id}`, msg_time: '', status: 1 })),
  });
  const open = { isSignedIn: () => true, isShown: () => true };

  it('stores a batch and moves the poll time five minutes back from now', async () => {
    fakeReplies({ get_message: messages(1, 2) });
    const now = Date.now();
    const batch = await pollMessages(open);
    // pollMessages returns before the rows are written, so the table is read only after this
    // promise.
    await batch?.stored;
    expect((await db.getAllNotification()).map((message) => message.id).sort()).toEqual([1, 2]);
    const pollTime = Number(PreferenceManager.getLastApiCallTimeForNoti());
    // The clock is read before and after the poll, and the stored time must lie between the two,
    // each less 300 seconds. A poll at 1700000500 seconds stores 1700000200.
    expect(pollTime).toBeGreaterThanOrEqual(Math.trunc(now / 1000) - 300);
    expect(pollTime).toBeLessThanOrEqual(Math.trunc(Date.now() / 1000) - 300);
  });

  it.each([
    ['an empty batch', messages(), open],
    ['a batch for a screen that is gone', messages(3), { ...open, isShown: () => false }],
    ['a batch after a sign-out', messages(3), { ...open, isSignedIn: () => false }],
  ])('stores nothing for %s', async (_case, reply, fence) => {
    fakeReplies({ get_message: reply });
    // A known poll time, so the last check shows that a dropped batch leaves it unmoved and the
    // next poll does not skip those messages.
    PreferenceManager.setLastApiCallTimeForNoti('1700000000');
    expect(await pollMessages(fence)).toBeNull();
    expect(await db.getAllNotification()).toEqual([]);
    expect(PreferenceManager.getLastApiCallTimeForNoti()).toBe('1700000000');
  });
});
