// npm test: every stage of the suite, run side by side as far as the machine's cores allow, each
// stage's output kept in dist/test-logs/ and shown when it ends, then a summary of every stage.
// Every stage runs even when another fails; the exit code is non-zero when any failed.
// Usage: node scripts/run_tests.mjs [stage ...]   (no names: every stage)
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const LOG_DIR = 'dist/test-logs';
const CORES = availableParallelism();
// Jest takes half the cores; the exports and the browser tests share the rest.
const JEST_WORKERS = Math.max(2, Math.floor(CORES / 2));

/**
 * In the order they start. `weight` is about how many cores a stage keeps busy: a stage starts
 * once those it comes `after` have passed and the running stages leave it room.
 */
const STAGES = [
  { name: 'export:web', command: ['node', 'scripts/export_all.mjs', 'web'], weight: 4 },
  { name: 'jest', command: ['npx', 'jest', `--maxWorkers=${JEST_WORKERS}`], weight: JEST_WORKERS },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'], weight: 1 },
  { name: 'format', command: ['npx', 'prettier', '--check', '.'], weight: 1 },
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'], weight: 1 },
  { name: 'typecheck:web', command: ['npm', 'run', '--silent', 'typecheck:web'], weight: 1 },
  { name: 'prebuild', command: ['npm', 'run', '--silent', 'test:prebuild'], weight: 1 },
  { name: 'e2e', command: ['node', 'e2e/run.mjs'], weight: 4, after: ['export:web'] },
  { name: 'export:android', command: ['node', 'scripts/export_all.mjs', 'android'], weight: 4 },
  { name: 'export:ios', command: ['node', 'scripts/export_all.mjs', 'ios'], weight: 4 },
];

// A stage normally takes seconds to a few minutes; one still running after this is stuck, and is
// stopped so the whole suite still ends, and says which stage it was.
const STAGE_LIMIT_MS = (Number(process.env.TEST_STAGE_LIMIT_MIN) || 40) * 60_000;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function stopGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

// Stages run in their own process groups, out of reach of a Ctrl-C on this one: pass it on.
const runningGroups = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const pid of runningGroups) stopGroup(pid, 'SIGTERM');
    process.exit(130);
  });
}

function runStage(stage) {
  const logFile = join(LOG_DIR, `${stage.name.replace(':', '-')}.log`);
  const log = createWriteStream(logFile);
  const started = Date.now();
  return new Promise((resolve) => {
    const [program, ...args] = stage.command;
    const child = spawn(program, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
      // Its own process group, so a stuck stage is stopped with everything it started.
      detached: true,
    });
    runningGroups.add(child.pid);
    let isOverLimit = false;
    const limit = setTimeout(() => {
      isOverLimit = true;
      log.write(`\n${stage.name} stopped: still running after ${seconds(STAGE_LIMIT_MS)}\n`);
      stopGroup(child.pid, 'SIGTERM');
      setTimeout(() => stopGroup(child.pid, 'SIGKILL'), 10_000).unref();
    }, STAGE_LIMIT_MS);
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', (error) => log.write(`\n${error.message}\n`));
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      runningGroups.delete(child.pid);
      const isPassed = code === 0 && !isOverLimit;
      log.end(() => resolve({ isPassed, time: Date.now() - started, logFile, signal }));
    });
  });
}

/** A stage shows the end of its output: a passed one its counts, a failed one its failures too. */
function report(stage, result) {
  const text = readFileSync(result.logFile, 'utf8').trimEnd();
  const lines = text.split('\n');
  const shown = lines.slice(result.isPassed ? -12 : -250);
  const verdict = result.isPassed ? 'passed' : `FAILED${result.signal ? ` (${result.signal})` : ''}`;
  console.log(`\n=== ${stage.name}: ${verdict} in ${seconds(result.time)} (log: ${result.logFile})`);
  if (shown.length < lines.length) console.log(`  … (${lines.length - shown.length} lines before these in the log)`);
  console.log(shown.join('\n'));
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !STAGES.some((stage) => stage.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown stage: ${unknown.join(', ')}. Stages: ${STAGES.map((stage) => stage.name).join(', ')}`);
    process.exit(2);
  }
  const stages = wanted.length === 0 ? STAGES : STAGES.filter((stage) => wanted.includes(stage.name));
  mkdirSync(LOG_DIR, { recursive: true });
  console.log(`Running ${stages.map((stage) => stage.name).join(', ')} on ${CORES} cores; logs in ${LOG_DIR}/`);

  const started = Date.now();
  const results = new Map();
  const running = new Set();
  await new Promise((allDone) => {
    const schedule = () => {
      for (const stage of stages) {
        if (results.has(stage.name) || running.has(stage)) continue;
        const needs = (stage.after ?? []).filter((name) => stages.some((other) => other.name === name));
        if (needs.some((name) => results.get(name)?.isPassed === false)) {
          results.set(stage.name, { isPassed: false, time: 0, skipped: `${needs.join(', ')} failed` });
          console.log(`\n=== ${stage.name}: not run, because ${needs.join(', ')} failed`);
          continue;
        }
        if (!needs.every((name) => results.has(name))) continue;
        const load = [...running].reduce((sum, other) => sum + other.weight, 0);
        if (running.size > 0 && load + stage.weight > CORES) continue;
        running.add(stage);
        runStage(stage).then((result) => {
          running.delete(stage);
          results.set(stage.name, result);
          report(stage, result);
          schedule();
        });
      }
      if (running.size === 0 && results.size === stages.length) allDone();
    };
    schedule();
  });

  const failed = stages.filter((stage) => !results.get(stage.name).isPassed);
  console.log('\nstage            result    time');
  for (const stage of stages) {
    const result = results.get(stage.name);
    const verdict = result.skipped ? 'not run' : result.isPassed ? 'passed' : 'FAILED';
    console.log(`${stage.name.padEnd(16)} ${verdict.padEnd(9)} ${seconds(result.time)}`);
  }
  console.log(
    `all stages       ${failed.length === 0 ? 'passed' : 'FAILED'.padEnd(6)}    ${seconds(Date.now() - started)}`,
  );
  console.log(`stages: ${stages.length - failed.length} passed, ${failed.length} failed`);
  process.exitCode = failed.length === 0 ? 0 : 1;
}

await main();
