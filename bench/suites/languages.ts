// The app's languages on the phone profile (phone.ts): what an English start downloads beside the
// same start of the tree before the app had catalogues, and a switch of language redrawing the
// signed-in dashboard, counted in frames.
// BENCH_REUSE_EXPORTS=1 reuses the exports of an earlier run in bench/.work.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { startDemoServer } from '../../server/src/server';
import { median, type BenchRow, type BenchSuite } from '../bench_table';
import { throttle } from './phone';
import { exportWeb } from './web_startup';

const ROOT = resolve(__dirname, '../..');
const WORK = join(ROOT, 'bench/.work');
const RUNS = 3;
// A frame at 60 Hz: a redraw within it is one the eye sees as one change.
const FRAME_MS = 1000 / 60;
// The app's English catalogue: the main line just before it came is the app before its languages.
const CATALOGUE = 'src/constant/i18n/en.ts';

const SIGNED_IN = {
  is_fisrt_time: false,
  is_logged_in: true,
  is_intro: false,
  distributor_code: 'DB10231',
  username: 'Shree Ganesh Traders',
  mobile: '9822041537',
  country_code: '91',
  IsNeedToSync: false,
};

// Texts of the dashboard and its drawer, in English and Hindi, read in every frame after the tap.
const SWITCHED_TEXTS = [
  { en: 'Quick Links', hi: 'जल्दी खोलें' },
  { en: 'Latest Communication', hi: 'ताज़ा जानकारी' },
  { en: 'Help', hi: 'मदद' },
  { en: 'DB Code:DB10231', hi: 'DB कोड:DB10231' },
];

/** Exports the app at `projectDir` as it ships, into `outputDir`. */
function exportShipped(projectDir: string, outputDir: string) {
  exportWeb(projectDir, outputDir);
  const finished = spawnSync(process.execPath, [join(projectDir, 'scripts/finish_web_build.mjs'), outputDir], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (finished.status !== 0) throw new Error(`web build not finished:\n${finished.stderr}`);
}

const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
const hasCatalogue = (commit: string) =>
  spawnSync('git', ['cat-file', '-e', `${commit}:${CATALOGUE}`], { cwd: ROOT }).status === 0;

/**
 * The main line just before the catalogues came (the first parent of its oldest commit that has
 * them), its tree unpacked beside this one with the same packages: the same app, less its
 * languages, and with whatever else came since.
 */
function unpackBefore(): { commit: string; dir: string } {
  const line = git('rev-list', '--first-parent', 'HEAD').split('\n');
  const firstWith = line.findLast(hasCatalogue);
  if (!firstWith) throw new Error(`no commit of the main line has ${CATALOGUE}`);
  const commit = git('rev-parse', '--short', `${firstWith}^1`);
  // Not named after the export: Expo refuses an output folder whose name begins the project's.
  const dir = join(WORK, 'tree-before-languages');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], { cwd: ROOT });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { commit, dir };
}

function prepareExports(): { ours: string; before: string; commit: string } {
  const ours = join(WORK, 'languages-ours');
  const before = join(WORK, 'languages-before');
  const isReused = (dir: string) => process.env.BENCH_REUSE_EXPORTS === '1' && existsSync(dir);
  if (!isReused(ours)) exportShipped(ROOT, ours);
  const unpacked = isReused(before) ? null : unpackBefore();
  if (unpacked) exportShipped(unpacked.dir, before);
  return { ours, before, commit: unpacked?.commit ?? 'as last exported' };
}

/** Bytes of an English first start, signed out (headers and bodies as sent), up to the distributor-code field's first frame. */
async function startBytes(browser: Browser, webRoot: string): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const server = await startDemoServer({ port: 0, webRoot, dbFile: ':memory:' });
    const context = await browser.newContext({ serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await throttle(page);
      // Playwright's own events: unlike the page's network domain they also see the database
      // worker's requests (its WebAssembly), wherever a version of the app asks for it.
      const sizes: Promise<number>[] = [];
      page.on('requestfinished', (request) => {
        sizes.push(request.sizes().then((size) => size.responseHeadersSize + size.responseBodySize));
      });
      context.setDefaultTimeout(120_000);
      await page.goto(server.url);
      await page.getByTestId('db-code-input').waitFor();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      const arrived = [...sizes];
      samples.push((await Promise.all(arrived)).reduce((sum, size) => sum + size, 0));
    } finally {
      await context.close();
      await server.close();
    }
  }
  return median(samples);
}

