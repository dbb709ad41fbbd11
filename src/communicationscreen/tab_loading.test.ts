/*
 * Runs the online load and the offline read of a sub-category's tabs against faked server replies
 * and the preference store. The `fetchTab` tests look at two results separately, what the caller
 * gets to show and what is left as the stored copy, because a load may keep its copy and still
 * have nothing to show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeReplies, httpReply } from '../../jest/fake_replies';
import { PreferenceManager } from '../global/preference_manager';
import { SignInGeneration } from '../utils/sign_in_generation';
import type { SubCategoryIds } from './communication_rules';
import { aReply, aTab } from './tab_reply_fixtures';
import { fetchTab, readStoredTab } from './tab_loading';

const asked = (categoryId: string, subCategoryId: string): SubCategoryIds => ({
  categoryId,
  subCategoryId,
  subCategoryName: 'Launches',
  category: null,
});

beforeEach(async () => {
  // Clearing comes before `init`, so that no copy from an earlier test is there to be read.
  await AsyncStorage.clear();
  await PreferenceManager.init();
  PreferenceManager.setDBCode('DB10231');
});
afterEach(() => jest.restoreAllMocks());

describe('fetchTab', () => {
  const REPLY = aReply(aTab({ name: 'Launches', category_id: 11, sub_category_id: 31 }));

  // The two conditions act at different points: the sign-in is checked before the copy is written,
  // `isLatest` only after. An overtaken load therefore still stores its reply, while one from an
  // ended sign-in leaves the key without a copy, which reads as "offline".
  it.each([
    ['the latest load', true, false, { isReturned: true, isStored: true }],
    ['a load overtaken by a later choice', false, false, { isReturned: false, isStored: true }],
    ['a load that outlived its sign-in', true, true, { isReturned: false, isStored: false }],
  ])('%s', async (_case, isLatest, isSignedOut, expected) => {
    fakeReplies({ tab: REPLY });
    const started = SignInGeneration.current();
    // Left unawaited on purpose: the load has to be under way with the old generation when the
    // sign-in advances, so that the check after the reply is the one that stops it.
    const pending = fetchTab(asked('11', '31'), started, () => isLatest);
    if (isSignedOut) SignInGeneration.advance();
    const fetched = await pending;

    expect(fetched.kind === 'reply' ? fetched.reply.data.map((tab) => tab.name) : null).toEqual(
      expected.isReturned ? ['Launches'] : null,
    );
    // The copy is kept under the key it was asked for, whatever the screen shows by then.
    expect(PreferenceManager.getTabData('1131')).toBe(expected.isStored ? JSON.stringify(REPLY) : 'offline');
  });

  it('keeps a refused reply as the copy but gives nothing to show', async () => {
    const refused = { ...REPLY, status: false, message: 'No tabs for you' };
    fakeReplies({ tab: refused });
    expect(await fetchTab(asked('11', '31'), SignInGeneration.current(), () => true)).toEqual({ kind: 'none' });
    expect(PreferenceManager.getTabData('1131')).toBe(JSON.stringify(refused));
  });

  // None of these gets as far as writing, so the copy seeded below must survive unchanged. Only a
  // failed call for the latest load gives "serverFailed", the sign to show the stored copy; an
  // unreadable reply gives "none" even for the latest.
  it.each([
    ['an error page', { tab: httpReply(500, '<html>Internal Server Error</html>') }, true, 'serverFailed'],
    ['no reply', {}, true, 'serverFailed'],
    ['no reply for a load overtaken by a later choice', {}, false, 'none'],
    ['a cut-off reply', { tab: httpReply(200, '{"status":tr') }, true, 'none'],
  ])('%s: %s, the stored copy kept', async (_case, replies, isLatest, kind) => {
    PreferenceManager.setTabData('1131', JSON.stringify(REPLY));
    fakeReplies(replies);
    expect((await fetchTab(asked('11', '31'), SignInGeneration.current(), () => isLatest)).kind).toBe(kind);
    expect(PreferenceManager.getTabData('1131')).toBe(JSON.stringify(REPLY));
  });
});

describe('readStoredTab', () => {
  const store = (key: string, reply: unknown) =>
    PreferenceManager.setTabData(key, typeof reply === 'string' ? reply : JSON.stringify(reply));

  const own = aTab({ category_id: 1, sub_category_id: 23 });
  // Ids are joined without a separator, so the reply's own ids must tell whose copy it is. The
  // last case is valid JSON with a string where the tabs belong: it fails on reading and gives
  // "none", not "noCopy".
  it.each([
    ['no copy', 'noCopy', () => {}],
    ['its own copy', 'copy', () => store('123', aReply(own))],
    ['its own refused copy', 'copy', () => store('123', { ...aReply(own), status: false })],
    // Category 12 / sub-category 3 stores under the same key "123".
    [
      'the copy of 12/3 under the shared key',
      'noCopy',
      () => store('123', aReply(aTab({ category_id: 12, sub_category_id: 3 }))),
    ],
    ['a copy that cannot be read', 'none', () => store('123', '{"status": true, "data": "tabs"}')],
  ])('sub-category 1/23 with %s reads as %s', (_case, kind, arrange) => {
    // Called inside the test because the table is built before `beforeEach` empties the store.
    arrange();
    expect(readStoredTab(asked('1', '23'), SignInGeneration.current()).kind).toBe(kind);
  });
});
