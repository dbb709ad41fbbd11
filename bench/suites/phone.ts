// The web app on a phone profile (Chrome's own throttling: CPU ×4, 150 ms round trip, 1.6 Mbps
// down, 750 kbps up), beside a blank Expo app exported and served the same way in the same run:
// both precompressed, both from the demo server.
// BENCH_REUSE_EXPORTS=1 reuses the exports of an earlier run in bench/.work. Lighthouse (the
// project's own, or the command line LIGHTHOUSE_BIN names; LIGHTHOUSE_RUNS=0 leaves it out) adds
// its mobile figures for both, medians of LIGHTHOUSE_RUNS runs taken in turn, against the same
// chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { findChromium, launchBrowser } from '../../e2e/support/browser';
import { startDemoServer } from '../../server/src/server';
import { median, type BenchRow, type BenchSuite } from '../bench_table';
import { interactionRows, journeyOnce, type JourneySample } from './phone_journeys';
import { BLANK_FILES, exportWeb } from './web_startup';

const ROOT = resolve(__dirname, '../..');
const WORK = join(ROOT, 'bench/.work');
const RUNS = 3;
// The launcher's logo stays up this long before the next screen opens (the app's own rule).
const LAUNCHER_MS = 3000;
const FIELD_GOAL_MS = 500;

export const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  });
  return cdp;
}

// Resolves window.__paint[testId] with the time of the first frame painted with it on screen; for a
// screen with a picture, the frame that painted the picture (the largest-contentful-paint entry
// inside it, or else the picture's load and the next frame), not the element's insertion.
// The launcher's logo paints first as the page's own copy (#launch-logo), before the app's code.
// A plain script text: the page must not see helpers the TypeScript loader adds to functions.
const paintProbe = (testIds: string[], pictured: string[]) => `
  window.__longTaskMs = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTaskMs += entry.duration;
  }).observe({ type: 'longtask', buffered: true });
  window.__paint = {};
  for (const testId of ${JSON.stringify(testIds)}) {
    const hasPicture = ${JSON.stringify(pictured)}.includes(testId);
    const selector = (testId === 'launcher-screen' ? '#launch-logo, ' : '') + '[data-testid="' + testId + '"]';
    window.__paint[testId] = new Promise((done) => {
      let isDone = false;
      const finish = (at) => {
        if (!isDone) done(at);
        isDone = true;
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (hasPicture && entry.element && entry.element.closest(selector)) {
            finish(entry.renderTime || entry.startTime);
          }
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const poll = () => {
        if (isDone) return;
        const element = document.querySelector(selector);
        const picture = element && element.querySelector('img');
        const isPainted = element && (hasPicture ? picture && picture.complete && picture.naturalWidth > 0 : true);
        if (isPainted) requestAnimationFrame(() => finish(performance.now()));
        else requestAnimationFrame(poll);
      };
      poll();
    });
  }`;

const paintedAt = (page: Page, testId: string) => page.evaluate<number>(`window.__paint[${JSON.stringify(testId)}]`);

/** Bytes on the wire (headers and encoded bodies) of every request the page made so far. */
function countBytes(cdp: CDPSession) {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  return () => bytes;
}

/** Bytes on the wire (headers and encoded bodies) of the page and the files that arrived by `at`. */
const bytesArrivedBy = (page: Page, at: number) =>
  page.evaluate<number>(`[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((entry) => entry.responseEnd <= ${at})
    .reduce((sum, entry) => sum + entry.transferSize, 0)`);

// `firstScreenPictured`: the first screen shows a picture, and counts as painted once it has.
type App = {
  webRoot: string;
  firstScreen: string;
  firstScreenPictured: boolean;
  usable: string;
  hasServiceWorker: boolean;
};

type Sample = {
  logoMs: number;
  usableMs: number;
  logoVisibleMs: number;
  logoBytes: number;
  firstScreenBytes: number;
  longTaskMs: number;
  repeatLogoMs: number;
};

