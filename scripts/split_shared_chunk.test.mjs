// How the exported shared chunk is split between the first screens and the later ones, and what
// the page fetches early for the start.
// Run with `npm run test:prebuild`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { definitions, intoPieces, SCRIPTS_DIR, splitByReach, splitSharedChunk } from './split_shared_chunk.mjs';

/**
 * `deps` is spliced in as source text, so a test can pass an array or an object literal. The
 * closing semicolon belongs to the parsed statement, so the text `definitions` returns for a
 * module equals this string exactly and can be compared with it.
 */
const define = (id, deps, body = '') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;
const ids = (text) => definitions(text).map((module) => module.id);
/**
 * One inner list per piece: `[[10, 11, 15]]` is a single piece of three modules, `[[10], [11],
 * [15]]` three pieces. Each piece is parsed again, so one that is not made of whole definitions
 * throws here.
 */
const idsOf = (pieces) => pieces.map(ids);

// 10 and 11 are the first screens' (11 through a module with lazy imports, as Metro writes it);
// 12 only a later screen's; 13 is a lazily loaded module the shared code names but never requires
// at once; 14 is reached only through 12.
const SHARED = [
  define(10, '[11]'),
  define(11, '{"0":15,"1":13,"paths":{"13":"/later.js"}}'),
  define(12, '[14]'),
  define(14, '[]'),
  define(15, '[]'),
].join('\n');

describe('splitByReach', () => {
  it('keeps in the first part every module the first chunks reach, statically or lazily, and no other', () => {
    // 99 is not in the shared chunk and is skipped. 10 leads to 11, whose object map gives 15 and
    // 13; `paths` is no literal and is passed over, and 13 is not defined in this chunk. That
    // leaves 10, 11 and 15 reached, and 5 - 3 = 2 modules for later.
    const { first, later, laterCount } = splitByReach(SHARED, [define(1, '[10,99]')]);
    assert.deepEqual(idsOf(first), [[10, 11, 15]]);
    assert.deepEqual(idsOf(later), [[12, 14]]);
    assert.equal(laterCount, 2);
  });

  it('keeps each module text as it was, in its order, and nothing later once all are reached', () => {
    const parts = splitByReach(SHARED, [define(1, '[14]')]);
    // The newline before module 14 is removed with it, because the remaining texts are joined
    // again by single newlines.
    assert.deepEqual([parts.first, parts.later], [[define(14, '[]')], [SHARED.replace(`\n${define(14, '[]')}`, '')]]);
    const all = splitByReach(SHARED, [define(1, '[12,10]')]);
    // With every module reached, the later part is an empty list, not a list holding one empty
    // piece. The first part equals the whole chunk, byte for byte.
    assert.deepEqual([all.first, all.later, all.laterCount], [[SHARED], [], 0]);
  });

  it('cuts the later part into pieces of a bounded size, in module order, and keeps the first whole', () => {
    // The bound is 39, the length of module 10's text. A text counts as its length plus one for
    // the newline, so module 10 already counts 40 and nothing can join it. Modules 12 and 14
    // exceed the bound together, yet stay in one piece because the first part has no bound.
    const { first, later } = splitByReach(SHARED, [define(1, '[12]')], define(10, '[11]').length);
    assert.deepEqual(idsOf(first), [[12, 14]]);
    assert.deepEqual(idsOf(later), [[10], [11], [15]]);
  });

  it('refuses a chunk that runs code of its own, rather than splitting it blind', () => {
    // The shared chunk is parsed before any first chunk is looked at, so the empty list does not
    // keep the error from being thrown.
    assert.throws(() => splitByReach(`${SHARED}\n__r(10);`, []), /not a module definition/);
  });
});

describe('intoPieces', () => {
  it('joins texts up to the bound and gives a text over it a piece of its own', () => {
    // 'aa' counts 3 and 'bb' brings it to exactly 6, which still fits. 'cccccc' counts 7, over the
    // bound even alone, so it gets its own piece and 'd' has to start another.
    assert.deepEqual(intoPieces(['aa', 'bb', 'cccccc', 'd'], 6), ['aa\nbb', 'cccccc', 'd']);
    assert.deepEqual(intoPieces([], 6), []);
  });
});

