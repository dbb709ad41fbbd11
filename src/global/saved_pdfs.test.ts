/*
 * Checks that a saved PDF's name tells documents, addresses and distributors apart, and that
 * removal goes by that name. The removal tests write real files through the mocked documents
 * directory and read the folder back from disk. The web tests swap in an in-memory Cache Storage,
 * so listing and removing run without a browser.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { clearDocuments, DOCUMENTS_DIR } from '../../jest/expo_file_system_mock';
import { files as webFiles } from '../platform/files/index.web';
import { files } from '../platform/files';
import { removeSavedPdfs, savedPdfName } from './saved_pdfs';

// The removal cases compare the whole folder and an exact count, so each test has to start with it
// empty.
beforeEach(() => clearDocuments());

describe('the saved copy of a document', () => {
  const key = (address: string, distributor: string) => savedPdfName('statement', address, distributor);

  it.each([
    [
      'the same last segment in two folders',
      ['https://x/a/statement.pdf', 'DB1'],
      ['https://x/b/statement.pdf', 'DB1'],
    ],
    ['two distributors', ['https://x/a/statement.pdf', 'DB1'], ['https://x/a/statement.pdf', 'DB2']],
    ['another host', ['https://x/a/statement.pdf', 'DB1'], ['https://y/a/statement.pdf', 'DB1']],
  ])('has a name of its own for %s', (_case, [firstAddress, first], [secondAddress, second]) => {
    expect(key(firstAddress, first)).not.toBe(key(secondAddress, second));
  });

  it('keeps its name for the same distributor and address, starting with the document itself', () => {
    expect(key('https://x/a/statement.pdf', 'DB1')).toBe(key('https://x/a/statement.pdf', 'DB1'));
    // The 16 hex digits are two tags of eight, the distributor's first; removal reads those first
    // eight to find the owner.
    expect(key('https://x/a/statement.pdf', 'DB1')).toMatch(/^statement~[0-9a-f]{16}$/);
  });
});

describe('removeSavedPdfs on a device', () => {
  const mine = `${savedPdfName('statement', 'https://x/a/statement.pdf', 'DB1')}.pdf`;
  const theirs = `${savedPdfName('statement', 'https://x/a/statement.pdf', 'DB2')}.pdf`;
  // What an earlier version saved: the document's name alone.
  const earlier = 'statement.pdf';

  async function save(...names: string[]) {
    const directory = await files.documentsDirectory();
    // The bytes spell "%PDF", but removal looks only at names, never at content.
    for (const name of names) await files.write(files.pathIn(directory, name), new Uint8Array([37, 80, 68, 70]));
    // Without a ".pdf" ending this file is skipped, so it must survive in both cases.
    fs.writeFileSync(nodePath.join(DOCUMENTS_DIR, 'notes.txt'), 'not a saved PDF');
  }

  it.each([
    ['nobody signed in (the sign-out)', null, []],
    ['a distributor signed in (a start)', 'DB1', [mine]],
  ])('with %s keeps only their copies and what is no saved PDF', async (_case, kept, left) => {
    await save(mine, theirs, earlier, 'Price list #3.pdf');
    const removed = await removeSavedPdfs(kept);
    expect(fs.readdirSync(DOCUMENTS_DIR).sort()).toEqual([...left.map(encodeURIComponent), 'notes.txt'].sort());
    // Four PDFs were saved: with null kept all 4 go, with DB1 kept `mine` stays and 3 go.
    expect(removed.length).toBe(4 - left.length);
    // Removed names come back without ".pdf" and with the space and "#" readable, not
    // percent-encoded.
    expect(removed).toContain('Price list #3');
  });
});

describe('the web files list and remove', () => {
  // Cache Storage as the browser keeps it: responses by address.
  function fakeCaches() {
    const entries = new Map<string, Response>();
    const cache = {
      put: async (url: string, response: Response) => void entries.set(url, response),
      match: async (url: string) => entries.get(url),
      keys: async () => [...entries.keys()].map((url) => ({ url })),
      delete: async (url: string) => entries.delete(url),
    };
    return { entries, caches: { open: async () => cache } };
  }

  it('lists the saved names directly in the directory and removes one', async () => {
    const { entries, caches } = fakeCaches();
    Object.assign(globalThis, { caches, window: { location: { origin: 'https://app.example' } } });
    const directory = await webFiles.documentsDirectory();
    for (const name of ['a~1.pdf', 'Price list #3.pdf'])
      await webFiles.write(webFiles.pathIn(directory, name), new Uint8Array([1]));
    // This entry shares the origin but lies in another folder, so only its path can keep it out of
    // the list.
    entries.set('https://app.example/elsewhere/x.pdf', new Response(''));
    // Capitals sort before small letters, hence "Price" ahead of "a~1".
    expect((await webFiles.list(directory)).sort()).toEqual(['Price list #3.pdf', 'a~1.pdf']);

    await webFiles.remove(webFiles.pathIn(directory, 'Price list #3.pdf'));
    expect(await webFiles.list(directory)).toEqual(['a~1.pdf']);
    expect(await webFiles.exists(webFiles.pathIn(directory, 'Price list #3.pdf'))).toBe(false);
  });
});
