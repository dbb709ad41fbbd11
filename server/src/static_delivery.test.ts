/*
 * Checks how files of the web build are delivered: which compressed copy goes out for an
 * Accept-Encoding header, when the plain file is sent instead, and which Cache-Control each kind
 * of name gets. beforeAll builds a web root with files that have copies, files without, and one
 * whose copy is out of date, then starts a single server that the tests only read from. The last
 * block calls acceptedEncodings directly, without the server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { DemoServer } from './server';
import { acceptedEncodings } from './static_files';
import { startTestServer } from './test_helpers';

/**
 * Must be 32 lowercase hex digits: HASHED_NAME matches exactly that many, followed by a dot or
 * "@".
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
/**
 * 22 ASCII characters 100 times, so 2200 characters are also 2200 bytes; the range test relies on
 * this when it uses the string length as the file size.
 */
const BUNDLE_TEXT = 'console.log("bundle");'.repeat(100);
const INDEX_HTML = `<!DOCTYPE html><html><body><script src="${BUNDLE}"></script></body></html>`;

let dir: string;
let server: DemoServer;

/**
 * Returns the full path so that the caller can change the file's times afterwards.
 */
function write(relative: string, content: string | Uint8Array): string {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

/** A file with the copies the web build writes beside it. */
function writeWithCopies(relative: string, content: string): void {
  write(relative, content);
  // The copies are written after the file itself, because compressedCopies drops a copy whose
  // modification time is earlier than the file's.
  write(`${relative}.br`, zlib.brotliCompressSync(content));
  write(`${relative}.gz`, zlib.gzipSync(content));
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vintaro-delivery-'));
  writeWithCopies('index.html', INDEX_HTML);
  // BUNDLE starts with a slash as a URL path does; path.join still puts it below `dir`.
  writeWithCopies(BUNDLE, BUNDLE_TEXT);
  writeWithCopies('sw.js', 'self.addEventListener("fetch", () => {});');
  write(`assets/assets/logo.${HASH}.png`, new Uint8Array([1, 2, 3]));
  // Here "@" and not a dot follows the hash, the other ending that HASHED_NAME allows.
  write(`assets/icons/clear-icon.${HASH}@2x.png`, new Uint8Array([1, 2, 3]));
  write('favicon.ico', new Uint8Array([0, 0, 1, 0]));
  write('metadata.json', '{}');
  // A file rebuilt after its copies were written: the copies hold old content.
  const rebuilt = write('rebuilt.js', 'new content');
  write('rebuilt.js.gz', zlib.gzipSync('old content'));
  const past = new Date(Date.now() - 60_000);
  // The times are set by hand, a minute apart, since two writes in a row could end up with the
  // same time and the copy would then count as current.
  fs.utimesSync(path.join(dir, 'rebuilt.js.gz'), past, past);
  fs.utimesSync(rebuilt, new Date(), new Date());
  server = await startTestServer({ webRoot: dir, storageDir: path.join(dir, 'no-storage') });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET that leaves the body as sent (fetch would decode it). */
function rawGet(pathname: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: pathname, headers }, (reply) => {
        // Chunks stay buffers until the end: turning compressed bytes into text would damage them.
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the second column of the table below, where "none" stands for a reply without
 * Content-Encoding.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

describe('compressed copies', () => {
  it.each<[string | undefined, string]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    for (const [pathname, text] of [
      [BUNDLE, BUNDLE_TEXT],
      ['/', INDEX_HTML],
      ['/launcher/deep', INDEX_HTML],
    ]) {
      // Without a header here none is sent at all, which fetch could not do as it adds its own.
      // For "*, br;q=0" the star allows the rest while br lands in the refused set, so only gzip
      // is left.
      const reply = await rawGet(pathname, accept === undefined ? {} : { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // Expected on the plain replies as well, because the header depends on copies existing and
      // not on one being sent.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decode[encoding](reply.body).toString()).toBe(text);
    }
  });

  it('keeps the content type of the file itself', async () => {
    const reply = await rawGet(BUNDLE, { 'Accept-Encoding': 'br' });
    // The type comes from the requested name, not from the ".br" file whose bytes are sent.
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('answers a range with the plain bytes, whatever the client accepts', async () => {
    const reply = await rawGet(BUNDLE, { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-10' });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-range']).toBe(`bytes 0-10/${BUNDLE_TEXT.length}`);
    // Range ends are inclusive but slice excludes its end, so bytes 0-10 equal slice(0, 11).
    expect(reply.body.toString()).toBe(BUNDLE_TEXT.slice(0, 11));
  });

  it('sends the file, not a copy older than it', async () => {
    const reply = await rawGet('/rebuilt.js', { 'Accept-Encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe('new content');
  });

  it('says nothing of encodings for a file without copies', async () => {
    const reply = await rawGet('/metadata.json', { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
  });
});

describe('cache lifetimes', () => {
  it.each<[string, string | undefined]>([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [`/assets/assets/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    [`/assets/icons/clear-icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/dashboard', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/favicon.ico', undefined],
    ['/metadata.json', undefined],
  ])('%s: %s', async (pathname, cacheControl) => {
    const reply = await rawGet(pathname, { 'Accept-Encoding': 'br' });
    // Checked first, so that a missing file cannot pass for one that merely has no Cache-Control.
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });
});

describe('acceptedEncodings', () => {
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['GZIP, Br', ['gzip', 'br']],
    ['br;q=0.5, gzip; q=0', ['br']],
    ['br;q=0.0', []],
    ['*;q=0', []],
  ])('%s → %j', (header, expected) => {
    // Both sides are sorted because a Set keeps insertion order: "GZIP, Br" yields gzip before br.
    // A weight such as q=0.5 still allows a coding; only zero, also written 0.0, refuses it.
    expect([...acceptedEncodings(header)].sort()).toEqual(expected.sort());
  });
});
