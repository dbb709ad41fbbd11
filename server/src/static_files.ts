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

/**
 * The file at `segments` below `root`, answering byte ranges (video players seek with them);
 * undefined when there is no such file. Hidden files are never served.
 */
export async function serveFile(
  root: string,
  segments: readonly string[],
  rangeHeader: string | null = null,
): Promise<Response | undefined> {
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments);
  if (!file.startsWith(base + path.sep)) return undefined;

  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
  } catch {
    return undefined;
  }
  if (!stat.isFile()) return undefined;

  const headers = new Headers({
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  });
  // A fresh web build must reach the browser at once; hashed bundles change name anyway.
  if (file.endsWith('.html')) headers.set('Cache-Control', 'no-cache');

  const range = parseRange(rangeHeader, stat.size);
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${stat.size}`);
    return new Response(null, { status: 416, headers });
  }
  const wanted = range ?? { start: 0, end: stat.size - 1 };
  const bytes = stat.size === 0 ? new Uint8Array(0) : await readBytes(file, wanted);
  headers.set('Content-Length', String(bytes.length));
  if (range) headers.set('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`);
  return new Response(bytes, { status: range ? 206 : 200, headers });
}
