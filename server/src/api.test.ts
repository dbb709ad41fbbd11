/*
 * Checks the demo server's HTTP behaviour from the outside: most tests send real requests to one
 * shared server and read back through the control API what it stored. That server starts once and
 * is reset before each test, so tests may assert exact lists of events and tokens. Plain sockets
 * and node:http stand in for fetch where a test must control how the bytes are sent, such as a
 * declared length with no body or a body split in time. Tests that need other options start a
 * second server or build the app directly.
 */
import { createApp } from './app';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { defineEndpoint } from './endpoint';
import { DEFAULT_LIMITS, SignInLimits } from './limits';
import { DEFAULT_CONNECTIONS, type DemoServer } from './server';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { BODY_LIMIT_BYTES, BODY_TOO_LARGE } from './envelope';
import { control, postForm, rawRequest, startTestServer } from './test_helpers';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The promise is returned so that Jest waits for the reset; without it, a test could start with
// the events, tokens or faults of the one before.
beforeEach(() => control(server, 'reset', {}));

/**
 * A complete, valid add_analytic form. `change` is spread last, so it replaces single fields, and
 * the keys stand in the order in which the endpoint stores them.
 */
const anEvent = (change: Record<string, string> = {}) => ({
  user: 'DB10231',
  title: 'dashboard',
  section: 'na',
  action: 'na',
  page: 'dashboard',
  platform: 'Android',
  device_info: 'Pixel 7, Android 14',
  time: '2024-03-07 09:05:03',
  ...change,
});

