/*
 * Drives the content endpoints over HTTP and checks the replies as a client would receive them.
 * One server is started for the whole run, and a reset before each test puts back the seeded rows
 * that the publishing tests add to. Requests go through post, on which the dashboard and tab
 * helpers build; the link tests send raw requests so that they can choose the Host header. The
 * tests of late sign-ins start a second server on a movable clock, because they need seeded rows
 * that are already an hour old.
 */
import type { DemoServer } from '../server';
import { TestClock, control, postForm, rawRequest, startTestServer } from '../test_helpers';

type Json = Record<string, unknown> & { status: boolean; message: unknown };
type SubCategoryJson = { id: number; count: number; parent_category: string };
type CategoryJson = { id: number; name: string; count: number; 'child-categories': SubCategoryJson[] };

let server: DemoServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The promise is returned, so the test waits until the reset is done. Without it, an item or
// message published by one test would change the counts and exact lists another expects.
beforeEach(() => control(server, 'reset', {}));

/**
 * The HTTP status is not looked at: a refusal comes back as a body with status false, and the
 * tests compare that.
 */
const post = async (endpoint: string, fields: Record<string, string>) =>
  (await (await postForm(server, endpoint, fields)).json()) as Json;

/**
 * Whole Unix seconds as text, the form the time field takes. A negative argument gives a moment
 * ahead: secondsAgo(-60) is one minute from now.
 */
const secondsAgo = (seconds: number) => String(Math.floor(Date.now() / 1000) - seconds);

/**
 * The default time is worked out on every call and reaches back 30 × 86,400 = 2,592,000 seconds,
 * far enough for some seeded items to count as new.
 */
const dashboard = async (code = 'DB10231', time = secondsAgo(30 * 86_400)) => {
  const reply = await post('dashboard', { distributor_code: code, time });
  return reply as Json & { data: { categories: CategoryJson[]; distibutor_data: object[]; slider: object[] } };
};

const tab = async (categoryId: number, subCategoryId: number, code = 'DB10231') =>
  (await post('tab', {
    category_id: String(categoryId),
    sub_category_id: String(subCategoryId),
    distributor_code: code,
  })) as Json & {
    data: {
      name: string;
      report_type: string | null;
      reports: Record<string, unknown>[];
      distributor_data?: object[];
    }[];
  };

describe('dashboard', () => {
  it('lists about a dozen categories with two-digit ids, counting the items published since "time"', async () => {
    const { status, data } = await dashboard();
    expect(status).toBe(true);
    expect(data.categories.length).toBeGreaterThanOrEqual(10);
    expect(data.categories.map((category) => category.name)).toContain('Re-Dressal');
    for (const category of data.categories) {
      const children = category['child-categories'];
      // Holds for a category without sub-categories too, since the sum then starts and ends at 0.
      expect(category.count).toBe(children.reduce((sum, child) => sum + child.count, 0));
      for (const child of children) {
        expect(String(child.id)).toMatch(/^\d\d$/);
        expect(child.parent_category).toBe(String(category.id));
      }
    }
    // Without this the sums above could pass with zeros on both sides.
    expect(data.categories.some((category) => category.count > 0)).toBe(true);
    expect(data.distibutor_data).toHaveLength(1);

    // With a start one minute ahead, an item published up to now fails the "published_at >= time"
    // test, so every count must drop to 0.
    const none = await dashboard('DB10231', secondsAgo(-60));
    expect(none.data.categories.every((category) => category.count === 0)).toBe(true);
  });

  it('counts an item published through the control API in its sub-category', async () => {
    // Taken before publishing. The count query uses >=, so an item published within this same
    // second is still included.
    const since = secondsAgo(0);
    const published = await control(server, 'publish_item', { sub_category_id: 34, name: 'Flash scheme' });
    expect(published.json).toMatchObject({ status: true, item: { name: 'Flash scheme', tab: 'Current Schemes' } });
    const schemes = (await dashboard('DB10231', since)).data.categories.find((category) => category.id === 12);
    expect(schemes?.['child-categories'].find((child) => child.id === 34)?.count).toBe(1);
    // The category's total is also 1, which shows that nothing else under category 12 was counted
    // as new.
    expect(schemes?.count).toBe(1);
    // Articles are sorted by display_order and then id, and a newly published one is expected at
    // the end of the first tab.
    expect((await tab(12, 34)).data[0].reports.at(-1)).toMatchObject({ name: 'Flash scheme' });
  });

  it.each([
    ['an unknown distributor', { distributor_code: 'DB00000', time: secondsAgo(0) }, 'Invalid distributor code'],
    ['a time that is not Unix seconds', { distributor_code: 'DB10231', time: 'yesterday' }, 'Invalid time'],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await post('dashboard', fields)).toEqual({ status: false, message });
  });
});

