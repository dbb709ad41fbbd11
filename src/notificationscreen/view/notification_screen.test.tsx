/*
 * Stores messages straight into the database, renders the notification screen, acts on it through
 * presses and swipe callbacks, and then compares the cards on screen with the rows stored. Replies
 * come from fakes, or the device is made offline, so a test decides what the screen can fetch.
 * Database and preferences are shared by the tests and emptied before each one; spies and replaced
 * settings are put back after it. Several tests hold a write open or make it fail, since the
 * screen may show a change only once it is stored.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import Swipeable, { SwipeDirection } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { fakeReplies } from '../../../jest/fake_replies';
import { renderScreen as renderRoute } from '../../../jest/render_screen';
import { db } from '../../database/VintaroDatabase';
import type { Datum } from '../../database/model/notification_data';
import { replaceStackAfterFrame } from '../../global/navigation';
import { PreferenceManager } from '../../global/preference_manager';
import { SignInGeneration } from '../../utils/sign_in_generation';
import { settings } from '../../settings';
import { VintaroUtils } from '../../utils/vintaro_utils';
import { NotificationScreen } from './notification_screen';
import { CLEAR_FAILED_MESSAGE, DELETE_FAILED_MESSAGE, MARK_READ_FAILED_MESSAGE } from './use_notification_screen';

jest.mock('../../global/navigation', () => ({ replaceStackAfterFrame: jest.fn() }));
/**
 * Back handlers in the order the renders handed them over. The newest is last, so a test that
 * plays the system back calls at(-1).
 */
const backActions: (() => void)[] = [];
jest.mock('../../global/use_back_action', () => ({ useBackAction: (onBack: () => void) => backActions.push(onBack) }));

/**
 * Unread unless a test marks it read. Without a text of its own the message is named after its id:
 * aMessage(7) reads "Message 7".
 */
const aMessage = (id: number, message = `Message ${id}`): Datum => ({
  id,
  distributorCode: 'DB10231',
  message,
  status: 1,
  read: 'pending',
  title: 'Kestor Vintaro',
});
/**
 * The same messages in the server's shape, with distributor_code in snake case. Neither the read
 * state nor the title is sent, so a read state seen after a fetch can only come from this device.
 */
const aReply = (...items: Datum[]) => ({
  status: true,
  message: 'Messages',
  data: items.map((item) => ({
    id: item.id,
    distributor_code: item.distributorCode,
    message: item.message,
    msg_time: '2026-12-20 09:00:00',
    status: 1,
  })),
});

