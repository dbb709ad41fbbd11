/*
 * Runs the background refresh against a real test server and checks what it leaves in the
 * preference store, the search table and the sync status. The server is shared by the whole file,
 * while its state, the store and the search rows are reset before each test. A run returns once
 * its requests are started, so a test awaits `lastRun` before it reads results. Faults come either
 * from the server's own control endpoint or from a spy on the global fetch, which is put in place
 * after the dashboard has been read wherever it answers every request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { control, startTestServer } from '../../server/src/test_helpers';
import type { DemoServer } from '../../server/src/server';
import { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { db } from '../database/VintaroDatabase';
import { decodeJsonObject } from '../model/json_kinds';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { settings } from '../settings';
import { copyClock } from '../utils/as_of_stamp';
import { BackgroundService } from './background_service';
import { PreferenceManager } from './preference_manager';
import { registerSignOutReset } from './sign_out_reset';
import { SyncStatus } from './sync_status';

let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Failed fetches write diagnostic lines; keep them out of the output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The server's address is known after it has started, so the base URL is set here and not in a
  // constant. `restoreAllMocks` puts replaced properties back as well as spies, so this must be
  // repeated before each test.
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  await control(server, 'reset', {});
  // Cleared before `init`, so that the preferences load from an empty store and the sync flag
  // starts as it does for a new sign-in.
  await AsyncStorage.clear();
  await PreferenceManager.init();
  registerSignOutReset();
  // A run reads the distributor code once, when it starts, so the code has to be in place before
  // the first `run`.
  PreferenceManager.setDBCode('DB10231');
  await db.deleteSearch();
  // Retries wait for nothing here; the waits themselves have tests of their own.
  jest.replaceProperty(BackgroundService, 'backoff', { tries: 3, firstDelayMs: 1000, wait: async () => {} });
});

afterEach(() => jest.restoreAllMocks());

const post = (endPoint: string, body: Record<string, string>) =>
  new VintaroNetworkCall().vintaroPostRequest({ endPoint, body, isLoader: false });

/** The dashboard as the app reads it from the server. */
async function aDashboard(): Promise<Dashboard> {
  return Dashboard.fromJson(decodeJsonObject(await post('dashboard', { distributor_code: 'DB10231', time: '0' })));
}

/**
 * The key is the two ids joined with no separator, exactly as the run builds it for the stored
 * copy and for the id of a search row. A dashboard without data gives an empty list.
 */
const subCategoriesOf = (dashboard: Dashboard) =>
  (dashboard.data?.categories ?? []).flatMap((category) =>
    category.childCategories.map((subCategory) => ({ category, subCategory, key: `${category.id}${subCategory.id}` })),
  );

