// Web bundle size and cold start, each beside a blank Expo app exported here in the same run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../../e2e/support/browser';
import { startDemoServer } from '../../server/src/server';
import { median, type BenchRow, type BenchSuite } from '../bench_table';

const ROOT = resolve(__dirname, '../..');
const WORK = join(ROOT, 'bench/.work');
const BLANK_APP = join(WORK, 'blank');
const COLD_START_RUNS = 7;

export const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  'index.js': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container} testID="blank-screen">',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
    '',
  ].join('\n'),
  // The blank app borrows the project's packages, so Metro must see the project's node_modules.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n'),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
};

/**
 * Runs to completion before returning. Both apps are exported by the same Expo binary from the
 * project's packages, and the working directory decides which app is built. The cache is cleared
 * each time, so neither export builds on the other's.
 */
export function exportWeb(projectDir: string, outputDir: string) {
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  // A process ended by a signal has a null status, which also counts as a failure here.
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${result.stderr}`);
}

/**
 * Gives the paths of files at every depth, each starting with the given directory; directories
 * themselves are left out.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

type Sizes = { mainRaw: number; mainGzip: number; totalRaw: number; totalGzip: number };

/**
 * The main figures cover the one entry script, while the totals cover every exported file, images
 * and other chunks included.
 */
function measureSizes(exportDir: string): Sizes {
  const files = filesUnder(exportDir);
  const jsDir = join(exportDir, '_expo/static/js/web');
  // The rest of the file's name can change with each build, so it is found by its prefix and
  // ending. Other scripts in the directory count only towards the totals.
  const main = readdirSync(jsDir).find((name) => name.startsWith('index-') && name.endsWith('.js'));
  if (!main) throw new Error(`no main bundle in ${jsDir}`);
  // Each file is compressed by itself, as it would be sent, so the gzip total is a sum of separate
  // results and not the size of one archive.
  const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  return {
    mainRaw: statSync(join(jsDir, main)).size,
    mainGzip: gzipped(join(jsDir, main)),
    totalRaw: files.reduce((sum, file) => sum + statSync(file).size, 0),
    totalGzip: files.reduce((sum, file) => sum + gzipped(file), 0),
  };
}

/** Milliseconds from navigation start to the first frame painted with `testId` on screen. */
async function coldStartMs(webRoot: string, testId: string): Promise<number> {
  const server = await startDemoServer({ port: 0, webRoot, dbFile: ':memory:' });
  const browser = await launchBrowser();
  try {
    const samples: number[] = [];
    for (let run = 0; run < COLD_START_RUNS; run += 1) {
      // A new context starts with an empty cache and empty storage, which keeps every sample a
      // cold start although the browser process is shared. No run is dropped as a warm-up; the
      // median absorbs a slow first one.
      const context = await browser.newContext();
      const page = await context.newPage();
      // A plain script text: the page must not see helpers the TypeScript loader adds to functions.
      await page.addInitScript(`
        window.__firstPaint = new Promise((done) => {
          const poll = () => {
            if (document.querySelector('[data-testid="${testId}"]')) requestAnimationFrame(() => done(performance.now()));
            else requestAnimationFrame(poll);
          };
          poll();
        });`);
      await page.goto(server.url);
      // The script was installed before navigation, so its promise exists by now, and evaluate
      // waits for it to settle. The value is the page's own performance.now(), which counts from
      // the start of navigation, so the delay in asking for it adds nothing.
      samples.push(await page.evaluate<number>('window.__firstPaint'));
      await context.close();
    }
    return median(samples);
  } finally {
    await browser.close();
    await server.close();
  }
}

export const webStartup: BenchSuite = {
  name: 'web',
  async run(): Promise<BenchRow[]> {
    // Emptied first, so files left by an earlier run cannot end up in the blank app's export.
    rmSync(BLANK_APP, { recursive: true, force: true });
    mkdirSync(BLANK_APP, { recursive: true });
    for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(BLANK_APP, name), text);
    const oursDir = join(WORK, 'web-ours');
    const blankDir = join(WORK, 'web-blank');
    // The order matters: the finishing script works on this export, so it has to run after it and
    // before the sizes and cold start are measured. The blank app is measured just as Expo exports
    // it.
    exportWeb(ROOT, oursDir);
    // As the app ships: the shared chunk after the first frame, the service worker once loaded.
    const finished = spawnSync(process.execPath, [join(ROOT, 'scripts/finish_web_build.mjs'), oursDir], {
      encoding: 'utf8',
    });
    if (finished.status !== 0) throw new Error(`web build not finished:\n${finished.stderr}`);
    exportWeb(BLANK_APP, blankDir);

    const ours = measureSizes(oursDir);
    const blank = measureSizes(blankDir);
    const referenceName = 'blank Expo app';
    // One key reads the same field from both measurements, so a row cannot set a raw size beside a
    // compressed one.
    const size = (figure: string, key: keyof Sizes): BenchRow => ({
      figure,
      unit: 'bytes',
      ours: ours[key],
      reference: blank[key],
      referenceName,
    });
    // The two cold starts below are awaited one after the other, so the apps never load at the
    // same time and slow each other down.
    return [
      size('web main bundle, raw', 'mainRaw'),
      size('web main bundle, gzip', 'mainGzip'),
      size('web export total, raw', 'totalRaw'),
      size('web export total, gzip', 'totalGzip'),
      {
        figure: `cold start to launcher's first paint (median of ${COLD_START_RUNS})`,
        unit: 'ms',
        ours: await coldStartMs(oursDir, 'launcher-screen'),
        reference: await coldStartMs(blankDir, 'blank-screen'),
        referenceName,
      },
    ];
  },
};