async function sampleOnce(browser: Browser, url: string, app: App): Promise<Sample> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(
      paintProbe([app.firstScreen, app.usable], app.firstScreenPictured ? [app.firstScreen] : []),
    );
    const cdp = await throttle(page);
    const bytes = countBytes(cdp);
    await page.goto(url);
    const logoMs = await paintedAt(page, app.firstScreen);
    // By the page's own timing: the page is busy right after its first frame, so a count taken
    // once it answers would take in what arrived meanwhile.
    const logoBytes = await bytesArrivedBy(page, logoMs);
    const usableMs = await paintedAt(page, app.usable);
    const firstScreenBytes = bytes();
    const longTaskMs = await page.evaluate<number>('window.__longTaskMs');
    // A repeat visit comes after the first one has cached what it caches.
    if (app.hasServiceWorker) await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await page.goto(url);
    const repeatLogoMs = await paintedAt(page, app.firstScreen);
    return {
      logoMs,
      usableMs,
      logoVisibleMs: usableMs - logoMs,
      logoBytes,
      firstScreenBytes,
      longTaskMs,
      repeatLogoMs,
    };
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, app: App) {
  const server = await startDemoServer({ port: 0, webRoot: app.webRoot, dbFile: ':memory:' });
  try {
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) samples.push(await sampleOnce(browser, server.url, app));
    const of = (key: keyof Sample) => median(samples.map((sample) => sample[key]));
    return {
      logoMs: of('logoMs'),
      usableMs: of('usableMs'),
      logoVisibleMs: of('logoVisibleMs'),
      logoBytes: of('logoBytes'),
      firstScreenBytes: of('firstScreenBytes'),
      longTaskMs: of('longTaskMs'),
      repeatLogoMs: of('repeatLogoMs'),
    };
  } finally {
    await server.close();
  }
}

/** The signed-in journey, each time on a fresh server and browser profile. */
async function measureJourneys(browser: Browser, webRoot: string): Promise<JourneySample[]> {
  const samples: JourneySample[] = [];
  for (let run = 0; run < RUNS; run++) {
    const server = await startDemoServer({ port: 0, webRoot, dbFile: ':memory:' });
    try {
      samples.push(await journeyOnce(browser, server.url, throttle));
    } finally {
      await server.close();
    }
  }
  return samples;
}

type LighthouseFigures = { score: number; lcpMs: number; tbtMs: number; fcpMs: number; bytes: number };

const LIGHTHOUSE_RUNS = 5;

// Chromium's sandbox cannot start as root, the usual user in a container; anyone else keeps it.
const chromeFlags = () =>
  ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');

/** One Lighthouse run (mobile, its simulated throttling) against the app served here. */
async function lighthouse(bin: string, webRoot: string, name: string): Promise<LighthouseFigures> {
  const server = await startDemoServer({ port: 0, webRoot, dbFile: ':memory:' });
  const report = join(WORK, `lighthouse-${name}.json`);
  try {
    const args = [
      server.url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--output=json',
      `--output-path=${report}`,
      `--chrome-flags=${chromeFlags()}`,
    ];
    // Asynchronous: the server answering it runs in this process.
    const code = await new Promise<number | null>((done) => {
      const child = spawn(bin, args, { stdio: 'ignore', env: { ...process.env, CHROME_PATH: findChromium() } });
      child.on('error', () => done(null));
      child.on('exit', done);
    });
    if (code !== 0) throw new Error(`lighthouse failed for ${name} (exit code ${code})`);
  } finally {
    await server.close();
  }
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  return {
    score: result.categories.performance.score * 100,
    lcpMs: result.audits['largest-contentful-paint'].numericValue,
    tbtMs: result.audits['total-blocking-time'].numericValue,
    fcpMs: result.audits['first-contentful-paint'].numericValue,
    bytes: result.audits['total-byte-weight'].numericValue,
  };
}

const medianFigures = (runs: LighthouseFigures[]): LighthouseFigures => {
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return { score: of('score'), lcpMs: of('lcpMs'), tbtMs: of('tbtMs'), fcpMs: of('fcpMs'), bytes: of('bytes') };
};

async function lighthouseRows(oursDir: string, blankDir: string): Promise<BenchRow[]> {
  const bin = process.env.LIGHTHOUSE_BIN || join(ROOT, 'node_modules/.bin/lighthouse');
  const runs = process.env.LIGHTHOUSE_RUNS ? Number(process.env.LIGHTHOUSE_RUNS) : LIGHTHOUSE_RUNS;
  if (!(runs > 0)) {
    console.error('phone: LIGHTHOUSE_RUNS is 0, Lighthouse figures left out');
    return [];
  }
  if (!existsSync(bin)) {
    console.error(`phone: no Lighthouse at ${bin}, Lighthouse figures left out`);
    return [];
  }
  // Lighthouse's own chromium start now and then fails on a busy machine: one more try each.
  const run = (webRoot: string, name: string) =>
    lighthouse(bin, webRoot, name).catch((error: unknown) => {
      console.error(`phone: ${String(error)}; trying once more`);
      return lighthouse(bin, webRoot, name);
    });
  // In turn, so a machine busier for a while weighs on both alike.
  const ours: LighthouseFigures[] = [];
  const blank: LighthouseFigures[] = [];
  for (let index = 0; index < runs; index++) {
    ours.push(await run(oursDir, 'ours'));
    blank.push(await run(blankDir, 'blank'));
  }
  const [oursMedian, blankMedian] = [medianFigures(ours), medianFigures(blank)];
  const referenceName = 'blank Expo app, same run';
  const row = (figure: string, unit: string, key: keyof LighthouseFigures): BenchRow => ({
    figure: `Lighthouse mobile: ${figure} (median of ${runs})`,
    unit,
    ours: oursMedian[key],
    reference: blankMedian[key],
    referenceName,
  });
  return [
    row('performance score', 'points', 'score'),
    row('largest contentful paint', 'ms', 'lcpMs'),
    row('total blocking time', 'ms', 'tbtMs'),
    row('first contentful paint', 'ms', 'fcpMs'),
    row('bytes transferred', 'bytes', 'bytes'),
  ];
}

