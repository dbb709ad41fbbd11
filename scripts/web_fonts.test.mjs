// The web build's fonts converted to WOFF2. Run with `npm run test:prebuild`.
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { convertWebFonts, FONTS_DIR } from './web_fonts.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A real face, because the converter has to parse it and the size check below needs genuine
 * outlines to compress.
 */
const NUNITO = join(ROOT, 'node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf');
/**
 * The name has a dot before its hash; only the final ".ttf" is replaced, so the hash survives the
 * conversion.
 */
const HASHED = 'Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd';

describe('convertWebFonts', () => {
  // Both tests share this folder but work in their own subfolders, "build" and "bare", so neither
  // sees the other's files.
  const work = mkdtempSync(join(tmpdir(), 'web-fonts-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  it("puts a WOFF2 face in each TrueType face's place, under the same hashed name, and leaves other files alone", async () => {
    const webRoot = join(work, 'build');
    // Two levels below FONTS_DIR, so the face is found only if the search recurses.
    const faces = join(webRoot, FONTS_DIR, 'nunito/400Regular');
    mkdirSync(faces, { recursive: true });
    copyFileSync(NUNITO, join(faces, `${HASHED}.ttf`));
    writeFileSync(join(faces, 'notes.txt'), 'kept');
    // A TrueType file outside the font packages is someone else's: kept as it is.
    const other = join(webRoot, 'assets/elsewhere.ttf');
    writeFileSync(other, 'kept');

    const result = await convertWebFonts(webRoot);

    assert.equal(result.count, 1);
    assert.ok(result.woff2Bytes < result.ttfBytes / 2, `${result.woff2Bytes} of ${result.ttfBytes}`);
    assert.equal(existsSync(join(faces, `${HASHED}.ttf`)), false);
    const woff2 = readFileSync(join(faces, `${HASHED}.woff2`));
    // The WOFF2 signature shows that the bytes were converted, not just the file renamed.
    assert.equal(woff2.subarray(0, 4).toString('latin1'), 'wOF2');
    // The total equals this one file's size only because a single face was converted.
    assert.equal(woff2.length, result.woff2Bytes);
    assert.equal(readFileSync(join(faces, 'notes.txt'), 'utf8'), 'kept');
    assert.equal(readFileSync(other, 'utf8'), 'kept');
  });

  it('finds nothing to do in a build without fonts', async () => {
    const webRoot = join(work, 'bare');
    // FONTS_DIR is not created here: reading it fails with ENOENT, which counts as an empty list,
    // and the sums stay at 0.
    mkdirSync(webRoot);
    assert.deepEqual(await convertWebFonts(webRoot), { count: 0, ttfBytes: 0, woff2Bytes: 0 });
  });
});
