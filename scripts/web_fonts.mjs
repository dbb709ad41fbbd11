// The web build's fonts as WOFF2: each TrueType face of the font packages in an exported build
// is converted beside itself (the same hashed name, ".woff2" for ".ttf") and the TrueType file
// dropped, so neither the page nor the service worker's precache fetches it. The web's font
// loader (src/style/web_fonts.ts) asks for the ".woff2" name of each face; the phones keep the
// TrueType files of their own bundles.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import wawoff2 from 'wawoff2';

/** Where an export puts the faces of the font packages. */
export const FONTS_DIR = 'assets/node_modules/@expo-google-fonts';

export const woff2Name = (ttfName) => ttfName.replace(/\.ttf$/i, '.woff2');

async function ttfFilesBelow(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch((error) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  return entries
    .filter((entry) => entry.isFile() && /\.ttf$/i.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Converts the build's faces; says how many and their bytes before and after. */
export async function convertWebFonts(webRoot) {
  const files = await ttfFilesBelow(join(webRoot, FONTS_DIR));
  // One at a time: the converter's single wasm memory is not shared between conversions.
  const sizes = [];
  for (const file of files) {
    const ttf = await readFile(file);
    const woff2 = await wawoff2.compress(ttf);
    await writeFile(woff2Name(file), woff2);
    await rm(file);
    sizes.push({ ttf: ttf.length, woff2: woff2.length });
  }
  const sum = (key) => sizes.reduce((total, size) => total + size[key], 0);
  return { count: files.length, ttfBytes: sum('ttf'), woff2Bytes: sum('woff2') };
}
