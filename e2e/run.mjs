// Runs the browser tests, a few files at a time: each file has its own demo server (on its own
// port) and browser, so files never share state. Usage: node e2e/run.mjs [node --test flags]
// [file names]. E2E_PORT is the first port used; E2E_JOBS says how many files run at once;
// E2E_FILE_LIMIT_MIN is how long one file may run before it is stopped and counted as failed.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { E2E_PORT, E2E_WEB_ROOT } from './support/e2e_env.mjs';

if (!existsSync(`${E2E_WEB_ROOT}/index.html`)) {
  console.error(`No web build in ${E2E_WEB_ROOT}: run npm run test:export first.`);
  process.exit(1);
}
const args = process.argv.slice(2);
const flags = args.filter((arg) => arg.startsWith('-'));
const named = args.filter((arg) => !arg.startsWith('-'));
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`)
  .filter((file) => named.length === 0 || named.some((name) => file.includes(name)));
const jobs = Math.max(1, Number(process.env.E2E_JOBS) || Math.min(4, Math.ceil(availableParallelism() / 4)));
// Far above a file's usual minute or two: a file that runs past it is stuck (a browser that
// stopped answering, a handle left open), and stopping it lets the run end and say which.
const FILE_LIMIT_MS = (Number(process.env.E2E_FILE_LIMIT_MIN) || 15) * 60_000;

/** Runs one file on `port`; resolves to its output and counts once it has ended. */
function runFile(file, port) {
  const started = Date.now();
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=tap',
        '--test-concurrency=1',
        // Once its tests have ended, a file ends too, whatever handle a test left open.
        '--test-force-exit',
        ...flags,
        file,
      ],
      // Its own process group, so a stuck file is stopped with everything it started.
      { env: { ...process.env, E2E_PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
    );
    runningFiles.add(child.pid);
    let ranOut = false;
    const limit = setTimeout(() => {
      ranOut = true;
      output += `\n# stopped: still running after ${FILE_LIMIT_MS / 60_000} min\n`;
      stopGroup(child.pid, 'SIGTERM');
      setTimeout(() => stopGroup(child.pid, 'SIGKILL'), 10_000).unref();
    }, FILE_LIMIT_MS);
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      clearTimeout(limit);
      runningFiles.delete(child.pid);
      const count = (name) => Number(output.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
      const failed = Math.max(count('fail'), ranOut ? 1 : 0);
      const seconds = Math.round((Date.now() - started) / 1000);
      resolve({ file, output, isPassed: code === 0 && !ranOut, passed: count('pass'), failed, seconds });
    });
  });
}

function stopGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

// Files run in their own process groups, out of reach of a Ctrl-C on this one: pass it on.
const runningFiles = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const pid of runningFiles) stopGroup(pid, 'SIGTERM');
    process.exit(130);
  });
}

const queue = [...files];
const results = [];
await Promise.all(
  Array.from({ length: Math.min(jobs, files.length) }, async (_, slot) => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const result = await runFile(file, E2E_PORT + slot);
      results.push(result);
      console.log(
        `${file}: ${result.isPassed ? 'passed' : 'FAILED'} (${result.passed} passed, ${result.failed} failed, ${result.seconds} s)`,
      );
    }
  }),
);

const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
// Only a failed file's output is worth reading, and it comes last, where it is seen.
const failedFiles = results.filter((result) => !result.isPassed).map((result) => result.file);
for (const result of results.filter((each) => !each.isPassed)) {
  console.log(`\n--- ${result.file} ---\n${result.output.trimEnd()}`);
}
if (failedFiles.length > 0) console.log(`\nFailed: ${failedFiles.join(', ')}`);
console.log(`\ne2e: ${passed} passed, ${failed} failed`);
process.exitCode = failedFiles.length === 0 ? 0 : 1;