beforeEach(async () => {
  // Cleared before init, so the preferences are read from empty storage rather than from what the
  // last test left.
  await AsyncStorage.clear();
  await PreferenceManager.init();
  await db.deleteAllNotification();
  // Emptied in place: the mocked hook pushes into this same array.
  backActions.length = 0;
});
afterEach(() => {
  // Puts back the db methods, fetch and settings that a test replaced; the clear after it drops
  // the call counts of module mocks such as replaceStackAfterFrame.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const store = (...items: Datum[]) => db.addNewNotification({ status: true, message: null, data: items });

async function renderScreen() {
  renderRoute('/notification', NotificationScreen, undefined, { withOverlay: false });
  // The first read of the stored list replaces the progress indicator.
  expect(screen.getByTestId('notification-loading')).toBeTruthy();
  // Waiting for the indicator to go means the stored list has been read; the empty act then lets
  // updates already queued settle before a test looks at the cards.
  await waitFor(() => expect(screen.queryByTestId('notification-loading')).toBeNull());
  await act(async () => {});
}

/**
 * Ids in the order the cards are drawn, read from their test ids: "notification-card-7" gives 7.
 * The anchored pattern leaves out the "notification-new-" chips.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^notification-card-/)
    .map((card) => Number(card.props.testID.replace('notification-card-', '')));

it('shows "No notification" and no "Clear All" without messages, also after pulling down', async () => {
  fakeReplies({}, { isOnline: false });
  await renderScreen();
  expect(screen.getByText('No notification')).toBeTruthy();
  // Called through the prop, as the test renderer has no pull gesture to make.
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByText('No notification')).toBeTruthy();
  expect(screen.queryByText('Clear All')).toBeNull();
});

it('lists stored messages highest id first, offline, without asking the server', async () => {
  const server = fakeReplies({}, { isOnline: false });
  // Stored as 3, 7, 5, so the expected 7, 5, 3 is neither the order of storing nor its reverse.
  await store(aMessage(3), aMessage(7), aMessage(5));
  await renderScreen();
  expect(cardIds()).toEqual([7, 5, 3]);
  expect(screen.getByText('Clear All')).toBeTruthy();
  expect(server.endPoints()).toEqual([]);
});

/** Keeps one database write waiting until released, as a busy connection would. */
function holdWrite(name: 'updateSingleNotification' | 'deleteSingleNotification') {
  // Taken before the spy goes in; looked up later, db[name] would be the spy itself and call
  // itself without end.
  const original = db[name].bind(db);
  let release = () => {};
  // The executor runs at once, so release already opens the gate when it is returned below. The
  // gate stays open after that: later writes pass straight through.
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(db, name).mockImplementation(async (id: number, started?: number) => {
    await gate;
    return original(id, started);
  });
  return { release };
}

it('opening a message shows it and marks it read; after "OK" it is no longer "New"', async () => {
  fakeReplies({}, { isOnline: false });
  await store(aMessage(1, 'Monsoon scheme is live'), aMessage(2));
  await renderScreen();
  expect(screen.getByTestId('notification-new-1')).toBeTruthy();
  // Held before the press, so the moment between opening the message and storing its read state
  // can be looked at.
  const marking = holdWrite('updateSingleNotification');
  fireEvent.press(screen.getByText('Monsoon scheme is live'));
  await act(async () => {});
  // Shown as read only once that is stored, so a reload then cannot bring "New" back.
  expect(screen.getAllByText('Monsoon scheme is live')).toHaveLength(1);
  marking.release();
  // Two matches are the card and the opened message; the single one above was the card alone.
  await waitFor(() => expect(screen.getAllByText('Monsoon scheme is live')).toHaveLength(2));
  fireEvent.press(screen.getByText('OK'));
  await act(async () => {});
  await waitFor(() => expect(screen.queryByTestId('notification-new-1')).toBeNull());
  expect(screen.getByTestId('notification-new-2')).toBeTruthy();
  expect(await db.getUnreadCountNotification()).toBe(1);
});

it('"Clear All": "Cancel" and a tap outside keep everything, "Delete" empties the list and the action goes', async () => {
  fakeReplies({}, { isOnline: false });
  await store(aMessage(1), aMessage(2));
  await renderScreen();
  fireEvent.press(screen.getByText('Clear All'));
  expect(screen.getByText('Do you want to delete all messages?')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent.press(screen.getByText('Clear All'));
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
  await act(async () => {});
  // Checked after both ways out of the dialog, so neither "Cancel" nor the backdrop may have
  // deleted anything.
  expect(cardIds()).toEqual([2, 1]);
  fireEvent.press(screen.getByText('Clear All'));
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await waitFor(() => expect(screen.getByText('No notification')).toBeTruthy());
  expect(screen.queryByText('Clear All')).toBeNull();
  // The stored rows are read too, since an emptied list on screen alone would come back on the
  // next visit.
  expect(await db.getAllNotification()).toEqual([]);
});

it('a swipe from the end deletes the card for good; the other way does nothing', async () => {
  fakeReplies({}, { isOnline: false });
  await store(aMessage(1), aMessage(2));
  await renderScreen();
  // The first swipeable is message 2, as the highest id is listed first.
  const [second] = screen.UNSAFE_getAllByType(Swipeable);
  act(() => second.props.onSwipeableOpen(SwipeDirection.RIGHT));
  expect(cardIds()).toEqual([2, 1]);
  const deleting = holdWrite('deleteSingleNotification');
  act(() => second.props.onSwipeableOpen(SwipeDirection.LEFT));
  await act(async () => {});
  // The swipe has ended but its write is still held, so the card must remain.
  expect(cardIds()).toEqual([2, 1]);
  deleting.release();
  await waitFor(() => expect(cardIds()).toEqual([1]));
  expect((await db.getAllNotification()).map((item) => item.id)).toEqual([1]);
});

it('online, stores the new messages without moving "time_noti"; one sent again keeps its read state', async () => {
  await store(aMessage(1));
  // Message 1 is marked read before the server sends it again; its missing "New" chip below shows
  // that the resend did not overwrite the stored state.
  await db.updateSingleNotification(1);
  // A stored value: the default is computed from the clock and moves with it.
  const timeNoti = '1797764000';
  PreferenceManager.setLastApiCallTimeForNoti(timeNoti);
  const server = fakeReplies({ get_message: aReply(aMessage(1), aMessage(2)) });
  await renderScreen();
  await waitFor(() => expect(cardIds()).toEqual([2, 1]));
  expect(server.endPoints()).toEqual(['get_message']);
  expect(screen.queryByTestId('notification-new-1')).toBeNull();
  expect(screen.getByTestId('notification-new-2')).toBeTruthy();
  expect(PreferenceManager.getLastApiCallTimeForNoti()).toBe(timeNoti);
});

it('a reply that arrives after a sign-out stores nothing', async () => {
  let answer: (body: string) => void = () => {};
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
    // The HEAD request is answered at once, while the next one stays open until the test calls
    // answer with a body.
    if (init?.method === 'HEAD') return { ok: true, status: 200, text: async () => '' } as Response;
    const body = await new Promise<string>((resolve) => (answer = resolve));
    return { ok: true, status: 200, text: async () => body } as Response;
  });
  await renderScreen();
  // The second call is the message request. Once it is counted, answer already resolves that
  // request's body.
  await waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(2));
  // Advanced while the reply is still under way, so message 9 belongs to a sign-in that is over
  // when it arrives.
  SignInGeneration.advance();
  await act(async () => answer(JSON.stringify(aReply(aMessage(9)))));
  await act(async () => {});
  expect(await db.getAllNotification()).toEqual([]);
});

