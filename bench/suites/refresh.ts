// The background refresh in the web build: 500 sub-categories against a server that answers each
// tab request in 50 ms, beside the same 500 requests sent bare from the same page, all at once as
// the refresh sends them. Also the longest frame the dashboard drew meanwhile. Uses the browser
// tests' build (`node scripts/export_all.mjs web`).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { E2E_WEB_ROOT } from '../../e2e/support/e2e_env.mjs';
import { startDemoServer } from '../../server/src/server';
import { median, type BenchRow, type BenchSuite } from '../bench_table';
import { FRAME_PROBE, longestFrame, startFrameProbe, type Frames } from '../frame_probe';

const ROOT = resolve(__dirname, '../..');
const RUNS = 3;
/**
 * An unset or empty variable falls back to 20, which gives 20 × 25 = 500 sub-categories; the
 * dashboard, the bare requests and the printed figure all use this product, so they change
 * together.
 */
const CATEGORIES = Number(process.env.BENCH_REFRESH_CATEGORIES || 20);
const PER_CATEGORY = 25;
const REPLY_MS = 50;

/**
 * Each value is stored as JSON text under its key before the app's scripts run, so the page starts
 * out signed in. The keys must keep this exact spelling.
 */
const SIGNED_IN = {
  is_fisrt_time: false,
  is_logged_in: true,
  is_intro: false,
  distributor_code: 'DB10231',
  username: 'Shree Ganesh Traders',
  mobile: '9822041537',
  country_code: '91',
};

type Json = Record<string, unknown>;

/** The demo dashboard with its categories multiplied to CATEGORIES × PER_CATEGORY sub-categories. */
function bigDashboard(reply: Json): string {
  const data = reply.data as Json;
  // Only the first category and its first child serve as templates; the copies keep every field of
  // theirs that is not overridden below.
  const [category] = data.categories as Json[];
  const [subCategory] = category['child-categories'] as Json[];
  // Ids stay unique because the inner index never reaches PER_CATEGORY: category 2, child 3 gets
  // id 10,000 + 2 × 25 + 3 = 10053 and parent "502". The parent is written as a string although
  // the category's own id is a number.
  const categories = Array.from({ length: CATEGORIES }, (_, c) => ({
    ...category,
    id: 500 + c,
    name: `Category ${c}`,
    'child-categories': Array.from({ length: PER_CATEGORY }, (_, s) => ({
      ...subCategory,
      id: 10_000 + c * PER_CATEGORY + s,
      parent_category: String(500 + c),
      name: `Sub-category ${s}`,
    })),
  }));
  return JSON.stringify({ ...reply, data: { ...data, categories } });
}

const later = (ms: number) => new Promise((settle) => setTimeout(settle, ms));

/** Every tab request answers the same sample reply after REPLY_MS. */
function answerTabs(page: Page, tabReply: string, onRequest: () => void) {
  // The handler runs once per request and the waits overlap, so 500 requests sent together do not
  // add up to 500 × 50 ms. The callback runs before the wait and so sees the arrival, not the
  // reply. The route stays in place for the bare requests too, which gives both sides the same
  // delay.
  return page.route('**/api/tab', async (route: Route) => {
    onRequest();
    await later(REPLY_MS);
    await route.fulfill({ status: 200, contentType: 'application/json', body: tabReply });
  });
}

async function oneRun(origin: string, dashboard: string, tabReply: string) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    }, SIGNED_IN);
    await context.addInitScript({ content: FRAME_PROBE });
    const page = await context.newPage();
    await page.route('**/api/dashboard', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: dashboard }),
    );
    let firstRequest = 0;
    const arrivals: number[] = [];
    await answerTabs(page, tabReply, () => {
      if (!firstRequest) firstRequest = performance.now();
      arrivals.push(performance.now() - firstRequest);
    });
    await page.goto(origin + '/');
    await page.getByTestId('sync-progress').waitFor();
    await startFrameProbe(page);
    if (process.env.BENCH_DEBUG) {
      const timer = setInterval(async () => {
        const now = await page
          .getByTestId('sync-progress')
          .getAttribute('aria-valuenow')
          .catch(() => 'gone');
        console.error('progress', now);
      }, 2000);
      page.once('close', () => clearInterval(timer));
    }
    await page.getByTestId('sync-progress').waitFor({ state: 'detached', timeout: 300_000 });
    const ours = performance.now() - firstRequest;
    if (process.env.BENCH_DEBUG) console.error('arrivals', arrivals.map((t) => Math.round(t)).join(' '));
    const oursFrame = await longestFrame(page);

    // The same requests from the same page, bare: all at once, each body read.
    const bare = await page.evaluate(
      async ({ count }) => {
        const frames = (globalThis as unknown as Frames).__frames;
        frames.longest = 0;
        const start = performance.now();
        await Promise.all(
          Array.from({ length: count }, (_, index) =>
            fetch('/api/tab', {
              method: 'POST',
              body: new URLSearchParams({
                category_id: '500',
                sub_category_id: String(10_000 + index),
                distributor_code: 'DB10231',
              }),
            }).then((response) => response.text()),
          ),
        );
        return { ms: performance.now() - start, frame: frames.longest };
      },
      { count: CATEGORIES * PER_CATEGORY },
    );
    await context.close();
    return { ours, reference: bare.ms, oursFrame, referenceFrame: bare.frame };
  } finally {
    await browser.close();
  }
}

export const refresh: BenchSuite = {
  name: 'refresh',
  async run(): Promise<BenchRow[]> {
    const webRoot = join(ROOT, E2E_WEB_ROOT);
    if (!existsSync(join(webRoot, 'index.html'))) throw new Error('no web build: node scripts/export_all.mjs web');
    const server = await startDemoServer({ port: 0, webRoot, dbFile: ':memory:' });
    try {
      // The trailing slash goes, so that the paths appended later do not begin with two.
      const origin = server.url.replace(/\/$/, '');
      const post = async (endPoint: string, fields: Record<string, string>) =>
        (await fetch(`${origin}/api/${endPoint}`, { method: 'POST', body: new URLSearchParams(fields) })).text();
      // Both replies are fetched once from Node, outside the page's routes, and then serve as
      // fixed bodies for every run.
      const dashboard = bigDashboard(JSON.parse(await post('dashboard', { distributor_code: 'DB10231', time: '0' })));
      const tabReply = await post('tab', { category_id: '11', sub_category_id: '31', distributor_code: 'DB10231' });
      const runs: Awaited<ReturnType<typeof oneRun>>[] = [];
      // One run at a time, so that browsers do not compete for the processor.
      for (let run = 0; run < RUNS; run++) runs.push(await oneRun(origin, dashboard, tabReply));
      // Each figure takes its own median, so the two sides of a row may come from different runs.
      const pick = (key: keyof (typeof runs)[number]) => median(runs.map((run) => run[key]));
      const count = CATEGORIES * PER_CATEGORY;
      return [
        {
          figure: `background refresh, ${count} sub-categories, ${REPLY_MS} ms replies`,
          unit: 'ms',
          ours: pick('ours'),
          reference: pick('reference'),
          referenceName: `${count} bare requests at once`,
        },
        {
          figure: 'longest dashboard frame during the refresh',
          unit: 'ms',
          ours: pick('oursFrame'),
          reference: pick('referenceFrame'),
          referenceName: 'during the bare requests',
        },
      ];
    } finally {
      await server.close();
    }
  },
};