type Switch = { frames: number; mixedFrames: number; ms: number };

// In the page: from the tap's input event, each frame reads the texts and says whether the
// dashboard shows the new language in full, in part or not yet.
const switchProbe = (texts: typeof SWITCHED_TEXTS, to: 'en' | 'hi') => `
  new Promise((done) => {
    addEventListener('pointerdown', (event) => {
      const start = event.timeStamp;
      let frames = 0;
      let mixedFrames = 0;
      const frame = (at) => {
        frames += 1;
        const shown = document.body.textContent || '';
        const texts = ${JSON.stringify(texts)};
        const switched = texts.filter((text) => shown.includes(text['${to}'])).length;
        if (switched === texts.length) return done({ frames, mixedFrames, ms: at - start });
        if (at - start > 30000) return done({ frames: NaN, mixedFrames: NaN, ms: NaN });
        if (switched > 0) mixedFrames += 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  })`;

/** One signed-in start: the drawer's switch to Hindi, back to English, and to Hindi again. */
async function switchOnce(browser: Browser, webRoot: string): Promise<{ first: Switch; again: Switch; back: Switch }> {
  const server = await startDemoServer({ port: 0, webRoot, dbFile: ':memory:' });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    }, SIGNED_IN);
    await throttle(page);
    context.setDefaultTimeout(120_000);
    await page.goto(server.url);
    await page.getByTestId('category-tile-11').waitFor();
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('drawer-language-hi').waitFor();
    const switchTo = async (to: 'en' | 'hi') => {
      const probe = page.evaluate<Switch>(switchProbe(SWITCHED_TEXTS, to));
      await page.getByTestId(`drawer-language-${to}`).click();
      return probe;
    };
    const first = await switchTo('hi');
    const back = await switchTo('en');
    const again = await switchTo('hi');
    return { first, again, back };
  } finally {
    await context.close();
    await server.close();
  }
}

export const languages: BenchSuite = {
  name: 'languages',
  async run(): Promise<BenchRow[]> {
    const exports = prepareExports();
    const browser = await launchBrowser();
    try {
      const english = await startBytes(browser, exports.ours);
      const before = await startBytes(browser, exports.before);
      const switches: Awaited<ReturnType<typeof switchOnce>>[] = [];
      for (let run = 0; run < RUNS; run++) switches.push(await switchOnce(browser, exports.ours));
      const of = (which: 'first' | 'again' | 'back', key: keyof Switch) =>
        median(switches.map((each) => each[which][key]));
      const runs = `phone profile, median of ${RUNS}`;
      const oneFrame = 'goal: one frame';
      return [
        {
          figure: `English first load, bytes up to the distributor-code field (${runs})`,
          unit: 'bytes',
          ours: english,
          reference: before,
          referenceName: `before the catalogues (${exports.commit}); goal ≤ 1.05×`,
        },
        {
          figure: `switch to Hindi, catalogue loaded → dashboard redrawn, frames (${runs})`,
          unit: 'frames',
          ours: of('again', 'frames'),
          reference: 1,
          referenceName: oneFrame,
        },
        {
          figure: `switch to Hindi, catalogue loaded → dashboard redrawn (${runs})`,
          unit: 'ms',
          ours: of('again', 'ms'),
          reference: FRAME_MS,
          referenceName: 'one frame at 60 Hz',
        },
        {
          figure: `switch back to English → dashboard redrawn, frames (${runs})`,
          unit: 'frames',
          ours: of('back', 'frames'),
          reference: 1,
          referenceName: oneFrame,
        },
        {
          figure: `frames showing the dashboard half switched, any switch (${runs})`,
          unit: 'frames',
          ours: Math.max(of('first', 'mixedFrames'), of('again', 'mixedFrames'), of('back', 'mixedFrames')),
          reference: 0,
          referenceName: 'goal: none',
        },
        {
          figure: `first switch to Hindi, its catalogue fetched → dashboard redrawn (${runs})`,
          unit: 'ms',
          ours: of('first', 'ms'),
          reference: 1000,
          referenceName: 'a screen in 1 s',
        },
      ];
    } finally {
      await browser.close();
    }
  },
};
