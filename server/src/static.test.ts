/*
 * Runs a demo server over a temporary folder that holds a small web build, a storage folder and
 * one file outside both. The fixtures are written once, before the server starts, and the tests
 * only read them. Most requests go through `fetch`; paths that must arrive unnormalised go through
 * `rawGet`. Between them the tests cover the isolation headers, the page fallback, byte ranges and
 * the paths that must be refused.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { DemoServer } from './server';
import { startTestServer } from './test_helpers';

/**
 * Tests compare whole bodies with this text, so a reply that is the app's page can be told from
 * any other.
 */
const INDEX_HTML = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

let dir: string;
let server: DemoServer;

function write(relative: string, content: string | Uint8Array): void {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

// `secret.txt` lies beside `web` and `storage`, so a single ".." from either root would reach it.
// Each byte of `intro.mp4` equals its own offset, which makes a range's content easy to check.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vintaro-static-'));
  write('web/index.html', INDEX_HTML);
  write('web/_expo/static/js/web/entry-abc123.js', 'console.log(1);');
  write('secret.txt', 'outside both roots');
  write('storage/pdf/price_list.pdf', '%PDF-1.7 sample');
  write('storage/video/intro.mp4', new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
  write('storage/.hidden', 'hidden content');
  server = await startTestServer({ webRoot: path.join(dir, 'web'), storageDir: path.join(dir, 'storage') });
});
// The server stops first, so nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A GET whose path is sent exactly as written (fetch would normalise ".."). */
function rawGet(pathname: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: pathname }, (reply) => {
        let body = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (body += chunk));
        // Resolves for every status, errors included; a missing status becomes 0, which fails the
        // lower bound of 400 in the refusal tests.
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('cross-origin isolation', () => {
  it.each([
    ['GET', '/'],
    ['GET', '/_expo/static/js/web/entry-abc123.js'],
    ['GET', '/home/anything'],
    ['GET', '/missing.js'],
    ['GET', '/api/app_info'],
    ['POST', '/api/app_info'],
    ['GET', '/api/nope'],
    ['GET', '/control/analytics'],
    ['GET', '/storage/pdf/price_list.pdf'],
    ['GET', '/storage/none.pdf'],
    ['HEAD', '/'],
  ])('%s %s carries COOP and COEP', async (method, pathname) => {
    // The status is left unchecked on purpose: the list mixes pages, API calls and missing files,
    // and the two headers must be on them all.
    const reply = await fetch(new URL(pathname, server.url), { method });
    expect(reply.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(reply.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });
});

describe('the web build', () => {
  // Only `/index.html` names a file in the fixture's web folder; the deeper paths are the app's
  // own screens and must get the same page.
  it.each(['/', '/home', '/launcher/deep/path', '/index.html'])('%s serves index.html', async (pathname) => {
    const reply = await fetch(new URL(pathname, server.url));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await reply.text()).toBe(INDEX_HTML);
  });

  it('serves a bundle as JavaScript and a missing file as 404, not as the page', async () => {
    const bundle = await fetch(new URL('/_expo/static/js/web/entry-abc123.js', server.url));
    expect(bundle.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await bundle.text()).toBe('console.log(1);');
    // With the page as fallback, a browser asking for a bundle that is gone would get HTML where
    // it expects a script.
    expect((await fetch(new URL('/_expo/static/js/web/entry-old.js', server.url))).status).toBe(404);
  });

  it('answers HEAD / (the online check) without a body', async () => {
    const reply = await fetch(server.url, { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('');
  });

  it('says how to build when there is no web build', async () => {
    // A second server, since the shared one has a web build; `finally` closes it even when an
    // expectation fails.
    const bare = await startTestServer({ webRoot: path.join(dir, 'no-such-dir') });
    try {
      const reply = await fetch(bare.url);
      expect(reply.status).toBe(404);
      expect(await reply.text()).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});

describe('/storage/', () => {
  it('serves files with CORP cross-origin, CORS and their content type', async () => {
    // `origin` drops the trailing slash of `server.url`, the form in which the Origin header and
    // its echo are compared.
    const origin = new URL(server.url).origin;
    const reply = await fetch(new URL('/storage/pdf/price_list.pdf', server.url), { headers: { Origin: origin } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect(await reply.text()).toBe('%PDF-1.7 sample');
  });

  it("answers HEAD with the file's size and no body, so the app can list a video's size first", async () => {
    const origin = new URL(server.url).origin;
    const reply = await fetch(new URL('/storage/video/intro.mp4', server.url), {
      method: 'HEAD',
      headers: { Origin: origin },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-length')).toBe('10');
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect(await reply.text()).toBe('');
  });

  it('answers byte ranges, as video players ask for them', async () => {
    const reply = await fetch(new URL('/storage/video/intro.mp4', server.url), {
      headers: { Range: 'bytes=2-5' },
    });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-type')).toBe('video/mp4');
    expect(reply.headers.get('content-range')).toBe('bytes 2-5/10');
    // Both ends of a range count: bytes=2-5 is 5 - 2 + 1 = 4 bytes, at offsets 2 to 5 of the 10.
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([2, 3, 4, 5]);
  });

  it.each([
    '/storage/../secret.txt',
    '/storage/%2e%2e/secret.txt',
    '/storage/..%2fsecret.txt',
    '/storage/pdf/..%5c..%5csecret.txt',
    '/storage/.hidden',
    '/storage/pdf',
  ])('refuses %s', async (pathname) => {
    // `..%2fsecret.txt` is one segment until decoded, and `safeSegments` rejects it for the slash
    // that appears then. `.hidden` and `pdf` pass that check; `serveFile` returns undefined for
    // them, the first for its leading dot, the second for being a folder.
    const reply = await rawGet(pathname);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean the path broke the server instead of being turned down.
    expect(reply.status).toBeLessThan(500);
    // The pattern matches the text written to `secret.txt` and `.hidden`, so an error status whose
    // body still carried either would fail.
    expect(reply.body).not.toMatch(/outside both roots|hidden content/);
  });
});
