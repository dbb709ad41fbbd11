/*
 * Runs the viewer's download, lookup and share functions without React, against a demo server and
 * a mocked documents directory. The tests compare both the returned outcome and the bytes left on
 * disk, because a right answer with a wrong file would still harm the next offline visit. The
 * server is shared by the tests, while the directory is emptied before each one, so a file found
 * there was put there by that test.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { clearDocuments, DOCUMENTS_DIR, filesWritten } from '../../jest/expo_file_system_mock';
import type { DemoServer } from '../../server/src/server';
import { startTestServer } from '../../server/src/test_helpers';
import { files } from '../platform/files';
import { permissions } from '../platform/permissions';
import { share } from '../platform/share';
import { downloadPdf, findSavedPdf, sharePdfCopy } from './pdf_download';

const SAMPLE = nodePath.resolve(__dirname, '../../server/storage/content/pdf/gold_tea.pdf');
const SAVED = nodePath.join(DOCUMENTS_DIR, 'gold_tea.pdf');
/**
 * Starts like a PDF but differs from the sample, so an overwritten copy shows up in a byte
 * comparison.
 */
const EARLIER = new TextEncoder().encode('%PDF-1.7 the copy of an earlier visit');

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => clearDocuments());
// Puts the real `files.write` and `fetch` back, which later tests need for real downloads.
afterEach(() => jest.restoreAllMocks());

const storage = (path: string) => `${server.url}storage/${path}`;
/**
 * A fence that stays open: its signal is not aborted and writing is allowed throughout.
 */
const open = () => ({ signal: new AbortController().signal, mayWrite: () => true });

describe('downloadPdf', () => {
  it('saves the document under its name and hands back its bytes', async () => {
    const result = await downloadPdf(storage('content/pdf/gold_tea.pdf'), 'gold_tea.pdf', open());
    expect(result).toEqual({
      outcome: 'saved',
      path: `file://${SAVED}`,
      bytes: new Uint8Array(fs.readFileSync(SAMPLE)),
    });
    expect(fs.readFileSync(SAVED)).toEqual(fs.readFileSync(SAMPLE));
  });

  // The number is how many `mayWrite` checks may pass. With 0 the abort comes first; with 1 the
  // check after the body passes and the next one, just before the write, refuses.
  it.each([
    ['aborted while the body is on its way', 0],
    ['fenced off once the body has arrived', 1],
  ])('writes nothing when the visit is %s', async (_case, allowedChecks) => {
    const stop = new AbortController();
    let checks = 0;
    const mayWrite = () => !stop.signal.aborted && (checks += 1) <= allowedChecks;
    const pending = downloadPdf(storage('content/pdf/gold_tea.pdf'), 'gold_tea.pdf', { signal: stop.signal, mayWrite });
    // Runs in the same tick as the call above, so the request has started but its answer cannot
    // have been handled yet.
    if (allowedChecks === 0) stop.abort(new Error('the viewer closed'));
    expect(await pending).toEqual({ outcome: 'cancelled' });
    expect(filesWritten()).toEqual([]);
  });

  // In the second row the URL parser folds `storage/..` away, so the request reaches an API route
  // whose answer is not a PDF.
  it.each([
    ['a 404', () => storage('missing/gold_tea.pdf')],
    ['an error page answered with 200', () => storage('../api/app_info')],
    ['no address', () => ''],
  ])('reports %s as failed with no bytes and keeps the earlier copy', async (_case, address) => {
    fs.writeFileSync(SAVED, EARLIER);
    expect(await downloadPdf(address(), 'gold_tea.pdf', open())).toEqual({ outcome: 'failed', bytes: null });
    expect(new Uint8Array(fs.readFileSync(SAVED))).toEqual(EARLIER);
  });

  // The bytes are kept before the write is tried, so the viewer can tell this failure from one
  // that brought no document, where they are null.
  it('keeps the bytes of a document that arrived whole but could not be saved', async () => {
    jest.spyOn(files, 'write').mockRejectedValue(new Error('disk full'));
    const result = await downloadPdf(storage('content/pdf/gold_tea.pdf'), 'gold_tea.pdf', open());
    expect(result).toEqual({ outcome: 'failed', bytes: new Uint8Array(fs.readFileSync(SAMPLE)) });
  });
});

describe('findSavedPdf', () => {
  // The third row has a file on disk and still answers `cancelled`: the fence is asked after the
  // lookup and outranks what it found.
  it.each([
    ['an earlier copy', true, () => true, { outcome: 'found', path: `file://${SAVED}` }],
    ['nothing saved', false, () => true, { outcome: 'missing' }],
    ['a visit that was left', true, () => false, { outcome: 'cancelled' }],
  ])('answers %s', async (_case, isSaved, mayWrite, expected) => {
    if (isSaved) fs.writeFileSync(SAVED, EARLIER);
    expect(await findSavedPdf('gold_tea.pdf', mayWrite)).toEqual(expected);
  });
});

describe('sharePdfCopy', () => {
  // Opens the permission and network gates that `sharePdfCopy` passes before it touches a file, so
  // the tests below reach the write and the fence.
  beforeEach(() => {
    jest.spyOn(permissions, 'status').mockResolvedValue('granted');
    jest.spyOn(share, 'sharePdf').mockResolvedValue();
    // The online check asks the demo server.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('', { status: 200 }));
  });

  // Nothing was downloaded here, so the file exists because sharing wrote it. The path carries the
  // saved name with its suffix, while the receiver gets the plain `gold_tea.pdf`.
  it('writes the bytes shown again and shares that file under the name of the document itself', async () => {
    const bytes = new Uint8Array(fs.readFileSync(SAMPLE));
    const savedName = 'gold_tea~0a1b2c3d4e5f6a7b.pdf';
    await sharePdfCopy({ bytes, savedName, sharedName: 'gold_tea.pdf', title: 'Gold Tea', mayWrite: () => true });
    const saved = nodePath.join(DOCUMENTS_DIR, savedName);
    expect(fs.readFileSync(saved)).toEqual(fs.readFileSync(SAMPLE));
    expect(share.sharePdf).toHaveBeenCalledWith({
      bytes,
      path: `file://${saved}`,
      fileName: 'gold_tea.pdf',
      title: 'Gold Tea',
    });
  });

  it('writes and shares nothing once the visit is fenced off', async () => {
    const bytes = new Uint8Array(fs.readFileSync(SAMPLE));
    await sharePdfCopy({
      bytes,
      savedName: 'gold_tea.pdf',
      sharedName: 'gold_tea.pdf',
      title: 'Gold Tea',
      // Network, permission and bytes are all in order, which leaves the fence as the one reason
      // to stop.
      mayWrite: () => false,
    });
    expect(filesWritten()).toEqual([]);
    expect(share.sharePdf).not.toHaveBeenCalled();
  });
});
