// The communication screen's long lists in chromium: a tab of 2,000 articles and a Sales KPI
// report of 2,000 rows, each beside the same screen with 20 items in the same run. The figure is
// the time from the tap on the sub-category to the first frame with the list's first screenful
// drawn; the "tab" reply is handed over by the browser at once, so the server's time is left out.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { startDemoServer } from '../../server/src/server';
import { median, type BenchRow, type BenchSuite } from '../bench_table';

const ROOT = resolve(__dirname, '../..');
const BUILD = join(ROOT, 'bench/.work/web-communication');
// The build bakes the server address in; BENCH_PORT lets two runs share a machine.
const PORT = Number(process.env.BENCH_PORT || 18890);
const RUNS = 7;
const LONG = 2000;
const SHORT = 20;

// The demo catalogue's ids: New Launches / Personal Care, Sales Performance / My Performance.
const ARTICLES_AT = { categoryId: 11, subCategoryId: 31 };
const REPORT_AT = { categoryId: 14, subCategoryId: 40 };

function exportWeb() {
  const origin = `http://127.0.0.1:${PORT}`;
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', BUILD, '--clear'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_SERVER_BASE_URL: `${origin}/api/`,
        EXPO_PUBLIC_ONLINE_CHECK_HOST: `127.0.0.1:${PORT}`,
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);
}

const article = (i: number) => ({
  id: i + 1,
  name: `Scheme circular ${i + 1}`,
  article_type: i % 3 === 0 ? 'Video' : 'PDF',
  file_path: `/storage/none/${i}.pdf`,
  thumbnail: `/storage/none/${i}.jpg`,
  desciption: null,
  is_downloadable: 1,
  sub_reports: [],
});

const kpiRow = (i: number) => ({
  id: i + 1,
  distributor_code: 'DB10231',
  sm_code: `SM${i}`,
  sm_name: `Salesman ${i + 1}`,
  rt_account: 150 + (i % 50),
  active_account: 100 + (i % 40),
  mandays: String(20 + (i % 7) + 0.5),
  sales_target: 400000 + i * 137,
  sales_actual: 350000 + i * 151,
  sales_achieve_percentage: 80 + (i % 20),
  productivity_achieve_percentage: 70 + (i % 25) + 0.4,
  ul_target: 30,
  ul_actual: 20 + (i % 10),
  created_at: '2025-03-01 10:00:00',
  updated_at: '2025-03-07 10:00:00',
});

const tabReply = (at: { categoryId: number; subCategoryId: number }, tab: object) =>
  JSON.stringify({
    status: true,
    message: 'Tab data',
    data: [{ id: 1, category_id: at.categoryId, sub_category_id: at.subCategoryId, ...tab }],
  });

const articlesReply = (n: number) =>
  tabReply(ARTICLES_AT, {
    name: 'Launches',
    content_type: 'Articles',
    report_type: null,
    reports: Array.from({ length: n }, (_, i) => article(i)),
  });

const kpiReply = (n: number) =>
  tabReply(REPORT_AT, {
    name: 'Sales KPI',
    content_type: 'Report Data',
    report_type: 'Sales KPI',
    reports: Array.from({ length: n }, (_, i) => kpiRow(i)),
  });

type Case = {
  at: { categoryId: number; subCategoryId: number };
  reply: string;
  /** The last item of the first screenful, on a 412 × 860 page. */
  lastShown: string;
};

/** One signed-in visit: dashboard, the category's sheet, then the timed tap on the sub-category. */
async function openOnce(page: Page, origin: string, { at, reply, lastShown }: Case): Promise<number> {
  await page.route('**/api/tab', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
  );
  await page.addInitScript(`
    for (const [key, value] of Object.entries(${JSON.stringify({
      is_fisrt_time: false,
      is_logged_in: true,
      distributor_code: 'DB10231',
      user_type: 'urban',
      Disclaimer: false,
      IsNeedToSync: false,
    })})) localStorage.setItem(key, JSON.stringify(value));
    window.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true });
    window.__shown = new Promise((done) => {
      const poll = () => {
        if (window.__tapAt !== undefined && document.querySelector('[data-testid="${lastShown}"]'))
          requestAnimationFrame(() => done(performance.now() - window.__tapAt));
        else requestAnimationFrame(poll);
      };
      poll();
    });`);
  await page.goto(origin);
  await page.getByTestId(`category-tile-${at.categoryId}`).click({ timeout: 15_000 });
  await page.getByTestId(`sub-category-${at.subCategoryId}`).click();
  return page.evaluate<number>('window.__shown');
}

async function measure(origin: string, cases: Record<'long' | 'short', Case>) {
  const browser = await launchBrowser();
  const samples = { long: [] as number[], short: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // Alternated, so drift over the run weighs on both alike.
      for (const which of ['short', 'long'] as const) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        samples[which].push(await openOnce(await context.newPage(), origin, cases[which]));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return { long: median(samples.long), short: median(samples.short) };
}

export const communication: BenchSuite = {
  name: 'communication',
  async run(): Promise<BenchRow[]> {
    exportWeb();
    const server = await startDemoServer({ port: PORT, webRoot: BUILD, dbFile: ':memory:' });
    const origin = `http://127.0.0.1:${PORT}`;
    try {
      const articles = await measure(origin, {
        long: { at: ARTICLES_AT, reply: articlesReply(LONG), lastShown: 'article-3' },
        short: { at: ARTICLES_AT, reply: articlesReply(SHORT), lastShown: 'article-3' },
      });
      const kpi = await measure(origin, {
        long: { at: REPORT_AT, reply: kpiReply(LONG), lastShown: 'kpi-urban-table-row-15' },
        short: { at: REPORT_AT, reply: kpiReply(SHORT), lastShown: 'kpi-urban-table-row-15' },
      });
      const row = (figure: string, figures: { long: number; short: number }): BenchRow => ({
        figure: `${figure} (median of ${RUNS})`,
        unit: 'ms',
        ours: figures.long,
        reference: figures.short,
        referenceName: `the same with ${SHORT}`,
      });
      return [row('open a 2,000-article tab', articles), row('open a 2,000-row KPI table', kpi)];
    } finally {
      await server.close();
    }
  },
};
