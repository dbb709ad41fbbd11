// Live reload while developing: the demo server (on PORT, 8080 unless set) and Expo's dev server
// for the web app. The dev server serves the app from its own origin, so the app is told where
// the demo server is, and gets the demo review code.
import { spawn } from 'node:child_process';

import './patch_expo_sqlite.mjs';

const port = process.env.PORT || '8080';
const appEnv = {
  EXPO_PUBLIC_SERVER_BASE_URL: `http://127.0.0.1:${port}/api/`,
  EXPO_PUBLIC_REVIEW_DB_CODE: 'REVIEW01',
  ...process.env,
  EXPO_OFFLINE: '1',
};

const children = [
  spawn('npx', ['tsx', 'watch', 'server/index.ts'], {
    stdio: 'inherit',
    // The dev server's page calls the demo server from its own origin.
    env: { APP_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081', ...process.env, PORT: port },
  }),
  spawn('npx', ['expo', 'start', '--web'], { stdio: 'inherit', env: appEnv }),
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
