// Builds the web app into a folder, or keeps the build already there when its key (the sources,
// the settings and the lockfile) is unchanged. Usage: node scripts/web_build.mjs <dir> [--rebuild]
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildKey } from './build_key.mjs';
import { finishWebBuild } from './finish_web_build.mjs';
import './patch_expo_sqlite.mjs';

const KEY_FILE = '.build-key';

export const isRebuildAsked = (argv = process.argv, env = process.env) =>
  argv.includes('--rebuild') || env.VINTARO_REBUILD === '1';

/** Runs `npx expo export` for `platforms` into `outputDir`; resolves to its exit code. */
export function expoExport(platforms, outputDir, env) {
  const args = [
    'expo',
    'export',
    ...platforms.flatMap((platform) => ['--platform', platform]),
    '--output-dir',
    outputDir,
  ];
  console.log(`> npx ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn('npx', args, { stdio: 'inherit', env: { ...env, EXPO_OFFLINE: '1', CI: '1' } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Leaves a finished web build of the current sources in `outputDir` and says whether it was
 * built now. `env` holds the settings the bundle inlines.
 */
export async function ensureWebBuild(outputDir, { env = process.env, isRebuild = false } = {}) {
  const key = buildKey({ env, extra: ['web'] });
  const keyFile = join(outputDir, KEY_FILE);
  const isCurrent =
    existsSync(join(outputDir, 'index.html')) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key;
  if (isCurrent && !isRebuild) {
    console.log(`Web build in ${outputDir} is up to date (nothing it is built from has changed); reusing it.`);
    return { isBuilt: false };
  }
  // A half-written build must never pass for a finished one.
  rmSync(keyFile, { force: true });
  const code = await expoExport(['web'], outputDir, env);
  if (code !== 0) throw new Error(`expo export for the web failed (exit code ${code})`);
  await finishWebBuild(outputDir);
  writeFileSync(keyFile, key);
  return { isBuilt: true };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outputDir = process.argv[2];
  if (!outputDir || outputDir.startsWith('-')) {
    console.error('Usage: node scripts/web_build.mjs <output dir> [--rebuild]');
    process.exit(2);
  }
  ensureWebBuild(outputDir, { isRebuild: isRebuildAsked() }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