describe('splitSharedChunk', () => {
  const root = mkdtempSync(join(tmpdir(), 'split-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('writes both parts under hashed names, drops the original and points the page at the first', () => {
    const dir = join(root, SCRIPTS_DIR);
    mkdirSync(dir, { recursive: true });
    // The name has to be `__common-` and hex digits, or the chunk is not recognised and the split
    // answers null.
    const shared = `__common-${'a'.repeat(32)}.js`;
    writeFileSync(join(dir, shared), SHARED);
    // `app_shell` is one of FIRST_CHUNKS, so its dependency on 10 decides the first part.
    // `dashboard_screen` is not, so its dependency on 12 is ignored and 12 and 14 go to the later
    // part.
    writeFileSync(join(dir, `app_shell-${'b'.repeat(32)}.js`), define(1, '[10]'));
    writeFileSync(join(dir, `dashboard_screen-${'c'.repeat(32)}.js`), define(2, '[12]'));
    // The tag must name the shared chunk by its full path, or the split throws before it writes or
    // removes a file.
    writeFileSync(
      join(root, 'index.html'),
      `<html><body><script src="/${SCRIPTS_DIR}/${shared}" defer></script></body></html>`,
    );

    const result = splitSharedChunk(root);

    const files = readdirSync(dir);
    assert.ok(!files.includes(shared));
    assert.equal(result.firstNames.length, 1);
    assert.match(result.firstNames[0], /^__common-[0-9a-f]{32}\.js$/);
    assert.match(result.laterNames[0], /^__common_later-[0-9a-f]{32}\.js$/);
    // Two small modules are far below PIECE_BYTES, so the later part is one file.
    assert.deepEqual(ids(readFileSync(join(dir, result.laterNames[0]), 'utf8')), [12, 14]);
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    // `defer` is carried over from the tag that was replaced.
    assert.ok(page.includes(`<script src="/${SCRIPTS_DIR}/${result.firstNames[0]}" defer></script>`));
    const list = JSON.parse(page.match(/<script type="application\/json" id="later-shared-chunk">(.*?)<\/script>/)[1]);
    // `sources` are paths the page can load, while `first` holds bare file names. The dashboard
    // chunk is in neither list.
    assert.deepEqual(list, {
      sources: [`/${SCRIPTS_DIR}/${result.laterNames[0]}`],
      first: [result.firstNames[0], `app_shell-${'b'.repeat(32)}.js`],
    });
    // Nothing left to split the second time.
    assert.equal(splitSharedChunk(root), null);
  });
});

describe('deferSharedChunks', () => {
  it('lists the shared chunk for the app to fetch instead of loading it beside the first script', async () => {
    // Imported inside the test, so a failure to load this module fails the tests that use it and
    // not the suites above.
    const { deferSharedChunks } = await import('./finish_web_build.mjs');
    const src = `/${SCRIPTS_DIR}/__common-${'e'.repeat(32)}.js`;
    const index = `<script src="/${SCRIPTS_DIR}/index-${'f'.repeat(32)}.js" defer></script>`;
    const page = deferSharedChunks(`<html><body><script src="${src}" defer></script>${index}</body></html>`);
    // The chunk may be neither run by a script tag nor named by an `href`, as a preload would do.
    assert.ok(!page.includes(`<script src="${src}"`) && !page.includes(`href="${src}"`));
    assert.ok(page.includes(index));
    const list = JSON.parse(page.match(/<script type="application\/json" id="shared-chunks">(.*?)<\/script>/)[1]);
    assert.deepEqual(list, [src]);
    assert.equal(deferSharedChunks('<html><body></body></html>'), '<html><body></body></html>');
  });
});

describe('the start files', () => {
  const root = mkdtempSync(join(tmpdir(), 'start-files-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it("lists the sign-in chunks for the page to fetch early, not SQLite's worker or wasm, and leaves a page without them as it is", async () => {
    const { listStartFiles, startFiles } = await import('./finish_web_build.mjs');
    const page = '<html><body></body></html>';
    // This has to come before the folders below are made: it covers a build root with nothing in
    // it.
    assert.equal(listStartFiles(page, startFiles(root)), page);

    const hash = 'd'.repeat(32);
    mkdirSync(join(root, SCRIPTS_DIR), { recursive: true });
    mkdirSync(join(root, 'assets/node_modules/expo-sqlite/web/wa-sqlite'), { recursive: true });
    writeFileSync(join(root, SCRIPTS_DIR, `worker-${hash}.js`), '');
    // A compressed copy beside a chunk must not be listed as a file of its own. The exact
    // comparison below also rules out the index script.
    writeFileSync(join(root, SCRIPTS_DIR, `worker-${hash}.js.br`), '');
    writeFileSync(join(root, SCRIPTS_DIR, `index-${hash}.js`), '');
    writeFileSync(join(root, SCRIPTS_DIR, `db_screen-${hash}.js`), '');
    writeFileSync(join(root, `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`), '');
    const listed = listStartFiles(page, startFiles(root));
    const files = JSON.parse(listed.match(/<script type="application\/json" id="start-files">(.*?)<\/script>/)[1]);
    // The store opens once the first screen has drawn: its files stay off the launcher's line.
    assert.deepEqual(files, [{ href: `/${SCRIPTS_DIR}/db_screen-${hash}.js`, as: 'script' }]);
  });
});