/** A promise and the function that settles it. */
function aGate() {
  // The promise's executor runs at once, so the empty function has already been replaced by the
  // real one when the object is returned.
  let resolve = () => {};
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Counts the tab requests the run sends, which still go to the server. */
const watchTabRequests = () => {
  // A spy without an implementation calls through to the fetch in place at that moment. Counting
  // starts here, so requests sent earlier, such as the dashboard's, are left out.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  return () => fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/api/tab')).length;
};

describe('BackgroundService.run', () => {
  it('starts one request per sub-category at once, then none on the next dashboard fetch', async () => {
    const dashboard = await aDashboard();
    const subCategories = subCategoriesOf(dashboard);
    // Guards the counts below: with few or no sub-categories, "one request each, all at once"
    // would prove little.
    expect(subCategories.length).toBeGreaterThan(20);
    const tabRequests = watchTabRequests();

    await BackgroundService.run(dashboard, 'dashboard');
    // Checked before `lastRun` is awaited: every first try is already sent, none waiting for
    // another's reply.
    expect(tabRequests()).toBe(subCategories.length);
    // A second dashboard fetch while the run goes on, and one after it has finished.
    await BackgroundService.run(dashboard, 'dashboard');
    await BackgroundService.lastRun;
    expect(PreferenceManager.isIsNeedToSync()).toBe(false);
    await BackgroundService.run(dashboard, 'dashboard');
    // Two different checks hold the count: the second call found a run still going, and the third
    // found the flag cleared.
    expect(tabRequests()).toBe(subCategories.length);

    for (const { category, subCategory, key } of subCategories) {
      const reply = await post('tab', {
        category_id: String(category.id),
        sub_category_id: String(subCategory.id),
        distributor_code: 'DB10231',
      });
      // The copy is the reply's text as received, not a parsed and rewritten form, so the
      // comparison is exact. These direct requests come after the last count and do not disturb
      // it.
      expect(PreferenceManager.getTabData(key)).toBe(reply);
    }
  });

  it('writes one row per article of a tab and one per report tab, with the tab index', async () => {
    await BackgroundService.run(await aDashboard());
    await BackgroundService.lastRun;
    const rows = await db.getAllSearch();
    const byTitle = new Map(rows.map((row) => [row.title, row]));

    // "Sales Performance" / "My Performance": three reports, then a tab of three L3M reports.
    expect(rows.filter((row) => row.id === '1440').map((row) => [row.title, row.tab, row.selected])).toEqual(
      expect.arrayContaining([
        ['Sales Performance-My Performance-Sales KPI', 'Sales KPI', 0],
        ['Sales Performance-My Performance-Overall Sales Category', 'Overall Sales Category', 1],
        ['Sales Performance-My Performance-Overall Sales Trends', 'Overall Sales Trends', 2],
        ['Sales Performance-My Performance-Secondary Sales', 'L3M Reports', 3],
      ]),
    );
    // Three report tabs give one row each and the fourth tab gives three, one per item: 3 + 3 = 6.
    expect(rows.filter((row) => row.id === '1440')).toHaveLength(6);
    // "Legal and Compliance" / "Legal Updates": Regulations (3 articles) and Circulars (2).
    const legal = rows.filter((row) => row.id === '1541');
    // Sorted because the order in which the table returns rows is no part of what is checked.
    // Items of one tab share its index, hence the repeated values.
    expect(legal.map((row) => `${row.tab}:${row.selected}`).sort()).toEqual([
      'Circulars:1',
      'Circulars:1',
      'Regulations:0',
      'Regulations:0',
      'Regulations:0',
    ]);
    expect(byTitle.get('Legal and Compliance-Legal Updates-FSSAI Labelling and Display Amendments')).toEqual({
      id: '1541',
      category: 'Legal and Compliance',
      subCategory: 'Legal Updates',
      title: 'Legal and Compliance-Legal Updates-FSSAI Labelling and Display Amendments',
      tab: 'Regulations',
      selected: 0,
    });
    // A category name holding "-" splits at it.
    expect(byTitle.get('Re-Dressal-Grievance Desk-Raising a Grievance')).toMatchObject({
      id: '2255',
      category: 'Re',
      subCategory: 'Dressal',
    });
  });

  it('stores nothing for a reply with HTTP status 500, and still clears the flag', async () => {
    await control(server, 'fault', { endpoint: 'tab', mode: 'http500' });
    const dashboard = await aDashboard();
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    // "offline" is what `getTabData` answers when no copy is stored. The flag is cleared all the
    // same, because the end of a run does not ask how its fetches went.
    expect(subCategoriesOf(dashboard).map(({ key }) => PreferenceManager.getTabData(key))).toEqual(
      subCategoriesOf(dashboard).map(() => 'offline'),
    );
    expect(await db.getAllSearch()).toEqual([]);
    expect(PreferenceManager.isIsNeedToSync()).toBe(false);
  });

  // The run accepts exactly 200 and 201. 202 is a success in HTTP terms, yet it is handled like
  // 404: tried again, then counted as failed.
  it.each([
    [200, true],
    [201, true],
    [202, false],
    [404, false],
  ])('keeps a reply with HTTP status %i as the copy: %s', async (status, isKept) => {
    const dashboard = await aDashboard();
    // A new Response for each call, since a body can be read once and every sub-category reads its
    // own.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"status":true}', { status }));
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    expect(PreferenceManager.getTabData('1131')).toBe(isKept ? '{"status":true}' : 'offline');
  });

  it('keeps the old copy when a reply is not JSON', async () => {
    // An older copy for one sub-category and none for 1234, so the end of the test tells "left
    // alone" from "never stored".
    PreferenceManager.setTabData('1131', '{"status":true,"data":[]}');
    await control(server, 'fault', { endpoint: 'tab', mode: 'malformed' });
    await BackgroundService.run(await aDashboard());
    await BackgroundService.lastRun;
    expect(PreferenceManager.getTabData('1131')).toBe('{"status":true,"data":[]}');
    // The malformed text was not stored here either; otherwise this would return that text.
    expect(PreferenceManager.getTabData('1234')).toBe('offline');
  });

  it('stores a reply whose status is false with HTTP status 200 as the offline copy', async () => {
    const dashboard = await aDashboard();
    // Changed after the dashboard was read with the valid code and before the run takes its own
    // copy of the code, so it is the tab requests that are refused.
    PreferenceManager.setDBCode('DB99999');
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    // The refusal arrives with HTTP status 200, and the run decides by that status alone, so the
    // refusal's text becomes the copy.
    expect(JSON.parse(PreferenceManager.getTabData('1234'))).toEqual({
      status: false,
      message: 'Invalid distributor code',
    });
    expect(await db.getAllSearch()).toEqual([]);
  });

  it('still writes the rows of the tabs a refusal carries', async () => {
    const refusal = {
      status: false,
      message: 'Showing the content of last month',
      data: [
        { id: 1, name: 'Schemes', content_type: 'Articles', reports: [{ id: 5, name: 'Old scheme', sub_reports: [] }] },
      ],
    };
    const dashboard = await aDashboard();
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JSON.stringify(refusal)));
    const first = dashboard.data!.categories[0];
    // Cut down to one sub-category, because the same mocked reply answers every request and would
    // otherwise give a row for each sub-category.
    await BackgroundService.run({
      ...dashboard,
      data: { ...dashboard.data!, categories: [{ ...first, childCategories: first.childCategories.slice(0, 1) }] },
    });
    await BackgroundService.lastRun;
    // The title is built from category, sub-category and item name. The tab's own name, "Schemes",
    // is not in it, since this is not a report tab.
    expect((await db.getAllSearch()).map((row) => row.title)).toEqual(['New Launches-Personal Care-Old scheme']);
  });

  it('makes no request for a dashboard without categories, and clears the flag', async () => {
    const tabRequests = watchTabRequests();
    // With nothing to fetch the run still goes through its ending, which is what clears the flag.
    await BackgroundService.run(Dashboard.empty());
    await BackgroundService.lastRun;
    // The flag is cleared by now, so this call returns before it looks at the dashboard.
    await BackgroundService.run(null);
    expect(tabRequests()).toBe(0);
    expect(PreferenceManager.isIsNeedToSync()).toBe(false);
  });

  it('after sign-out runs again, without writing the rows gathered before', async () => {
    const dashboard = await aDashboard();
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    expect((await db.getAllSearch()).length).toBeGreaterThan(50);

    // Plays the sign-out in these tests: it starts a new sign-in generation and sets the flag
    // again, so the same dashboard is fetched once more.
    await PreferenceManager.updateFCMToken();
    PreferenceManager.setDBCode('DB10231');
    await control(server, 'fault', { endpoint: 'tab', mode: 'http500' });
    const tabRequests = watchTabRequests();
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    // Every failing request is tried three times.
    expect(tabRequests()).toBe(subCategoriesOf(dashboard).length * 3);
    // Every request of the second run failed, so any row found here would have come from the first
    // one.
    expect(await db.getAllSearch()).toEqual([]);
  });

  it.each(['[]', 'null', '"text"', '12'])(
    'stores a JSON reply that is not an object (%s) as the offline copy',
    async (body) => {
      const dashboard = await aDashboard();
      jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body));
      await BackgroundService.run(dashboard);
      await BackgroundService.lastRun;
      // The body is stored as soon as it parses as JSON, before it is read as tabs, so the copy is
      // kept whatever that reading makes of it.
      expect(PreferenceManager.getTabData('1131')).toBe(body);
      expect(await db.getAllSearch()).toEqual([]);
    },
  );

  it('runs again at the next start when the last one was cut off, until one has written its copies', async () => {
    const dashboard = await aDashboard();
    // Settles when the last sub-category's request has gone out, so the flag is checked while all
    // of them hang and not before some were sent.
    const sent = aGate();
    const never = new Promise<Response>(() => {});
    // The replies never come: the page is gone before they do.
    let requests = 0;
    const cutOff = jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
      if (++requests === subCategoriesOf(dashboard).length) sent.resolve();
      return never;
    });
    await BackgroundService.run(dashboard);
    await sent.promise;
    // The flag is cleared at the end of a run, after every fetch has been handled, so a run that
    // hangs leaves it set.
    expect(PreferenceManager.isIsNeedToSync()).toBe(true);

    // The next start reads the file as the cut-off run left it.
    cutOff.mockRestore();
    // A run counts as still going only for the store it began with. The newly opened store
    // therefore lets the next run start, although the first one never ended.
    await PreferenceManager.init();
    expect(PreferenceManager.isIsNeedToSync()).toBe(true);
    const tabRequests = watchTabRequests();
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    expect(tabRequests()).toBe(subCategoriesOf(dashboard).length);
    // Reads the stored value itself, not the one held in memory, because the next start depends on
    // what was written.
    expect(await PreferenceManager._preferences.readStored('IsNeedToSync')).toBe('false');
    expect(PreferenceManager.getTabData(subCategoriesOf(dashboard)[0].key)).not.toBe('offline');
  });

  it('ends a run whose copies the store has not taken in time as not synced, to run again at the next start', async () => {
    const dashboard = await aDashboard();
    // Must be short: the promise below never settles, so the run ends when this limit passes.
    jest.replaceProperty(settings, 'WAIT_LIMIT_MS', 20);
    jest.spyOn(PreferenceManager, 'whenCopiesStored').mockReturnValue(new Promise<void>(() => {}));
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;

    const total = subCategoriesOf(dashboard).length;
    // Every copy counts as failed although the replies came in, since none is known to be in the
    // file.
    expect(SyncStatus.get()).toMatchObject({ phase: 'done', handled: total, failed: total });
    expect(PreferenceManager.isIsNeedToSync()).toBe(true);
  });

  it('keeps the rows of a run to that run, also when the runs overlap a sign-out', async () => {
    const dashboard = await aDashboard();
    const first = dashboard.data!.categories[0];
    const oneSubCategory = {
      ...dashboard,
      data: { ...dashboard.data!, categories: [{ ...first, childCategories: first.childCategories.slice(0, 1) }] },
    };
    const gates = [aGate(), aGate()];
    let gate = gates[0];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args: Parameters<typeof fetch>) => {
      // Taken before the first await, so a request stays tied to the gate of the run that sent it
      // even after `gate` is switched to the second one.
      const held = gate.promise;
      const response = await realFetch(...args);
      await held;
      return response;
    });

    await BackgroundService.run(dashboard);
    // Kept aside because the next run replaces `lastRun`.
    const firstRun = BackgroundService.lastRun;
    await PreferenceManager.updateFCMToken();
    PreferenceManager.setDBCode('DB10231');
    gate = gates[1];
    await BackgroundService.run(oneSubCategory);
    // The first run's replies are let through while the second is still held. They belong to the
    // earlier sign-in, so they must add nothing to the second run's rows.
    gates[0].resolve();
    await firstRun;
    gates[1].resolve();
    await BackgroundService.lastRun;
    const ids = new Set((await db.getAllSearch()).map((row) => row.id));
    // The first run covered every sub-category, so a single row leaking from it would nearly
    // always show up as another id.
    expect([...ids]).toEqual([`${first.id}${first.childCategories[0].id}`]);
  });
});

