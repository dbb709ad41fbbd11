// The web PDF viewer: pdf.js stays out of the main bundle, what the first PDF loads, and opening a
// 3-page PDF to its first drawn page beside pdf.js alone drawing the same page, in the same run.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { startDemoServer } from '../../server/src/server';
import { median, type BenchRow, type BenchSuite } from '../bench_table';
import { SIGNED_IN } from '../../e2e/support/signed_in';

const ROOT = resolve(__dirname, '../..');
const WORK = join(ROOT, 'bench/.work');
/**
 * A fixed folder under the shared work directory, emptied at the start of each run and then used
 * as the demo server's web root.
 */
const EXPORT_DIR = join(WORK, 'web-pdf');
const JS_DIR = join(EXPORT_DIR, '_expo/static/js/web');
/**
 * Inside the export, so one server gives both pages out from one origin: the page's relative
 * imports and its fetch of the sample PDF need no other host.
 */
const ALONE_DIR = join(EXPORT_DIR, 'pdfjs-alone');
// The build bakes the server's address in, so the suite's demo server takes a fixed port.
const PORT = Number(process.env.BENCH_PORT || 18779);
/**
 * Used for the address built into the app and for the pages opened later, so the two can't drift
 * apart when BENCH_PORT changes the port.
 */
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = 7;
// The dashboard's first banner: a 3-page PDF.
const SAMPLE_PDF = '/storage/content/pdf/monsoon_bonanza.pdf';
const PDFJS = join(ROOT, 'node_modules/pdfjs-dist/build');

