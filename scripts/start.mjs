// npm start: the web app with the demo review code, served by the demo server with sample data.
// The last build is reused while nothing it is built from has changed; `npm start -- --rebuild`
// (or VINTARO_REBUILD=1) builds afresh.
import { spawn } from 'node:child_process';

import { ensureWebBuild, isRebuildAsked } from './web_build.mjs';

const env = { ...process.env, EXPO_PUBLIC_REVIEW_DB_CODE: 'REVIEW01' };
try {
  await ensureWebBuild('dist/web', { env, isRebuild: isRebuildAsked() });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], { stdio: 'inherit', env: process.env });
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
