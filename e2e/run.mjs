// Runs the browser tests one file at a time: each file's demo server takes the fixed e2e port.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { E2E_WEB_ROOT } from './support/e2e_env.mjs';

if (!existsSync(`${E2E_WEB_ROOT}/index.html`)) {
  console.error(`No web build in ${E2E_WEB_ROOT}: run npm run test:export first.`);
  process.exit(1);
}
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...process.argv.slice(2), ...files],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
