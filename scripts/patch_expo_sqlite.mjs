// Mends expo-sqlite's browser worker channel after every install; each mend does nothing once the
// package has it.
// - The worker writes the length of a synchronous call's result as one byte (Uint8Array.set
//   copies a Uint32Array element by element), so every synchronous read longer than 255 bytes
//   comes back cut short. The preferences read synchronously, so the worker writes the length as
//   the 32-bit number its reader expects.
// - The channel listens only for the worker's messages: a worker whose script never arrived (a
//   dropped connection on a first visit) leaves every call waiting for ever. A worker that fails
//   before its first answer is now forgotten and its calls fail, so a retry starts a new one.
// - The worker keeps every file of its folder open for as long as it lives, and closing a database
//   does not let go of them. `releaseWorker()` ends it, so another tab can take the files, and the
//   next call starts a new worker.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const web = join(dirname(require.resolve('expo-sqlite/package.json')), 'web');

/** Replaces `from` with `to` in the package's `name`; says so when the package reads otherwise now. */
function mend(name, from, to) {
  const file = join(web, name);
  const source = readFileSync(file, 'utf8');
  if (source.includes(to)) return;
  if (!source.includes(from)) {
    console.log(`expo-sqlite reads another way now; ${file} left as it is`);
    return;
  }
  writeFileSync(file, source.replace(from, to));
  console.log(`patched ${file}`);
}

mend(
  'WorkerChannel.ts',
  'resultArray.set(new Uint32Array([length]), 0);',
  'new Uint32Array(resultBuffer, 0, 1)[0] = length;',
);

mend(
  'WorkerChannel.ts',
  '/**\n * For main thread to invoke worker function asynchronously.\n */',
  `/**
 * For main thread to fail every call still waiting: the worker that would answer them is gone.
 */
export function rejectPendingCalls(error: Error) {
  for (const deferred of deferredMap.values()) {
    deferred.reject(error);
  }
  deferredMap.clear();
}

/**
 * For main thread to invoke worker function asynchronously.
 */`,
);

mend(
  'SQLiteModule.ts',
  `function getWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./worker', window.location.href));
    worker.addEventListener('message', (event) => {
      if (event.data.type === 'onDatabaseChange') {`,
  `function releaseWorker(which: Worker, error: Error) {
  if (worker === which) {
    worker = null;
  }
  which.terminate();
  rejectPendingCalls(error);
}

function getWorker(): Worker {
  if (!worker) {
    const created = new Worker(new URL('./worker', window.location.href));
    worker = created;
    let hasAnswered = false;
    created.addEventListener('error', (event) => {
      if (hasAnswered) return;
      event.preventDefault();
      releaseWorker(created, new Error('SQLite worker failed to load'));
    });
    created.addEventListener('message', (event) => {
      hasAnswered = true;
      if (event.data.type === 'onDatabaseChange') {`,
);

mend(
  'SQLiteModule.ts',
  "import { invokeWorkerAsync, invokeWorkerSync, workerMessageHandler } from './WorkerChannel';",
  "import {\n  invokeWorkerAsync,\n  invokeWorkerSync,\n  rejectPendingCalls,\n  workerMessageHandler,\n} from './WorkerChannel';",
);

mend(
  'SQLiteModule.ts',
  `  readonly defaultDatabaseDirectory = '.';
  readonly bundledExtensions = {};
`,
  `  readonly defaultDatabaseDirectory = '.';
  readonly bundledExtensions = {};

  releaseWorker(): void {
    if (worker) {
      releaseWorker(worker, new Error('SQLite worker released'));
    }
  }
`,
);
