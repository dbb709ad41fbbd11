/*
 * Runs the device files module against a real directory, checking that awkward names survive a
 * write and read as single files.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { DOCUMENTS_DIR } from '../../../jest/expo_file_system_mock';
import { files } from './index';

describe('saved files on a device', () => {
  // Names come from the server: each stays one file in the documents directory, as on the web.
  it.each([
    ['a plain name', 'price_list.pdf'],
    ['spaces and a hash', 'Price list #3 2025.pdf'],
    ['a folder in it', 'reports/march.pdf'],
    ['a climb out', '../../escape.pdf'],
    ['a percent sign', '100%.pdf'],
    ['only dots', '..'],
  ])('keeps a name with %s as one file of that name', async (_case, name) => {
    const path = files.pathIn(await files.documentsDirectory(), name);
    await files.write(path, new Uint8Array([1, 2, 3]));
    expect(await files.exists(path)).toBe(true);
    expect([...(await files.read(path))]).toEqual([1, 2, 3]);
    // "reports/march.pdf" is listed as "reports%2Fmarch.pdf". encodeURIComponent leaves dots
    // alone, so ".." needs its own expected name, "%2E%2E".
    expect(fs.readdirSync(DOCUMENTS_DIR)).toContain(name === '..' ? '%2E%2E' : encodeURIComponent(name));
    expect(fs.existsSync(nodePath.join(DOCUMENTS_DIR, '..', 'escape.pdf'))).toBe(false);
  });
});
