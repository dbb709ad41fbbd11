import fs from 'node:fs';
import path from 'node:path';
import { contentTypeOf } from './content_types';

/**
 * The decoded segments of a URL path, or undefined when a segment would leave the folder
 * ("..", an encoded slash or backslash, a NUL) or is not valid percent-encoding.
 */
export function safeSegments(pathname: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

type ByteRange = { start: number; end: number };

/**
 * One "bytes=" range of a file of `size` bytes; undefined to send the whole file (no header,
 * or one we do not handle, such as several ranges), 'unsatisfiable' for a range past the end.
 */
export function parseRange(header: string | null, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = header === null ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

async function readBytes(file: string, range: ByteRange): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = new Uint8Array(range.end - range.start + 1);
  const handle = await fs.promises.open(file, 'r');
  let filled = 0;
  try {
    while (filled < bytes.length) {
      const { bytesRead } = await handle.read(bytes, filled, bytes.length - filled, range.start + filled);
      if (bytesRead === 0) break; // the file shrank while we read it
      filled += bytesRead;
    }
  } finally {
    await handle.close();
  }
  return bytes.subarray(0, filled);
}

// Names that carry their content's hash (Expo's bundles and assets, e.g. "entry-<32 hex>.js",
// "logo.<32 hex>.png", "icon.<32 hex>@2x.png") never change content, so browsers may keep them.
const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The page and the service worker name the hashed files: a new build must reach the browser.
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js']);

function cacheControlOf(file: string): string | undefined {
  const name = path.basename(file);
  if (HASHED_NAME.test(name)) return IMMUTABLE;
  if (ALWAYS_REVALIDATED.has(name) || name.endsWith('.html')) return 'no-cache';
  return undefined;
}

// Brotli first: it is the smaller of the two the build writes.
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The content codings an Accept-Encoding header allows (q=0 refuses one; "*" allows the rest). */
export function acceptedEncodings(header: string | null): Set<string> {
  const allowed = new Set<string>();
  const refused = new Set<string>();
  let isAnyAllowed = false;
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const isRefused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    if (name === '*') isAnyAllowed = !isRefused;
    else (isRefused ? refused : allowed).add(name);
  }
  if (isAnyAllowed) for (const { encoding } of PRECOMPRESSED) if (!refused.has(encoding)) allowed.add(encoding);
  return allowed;
}

async function statFile(file: string): Promise<fs.Stats | undefined> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The precompressed copies written beside `file` by the build, best first; a copy older than the
 * file is left out (the file was rebuilt without its copies).
 */
async function compressedCopies(file: string, stat: fs.Stats) {
  const copies: { encoding: string; file: string; stat: fs.Stats }[] = [];
  for (const { encoding, suffix } of PRECOMPRESSED) {
    const copyStat = await statFile(file + suffix);
    if (copyStat && copyStat.mtimeMs >= stat.mtimeMs) copies.push({ encoding, file: file + suffix, stat: copyStat });
  }
  return copies;
}

/**
 * The file at `segments` below `root`, answering byte ranges (video players seek with them);
 * undefined when there is no such file. Hidden files are never served. A whole file goes out as
 * the build's brotli or gzip copy when the client accepts one; ranges are always of the file
 * itself. Hashed names may be cached for good, the page and the service worker never unchecked.
 */
export async function serveFile(
  root: string,
  segments: readonly string[],
  rangeHeader: string | null = null,
  acceptEncoding: string | null = null,
): Promise<Response | undefined> {
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  if (!file.startsWith(base + path.sep)) return undefined;

  const stat = await statFile(file);
  if (!stat) return undefined;

  const headers = new Headers({
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  });
  const cacheControl = cacheControlOf(file);
  if (cacheControl) headers.set('Cache-Control', cacheControl);

  const copies = await compressedCopies(file, stat);
  // Caches must keep the compressed and the plain reply apart.
  if (copies.length > 0) headers.set('Vary', 'Accept-Encoding');

  const range = parseRange(rangeHeader, stat.size);
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${stat.size}`);
    return new Response(null, { status: 416, headers });
  }
  if (!range) {
    const accepted = acceptedEncodings(acceptEncoding);
    const copy = copies.find(({ encoding }) => accepted.has(encoding));
    if (copy) {
      const bytes = await readBytes(copy.file, { start: 0, end: copy.stat.size - 1 });
      headers.set('Content-Encoding', copy.encoding);
      headers.set('Content-Length', String(bytes.length));
      return new Response(bytes, { status: 200, headers });
    }
  }
  const wanted = range ?? { start: 0, end: stat.size - 1 };
  const bytes = stat.size === 0 ? new Uint8Array(0) : await readBytes(file, wanted);
  headers.set('Content-Length', String(bytes.length));
  if (range) headers.set('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`);
  return new Response(bytes, { status: range ? 206 : 200, headers });
}
