/*
 * Table tests of the pure functions behind file delivery: splitting a URL path into segments,
 * reading a Range header and choosing a content type. They need no server and no files.
 */
import { contentTypeOf } from './content_types';
import { parseRange, safeSegments } from './static_files';

describe('safeSegments', () => {
  it.each<[string, string[] | undefined]>([
    ['/', []],
    ['/storage/pdf/a%20b.pdf', ['storage', 'pdf', 'a b.pdf']],
    ['//storage///x.png', ['storage', 'x.png']],
    ['/storage/../x', undefined],
    ['/storage/./x', undefined],
    ['/storage/%2E%2E/x', undefined],
    ['/storage/a%2Fb', undefined],
    ['/storage/a%5Cb', undefined],
    ['/storage/a%00b', undefined],
    ['/storage/%E0%A4', undefined],
  ])('%s → %j', (pathname, expected) => {
    // Splitting comes before decoding, so "a%2Fb" is one segment that turns into "a/b" and is
    // refused. "%E0%A4" is a cut-off UTF-8 sequence, on which decodeURIComponent throws.
    expect(safeSegments(pathname)).toEqual(expected);
  });
});

describe('parseRange of a 10-byte file', () => {
  it.each<[string | null, ReturnType<typeof parseRange>]>([
    [null, undefined],
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes=4-', { start: 4, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-30', { start: 0, end: 9 }],
    ['bytes=8-100', { start: 8, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,4-5', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
  ])('%s → %j', (header, expected) => {
    // With size 10, "bytes=-30" starts at max(0, 10 - 30) = 0 and "bytes=8-100" ends at min(100,
    // 9) = 9. Undefined means the whole file is sent.
    expect(parseRange(header, 10)).toEqual(expected);
  });
});

describe('content types', () => {
  it.each([
    ['entry-1a2b.js', 'text/javascript; charset=utf-8'],
    ['wa-sqlite.wasm', 'application/wasm'],
    ['style.css', 'text/css; charset=utf-8'],
    ['index.html', 'text/html; charset=utf-8'],
    ['logo.png', 'image/png'],
    ['banner.JPG', 'image/jpeg'],
    ['intro.mp4', 'video/mp4'],
    ['price_list.pdf', 'application/pdf'],
    ['Nunito-Regular.ttf', 'font/ttf'],
    ['metadata.json', 'application/json; charset=utf-8'],
    ['favicon.ico', 'image/x-icon'],
    ['icon.svg', 'image/svg+xml'],
    ['archive.bin', 'application/octet-stream'],
  ])('%s is %s', (file, type) => {
    // "banner.JPG" shows that case is ignored, "archive.bin" gets the generic binary type.
    expect(contentTypeOf(file)).toBe(type);
  });
});