describe('app_info', () => {
  it('publishes the version in the nested shape the launcher reads', async () => {
    const reply = await fetch(`${server.url}api/app_info`, { headers: { accept: 'application/json' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await reply.json()).toEqual({
      status: true,
      message: 'App info',
      data: {
        info: {
          app_version: '1.0.7',
          apple_link: expect.stringMatching(/^https:\/\/apps\.apple\.com\/app\/id\d+$/),
          android_link: expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/),
        },
      },
    });
  });

  // The API route compares methods through requestMethod, which turns HEAD into GET; without that
  // step this request would get a 405.
  it('answers HEAD like GET, without a body', async () => {
    const reply = await fetch(`${server.url}api/app_info`, { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('');
  });

  it('publishes what the control API sets, until a reset', async () => {
    const appVersion = async () => {
      const reply = (await (await fetch(`${server.url}api/app_info`)).json()) as {
        data: { info: { app_version: unknown } };
      };
      return reply.data.info.app_version;
    };
    expect(await control(server, 'published_version', { version: '1.0.8' })).toMatchObject({
      status: 200,
      json: { status: true },
    });
    expect(await appVersion()).toBe('1.0.8');
    await control(server, 'reset', {});
    expect(await appVersion()).toBe('1.0.7');
  });

  it('defaults to the version in package.json', async () => {
    // The explicit undefined asks for a server with no published version set. The expected value
    // is read from package.json, so a version bump needs no change here.
    const other = await startTestServer({ publishedVersion: undefined });
    try {
      const reply = (await (await fetch(`${other.url}api/app_info`)).json()) as {
        data: { info: { app_version: string } };
      };
      expect(reply.data.info.app_version).toBe(require('../../package.json').version);
    } finally {
      await other.close();
    }
  });
});

describe('add_analytic', () => {
  it('stores the eight fields in their order, whatever order they were sent in', async () => {
    // The title checks that non-ASCII text and an ampersand survive form encoding. The empty
    // device_info is accepted because the route calls a field missing only when it is absent
    // (null), not when it is ''.
    const event = anEvent({ title: 'दीवाली ऑफ़र & more', device_info: '' });
    const shuffled = Object.fromEntries(Object.entries(event).reverse());
    const reply = await postForm(server, 'add_analytic', { ...shuffled, extra: 'ignored' });
    expect(await reply.json()).toMatchObject({ status: true });

    const { json } = await control(server, 'analytics');
    const events = json.events as Record<string, string>[];
    expect(events).toEqual([event]);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(events[0])).toEqual([
      'user',
      'title',
      'section',
      'action',
      'page',
      'platform',
      'device_info',
      'time',
    ]);
  });

  it.each([
    ['title', 1000],
    ['device_info', 1000],
    ['user', 64],
    ['time', 32],
  ])('stores a %s of up to %d characters and refuses a longer one', async (field, limit) => {
    // Shows both sides of the limit: for user, 64 characters pass because 64 > 64 is false, and 65
    // are refused. The refusal is a normal reply with status false.
    const atLimit = anEvent({ [field]: 'x'.repeat(limit) });
    expect(await (await postForm(server, 'add_analytic', atLimit)).json()).toMatchObject({ status: true });
    expect(
      await (await postForm(server, 'add_analytic', { ...atLimit, [field]: 'x'.repeat(limit + 1) })).json(),
    ).toEqual({ status: false, message: `Field too long: ${field} (at most ${limit} characters)` });
    // Only the event at the limit is there, so the refused one left nothing behind.
    expect((await control(server, 'analytics')).json.events).toEqual([atLimit]);
  });

  it('keeps events in the order they arrived', async () => {
    await postForm(server, 'add_analytic', anEvent({ page: 'login' }));
    await postForm(server, 'add_analytic', anEvent({ page: 'PDFView' }));
    const { json } = await control(server, 'analytics');
    expect((json.events as { page: string }[]).map((event) => event.page)).toEqual(['login', 'PDFView']);
  });
});

describe('fcmTokenUpdate', () => {
  it('keeps one token per distributor, the latest, and never logs it', async () => {
    // A bare spyOn still prints and only records the calls. Both spies must be in place before the
    // first token is posted.
    const log = jest.spyOn(console, 'log');
    const error = jest.spyOn(console, 'error');
    try {
      for (const token of ['token-old', 'token-new']) {
        const reply = await postForm(server, 'fcmTokenUpdate', { code: 'DB10231', fcm_token: token });
        expect(await reply.json()).toMatchObject({ status: true });
      }
      await postForm(server, 'fcmTokenUpdate', { code: 'DB20118', fcm_token: 'token-rural' });

      const { json } = await control(server, 'fcm_tokens');
      // Three posts leave two rows: the second token for DB10231 replaced the first.
      // objectContaining lets the rows hold further properties.
      expect(json.tokens).toEqual([
        expect.objectContaining({ code: 'DB10231', fcm_token: 'token-new' }),
        expect.objectContaining({ code: 'DB20118', fcm_token: 'token-rural' }),
      ]);
      // The three tokens share the prefix 'token-', so one pattern covers them all, the replaced
      // one included.
      const printed = [...log.mock.calls, ...error.mock.calls].flat().join(' ');
      expect(printed).not.toMatch(/token-/);
    } finally {
      log.mockRestore();
      error.mockRestore();
    }
  });

  it.each([
    ['a code that is no distributor’s', { code: 'DB00000', fcm_token: 'abc' }, 'Invalid distributor code'],
    ['a code in another case', { code: 'db10231', fcm_token: 'abc' }, 'Invalid distributor code'],
    [
      'a token past 4096 characters',
      { code: 'DB10231', fcm_token: 't'.repeat(4097) },
      'Field too long: fcm_token (at most 4096 characters)',
    ],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    // The 4097-character token shows that an endpoint's own limit can also exceed the default of
    // 1000. The route checks length before it calls the handler, while an unknown code is turned
    // down by the handler itself.
    expect(await (await postForm(server, 'fcmTokenUpdate', fields)).json()).toEqual({ status: false, message });
    expect((await control(server, 'fcm_tokens')).json.tokens).toEqual([]);
  });

  it('refuses an empty distributor code', async () => {
    // An empty code passes the route's checks, since it is present and short enough, so this
    // refusal comes from the endpoint's handler although it uses the same wording.
    const reply = await postForm(server, 'fcmTokenUpdate', { code: '', fcm_token: 'abc' });
    expect(await reply.json()).toEqual({ status: false, message: 'Missing field: code' });
    expect((await control(server, 'fcm_tokens')).json.tokens).toEqual([]);
  });
});

describe('the envelope refuses bad requests with status false', () => {
  // fetch sets the form content type by itself for a URLSearchParams body, so these cases need no
  // headers.
  const form = (fields: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(fields) });
  const { time: _time, ...eventWithoutTime } = anEvent();

  // The rows follow the route's order of checks: endpoint name, method, body, then fields. An
  // unknown endpoint is therefore a 404 whatever its body holds, and an empty form reports only
  // `code`, the first field fcmTokenUpdate lists.
  it.each<[string, string, RequestInit, number, string]>([
    ['a missing field', 'add_analytic', form(eventWithoutTime), 200, 'Missing field: time'],
    ['the first missing field', 'fcmTokenUpdate', form({}), 200, 'Missing field: code'],
    ['a GET on a POST endpoint', 'add_analytic', { method: 'GET' }, 405, 'Method not allowed: add_analytic takes POST'],
    ['a POST on app_info', 'app_info', form({}), 405, 'Method not allowed: app_info takes GET'],
    [
      'a JSON body',
      'add_analytic',
      { method: 'POST', body: JSON.stringify(anEvent()), headers: { 'Content-Type': 'application/json' } },
      400,
      'Expected a form-encoded body',
    ],
    ['no body at all', 'fcmTokenUpdate', { method: 'POST' }, 400, 'Expected a form-encoded body'],
    [
      'an unknown endpoint',
      'distributorChecker',
      form({ distributor_code: 'DB10231' }),
      404,
      'Unknown endpoint: distributorChecker',
    ],
  ])('%s', async (_case, endpoint, init, httpStatus, message) => {
    const reply = await fetch(`${server.url}api/${endpoint}`, init);
    expect(reply.status).toBe(httpStatus);
    expect(await reply.json()).toEqual({ status: false, message });
  });

  it('answers 500 "Internal error" with one log line when a handler throws', async () => {
    const db = openDatabase(':memory:');
    // Built by hand because the app runs here without a listening server. `closing` never settles,
    // as nothing shuts down during the test.
    const context: ServerContext = {
      db,
      state: { publishedVersion: '1', faults: new Map(), limits: new SignInLimits(DEFAULT_LIMITS) },
      origin: 'http://127.0.0.1:8080',
      now: Date.now,
      reset() {},
      closing: new Promise(() => {}),
    };
    const app = createApp(context, {
      webRoot: '/nonexistent',
      storageDir: '/nonexistent',
      isControlEnabled: false,
      groups: [
        {
          endpoints: [
            defineEndpoint({
              name: 'broken',
              fields: ['password'],
              // Reached only because the request holds the one declared field; without `password`
              // the route would reply before calling the handler.
              handle() {
                throw new Error('disk on fire');
              },
            }),
          ],
        },
      ],
    });
    // Silences the expected log line as well as recording it, so it must be restored in the
    // finally block.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // app.request calls the app without a socket, so clientAddress has no peer to read and gives
      // 'unknown'.
      const reply = await app.request('/api/broken', {
        method: 'POST',
        body: new URLSearchParams({ password: 'hunter2' }),
      });
      expect(reply.status).toBe(500);
      expect(await reply.json()).toEqual({ status: false, message: 'Internal error' });
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0][0])).toContain('disk on fire');
      // onError logs the method, the path and the error's message but no form values; logging the
      // body there would break this check.
      expect(String(error.mock.calls[0][0])).not.toContain('hunter2');
    } finally {
      error.mockRestore();
      db.close();
    }
  });
});

