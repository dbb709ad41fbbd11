// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web build, so a static
// host sends them compressed without compressing on every request. The demo server picks them by
// the request's Accept-Encoding (server/src/static_files.ts).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Images and videos are compressed already; the fonts are TrueType, which compresses well.
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.ico', '.ttf', '.otf', '.wasm', '.txt']);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

export const ENCODINGS = [
  { suffix: '.br', compress: (bytes) => brotli(bytes, { params: brotliParams(bytes.length) }) },
  { suffix: '.gz', compress: (bytes) => gzipAsync(bytes, { level: 9 }) },
];

function brotliParams(size) {
  return {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  };
}

async function* filesBelow(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const file = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(file);
    else if (entry.isFile()) yield file;
  }
}

/** Compresses every text file below `webRoot`; a copy is kept only when it is smaller. */
export async function precompress(webRoot) {
  const work = [];
  for await (const file of filesBelow(webRoot)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || (await stat(file)).size < MIN_BYTES) continue;
    work.push(
      (async () => {
        const bytes = await readFile(file);
        let saved = 0;
        for (const { suffix, compress } of ENCODINGS) {
          const packed = await compress(bytes);
          if (packed.length >= bytes.length) continue;
          await writeFile(file + suffix, packed);
          if (suffix === '.br') saved = bytes.length - packed.length;
        }
        return { bytes: bytes.length, saved };
      })(),
    );
  }
  const results = await Promise.all(work);
  const total = results.reduce((sum, result) => sum + result.bytes, 0);
  const saved = results.reduce((sum, result) => sum + result.saved, 0);
  console.log(
    `precompressed ${results.length} files: ${(total / 1024).toFixed(0)} KiB, ` +
      `${((total - saved) / 1024).toFixed(0)} KiB as brotli`,
  );
}