describe('tab', () => {
  it.each([
    ['DB10231', 'sm_name'],
    ['DB20118', 'isr_name'],
  ])('sends the Sales KPI rows of %s by its distributor type', async (code, nameKey) => {
    const reports = (await tab(14, 40, code)).data;
    const kpi = reports.find((each) => each.report_type === 'Sales KPI');
    expect(kpi?.reports.length).toBeGreaterThan(3);
    // The two codes expect different name keys, so this shows which of the two KPI row sets
    // tabJson picked.
    expect(kpi?.reports[0]).toHaveProperty(nameKey);
    const trends = reports.find((each) => each.report_type === 'Overall Sales Trends');
    expect(trends?.reports).toHaveLength(12);
    // The figures arrive as a list holding one object, not as a bare object.
    expect(trends?.distributor_data).toEqual([expect.objectContaining({ distributor_code: code })]);
    expect(reports.map((each) => each.name)).toEqual([
      'Sales KPI',
      'Overall Sales Category',
      'Overall Sales Trends',
      'L3M Reports',
    ]);
  });

  it('opens the legal updates with a Regulations tab, and refuses a sub-category of another category', async () => {
    const legal = await tab(15, 41);
    expect(legal.data.map((each) => each.name)).toEqual(['Regulations', 'Circulars']);
    // Sub-category 41 was just found under category 15, so the refusal here comes from the pair
    // not matching, not from an unknown id.
    expect(await tab(11, 41)).toEqual({ status: false, message: 'No content found for this sub category' });
  });

  it('links only files the server has', async () => {
    const { data } = await dashboard();
    const replies = await Promise.all(
      data.categories.flatMap((category) => category['child-categories'].map((child) => tab(category.id, child.id))),
    );
    // Searching the serialised replies finds addresses at any depth, such as those in sub_reports,
    // without knowing the keys. The set drops repeats, so each file is asked for once.
    const addresses = new Set(
      [JSON.stringify(data), ...replies.map((reply) => JSON.stringify(reply))].flatMap(
        (text) => text.match(/http:\/\/[^"]+\/storage\/[^"]+/g) ?? [],
      ),
    );
    // An empty set would let the check below pass without testing a single link.
    expect(addresses.size).toBeGreaterThan(100);
    // Failures are collected rather than thrown at once, so a failing run lists every broken
    // address.
    const missing: string[] = [];
    for (const address of addresses) {
      const response = await fetch(address, { method: 'HEAD' });
      if (response.status !== 200) missing.push(address);
    }
    expect(missing).toEqual([]);
  });
});