it('writes each row once, and the rows of a failed write with the next one', async () => {
  const dashboard = await aDashboard();
  // Bound before the spy takes the method's place, so the mock can pass later writes on to the
  // real one without calling itself.
  const realWrite = db.addSearchData.bind(db);
  const handed: number[] = [];
  jest.spyOn(db, 'addSearchData').mockImplementation(async (rows, started) => {
    handed.push(rows.length);
    // The failed rows go back to the front of the run's list. A later reply or the end of the run
    // hands them over again.
    if (handed.length === 1) throw new Error('disk full');
    return realWrite(rows, started);
  });
  await BackgroundService.run(dashboard);
  await BackgroundService.lastRun;
  jest.restoreAllMocks();
  const stored = await db.getAllSearch();
  // Every row reached the table, the failed write's too, each handed over once more at most.
  expect(stored.length).toBeGreaterThan(50);
  // The first batch is counted twice, every other row once. With 4 rows in the failed write and 60
  // stored at the end, 64 were handed over. Rewriting all rows on each reply would give far more.
  expect(handed.reduce((sum, count) => sum + count, 0)).toBe(stored.length + handed[0]);
});

describe('retries and the sync status', () => {
  /** Answers the tab requests of `failing` sub-category ids with 500 `times` times each; the rest go through. */
  function failTabs(failing: string[], times: number) {
    const realFetch = globalThis.fetch;
    const tries = new Map<string, number>();
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Tab requests send their fields as a form body. Requests without the field give an empty
      // id, which matches no failing sub-category, so they go through.
      const id = new URLSearchParams(String(init?.body ?? '')).get('sub_category_id') ?? '';
      if (String(input).endsWith('/api/tab') && failing.includes(id)) {
        tries.set(id, (tries.get(id) ?? 0) + 1);
        // The count includes the current try. With `times` 2 the third try is answered; with 3 a
        // whole run fails, and the fourth request, from the next run, gets through.
        if ((tries.get(id) ?? 0) <= times) return new Response('busy', { status: 500 });
      }
      return realFetch(input, init);
    });
    return tries;
  }

  it('tries a failed sub-category three times; one that answers on its third try is synced', async () => {
    const dashboard = await aDashboard();
    const [first, second] = subCategoriesOf(dashboard);
    const tries = failTabs([String(first.subCategory.id)], 2);
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    expect(tries.get(String(first.subCategory.id))).toBe(3);
    expect(PreferenceManager.getTabData(first.key)).not.toBe('offline');
    expect(PreferenceManager.getTabData(second.key)).not.toBe('offline');
    // A sub-category counts as failed by its last try, so the two earlier refusals leave no trace
    // in the status.
    expect(SyncStatus.get()).toMatchObject({ phase: 'done', failed: 0, total: subCategoriesOf(dashboard).length });
  });

  it('counts what failed every try, and "Sync now" runs the refresh again, one run at a time', async () => {
    const dashboard = await aDashboard();
    const all = subCategoriesOf(dashboard);
    const failing = all.slice(0, 3).map(({ subCategory }) => String(subCategory.id));
    const tries = failTabs(failing, 3);
    await BackgroundService.run(dashboard);
    expect(SyncStatus.get()).toMatchObject({ phase: 'syncing', total: all.length });
    await BackgroundService.lastRun;
    // `handled` includes the failures: it counts the sub-categories that are finished with, not
    // those that succeeded.
    expect(SyncStatus.get()).toMatchObject({ phase: 'done', handled: all.length, failed: 3 });
    expect(failing.map((id) => tries.get(id))).toEqual([3, 3, 3]);
    expect(PreferenceManager.getTabData(all[0].key)).toBe('offline');

    // The flag is cleared, yet "Sync now" runs again: now the server answers.
    PreferenceManager.category = dashboard;
    expect(BackgroundService.syncNow()).toBe(true);
    // The first call marks its run as going before it returns, so a second call straight after it
    // is turned down.
    expect(BackgroundService.syncNow()).toBe(false);
    await BackgroundService.lastRun;
    expect(SyncStatus.get()).toMatchObject({ phase: 'done', failed: 0 });
    expect(PreferenceManager.getTabData(all[0].key)).not.toBe('offline');
  });

  it("stores each run's outcome: a run that missed any copy keeps the time of the last full sync; a sign-out empties it", async () => {
    const dashboard = await aDashboard();
    const all = subCategoriesOf(dashboard);
    PreferenceManager.category = dashboard;
    let now = new Date('2026-03-12T08:36:00Z').getTime();
    // The mock reads the variable at each call, so moving `now` later in the test moves the clock
    // for the runs that follow.
    jest.spyOn(copyClock, 'now').mockImplementation(() => now);
    const everyTab = all.map(({ subCategory }) => String(subCategory.id));
    let failing = everyTab;
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const id = new URLSearchParams(String(init?.body ?? '')).get('sub_category_id') ?? '';
      if (String(input).endsWith('/api/tab') && failing.includes(id)) return new Response('busy', { status: 500 });
      return realFetch(input, init);
    });
    // Uses "Sync now" because the first run clears the flag, after which `run` would return
    // without fetching.
    const runAgain = async () => {
      expect(BackgroundService.syncNow()).toBe(true);
      await BackgroundService.lastRun;
    };
    // A reload: the store opened again from its file.
    const reloaded = async () => {
      await PreferenceManager.init();
      return SyncStatus.get();
    };

    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    // The run ended, yet no copy arrived, so there is no time of a full sync to show.
    const never = { phase: 'done', handled: all.length, total: all.length, failed: all.length, syncedAt: null };
    expect(SyncStatus.get()).toEqual(never);
    expect(await reloaded()).toEqual(never);

    failing = [];
    await runAgain();
    const fullSyncAt = now;
    expect(await reloaded()).toMatchObject({ phase: 'done', failed: 0, syncedAt: fullSyncAt });

    now += 3_600_000;
    failing = everyTab.slice(0, 2);
    await runAgain();
    // The clock stands an hour later, but two copies were missed, so the time still is that of the
    // last complete run. Had this run set its own time, the value would be 3,600,000 higher.
    expect(await reloaded()).toMatchObject({ phase: 'done', failed: 2, syncedAt: fullSyncAt });

    await PreferenceManager.updateFCMToken();
    expect(SyncStatus.get().phase).toBe('idle');
    expect(await PreferenceManager._preferences.readStored('sync_outcome')).toBeNull();
    // Read again after a reload, since an outcome left in the file would otherwise come back for
    // the next user.
    expect(await reloaded()).toMatchObject({ phase: 'idle' });
  });

  it('a sign-out during the waits stops the tries and leaves the next sign-in nothing to show', async () => {
    const dashboard = await aDashboard();
    const [first] = subCategoriesOf(dashboard);
    const tries = failTabs([String(first.subCategory.id)], 3);
    jest.replaceProperty(BackgroundService, 'backoff', {
      tries: 3,
      firstDelayMs: 1000,
      // The wait between tries is where the sign-out happens, so it falls after the first refusal
      // and before the second try.
      wait: () => PreferenceManager.updateFCMToken(),
    });
    await BackgroundService.run(dashboard);
    await BackgroundService.lastRun;
    // The fault would have refused three tries; one shows that the sign-in is checked again after
    // the wait, before another request is sent.
    expect(tries.get(String(first.subCategory.id))).toBe(1);
    expect(SyncStatus.get().phase).toBe('idle');
  });
});
