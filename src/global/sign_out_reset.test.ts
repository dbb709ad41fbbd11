/*
 * Runs the sign-out reset against a running test server and the test databases, then checks what
 * is left in the preferences, the three tables, the saved files and the raw database bytes.
 * updateFCMToken() reaches the reset through registerSignOutReset(), so the set-up before each
 * test loads the preferences and registers it. The first groups fill the installation, sign out
 * and read the state back. The later ones hold replies or queue writes across the reset, or make
 * its dynamic imports fail, to show that work of the ended sign-in writes nothing and that the
 * emptying can wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { openDatabaseSync } from '../../jest/better_sqlite_expo';
import { filesWritten } from '../../jest/expo_file_system_mock';
import { files } from '../platform/files';
import { savedPdfName } from './saved_pdfs';
import { control, startTestServer } from '../../server/src/test_helpers';
import type { DemoServer } from '../../server/src/server';
import { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { db } from '../database/VintaroDatabase';
import type * as DatabaseModule from '../database/VintaroDatabase';
import { NotificationData } from '../database/model/notification_data';
import { decodeJsonObject } from '../model/json_kinds';
import { pushControl } from '../platform/push/index.web';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { settings } from '../settings';
import { SignInGeneration } from '../utils/sign_in_generation';
import { BackgroundService } from './background_service';
import { PreferenceManager } from './preference_manager';
import type * as PreferencesModule from './preference_manager';
import { PushNotificationsManager } from './push_notification_manager';
import { registerSignOutReset } from './sign_out_reset';
import type * as ResetModule from './sign_out_reset';
import type * as PendingModule from '../database/pending_table_reset';

let server: DemoServer;

beforeAll(async () => {
  // One server is shared by all the tests, so its state would carry over without the reset asked
  // for in beforeEach.
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Date.UTC counts months from 0, so the 3 is April. In seconds this is 1743568200, which is 8200
 * after the dashboard time 1743560000 stored below.
 */
const NOW_MS = Date.UTC(2025, 3, 2, 4, 30, 0);
const NOW_SECONDS = Math.trunc(NOW_MS / 1000);

const call = new VintaroNetworkCall();

/** A signed-in installation as the dashboard leaves it: account, flags, copies, counters, messages. */
async function signedInAndUsed() {
  PreferenceManager.setUserName('Shree Ganesh Traders');
  PreferenceManager.setDBCode('DB10231');
  PreferenceManager.setEmail('shreeganesh.traders@example.com');
  PreferenceManager.setMobile('9822041537');
  PreferenceManager.setcountry_code('+91');
  // Not the default type, so the reset's return to "urban" can be told from a value that was never
  // changed.
  PreferenceManager.setUserType('rural');
  PreferenceManager.setIsLogin();
  PreferenceManager.setIsFirstTime();
  PreferenceManager.setIsIntro();
  PreferenceManager.setIsDisclaimer();
  PreferenceManager.setCurrentDate('12');
  PreferenceManager.setLastApiCallTimeForNoti(String(NOW_SECONDS - 60));

  const reply = await call.vintaroPostRequest({
    endPoint: 'dashboard',
    body: { distributor_code: 'DB10231', time: PreferenceManager.getLastApiCallTime() },
    isLoader: false,
  });
  const dashboard = Dashboard.fromJson(decodeJsonObject(reply));
  PreferenceManager.setData(reply);
  // A fixed time, so the first test can check that it survives: the reset reads it before clearing
  // the store and writes it back.
  PreferenceManager.setLastApiCallTime('1743560000');
  await db.addBubbleCount(dashboard.data!.categories.flatMap((category) => category.childCategories));
  // run() resolves before its requests are done; lastRun is the promise of that work. Waiting for
  // both puts the tab copies and search rows in place before a test goes on.
  await BackgroundService.run(dashboard);
  await BackgroundService.lastRun;
  // This is the real clock: the first test turns on the fake one only after its sign-out.
  PreferenceManager.setLastApiCallTimeForNoti(String(Math.trunc(Date.now() / 1000) - 300));
  await db.addNewNotification(NotificationData.fromJson(decodeJsonObject(await call.getNotification())));
  return dashboard;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // "api/" is added straight to the server's URL, so that URL has to end in a slash; a test below
  // counts the calls ending in "/api/tab".
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  await control(server, 'reset', {});
  await AsyncStorage.clear();
  await PreferenceManager.init();
  // Comes after init() because registering reads the preferences at once, to finish a sign-out cut
  // short or to pass on tables still to be emptied.
  registerSignOutReset();
});