describe('request bodies are capped at 64 KiB', () => {
  const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // The encoded form is plain ASCII, so its length in characters is its length in bytes. For a
  // 200-character event and 65536 bytes, the pad is 65536 - 200 - 5 = 65331 characters, the 5
  // being '&pad='.
  const eventOfBytes = (bytes: number) => {
    const body = new URLSearchParams(anEvent()).toString();
    // A field the endpoint ignores pads the body to the size wanted.
    return `${body}&pad=${'p'.repeat(bytes - body.length - '&pad='.length)}`;
  };

  it('reads a form of exactly 64 KiB and answers 413 to one byte more', async () => {
    const fits = await rawRequest(server, {
      path: 'api/add_analytic',
      headers: formHeaders,
      body: eventOfBytes(BODY_LIMIT_BYTES),
    });
    // The pad is far past the 1000-character field limit, yet the form is accepted, because the
    // route measures only the fields the endpoint declares.
    expect(JSON.parse(fits.text)).toMatchObject({ status: true });
    const over = await rawRequest(server, {
      path: 'api/add_analytic',
      headers: formHeaders,
      body: eventOfBytes(BODY_LIMIT_BYTES + 1),
    });
    expect(over.status).toBe(413);
    expect(JSON.parse(over.text)).toEqual({ status: false, message: BODY_TOO_LARGE });
    // One event from two posts: the body that was a byte too long stored nothing.
    expect((await control(server, 'analytics')).json.events).toHaveLength(1);
  });

  it('answers 413 from the declared length alone, before any of a 600 MB body arrives', async () => {
    const reply = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: '/api/add_analytic',
          headers: { ...formHeaders, 'Content-Length': String(600 * 1024 * 1024) },
        },
        (incoming) => {
          let text = '';
          incoming.on('data', (chunk: Buffer) => (text += chunk.toString()));
          incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text }));
        },
      );
      outgoing.on('error', reject);
      // Sends the headers alone. The request is never ended and no body byte is written, so a
      // reply can only rest on the declared 629145600 bytes.
      outgoing.flushHeaders();
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.text)).toEqual({ status: false, message: BODY_TOO_LARGE });
  });

  it('answers 413 to an endless chunked upload while it is still being sent', async () => {
    // One chunk is exactly the 64 KiB cap, so the second chunk is the first to go over it.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const sentWhenAnswered = await new Promise<{ status: number; sent: number }>((resolve, reject) => {
      let sent = 0;
      let isAnswered = false;
      const outgoing = httpRequest(
        { host: '127.0.0.1', port: server.port, method: 'POST', path: '/api/add_analytic', headers: formHeaders },
        (incoming) => {
          isAnswered = true;
          resolve({ status: incoming.statusCode ?? 0, sent });
          incoming.resume();
          outgoing.destroy();
        },
      );
      // The server drops the connection after its answer; writes after that fail.
      outgoing.on('error', (error) => (isAnswered ? undefined : reject(error)));
      // Writes until the socket's buffer is full, then goes on at 'drain', so memory stays
      // bounded. The 256 MiB ceiling (4096 chunks) stops the loop if no answer comes.
      const pump = () => {
        while (!isAnswered && sent < 256 * 1024 * 1024) {
          sent += chunk.length;
          if (!outgoing.write(chunk)) return void outgoing.once('drain', pump);
        }
      };
      pump();
    });
    expect(sentWhenAnswered.status).toBe(413);
    // `sent` counts bytes handed to write(), which socket buffers may take in before the answer
    // gets back. The 16 MiB bound (256 chunks) leaves room for that and still shows the upload was
    // cut short.
    expect(sentWhenAnswered.sent).toBeLessThan(16 * 1024 * 1024);
    // The server must still answer other clients after dropping that upload.
    expect((await (await fetch(`${server.url}api/app_info`)).json()) as object).toMatchObject({ status: true });
  });

  it('caps control bodies too', async () => {
    // The 65536 letters plus the 14 characters of JSON around them make 65550 bytes, just over the
    // cap.
    const reply = await rawRequest(server, {
      path: 'control/publish_message',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: 'm'.repeat(BODY_LIMIT_BYTES) }),
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.text)).toEqual({ status: false, message: BODY_TOO_LARGE });
  });
});