function precompress(webRoot: string) {
  const script = `import('./scripts/precompress.mjs').then((m) => m.precompress(${JSON.stringify(webRoot)}))`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`precompression failed:\n${result.stderr}`);
}

function prepareExports(oursDir: string, blankDir: string) {
  if (process.env.BENCH_REUSE_EXPORTS === '1' && existsSync(oursDir) && existsSync(blankDir)) return;
  const blankApp = join(WORK, 'blank');
  rmSync(blankApp, { recursive: true, force: true });
  mkdirSync(blankApp, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(blankApp, name), text);
  exportWeb(ROOT, oursDir);
  const finished = spawnSync(process.execPath, [join(ROOT, 'scripts/finish_web_build.mjs'), oursDir], {
    encoding: 'utf8',
  });
  if (finished.status !== 0) throw new Error(`web build not finished:\n${finished.stderr}`);
  exportWeb(blankApp, blankDir);
  precompress(blankDir);
}

export const phone: BenchSuite = {
  name: 'phone',
  async run(): Promise<BenchRow[]> {
    const oursDir = join(WORK, 'phone-ours');
    const blankDir = join(WORK, 'phone-blank');
    prepareExports(oursDir, blankDir);
    const browser = await launchBrowser();
    try {
      const ours = await measure(browser, {
        webRoot: oursDir,
        firstScreen: 'launcher-screen',
        firstScreenPictured: true,
        usable: 'db-code-input',
        hasServiceWorker: true,
      });
      const blank = await measure(browser, {
        webRoot: blankDir,
        firstScreen: 'blank-screen',
        firstScreenPictured: false,
        usable: 'blank-screen',
        hasServiceWorker: false,
      });
      const journeys = await measureJourneys(browser, oursDir);
      const referenceName = 'blank Expo app, same profile';
      const runs = `phone profile, median of ${RUNS}`;
      return [
        {
          figure: `first load to the launcher's logo (${runs})`,
          unit: 'ms',
          ours: ours.logoMs,
          reference: blank.logoMs,
          referenceName,
        },
        {
          figure: `first load to the distributor-code field (${runs})`,
          unit: 'ms',
          ours: ours.usableMs,
          reference: blank.usableMs + LAUNCHER_MS,
          referenceName: "blank app's first paint + the launcher's 3 s",
        },
        {
          figure: `launcher's logo on screen before the distributor-code field (${runs})`,
          unit: 'ms',
          ours: ours.logoVisibleMs,
          reference: LAUNCHER_MS,
          referenceName: "the launcher's 3 s",
        },
        {
          figure: `distributor-code field after the launcher's 3 s (${runs})`,
          unit: 'ms',
          ours: Math.max(0, ours.usableMs - ours.logoMs - LAUNCHER_MS),
          reference: FIELD_GOAL_MS,
          referenceName: 'goal',
        },
        {
          figure: `long tasks up to the first usable screen (${runs})`,
          unit: 'ms',
          ours: ours.longTaskMs,
          reference: blank.longTaskMs,
          referenceName,
        },
        {
          figure: `repeat load to the launcher's logo (${runs})`,
          unit: 'ms',
          ours: ours.repeatLogoMs,
          reference: blank.repeatLogoMs,
          referenceName,
        },
        {
          figure: `bytes transferred up to the launcher's logo, the first screen (${runs})`,
          unit: 'bytes',
          ours: ours.logoBytes,
          reference: blank.logoBytes,
          referenceName,
        },
        {
          figure: `bytes transferred up to the first usable screen (${runs})`,
          unit: 'bytes',
          ours: ours.firstScreenBytes,
          reference: blank.firstScreenBytes,
          referenceName,
        },
        ...interactionRows(journeys, runs),
        ...(await lighthouseRows(oursDir, blankDir)),
      ];
    } finally {
      await browser.close();
    }
  },
};