// Puts back console.log, the server setting and any spy on fetch, so no held or counted fetch
// reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('PreferenceManager.updateFCMToken (sign-out)', () => {
  it('leaves the preferences of a known device without a user, also after a relaunch', async () => {
    await signedInAndUsed();
    // Without these two checks, the "offline" and the true expected after the reset would also
    // hold for an installation that was never used.
    expect(PreferenceManager.getTabData('1131')).not.toBe('offline');
    expect(PreferenceManager.isIsNeedToSync()).toBe(false);

    await PreferenceManager.updateFCMToken();
    // With no poll time stored, the getter works from the current time, so the clock is held
    // still: 1743568200 - 300 gives 1743567900. The four functions left real let queued work go on
    // through the second init().
    jest.useFakeTimers({ now: NOW_MS, doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    // A function, so that the getters are asked afresh before and after the second init().
    const stateTable = () => ({
      isLoggedIn: PreferenceManager.isLoggedIn(),
      isFirstTime: PreferenceManager.isFirstTime(),
      isIntro: PreferenceManager.isIntro(),
      isIsNeedToSync: PreferenceManager.isIsNeedToSync(),
      getLastApiCallTime: PreferenceManager.getLastApiCallTime(),
      getUserName: PreferenceManager.getUserName(),
      getDBCode: PreferenceManager.getDBCode(),
      getEmail: PreferenceManager.getEmail(),
      getMobile: PreferenceManager.getMobile(),
      getcountry_code: PreferenceManager.getcountry_code(),
      getUserType: PreferenceManager.getUserType(),
      getFCMToken: PreferenceManager.getFCMToken(),
      isDisclaimer: PreferenceManager.isDisclaimer(),
      getCurrentDate: PreferenceManager.getCurrentDate(),
      getData: PreferenceManager.getData(),
      getTabData: PreferenceManager.getTabData('1131'),
      getLastApiCallTimeForNoti: PreferenceManager.getLastApiCallTimeForNoti(),
    });
    // The reset clears the store and writes back only a few keys; the others show their getters'
    // defaults, such as "urban" and "offline". isFirstTime and isIntro are false because the reset
    // sets those two again after clearing.
    const expected = {
      isLoggedIn: false,
      isFirstTime: false,
      isIntro: false,
      isIsNeedToSync: true,
      getLastApiCallTime: '1743560000',
      getUserName: '',
      getDBCode: '',
      getEmail: '',
      getMobile: '',
      getcountry_code: '',
      getUserType: 'urban',
      getFCMToken: '',
      isDisclaimer: true,
      getCurrentDate: '',
      getData: '',
      getTabData: 'offline',
      getLastApiCallTimeForNoti: String(NOW_SECONDS - 300),
    };
    expect(stateTable()).toEqual(expected);

    // What was stored, as the next launch reads it.
    await PreferenceManager.init();
    expect(stateTable()).toEqual(expected);
    // restoreAllMocks() does not touch timers, so the real clock is put back here.
    jest.useRealTimers();
  });

  it('empties the three tables, so the next user starts with no badges, messages or search rows', async () => {
    await signedInAndUsed();
    // Lower bounds are enough here: they show that each table held rows, since tables that were
    // empty all along would pass the checks after the sign-out.
    expect((await db.getAllSubCat()).length).toBeGreaterThan(20);
    expect((await db.getAllNotification()).length).toBeGreaterThan(0);
    expect((await db.getAllSearch()).length).toBeGreaterThan(50);

    await PreferenceManager.updateFCMToken();
    // The reset starts the emptying without waiting for it. These reads still find empty tables
    // because they are queued behind it.
    expect([await db.getAllSubCat(), await db.getAllNotification(), await db.getAllSearch()]).toEqual([[], [], []]);
    expect(await db.getAllCatCount(11)).toBe(0);
    expect(await db.getUnreadCountNotification()).toBe(0);
  });

  it('drops the push token; the new one is stored when it comes, and the server is not told here', async () => {
    // Set before init(), since the token is uploaded together with the distributor code.
    PreferenceManager.setDBCode('DB10231');
    pushControl.issueToken('token-before');
    await new PushNotificationsManager().init();
    // The upload is not awaited by init(): wait until the server has the token.
    await waitFor(async () =>
      expect((await control(server, 'fcm_tokens')).json.tokens).toEqual([
        expect.objectContaining({ code: 'DB10231', fcm_token: 'token-before' }),
      ]),
    );
    const tokensBefore = (await control(server, 'fcm_tokens')).json.tokens;

    await PreferenceManager.updateFCMToken();
    expect(PreferenceManager.getFCMToken()).toBe('');
    pushControl.issueToken('token-after');
    // Gives the token listener a turn of the event loop to store the new token before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(PreferenceManager.getFCMToken()).toBe('token-after');
    expect((await control(server, 'fcm_tokens')).json.tokens).toEqual(tokensBefore);
  });

  it('lets the first dashboard fetch after a new sign-in refresh in the background again', async () => {
    const dashboard = await signedInAndUsed();
    await PreferenceManager.updateFCMToken();
    PreferenceManager.setDBCode('DB10231');
    // Spied on only after the first refresh and the sign-out, so the count holds the requests of
    // the second run alone. The spy still passes each call on to the real fetch.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    // One tab request for each subcategory: categories with 3 and 2 of them would make 5. Fewer
    // would mean that the refresh before the sign-out still counted as done.
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/api/tab')).length).toBe(
      dashboard.data!.categories.reduce((sum, category) => sum + category.childCategories.length, 0),
    );
    expect((await db.getAllSearch()).length).toBeGreaterThan(50);
  });
});

