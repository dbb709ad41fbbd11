// A key for a build's inputs: every file Metro may bundle or the build steps read, the lockfile,
// and the EXPO_PUBLIC_* settings inlined into the bundle. Two builds with one key are the same.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const INPUT_DIRS = ['src', 'assets', 'plugins'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build_key.mjs',
  'scripts/web_build.mjs',
  'scripts/finish_web_build.mjs',
  'scripts/precompress.mjs',
  'scripts/split_shared_chunk.mjs',
  'scripts/web_fonts.mjs',
  'scripts/patch_expo_sqlite.mjs',
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/** The EXPO_PUBLIC_* settings of `env`, which the bundle inlines, as sorted "NAME=value" lines. */
export const publicSettings = (env) =>
  Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`);

export function buildKey({ env = process.env, root = '.', extra = [] } = {}) {
  const dotEnvFiles = readdirSync(root).filter(
    (name) => name.startsWith('.env') && statSync(join(root, name)).isFile(),
  );
  const files = [
    ...INPUT_DIRS.filter((dir) => existsSync(join(root, dir))).flatMap((dir) => filesUnder(join(root, dir))),
    ...[...INPUT_FILES, ...dotEnvFiles].map((name) => join(root, name)).filter((path) => existsSync(path)),
  ].sort();
  const hash = createHash('sha256');
  for (const line of [...publicSettings(env), `NODE_ENV=${env.NODE_ENV ?? ''}`, ...extra]) hash.update(`${line}\n`);
  for (const file of files) {
    hash.update(`${file}\n`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}
