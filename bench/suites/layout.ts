// The dashboard's first render on a desktop window (1440 × 900, eight tiles to a row, the banners
// drawn whole) beside the same on a phone-sized one (390 × 844), in chromium from the browser
// tests' web build. The figure is the time from the page's start to the first frame with every
// tile, the gauges and the first banner drawn.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { SIGNED_IN } from '../../e2e/support/signed_in';
import { startDemoServer } from '../../server/src/server';
import { median, type BenchRow, type BenchSuite } from '../bench_table';

const ROOT = resolve(__dirname, '../..');
const BUILD = join(ROOT, 'dist/e2e-web');
const PORT = Number(process.env.BENCH_PORT || 18891);
const RUNS = 7;
// The demo catalogue's twelve categories.
const TILES = 12;

const SIZES = {
  desktop: { width: 1440, height: 900 },
  phone: { width: 390, height: 844 },
};

async function firstRender(browser: Browser, origin: string, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(`
      for (const [key, value] of Object.entries(${JSON.stringify(SIGNED_IN)}))
        localStorage.setItem(key, JSON.stringify(value));
      window.__drawn = new Promise((done) => {
        const poll = () => {
          if (
            document.querySelectorAll('[data-testid^="category-tile-"]').length >= ${TILES} &&
            document.querySelector('[data-testid="gauge-UL"]') &&
            document.querySelector('[data-testid="banner-0"] img')
          )
            requestAnimationFrame(() => done(performance.now()));
          else requestAnimationFrame(poll);
        };
        poll();
      });`);
    await page.goto(origin);
    return await page.evaluate<number>('window.__drawn');
  } finally {
    await context.close();
  }
}

export const layout: BenchSuite = {
  name: 'layout',
  async run(): Promise<BenchRow[]> {
    // Reused while its sources are unchanged.
    const built = spawnSync(process.execPath, [join(ROOT, 'scripts/export_all.mjs'), 'web'], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the web export failed');
    const server = await startDemoServer({ port: PORT, webRoot: BUILD, dbFile: ':memory:' });
    const browser = await launchBrowser();
    const samples = { desktop: [] as number[], phone: [] as number[] };
    try {
      const origin = `http://127.0.0.1:${PORT}/`;
      for (let run = 0; run <= RUNS; run += 1) {
        // Alternated, so drift over the run weighs on both alike; the first round warms the server.
        for (const which of ['phone', 'desktop'] as const) {
          const time = await firstRender(browser, origin, SIZES[which]);
          if (run > 0) samples[which].push(time);
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return [
      {
        figure: `dashboard first render at 1440 × 900 (median of ${RUNS})`,
        unit: 'ms',
        ours: median(samples.desktop),
        reference: median(samples.phone),
        referenceName: 'the same at 390 × 844',
      },
    ];
  },
};