describe('what a sign-out leaves in the database files', () => {
  // The file image as SQLite keeps it, free pages included: what anyone holding the file could read.
  const fileText = (name: string) => Buffer.from(openDatabaseSync(name).raw.serialize()).toString('latin1');

  it("removes the distributor's saved PDFs, and those an earlier version saved", async () => {
    await signedInAndUsed();
    const directory = await files.documentsDirectory();
    // One name is made for DB10231, the other from the document alone. The reset passes null as
    // the distributor to keep, so both have to go.
    const names = [`${savedPdfName('statement', 'https://x/a/statement.pdf', 'DB10231')}.pdf`, 'statement.pdf'];
    for (const name of names) await files.write(files.pathIn(directory, name), new Uint8Array([37, 80, 68, 70]));
    expect(filesWritten()).toHaveLength(2);

    await PreferenceManager.updateFCMToken();
    expect(filesWritten()).toEqual([]);
  });

  it.each(['vintaro.db', 'preferences.db'])('opens %s with secure_delete on', async (name) => {
    await db.getAllSubCat();
    // 1 means on: SQLite overwrites deleted content with zeros. In its fast mode, 2, traces can
    // stay on free pages, and the byte search in the next test would find them.
    expect(openDatabaseSync(name).raw.pragma('secure_delete', { simple: true })).toBe(1);
  });

  it('leaves no byte of the previous distributor in either file', async () => {
    await signedInAndUsed();
    const message = (await db.getAllNotification())[0].message ?? '';
    // Every text contains the empty string, so an empty message would pass the check before the
    // sign-out and fail the one after it.
    expect(message.length).toBeGreaterThan(10);
    // A copy large enough to spill into overflow pages, and a saved PDF's page.
    PreferenceManager.setTabData('1131', JSON.stringify({ sales: 'SALES-FIGURE-77120 '.repeat(20_000) }));
    // The invented word occurs in this page's text alone, so finding it in the file can only come
    // from the document text.
    await db.replaceDocumentText(
      {
        file: 'statement',
        url: 'https://example.com/a/statement.pdf',
        title: 'Statement',
        category: '1',
        subCategory: '131',
        tab: 'Reports',
        isShare: 0,
      },
      ['Outstanding balance quillwort51003 for March'],
    );
    // Preference writes reach the file after the call returns. Without this wait the image could
    // lack the copy just set, 19 characters 20,000 times over, or 380,000.
    await PreferenceManager._preferences.whenWritten();
    const before = { vintaro: fileText('vintaro.db'), preferences: fileText('preferences.db') };
    // Shows that the search does find these texts while they are stored; otherwise their absence
    // afterwards would prove nothing.
    expect(before.vintaro).toContain(message);
    expect(before.vintaro).toContain('quillwort51003');
    expect(before.preferences).toContain('9822041537');
    expect(before.preferences).toContain('SALES-FIGURE-77120');

    await PreferenceManager.updateFCMToken();
    // Both queued behind the reset's own work on each file.
    await db.getAllSubCat();
    await PreferenceManager._preferences.whenWritten();
    const after = { vintaro: fileText('vintaro.db'), preferences: fileText('preferences.db') };
    // Filtering leaves the texts still found, so a failure names them.
    expect([message, 'quillwort51003', 'Outstanding'].filter((text) => after.vintaro.includes(text))).toEqual([]);
    expect(['9822041537', 'SALES-FIGURE-77120', 'DB10231'].filter((text) => after.preferences.includes(text))).toEqual(
      [],
    );
  });
});