describe('a kept-alive connection outlives a reply sent before the body was read', () => {
  /**
   * Sends a POST whose body arrives in two parts, `pause` apart, then a second request on the same
   * connection, and returns the status lines the server wrote before the connection ended.
   */
  function slowBodyThenAnother(path: string, contentType: string, pause: number): Promise<string[]> {
    const body = new URLSearchParams(anEvent()).toString();
    // Content-Length must match the body exactly: on a shared connection, a wrong count would make
    // the server read the next request from the wrong byte.
    const head = (length: number, connection: string) =>
      `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n` +
      `Content-Length: ${length}\r\nConnection: ${connection}\r\n\r\n`;
    return new Promise((resolve) => {
      let received = '';
      const socket = connect(server.port, '127.0.0.1', () => {
        socket.write(head(body.length, 'keep-alive') + body.slice(0, 10));
        // A slow client; the old server reset the connection 500 ms after its early reply.
        setTimeout(() => {
          // The rest of the first body and the whole second request go out in one write. The
          // second says 'close', so the server ends the connection after that reply, which is what
          // lets the promise resolve.
          if (!socket.destroyed) socket.write(body.slice(10) + head(body.length, 'close') + body);
        }, pause);
      });
      socket.on('data', (chunk) => (received += chunk.toString()));
      // A reset must not throw here. 'close' follows an error, and the test then fails on the
      // shorter list of status lines.
      socket.on('error', () => {});
      socket.on('close', () => resolve(received.match(/HTTP\/1\.1 \d+/g) ?? []));
    });
  }

  it('is left for the client to close, however long it stays idle', async () => {
    const socket = connect(server.port, '127.0.0.1');
    const replies: string[] = [];
    // Takes the next data event as the whole reply. The listener is added in the same turn as the
    // write, so the reply cannot arrive before it.
    const nextReply = () => new Promise<string>((resolve) => socket.once('data', (chunk) => resolve(chunk.toString())));
    const get = `GET /api/app_info HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`;
    socket.write(get);
    replies.push(await nextReply());
    // Longer than a server of its own would keep it idle (Node adds a second to the timeout).
    await new Promise((resolve) => setTimeout(resolve, DEFAULT_CONNECTIONS.keepAliveTimeoutMs + 1500));
    // The client has sent nothing since the first reply, so an open socket here means the server
    // did not end the idle connection.
    expect(socket.readyState).toBe('open');
    socket.write(get);
    replies.push(await nextReply());
    socket.destroy();
    expect(replies.map((reply) => reply.split('\r\n')[0])).toEqual(['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK']);
    // No idle timeout is announced, so the client closes on a schedule of its own.
    expect(replies[0]).not.toMatch(/^keep-alive:/im);
  });

  it.each([
    ['a forced fault', 'api/add_analytic', 'application/x-www-form-urlencoded', true, 'HTTP/1.1 500'],
    ['an unknown endpoint', 'api/no_such_endpoint', 'application/x-www-form-urlencoded', false, 'HTTP/1.1 404'],
    ['a body of the wrong kind', 'api/add_analytic', 'text/plain', false, 'HTTP/1.1 400'],
  ])('after %s', async (_case, path, contentType, isFaulty, statusLine) => {
    // Set anew for its own row, because the reset before each test clears it; otherwise the 400
    // row, which uses the same endpoint, would get a 500.
    if (isFaulty) await control(server, 'fault', { endpoint: 'add_analytic', mode: 'http500' });
    // The 700 ms pause outlasts the HTTP adapter's 500 ms limit for draining an unread body. Two
    // equal status lines mean that the second request was answered on the same connection; a reset
    // would leave one.
    expect(await slowBodyThenAnother(path, contentType, 700)).toEqual([statusLine, statusLine]);
  });
});