describe("the logo's preload", () => {
  const root = mkdtempSync(join(tmpdir(), 'logo-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('asks for the hashed logo first in the head, at high priority, once, and leaves a build without it as it is', async () => {
    const { logoPath, preloadLogo } = await import('./finish_web_build.mjs');
    const page = '<html><head><meta charset="utf-8"></head><body></body></html>';
    assert.equal(preloadLogo(page, logoPath(root)), page);

    // The leading slash makes this the address used in the page. `join` takes it as a path under
    // `root`, so the same string also names the file.
    const logo = `/assets/assets/logo.${'a'.repeat(32)}.jpg`;
    mkdirSync(join(root, 'assets/assets'), { recursive: true });
    // Another hashed image in the same folder, which `logoPath` must not pick.
    writeFileSync(join(root, `assets/assets/app_bg.${'b'.repeat(32)}.jpg`), '');
    writeFileSync(join(root, logo), '');
    assert.equal(logoPath(root), logo);
    const preloaded = preloadLogo(page, logoPath(root));
    const link = `<link rel="preload" as="image" href="${logo}" fetchpriority="high">`;
    assert.ok(preloaded.startsWith(`<html><head>${link}<meta`));
    // A page that already has the link comes back unchanged, so a second run adds no duplicate.
    assert.equal(preloadLogo(preloaded, logo), preloaded);
  });

  it("draws the launcher's first frame in the page, first in its body, once, and nothing without a logo", async () => {
    const { addStaticLogo } = await import('./finish_web_build.mjs');
    const page = '<html><head></head><body><div id="root"></div></body></html>';
    assert.equal(addStaticLogo(page, null), page);
    const logo = `/assets/assets/logo.${'a'.repeat(32)}.jpg`;
    const drawn = addStaticLogo(page, logo);
    // `.` does not match a newline, so the markup from the end of the opening tag to the image
    // must stay on one line. The two closing tags directly before the root element fix how deeply
    // the image is nested.
    assert.match(
      drawn,
      new RegExp(
        `^<html><head></head><body><div id="launch-logo" aria-hidden="true"[^>]*>.*<img src="${logo}"[^>]*></div></div><div id="root">`,
      ),
    );
    assert.equal(addStaticLogo(drawn, logo), drawn);
  });
});

describe('the later files', () => {
  const root = mkdtempSync(join(tmpdir(), 'later-files-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('lists every lazily loaded chunk but the first ones, after the later shared pieces, in the order they are needed, and the service worker precaches each', async () => {
    const { laterFiles, listLaterFiles, writeServiceWorker } = await import('./finish_web_build.mjs');
    const page = '<html><body></body></html>';
    assert.equal(listLaterFiles(page, laterFiles(root, page)), page);

    const dir = join(root, SCRIPTS_DIR);
    mkdirSync(dir, { recursive: true });
    const href = (name) => `/${SCRIPTS_DIR}/${name}-${'a'.repeat(32)}.js`;
    // JSON is also a valid object literal, so the result can be given to `define` as a module's
    // dependency map: `paths('worker')` has the entry 0 and a `paths` object with the worker's
    // address.
    const paths = (...names) => JSON.stringify({ 0: 1, paths: Object.fromEntries(names.map((n, i) => [i, href(n)])) });
    // The chunks form a graph: index names app_shell, which names the screens, and
    // dashboard_screen names communication_screen. report_pdf is named only by the later shared
    // piece, so it is found only if that piece is searched too. login_screen is named but has no
    // file.
    const files = {
      index: define(1, paths('app_shell')),
      app_shell: define(2, paths('db_screen', 'login_screen', 'storage_screen', 'search_screen', 'dashboard_screen')),
      // A dependency map with no lazy import, and SQLite's worker, which the page never runs.
      db_screen: `${define(3, '[]')}\n${define(4, paths('worker'))}`,
      search_screen: define(5, '{"paths":{}}'),
      dashboard_screen: define(6, paths('communication_screen')),
      communication_screen: define(7, '[]'),
      storage_screen: define(8, '[]'),
      worker: '',
      __common_later: define(9, paths('report_pdf')),
      report_pdf: define(10, '[]'),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, href(name)), text);
    // The same shape `splitSharedChunk` writes into the page, with `first` left empty.
    const later = JSON.stringify({ sources: [href('__common_later')], first: [] });
    const html = page.replace(
      '</body>',
      `<script type="application/json" id="later-shared-chunk">${later}</script></body>`,
    );

    const listed = listLaterFiles(html, laterFiles(root, html));
    const list = JSON.parse(listed.match(/<script type="application\/json" id="later-files">(.*?)<\/script>/)[1]);
    // app_shell names storage, search and dashboard in that order, so the expected list is not
    // simply the order of discovery.
    assert.deepEqual(
      list,
      [
        '__common_later',
        'dashboard_screen',
        'communication_screen',
        'search_screen',
        'storage_screen',
        // The largest, needed last.
        'report_pdf',
      ].map(href),
    );

    await writeServiceWorker(root);
    const worker = readFileSync(join(root, 'sw.js'), 'utf8');
    // Precached addresses have no leading slash, hence `slice(1)`. The quotes make the whole
    // address match, not just part of a longer one.
    for (const file of list) assert.ok(worker.includes(`"${file.slice(1)}"`), `${file} is not precached`);
  });
});