describe('sign-out as a fence for work of the ending sign-in', () => {
  // Ids start at 1, so messages(3) gives 1, 2 and 3 and no two rows share one.
  const messages = (count: number): NotificationData => ({
    status: true,
    message: 'Messages',
    data: Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      distributorCode: 'DB10231',
      message: `Message ${index + 1}`,
      status: 1,
      read: 'pending',
      title: 'Kestor Vintaro',
    })),
  });

  // Unlike signedInAndUsed(), this stores only the distributor code and fetches a dashboard, so
  // each test decides for itself what is written.
  async function aDashboard() {
    PreferenceManager.setDBCode('DB10231');
    const reply = await call.vintaroPostRequest({
      endPoint: 'dashboard',
      body: { distributor_code: 'DB10231', time: '0' },
      isLoader: false,
    });
    return Dashboard.fromJson(decodeJsonObject(reply));
  }

  const subCategoriesOf = (dashboard: Dashboard) =>
    dashboard.data!.categories.flatMap((category) => category.childCategories);

  it('keeps a background refresh whose replies arrive after the reset from writing copies or rows', async () => {
    const dashboard = await aDashboard();
    let release = () => {};
    // The promise's executor runs at once, so release is already the resolver by the time the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const realFetch = globalThis.fetch;
    // The request does reach the server, but its reply is kept back until release(), as if it
    // arrived after the sign-out.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args: Parameters<typeof fetch>) => {
      const response = await realFetch(...args);
      await held;
      return response;
    });

    // This resolves although the replies are held, which lets the reset fall between the requests
    // and their replies.
    await BackgroundService.run(dashboard);
    await PreferenceManager.updateFCMToken();
    release();
    await BackgroundService.lastRun;
    // A tab copy's key is the two ids joined as text: category 11 with subcategory 31 would give
    // "1131".
    const keys = dashboard.data!.categories.flatMap((category) =>
      category.childCategories.map((subCategory) => `${category.id}${subCategory.id}`),
    );
    expect(keys.map((key) => PreferenceManager.getTabData(key))).toEqual(keys.map(() => 'offline'));
    expect(await db.getAllSearch()).toEqual([]);
  });

  it('leaves nothing of a message batch or a bubble merge in progress when the reset starts', async () => {
    const subCategories = subCategoriesOf(await aDashboard());
    await db.addBubbleCount(subCategories);
    // Deliberately not awaited, so that both are under way or queued when the reset starts.
    const work = [db.addNewNotification(messages(40)), db.addBubbleCount(subCategories)];
    await PreferenceManager.updateFCMToken();
    // Waits for the old work to end before the tables are read; rows written late would otherwise
    // go unseen.
    await Promise.all(work);
    expect([await db.getAllSubCat(), await db.getAllNotification()]).toEqual([[], []]);
  });

  it('lets work started before the reset write nothing when it finishes after it', async () => {
    const subCategories = subCategoriesOf(await aDashboard());
    // Taken before the reset, whose advance() makes this number out of date. Passing it on below
    // imitates work that finishes late.
    const started = SignInGeneration.current();
    await PreferenceManager.updateFCMToken();

    PreferenceManager.setData('{"status":true}', started);
    PreferenceManager.setTabData('1131', '{"status":true}', started);
    await db.addNewNotification(messages(3), started);
    await db.addBubbleCount(subCategories, started);
    // Rows of an ended sign-in are turned down with false and not with a rejection, so late work
    // needs no error handling for this.
    await expect(db.addSearchData([aSearchRow()], started)).resolves.toBe(false);
    expect([PreferenceManager.getData(), PreferenceManager.getTabData('1131')]).toEqual(['', 'offline']);
    expect([await db.getAllSubCat(), await db.getAllNotification(), await db.getAllSearch()]).toEqual([[], [], []]);

    // What the next sign-in starts is written as usual.
    PreferenceManager.setTabData('1131', '{"status":true}', SignInGeneration.current());
    await db.addBubbleCount(subCategories);
    expect(PreferenceManager.getTabData('1131')).toBe('{"status":true}');
    expect(await db.getAllSubCat()).toHaveLength(subCategories.length);
  });
});