describe('cross-origin calls', () => {
  const DEV_SERVER = 'http://localhost:8081';
  let withDevServer: DemoServer;
  beforeAll(async () => {
    withDevServer = await startTestServer({ appOrigins: [DEV_SERVER] });
  });
  afterAll(() => withDevServer.close());

  // A function, because Jest builds the it.each table before beforeAll has run, when withDevServer
  // is still undefined.
  const ownOrigin = () => new URL(withDevServer.url).origin;

  it.each([
    ['the server’s own origin', ownOrigin, true],
    ['a configured app origin', () => DEV_SERVER, true],
    ['any other site', () => 'http://evil.example', false],
    ['a look-alike of the dev server', () => 'http://localhost:8082', false],
  ])('answers replies and preflights from %s: %s', async (_case, origin, isAllowed) => {
    // The origin must match as a whole, port included, so localhost:8082 gets nothing although
    // 8081 is configured.
    const allowed = isAllowed ? origin() : null;
    const reply = await fetch(`${withDevServer.url}api/add_analytic`, {
      method: 'POST',
      headers: { Origin: origin(), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(anEvent()).toString(),
    });
    // Node's fetch does not enforce CORS, so the test can read the header, or its absence (null),
    // where a browser would withhold the reply.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);

    const preflight = await fetch(`${withDevServer.url}api/add_analytic`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin(),
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // The CORS middleware answers preflights itself, before the route's method check, and gives
    // 204 to any origin; only the header tells an allowed origin from a refused one.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
