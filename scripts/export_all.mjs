// Exports the web build the browser tests run against, and the Android and iOS bundles, which
// must resolve even though no device is attached here.
import { spawnSync } from 'node:child_process';

import './patch_expo_sqlite.mjs';
import { E2E_WEB_ROOT, e2eBuildEnv } from '../e2e/support/e2e_env.mjs';
import { finishWebBuild } from './finish_web_build.mjs';

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function exportFor(platforms, outputDir, extraEnv = {}) {
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outputDir, '--clear'];
  console.log(`> npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...expoEnv, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

exportFor(['web'], E2E_WEB_ROOT, e2eBuildEnv);
await finishWebBuild(E2E_WEB_ROOT);
exportFor(['android', 'ios'], 'dist/native');
