/*
 * Checks the control API over HTTP in three situations: switched off, switched on, and used to
 * make endpoints fail. Most tests change something through a control route and then read the
 * effect from an ordinary endpoint, so they cover the link between the two and not just the
 * control reply. The first two groups each share one server, and the second resets it before each
 * test. The fault group starts a new server for each test, because a hung endpoint is only
 * released by closing the server.
 */
import type { DemoServer } from './server';
import { control, postForm, rawRequest, startTestServer } from './test_helpers';

const APP_INFO = 'app_info';

describe('control API switched off (the default)', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // The explicit undefined overrides the helper's own setting, which switches the control API on
    // when no option is given, as the other groups rely on.
    server = await startTestServer({ control: undefined });
  });
  afterAll(() => server.close());

  // A made-up route stands beside real ones: with the API off they must all give the same 404,
  // whatever the method.
  it.each([
    ['GET', 'analytics'],
    ['POST', 'reset'],
    ['POST', 'fault'],
    ['GET', 'nothing_here'],
  ])('%s /control/%s does not exist', async (method, path) => {
    // fetch throws on a GET with a body, so only the POST rows send one.
    const reply = await fetch(`${server.url}control/${path}`, { method, body: method === 'POST' ? '{}' : undefined });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({ status: false });
  });

  it('cannot be used to force a fault', async () => {
    await fetch(`${server.url}control/fault`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: APP_INFO, mode: 'http500' }),
    });
    expect((await fetch(`${server.url}api/app_info`)).status).toBe(200);
  });
});