// pdf.js alone: the same page drawn to the same width at the same pixel ratio, from the click on.
const ALONE_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0}button{width:100%;height:80px}</style></head>
<body><button id="open">open</button><canvas id="page" style="display:block"></canvas>
<script type="module">
document.getElementById('open').addEventListener('click', async () => {
  const pdfjs = await import('./pdf.min.mjs');
  pdfjs.GlobalWorkerOptions.workerPort = new Worker('./pdf.worker.min.mjs', { type: 'module' });
  const bytes = new Uint8Array(await (await fetch('${SAMPLE_PDF}')).arrayBuffer());
  const document_ = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  const page = await document_.getPage(1);
  const width = document.body.clientWidth;
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
  const canvas = document.getElementById('page');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = width + 'px';
  await page.render({ canvas, viewport }).promise;
  canvas.dataset.drawn = 'true';
});
</script></body></html>
`;

// From the click, and from the viewer's first frame (the click itself for pdf.js alone), to the
// first frame painted with the first page drawn.
const TIMING_SCRIPT = `
  window.__drawn = new Promise((done) => {
    addEventListener('click', () => {
      const clickedAt = performance.now();
      let shownAt = null;
      const poll = () => {
        if (shownAt === null && document.querySelector('[data-testid="pdf-view"]')) shownAt = performance.now();
        if (document.querySelector('canvas[data-drawn="true"]')) {
          requestAnimationFrame(() => {
            const now = performance.now();
            done({ fromClick: now - clickedAt, fromViewer: now - (shownAt ?? clickedAt) });
          });
        } else requestAnimationFrame(poll);
      };
      poll();
    }, { capture: true, once: true });
  });`;

/**
 * Both in milliseconds. On the page of pdf.js alone no `pdf-view` element appears, so there the
 * two values are equal.
 */
type Timing = { fromClick: number; fromViewer: number };

function exportWeb() {
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', EXPORT_DIR, '--clear'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_SERVER_BASE_URL: `${ORIGIN}/api/`,
        EXPO_PUBLIC_ONLINE_CHECK_HOST: `127.0.0.1:${PORT}`,
      },
    },
  );
  // The status is null when the command was killed by a signal or never started, so comparing with
  // 0 catches those cases too.
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);
}

/**
 * Each file is compressed by itself, so a sum over several files shares no dictionary between
 * them.
 */
const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The chunks the web build has, by the name of the module Metro split them at. */
function chunks(): { main: string; chunksNamed(prefix: string): string[] } {
  const names = readdirSync(JS_DIR);
  // Both ends of the name are checked: `index-1a2b.js` is taken, `index-1a2b.js.map` is not.
  const main = names.find((name) => name.startsWith('index-') && name.endsWith('.js'));
  if (!main) throw new Error(`no main bundle in ${JS_DIR}`);
  return {
    main: join(JS_DIR, main),
    // The dash ends the prefix: `pdf` finds `pdf-1a2b.js` but not `vintaro_pdf_view-1a2b.js`. No
    // match gives an empty list, which sums to 0 bytes.
    chunksNamed: (prefix) => names.filter((name) => name.startsWith(`${prefix}-`)).map((name) => join(JS_DIR, name)),
  };
}

// Texts only pdf.js's own code holds.
const PDFJS_MARKERS = ['GlobalWorkerOptions', 'PDFDocumentProxy', 'WorkerMessageHandler'];

/**
 * `open` must make the opening click its first click on the page, and stay in that document: the
 * timing script listens for one click only, and a navigation would discard its promise.
 */
async function medianOf(browser: Browser, open: (page: Page) => Promise<void>): Promise<Timing> {
  const samples: Timing[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A new context for each run starts with an empty cache and storage, so every sample includes
    // loading the PDF code. At 412 CSS pixels and ratio 2, pdf.js alone draws a canvas about 824
    // pixels wide.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // Registered before `open` navigates, since an init script runs only in documents loaded after
    // it.
    await page.addInitScript(TIMING_SCRIPT);
    await open(page);
    // Evaluating a promise waits for it to settle, so this line holds the run until the page is
    // drawn.
    samples.push(await page.evaluate<Timing>('window.__drawn'));
    await context.close();
  }
  // Each median is taken on its own, so the two may come from different runs.
  return {
    fromClick: median(samples.map((sample) => sample.fromClick)),
    fromViewer: median(samples.map((sample) => sample.fromViewer)),
  };
}

async function openInApp(page: Page) {
  // The values travel as an argument because the function runs in the page, where this module's
  // variables don't exist. They must be stored before the app's scripts start, hence before
  // `goto`.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, SIGNED_IN);
  await page.goto(`${ORIGIN}/`);
  // Waiting here keeps the dashboard's own loading out of the figures, as the clock starts at the
  // click below.
  await page.getByTestId('banner-0').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('banner-0').first().click();
}

async function openAlone(page: Page) {
  await page.goto(`${ORIGIN}/pdfjs-alone/index.html`);
  // `goto` returns after the load event, by which time the page's module script has attached its
  // click handler.
  await page.locator('#open').click();
}

export const pdf: BenchSuite = {
  name: 'pdf',
  async run(): Promise<BenchRow[]> {
    // Chunks left by an earlier build would match the same prefixes and be added to the sizes.
    rmSync(EXPORT_DIR, { recursive: true, force: true });
    exportWeb();
    mkdirSync(ALONE_DIR, { recursive: true });
    writeFileSync(join(ALONE_DIR, 'index.html'), ALONE_PAGE);
    // Beside index.html, because the page imports both by relative path.
    for (const name of ['pdf.min.mjs', 'pdf.worker.min.mjs']) copyFileSync(join(PDFJS, name), join(ALONE_DIR, name));

    const { main, chunksNamed } = chunks();
    const mainText = readFileSync(main, 'utf8');
    // One marker is enough to count the whole main bundle's gzipped size in the first row; with
    // none found the row shows 0.
    const pdfjsInMain = PDFJS_MARKERS.some((marker) => mainText.includes(marker));
    const firstPdfChunks = [...chunksNamed('vintaro_pdf_view'), ...chunksNamed('pdf')];
    const pdfjsChunks = chunksNamed('pdf');
    const sum = (files: string[]) => files.reduce((total, file) => total + gzipped(file), 0);
    const pdfjsOwn = ['pdf.min.mjs', 'pdf.worker.min.mjs'].map((name) => join(PDFJS, name));

    // Started after the synchronous build, on the port built into the app. The database lives in
    // memory, so nothing carries over to the next run.
    const server = await startDemoServer({ port: PORT, webRoot: EXPORT_DIR, dbFile: ':memory:' });
    const browser = await launchBrowser();
    try {
      // One after the other, so the two measurements don't compete for the processor.
      const alone = await medianOf(browser, openAlone);
      const ours = await medianOf(browser, openInApp);
      return [
        {
          figure: 'pdf.js code in the web main bundle, gzip',
          unit: 'bytes',
          ours: pdfjsInMain ? gzipped(main) : 0,
          reference: sum(pdfjsChunks),
          referenceName: 'the pdf.js chunks loaded on first use',
        },
        {
          figure: "first PDF's chunks (viewer, pdf.js, worker), gzip",
          unit: 'bytes',
          ours: sum(firstPdfChunks),
          reference: sum(pdfjsOwn),
          referenceName: "pdfjs-dist's own minified files",
        },
        {
          figure: `tap on a 3-page PDF banner to its first drawn page (median of ${RUNS})`,
          unit: 'ms',
          ours: ours.fromClick,
          reference: alone.fromClick,
          referenceName: 'pdf.js alone drawing the same page',
        },
        {
          figure: `PDF viewer's first frame to its first drawn page (median of ${RUNS})`,
          unit: 'ms',
          ours: ours.fromViewer,
          reference: alone.fromClick,
          referenceName: 'pdf.js alone drawing the same page',
        },
      ];
    } finally {
      // The browser goes first, taking with it any context a failed run left open, so its
      // connections are gone when the server closes.
      await browser.close();
      await server.close();
    }
  },
};
