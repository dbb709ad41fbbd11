// Runs the whole `npm test` from a clean clone while every core is kept busy, to show that the
// suite does not depend on the machine's speed. Usage: node scripts/ci_under_load.mjs [--runs N]
// [--load N]. The clone is of the committed HEAD; `npm ci` runs once, before the load starts.
// Each run starts from a clean tree (no build output, no jest or Metro cache). The busy processes
// stop when the runs end, when this script dies, and after two hours at the latest.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const option = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
};
const runs = option('--runs', 3);
const busyCount = option('--load', availableParallelism());
const MAX_LOAD_MS = 2 * 60 * 60 * 1000;

// Spins in slices and checks between them whether its parent is still there.
const BUSY_LOOP = `
  const parent = process.ppid, end = Date.now() + ${MAX_LOAD_MS};
  for (let x = 0; process.ppid === parent && Date.now() < end; ) {
    const slice = Date.now() + 200;
    while (Date.now() < slice) x = (x * 31 + 7) % 1000003;
  }`;

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit code ${result.status})`);
}

const root = resolve('.');
const work = mkdtempSync(join(tmpdir(), 'vintaro-under-load-'));
const clone = join(work, 'clone');
console.log(`Cloning ${root} into ${clone}`);
run('git', ['clone', '--quiet', '--no-local', root, clone]);
run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: clone });

const figures = [];
const busy = Array.from({ length: busyCount }, () => spawn(process.execPath, ['-e', BUSY_LOOP], { stdio: 'ignore' }));
try {
  console.log(`${busyCount} busy processes started`);
  for (let index = 1; index <= runs; index++) {
    run('git', ['clean', '-xfdq', '-e', 'node_modules'], { cwd: clone });
    const cache = join(work, `tmp-${index}`);
    mkdirSync(cache);
    console.log(`\n##### run ${index} of ${runs} under load`);
    const started = Date.now();
    const result = spawnSync('npm', ['test'], {
      cwd: clone,
      env: { ...process.env, CI: 'true', TMPDIR: cache },
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 256 * 1024 * 1024,
    });
    process.stdout.write(result.stdout);
    const summary = result.stdout.toString().split('\nstage ')[1] ?? '';
    figures.push({ index, isPassed: result.status === 0, time: (Date.now() - started) / 1000, summary });
    rmSync(cache, { recursive: true, force: true });
  }
} finally {
  for (const child of busy) child.kill('SIGKILL');
}

console.log(`\n##### ${runs} runs with ${busyCount} busy processes on ${availableParallelism()} cores`);
for (const figure of figures) {
  console.log(`run ${figure.index}: ${figure.isPassed ? 'passed' : 'FAILED'} in ${figure.time.toFixed(0)} s`);
  console.log(`stage ${figure.summary.trimEnd()}`);
}
const load = readFileSync('/proc/loadavg', 'utf8').split(' ')[0];
console.log(`load average at the end: ${load}`);
rmSync(work, { recursive: true, force: true });
process.exitCode = figures.every((figure) => figure.isPassed) ? 0 : 1;