it('back, on the arrow or the system back, replaces the stack with a fresh dashboard once', async () => {
  fakeReplies({}, { isOnline: false });
  await renderScreen();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  // The second way back, right after the arrow: both together may replace the stack only once.
  backActions.at(-1)?.();
  expect(replaceStackAfterFrame).toHaveBeenCalledTimes(1);
  expect(replaceStackAfterFrame).toHaveBeenCalledWith('/home');
});

it('"Mark all read" reads every message at once, keeps deleted ones deleted, and tells the badges', async () => {
  fakeReplies({}, { isOnline: false });
  await store(aMessage(1), aMessage(2), aMessage(3));
  // Message 3 is deleted before the screen opens, which leaves two "New" chips; marking all read
  // must not bring it back as a card.
  await db.deleteSingleNotification(3);
  const countsChanged = jest.fn();
  // Subscribed after the storing and the delete, so only changes made from here on are counted.
  const unsubscribe = db.onCountsChanged(countsChanged);
  await renderScreen();
  expect(screen.getAllByText('New')).toHaveLength(2);

  await act(() => fireEvent.press(screen.getByLabelText('Mark all read')));
  await waitFor(() => expect(screen.queryByText('New')).toBeNull());
  unsubscribe();
  expect(countsChanged).toHaveBeenCalled();
  expect(await db.getUnreadCountNotification()).toBe(0);
  expect(cardIds()).toEqual([2, 1]);
  // Nothing left to mark; "Clear All" stays.
  expect(screen.queryByLabelText('Mark all read')).toBeNull();
  expect(screen.getByText('Clear All')).toBeTruthy();
});

