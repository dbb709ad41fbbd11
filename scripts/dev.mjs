// Live reload while developing: the demo server on :8080 and Expo's dev server for the web app.
import { spawn } from 'node:child_process';

import './patch_expo_sqlite.mjs';

const children = [
  spawn('npx', ['tsx', 'watch', 'server/index.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web'], { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } }),
];

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
