// An offline pack of 50 PDFs of 200 KB taken offline from the sub-category sheet of the web build,
// on the phone profile (150 ms round trip, 1.6 Mbps down, CPU ×4), beside the same 50 files
// fetched bare from the same page with the same concurrency. Also the longest frame the page drew
// during the pack's download. Uses the browser tests' build (`node scripts/export_all.mjs web`).
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../../e2e/support/browser';
import { E2E_WEB_ROOT } from '../../e2e/support/e2e_env.mjs';
import { startDemoServer } from '../../server/src/server';
import { median, type BenchRow, type BenchSuite } from '../bench_table';
import { FRAME_PROBE, longestFrame, startFrameProbe } from '../frame_probe';
import { throttle } from './phone';

const ROOT = resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_PACKS_RUNS || 1);
// The pack downloader's PACK_CONCURRENCY (not imported: its module reaches the device's files).
const PACK_CONCURRENCY = 3;
const FILES = 50;
const FILE_BYTES = 200_000;
// Personal Care (31, in category 11) of the demo dashboard: its tabs are answered with the files.
const CATEGORY = '11';
const SUB_CATEGORY = '31';

const SIGNED_IN = {
  is_fisrt_time: false,
  is_logged_in: true,
  is_intro: false,
  IsNeedToSync: false,
  distributor_code: 'DB10231',
  username: 'Shree Ganesh Traders',
  mobile: '9822041537',
  country_code: '91',
};

const fileUrls = (origin: string) =>
  Array.from({ length: FILES }, (_, index) => `${origin}/storage/packs/document_${index}.pdf`);

/** One tab listing every file as a PDF article. */
function tabReply(origin: string): string {
  const reports = fileUrls(origin).map((url, index) => ({
    id: 9000 + index,
    name: `Document ${index}`,
    article_type: 'PDF',
    file_path: url,
    thumbnail: null,
    desciption: null,
    sub_reports: [],
  }));
  return JSON.stringify({
    status: true,
    message: 'ok',
    data: [
      {
        id: 1,
        name: 'Documents',
        category_id: Number(CATEGORY),
        sub_category_id: Number(SUB_CATEGORY),
        content_type: 'article',
        report_type: null,
        reports,
      },
    ],
  });
}

/** PDF-headed files of incompressible bytes, so the wire carries all of them. */
function writeFiles(storageDir: string): void {
  const directory = join(storageDir, 'packs');
  mkdirSync(directory, { recursive: true });
  for (let index = 0; index < FILES; index++) {
    const body = randomBytes(FILE_BYTES);
    body.write('%PDF-1.4\n', 0, 'latin1');
    writeFileSync(join(directory, `document_${index}.pdf`), body);
  }
}

/**
 * The same files from the same page, bare: the same number at once, each body read, none from
 * the HTTP cache. A string, so the bundler's helpers never reach the page.
 */
const bareFetches = (urls: string[]) => `(async () => {
  const urls = ${JSON.stringify(urls)};
  const frames = globalThis.__frames;
  frames.longest = 0;
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next++];
      await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: ${PACK_CONCURRENCY} }, worker));
  return { ms: performance.now() - started, frame: frames.longest };
})()`;

async function oneRun(origin: string) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    }, SIGNED_IN);
    await context.addInitScript({ content: FRAME_PROBE });
    const page = await context.newPage();
    const reply = tabReply(origin);
    await page.route('**/api/tab', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
    );
    await page.goto(origin + '/');
    await page.getByTestId(`category-tile-${CATEGORY}`).click();
    await page.getByTestId(`pack-switch-${SUB_CATEGORY}`).waitFor();
    await throttle(page);

    await startFrameProbe(page);
    const start = performance.now();
    await page.getByTestId(`pack-switch-${SUB_CATEGORY}`).click();
    await page
      .getByTestId('pack-status')
      .filter({ hasText: `Available offline · ${FILES} items` })
      .waitFor({ timeout: 600_000 });
    const ours = performance.now() - start;
    const oursFrame = await longestFrame(page);

    const bare = await page.evaluate<{ ms: number; frame: number }>(bareFetches(fileUrls(origin)));
    await context.close();
    return { ours, reference: bare.ms, oursFrame, referenceFrame: bare.frame };
  } finally {
    await browser.close();
  }
}

export const packs: BenchSuite = {
  name: 'packs',
  async run(): Promise<BenchRow[]> {
    const webRoot = join(ROOT, E2E_WEB_ROOT);
    if (!existsSync(join(webRoot, 'index.html'))) throw new Error('no web build: node scripts/export_all.mjs web');
    const storageDir = mkdtempSync(join(tmpdir(), 'vintaro-packs-'));
    writeFiles(storageDir);
    const server = await startDemoServer({ port: 0, webRoot, storageDir, dbFile: ':memory:' });
    try {
      const origin = server.url.replace(/\/$/, '');
      const runs: Awaited<ReturnType<typeof oneRun>>[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await oneRun(origin));
      const pick = (key: keyof (typeof runs)[number]) => median(runs.map((run) => run[key]));
      return [
        {
          figure: `offline pack, ${FILES} PDFs of ${FILE_BYTES / 1000} KB, phone profile`,
          unit: 'ms',
          ours: pick('ours'),
          reference: pick('reference'),
          referenceName: `the same fetched bare, ${PACK_CONCURRENCY} at a time`,
        },
        {
          figure: 'longest frame during the pack download',
          unit: 'ms',
          ours: pick('oursFrame'),
          reference: pick('referenceFrame'),
          referenceName: 'during the bare fetches',
        },
      ];
    } finally {
      await server.close();
      rmSync(storageDir, { recursive: true, force: true });
    }
  },
};