describe('a swiped card', () => {
  // Reads the busy state the card sets from isDeleting, which stands here for its dimmed look.
  const isBusy = (id: number) =>
    screen.getByTestId(`notification-card-${id}`).findByProps({ accessibilityRole: 'button' }).props.accessibilityState
      ?.busy;

  // A swipe can report itself twice, on letting go and at the end of the slide. Either signal
  // alone must start the delete.
  it.each([
    ['let go past the threshold', 'onSwipeableWillOpen'],
    ['slid all the way', 'onSwipeableOpen'],
  ] as const)('%s stays in place, dimmed, until its delete is stored', async (_name, signal) => {
    fakeReplies({}, { isOnline: false });
    await store(aMessage(1), aMessage(2));
    await renderScreen();
    const deleting = holdWrite('deleteSingleNotification');
    // Kept to compare with later: the card gives its swipeable a new key on a swipe, so a fresh
    // instance takes this one's place.
    const [swiped] = screen.UNSAFE_getAllByType(Swipeable);
    act(() => swiped.props[signal](SwipeDirection.LEFT));
    await act(async () => {});
    // Back at rest, not slid away: a reload now shows it again, so it must not look gone.
    expect(screen.UNSAFE_getAllByType(Swipeable)[0]).not.toBe(swiped);
    expect(cardIds()).toEqual([2, 1]);
    expect(isBusy(2)).toBe(true);
    // A second signal of the same swipe starts no second delete.
    act(() => screen.UNSAFE_getAllByType(Swipeable)[0].props.onSwipeableOpen(SwipeDirection.LEFT));
    deleting.release();
    await waitFor(() => expect(cardIds()).toEqual([1]));
    // Counts both signals, the one from the table and the repeated one above.
    expect(db.deleteSingleNotification).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('disk I/O error'))],
    ['is not stored within the wait limit', () => new Promise<void>(() => {})],
  ])('comes back, and the user is told, when its delete %s', async (_name, write) => {
    // Shortened so that the write that never settles runs out after 20 ms; the real limit would
    // outlast the test's own waiting.
    jest.replaceProperty(settings, 'WAIT_LIMIT_MS', 20);
    fakeReplies({}, { isOnline: false });
    await store(aMessage(1), aMessage(2));
    await renderScreen();
    const snackBar = jest.spyOn(VintaroUtils, 'showSnackBar').mockImplementation(() => {});
    jest.spyOn(db, 'deleteSingleNotification').mockImplementation(write);
    act(() => screen.UNSAFE_getAllByType(Swipeable)[0].props.onSwipeableWillOpen(SwipeDirection.LEFT));
    await waitFor(() => expect(snackBar).toHaveBeenCalledWith(DELETE_FAILED_MESSAGE));
    expect(cardIds()).toEqual([2, 1]);
    expect(isBusy(2)).toBe(false);
    // The mocked write never reaches the database, so both rows are still there and the card that
    // came back matches them.
    expect((await db.getAllNotification()).map((item) => item.id)).toEqual([2, 1]);
  });
});

it.each([
  ['"Clear All"', 'dismissAllNotification', CLEAR_FAILED_MESSAGE],
  ['"Mark all read"', 'markAllNotificationsRead', MARK_READ_FAILED_MESSAGE],
] as const)('%s that cannot be stored keeps the list as stored and says so', async (name, operation, message) => {
  fakeReplies({}, { isOnline: false });
  await store(aMessage(1), aMessage(2));
  await renderScreen();
  const snackBar = jest.spyOn(VintaroUtils, 'showSnackBar').mockImplementation(() => {});
  jest.spyOn(db, operation).mockRejectedValue(new Error('disk I/O error'));
  // "Clear All" asks first and needs its dialog confirmed; "Mark all read" acts on the press
  // itself.
  if (name === '"Clear All"') {
    fireEvent.press(screen.getByText('Clear All'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  } else {
    fireEvent.press(screen.getByLabelText('Mark all read'));
  }
  await waitFor(() => expect(snackBar).toHaveBeenCalledWith(message));
  await act(async () => {});
  expect(cardIds()).toEqual([2, 1]);
  // Both chips remain: a failed write must not leave the messages looking read.
  expect(screen.getAllByText('New')).toHaveLength(2);
});