/**
 * Declared below tests that call it, which works because test bodies run only once the whole
 * module has been evaluated.
 */
const aSearchRow = () => ({
  id: '1131',
  category: 'New Launches',
  subCategory: 'Personal Care',
  title: 'New Launches-Personal Care-Bright Wash',
  tab: 'Articles',
  selected: 0,
});

describe('a sign-out whose code cannot load (offline web)', () => {
  it.each([
    ['in the same process', false],
    ['after a relaunch', true],
  ])(
    'still signs out without a failure, and the database empties its tables before its next work %s',
    async (_when, isRelaunched) => {
      // A separate module registry, so the failing modules and the signed-in state set up here
      // stay out of the other tests.
      await jest.isolateModulesAsync(async () => {
        let isChunkMissing = true;
        const missing = (path: string) => () => {
          // The flag is read when the module is asked for, so clearing it later lets the same path
          // load.
          if (isChunkMissing) throw new Error(`Loading chunk ${path} failed`);
          return jest.requireActual(path);
        };
        jest.doMock('../database/VintaroDatabase', missing('../database/VintaroDatabase'));
        jest.doMock('./push_notification_manager', missing('./push_notification_manager'));
        try {
          // requireActual goes past the mock: the test holds a working database while the reset's
          // own import of it fails.
          const database = jest.requireActual<typeof DatabaseModule>('../database/VintaroDatabase').db;
          const { PreferenceManager: Preferences } = require('./preference_manager') as typeof PreferencesModule;
          const reset = require('./sign_out_reset') as typeof ResetModule;
          await Preferences.init();
          reset.registerSignOutReset();
          Preferences.setIsLogin();
          await database.addSearchData([aSearchRow()]);

          // Resolves although both imports fail, because the reset collects them with allSettled
          // and leaves the tables as a pending request.
          await expect(Preferences.updateFCMToken()).resolves.toBeUndefined();
          expect(Preferences.isLoggedIn()).toBe(false);
          if (isRelaunched) {
            // Drops the request held in memory. As after a real relaunch, only the stored flag
            // remains, and registerSignOutReset() has to make the request again from it.
            (require('../database/pending_table_reset') as typeof PendingModule).PendingTableReset.take();
            await Preferences.init();
            reset.registerSignOutReset();
          }
          isChunkMissing = false;
          // This read is the database's next work, so the pending emptying runs ahead of it and
          // the row added before the sign-out is gone.
          expect(await database.getAllSearch()).toEqual([]);
          // Emptied once: the rows of the next sign-in stay.
          await database.addSearchData([aSearchRow()]);
          // A further start: had the stored flag not been removed with the emptying, registering
          // would ask for it again and the new row would be lost.
          await Preferences.init();
          reset.registerSignOutReset();
          expect(await database.getAllSearch()).toHaveLength(1);
        } finally {
          // In finally, so that the failing mocks are taken off even when an expectation above
          // throws.
          jest.dontMock('../database/VintaroDatabase');
          jest.dontMock('./push_notification_manager');
        }
      });
    },
  );
});
