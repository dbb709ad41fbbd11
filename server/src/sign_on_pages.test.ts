/*
 * Starts one demo server for the whole file and checks its sign-on page over HTTP. The first test
 * follows the path a user takes: the sign-on page names the hub as its forward, then the hub is
 * fetched by itself. The others vary `goto` and the Host header to pin down which destinations get
 * the page and which get a 400.
 */
import type { DemoServer } from './server';
import { rawRequest, startTestServer } from './test_helpers';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = async (url: string) => {
  // A redirect would show up here as its own 3xx status; the page must answer 200 and forward by
  // its meta refresh.
  const reply = await fetch(url, { redirect: 'manual' });
  return { status: reply.status, body: await reply.text() };
};

describe('the Re-Dressal sign-on of the demo server', () => {
  it("signs in at the app's default address and forwards to the hub, which is a page of its own", async () => {
    // `server.url` ends in a slash, and the paths below bring their own.
    const origin = server.url.replace(/\/$/, '');
    // The app's default address of the page (src/settings.ts).
    const signOn = await get(`${origin}/rsso/start?bypass-auth=true&tenant=*&goto=${origin}/storage/hub/index.html`);
    expect(signOn.status).toBe(200);
    expect(signOn.body).toContain('Signing you in to Kestor Re-Dressal');
    expect(signOn.body).toContain(`url=${origin}/storage/hub/index.html`);
    const hub = await get(`${origin}/storage/hub/index.html`);
    expect(hub.status).toBe(200);
    expect(hub.body).toContain('<h1>Kestor Re-Dressal</h1>');
    // The app's page has this element, so the hub must not be that page.
    expect(hub.body).not.toContain('id="root"');
  });

  it.each([
    ['no destination', ''],
    ['another site', '&goto=https://example.test/'],
    ['a script', '&goto=javascript:alert(1)'],
  ])('refuses %s', async (_case, query) => {
    expect((await get(`${server.url}rsso/start?bypass-auth=true${query}`)).status).toBe(400);
  });

  it.each([
    ['a page on the forged host', () => 'http://evil.example/storage/hub/index.html', 400],
    ['the hub on the configured origin', () => `${server.url}storage/hub/index.html`, 200],
  ])(
    'checks the destination against the configured origin, not the Host a request names: %s',
    async (_case, goto, status) => {
      // Before: a request naming Host evil.example could forward to any page there.
      const target = goto();
      // The table holds functions because its rows are built before `beforeAll` has set `server`.
      const reply = await rawRequest(server, {
        method: 'GET',
        path: `rsso/start?goto=${encodeURIComponent(target)}`,
        headers: { Host: 'evil.example' },
      });
      expect(reply.status).toBe(status);
      if (status === 200) expect(reply.text).toContain(`url=${target}`);
    },
  );
});