describe('links', () => {
  const links = (text: string) => [...new Set(text.match(/https?:\/\/[^"/]+(?=\/storage\/)/g) ?? [])];
  const dashboardForm = () => new URLSearchParams({ distributor_code: 'DB10231', time: secondsAgo(86_400) }).toString();

  it.each(['evil.example', 'evil.example:8080', 'localhost'])(
    'point at the server’s own origin whatever Host a client sends (%s)',
    async (host) => {
      const reply = await rawRequest(server, {
        path: 'api/dashboard',
        headers: { Host: host, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: dashboardForm(),
      });
      // Exactly one origin may appear; a single link built from the Host header would add a second
      // entry.
      expect(links(reply.text)).toEqual([new URL(server.url).origin]);
    },
  );

  it('point at the configured origin when one is given', async () => {
    // The origin is given with a trailing slash and expected without one. If the slash were kept,
    // links would read "8080//storage/", the pattern in links would not match, and the list would
    // be empty.
    const other = await startTestServer({ origin: 'http://192.168.1.20:8080/' });
    try {
      const reply = await rawRequest(other, {
        path: 'api/dashboard',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: dashboardForm(),
      });
      expect(links(reply.text)).toEqual(['http://192.168.1.20:8080']);
    } finally {
      // Runs even when the expectation fails, so the extra server does not outlive the test.
      await other.close();
    }
  });

  it('refuses an origin that is not an http address before listening', async () => {
    await expect(startTestServer({ origin: 'javascript:alert(1)' })).rejects.toThrow('http or https');
  });
});

describe('get_message', () => {
  it('sends the messages for the distributor and for all that are newer than "time"', async () => {
    const reply = (await post('get_message', { distributor_code: 'DB10231', time: secondsAgo(300) })) as Json & {
      data: { id: number; distributor_code: string; message: string; msg_time: string; status: number }[];
    };
    expect(reply.status).toBe(true);
    expect(reply.data.length).toBeGreaterThanOrEqual(2);
    // Messages meant for all distributors must carry the asking code as well, since every item is
    // checked.
    expect(reply.data.every((item) => item.distributor_code === 'DB10231' && item.status === 1)).toBe(true);
    expect(reply.data[0].msg_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(reply.data.map((item) => item.message).join()).not.toContain('credit limit');
  });

  it('sends a published message, and an empty refusal when nothing is new', async () => {
    const since = secondsAgo(0);
    // Unlike the dashboard's refusals, this one also carries an empty data list, and toEqual would
    // fail if it were left out.
    expect(await post('get_message', { distributor_code: 'DB20118', time: since })).toEqual({
      status: false,
      message: 'No new messages',
      data: [],
    });
    await control(server, 'publish_message', { message: 'Depot closed on Monday', distributor_code: 'DB20118' });
    const reply = (await post('get_message', { distributor_code: 'DB20118', time: since })) as Json & {
      data: { message: string }[];
    };
    expect(reply.data.map((item) => item.message)).toEqual(['Depot closed on Monday']);
  });
});

describe('the demo messages of a sign-in long after the start', () => {
  const HOUR_MS = 3_600_000;
  let clock: TestClock;
  let late: DemoServer;

  beforeEach(async () => {
    clock = new TestClock();
    // The seed dates its rows by the same clock as the sign-in.
    jest.spyOn(Date, 'now').mockImplementation(clock.now);
    // Started only after Date.now is replaced, so that seeding runs under the test clock. Moving
    // the clock an hour on afterwards leaves the seeded rows 3,600 seconds old, well outside the
    // 300-second window of firstPoll.
    late = await startTestServer({ now: clock.now });
    clock.advance(HOUR_MS);
  });
  afterEach(async () => {
    await late.close();
    // Date.now must be real again before the next test, because the shared server's reset seeds by
    // it too.
    jest.restoreAllMocks();
  });

  const firstPoll = async (code: string) => {
    const time = String(Math.floor(clock.now() / 1000) - 300);
    const reply = await postForm(late, 'get_message', { distributor_code: code, time });
    return ((await reply.json()) as Json & { data: { message: string }[] }).data.map((item) => item.message);
  };

  it.each([
    ['logging in', 'DB10231', () => postForm(late, 'loginUser', { mobile: '9822041537', password: 'Ganesh@123' })],
    ['the review code', 'REVIEW01', () => postForm(late, 'get_distributor_info', { distributor_code: 'REVIEW01' })],
  ])('%s gets them in the first poll', async (_case, code, signIn) => {
    // Shows that the window is empty before the sign-in, so whatever turns up afterwards is due to
    // it.
    expect(await firstPoll(code)).toEqual([]);
    expect(((await (await signIn()).json()) as Json).status).toBe(true);
    const messages = await firstPoll(code);
    expect(messages).toContain('New in Legal and Compliance: the FSSAI labelling and display amendments.');
    // Only the recent ones: the older samples stay days old, another distributor's own stay theirs.
    expect(messages.join()).not.toMatch(/Monsoon Bonanza|credit limit/);
  });

  it("a sign-in dates only what that distributor sees: another's own message stays out of the window", async () => {
    await postForm(late, 'loginUser', { mobile: '9822041537', password: 'Ganesh@123' });
    expect(await firstPoll('DB10231')).toContain(
      'Your March scheme claim of Rs 18,450 has been approved and will be credited this week.',
    );
    // This distributor has not signed in, yet it sees the message for all, which the other's
    // sign-in dated anew. Its own message is still an hour old and must not appear.
    expect(await firstPoll('DB20118')).toEqual([
      'New in Legal and Compliance: the FSSAI labelling and display amendments.',
    ]);
  });
});
