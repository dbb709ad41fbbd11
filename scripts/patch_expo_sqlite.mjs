// expo-sqlite's browser worker writes the length of a synchronous call's result as one byte
// (Uint8Array.set copies a Uint32Array element by element), so every synchronous read longer than
// 255 bytes comes back cut short. The preferences read synchronously, so the worker writes the
// length as the 32-bit number its reader expects. Runs after every install; does nothing once the
// package has the fix.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const file = join(dirname(require.resolve('expo-sqlite/package.json')), 'web/WorkerChannel.ts');
const BROKEN = 'resultArray.set(new Uint32Array([length]), 0);';
const FIXED = 'new Uint32Array(resultBuffer, 0, 1)[0] = length;';

const source = readFileSync(file, 'utf8');
if (source.includes(BROKEN)) {
  writeFileSync(file, source.replace(BROKEN, FIXED));
  console.log(`patched ${file}: synchronous results keep their full length`);
} else if (!source.includes(FIXED)) {
  console.log(`expo-sqlite writes the result length another way now; ${file} left as it is`);
}