describe('control API', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // The tests in this group share a server, so a fault or version left by one would reach the
  // next. Returning the promise makes Jest wait for the reset.
  beforeEach(() => control(server, 'reset', {}));

  it('reset empties what requests stored and undoes the run-time settings', async () => {
    await postForm(server, 'fcmTokenUpdate', { code: 'DB10231', fcm_token: 'abc' });
    await postForm(server, 'add_analytic', {
      user: 'DB10231',
      title: 'login',
      section: 'na',
      action: 'na',
      page: 'login',
      platform: 'iOS',
      device_info: '',
      time: '2024-03-07 09:05:03',
    });
    await control(server, 'published_version', { version: '2.0.0' });
    // Set last on purpose: the same endpoint had to store its event first, and with the fault in
    // place it would answer 500 instead.
    await control(server, 'fault', { endpoint: 'add_analytic', mode: 'http500' });

    expect(await control(server, 'reset', {})).toMatchObject({ status: 200, json: { status: true } });

    expect((await control(server, 'analytics')).json.events).toEqual([]);
    expect((await control(server, 'fcm_tokens')).json.tokens).toEqual([]);
    const info = (await (await fetch(`${server.url}api/app_info`)).json()) as {
      data: { info: { app_version: string } };
    };
    // The start-up version. Without the reset this would still read 2.0.0.
    expect(info.data.info.app_version).toBe('1.0.7');
    // An empty form is refused, but with HTTP 200 and a false status, so 200 here is enough to
    // show that the fault is gone.
    expect((await postForm(server, 'add_analytic', {})).status).toBe(200);
  });

  it.each<[string, string, string, unknown, number]>([
    ['a fault with an unknown mode', 'POST', 'fault', { endpoint: 'tab', mode: 'explode' }, 400],
    ['a fault without an endpoint', 'POST', 'fault', { mode: 'hang' }, 400],
    ['a version that is not text', 'POST', 'published_version', { version: 108 }, 400],
    ['a body that is not JSON', 'POST', 'published_version', 'version=1.0.8', 400],
    ['a JSON array', 'POST', 'fault', [], 400],
    ['an unknown route', 'POST', 'publish_everything', {}, 404],
    ['the wrong method', 'GET', 'reset', undefined, 405],
  ])('refuses %s', async (_case, method, path, body, httpStatus) => {
    // A string body goes out as it stands while other values are serialised. "version=1.0.8"
    // therefore arrives under a JSON content type and must fail in parsing with 400, not on its
    // type with 415.
    const reply = await fetch(`${server.url}control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(reply.status).toBe(httpStatus);
    expect(await reply.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  // What a page of another site can make the browser send without asking first.
  it.each([
    ['text/plain', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['multipart', { 'Content-Type': 'multipart/form-data; boundary=x' }],
    ['no type at all', {}],
  ])('refuses a POST of %s with 415 and does nothing', async (_case, headers) => {
    // Makes sure app_info has no fault beforehand, so that its 200 at the end can only mean the
    // refused request changed nothing.
    await control(server, 'fault', { endpoint: APP_INFO, mode: 'none' });
    const reply = await rawRequest(server, {
      path: 'control/fault',
      headers,
      body: JSON.stringify({ endpoint: APP_INFO, mode: 'http500' }),
    });
    expect(reply.status).toBe(415);
    expect(JSON.parse(reply.text)).toEqual({ status: false, message: 'Expected Content-Type: application/json' });
    expect((await fetch(`${server.url}api/app_info`)).status).toBe(200);
  });

  it.each(['evil.example', 'evil.example:80', '127.0.0.1.evil.example', '0.0.0.0', '10.0.0.5', '[::ffff:7f00:1]'])(
    'refuses a request with Host %s with 403',
    async (host) => {
      // The content type and the body are acceptable here, so the Host is the one reason left for
      // a refusal.
      const asked = await rawRequest(server, {
        path: 'control/last_otp',
        headers: { Host: host, 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(asked.status).toBe(403);
      expect(JSON.parse(asked.text)).toEqual({
        status: false,
        message: 'The control API answers only to a loopback Host',
      });
      // Reading is held to the same rule as changing: a GET without a body gets 403 too.
      const read = await rawRequest(server, { method: 'GET', path: 'control/analytics', headers: { Host: host } });
      expect(read.status).toBe(403);
    },
  );

  // The port in the header is not compared with the server's own: no port, 8080 and 1 are all
  // accepted. The content type may also carry a charset parameter.
  it.each(['127.0.0.1', 'localhost:8080', '[::1]:8080', '127.0.0.1:1'])(
    'answers a request with Host %s',
    async (host) => {
      const reply = await rawRequest(server, {
        path: 'control/reset',
        headers: { Host: host, 'Content-Type': 'application/json; charset=utf-8' },
        body: '{}',
      });
      expect(reply.status).toBe(200);
    },
  );
});

describe('forced faults', () => {
  let server: DemoServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const callAppInfo = () => fetch(`${server.url}api/app_info`);
  // Sends no fields, so without a fault the reply is HTTP 200 with a false status. A 500 can then
  // only come from the fault.
  const callAnalytic = () => postForm(server, 'add_analytic', {});

  it.each([
    ['app_info', callAppInfo],
    ['add_analytic', callAnalytic],
  ])('http500 answers %s with an HTML error page', async (endpoint, call) => {
    await control(server, 'fault', { endpoint, mode: 'http500' });
    const reply = await call();
    expect(reply.status).toBe(500);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('malformed answers 200 with a body that does not parse, and the app’s page may read it', async () => {
    await control(server, 'fault', { endpoint: APP_INFO, mode: 'malformed' });
    const origin = new URL(server.url).origin;
    const reply = await fetch(`${server.url}api/app_info`, { headers: { Origin: origin } });
    expect(reply.status).toBe(200);
    // Node's fetch does not enforce the cross-origin rules a browser would, so the header has to
    // be checked directly.
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    const text = await reply.text();
    // JSON.parse also throws on an empty string, so this line is what shows that a broken body was
    // really sent.
    expect(text).not.toBe('');
    expect(() => JSON.parse(text)).toThrow();
  });

  it('hits only the named endpoint, and "none" lifts it', async () => {
    await control(server, 'fault', { endpoint: 'dashboard', mode: 'http500' });
    // The form is empty, yet the answer is 500 and not a missing field: the fault takes effect
    // before the endpoint checks its fields.
    expect((await postForm(server, 'dashboard', {})).status).toBe(500);
    expect((await callAppInfo()).status).toBe(200);
    await control(server, 'fault', { endpoint: 'dashboard', mode: 'none' });
    // The endpoint answers for itself again.
    expect(await (await postForm(server, 'dashboard', {})).json()).toEqual({
      status: false,
      message: 'Missing field: distributor_code',
    });
  });

  it('hang never answers, while other endpoints do, and close() still completes', async () => {
    await control(server, 'fault', { endpoint: APP_INFO, mode: 'hang' });
    // Records whether the request has ended in either way. Awaiting it here would block the test,
    // because no reply comes before the server closes.
    let isSettled = false;
    const hung = callAppInfo().finally(() => {
      isSettled = true;
    });
    // A full round trip on another connection: the hung request has had its chance to answer.
    expect(await (await callAnalytic()).json()).toMatchObject({ status: false });
    expect((await control(server, 'analytics')).status).toBe(200);
    expect(isSettled).toBe(false);

    // Closing has to end the held request instead of waiting for its reply, and the client then
    // sees its fetch reject. afterEach closes this server again, so close() must accept a second
    // call.
    await server.close();
    await expect(hung).rejects.toThrow();
  });
});
