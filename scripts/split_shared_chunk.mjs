// Expo's export puts every module that two lazily loaded chunks share into one shared chunk, so
// the first screens would parse the animation, gesture and drawer code only the later screens use.
// This splits it in two: the modules the first screens' chunks need (run before the app shell)
// and the rest, which src/platform/shared_chunks runs before any other chunk is loaded. The rest
// is cut into pieces of a bounded size: the browser runs each file as a task of its own, so a
// key pressed on the sign-in screens waits for one piece, not for the whole later code (on a
// slow phone, 1 MiB ran as one task of over half a second). The first part stays one file: it
// loads beside the launcher's own script, and more files would compete with it for connections.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'acorn';

export const SCRIPTS_DIR = '_expo/static/js/web';
// The chunks of the app shell and of the screens before sign-in.
export const FIRST_CHUNKS = ['app_shell', 'db_screen', 'otp_screen', 'login_screen'];
// The page's list of what the later part is and which chunks do not wait for it.
export const LATER_CHUNK_ID = 'later-shared-chunk';

const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;
// About 30 ms of parsing each on a phone four times slower than a desktop.
export const PIECE_BYTES = 96 * 1024;

const hashed = (prefix, text) => `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;

const numbers = (node) => {
  if (node?.type === 'ArrayExpression') return node.elements.map((element) => element.value);
  // A module with lazy imports has its map as an object: the ids, and `paths` to their chunks.
  if (node?.type === 'ObjectExpression') {
    return node.properties.filter((p) => p.value.type === 'Literal').map((p) => p.value.value);
  }
  return [];
};

/** The `__d(factory, id, dependencies)` definitions of a chunk, in order, with their text. */
export function definitions(source) {
  return parse(source, { ecmaVersion: 'latest' }).body.map((statement) => {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.name !== '__d' || call.arguments[1]?.type !== 'Literal') {
      throw new Error(`not a module definition: ${source.slice(statement.start, statement.start + 80)}`);
    }
    return {
      id: call.arguments[1].value,
      dependencies: numbers(call.arguments[2]),
      text: source.slice(statement.start, statement.end),
    };
  });
}

/**
 * Module texts joined, in their order, into pieces of at most `maxBytes` each; a module larger
 * than that is a piece of its own.
 */
export function intoPieces(texts, maxBytes) {
  const pieces = [];
  let piece = [];
  let bytes = 0;
  for (const text of texts) {
    if (piece.length > 0 && bytes + text.length + 1 > maxBytes) {
      pieces.push(piece.join('\n'));
      piece = [];
      bytes = 0;
    }
    piece.push(text);
    bytes += text.length + 1;
  }
  if (piece.length > 0) pieces.push(piece.join('\n'));
  return pieces;
}

/**
 * Splits `shared` (a chunk's text) by what `firstSources` (the first chunks' texts) reach through
 * it; answers the two parts as lists of pieces, the later one's of at most `laterPieceBytes` each,
 * the first part holding every module any of them can require.
 */
export function splitByReach(shared, firstSources, laterPieceBytes = Infinity) {
  const modules = definitions(shared);
  const byId = new Map(modules.map((module) => [module.id, module]));
  const reached = new Set();
  const toVisit = firstSources.flatMap((source) => definitions(source).flatMap((module) => module.dependencies));
  while (toVisit.length > 0) {
    const id = toVisit.pop();
    const module = byId.get(id);
    if (!module || reached.has(id)) continue;
    reached.add(id);
    toVisit.push(...module.dependencies);
  }
  const part = (keep, maxBytes) =>
    intoPieces(
      modules.filter((module) => reached.has(module.id) === keep).map((module) => module.text),
      maxBytes,
    );
  return {
    first: part(true, Infinity),
    later: part(false, laterPieceBytes),
    laterCount: modules.length - reached.size,
  };
}

/**
 * Splits the exported build's shared chunk in place and rewrites the page to run only the first
 * part; answers what it did, or null when there is nothing to split.
 */
export function splitSharedChunk(webRoot) {
  const dir = join(webRoot, SCRIPTS_DIR);
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const shared = files.find((name) => SHARED_CHUNK.test(name));
  const pagePath = join(webRoot, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  // A split build's first pieces carry the shared chunk's name: they are not split again.
  if (!shared || page.includes(`id="${LATER_CHUNK_ID}"`)) return null;
  const firstChunks = files.filter((name) => FIRST_CHUNKS.some((chunk) => name.startsWith(`${chunk}-`)));
  const text = readFileSync(join(dir, shared), 'utf8');
  const { first, later, laterCount } = splitByReach(
    text,
    firstChunks.map((name) => readFileSync(join(dir, name), 'utf8')),
    PIECE_BYTES,
  );
  if (laterCount === 0) return null;
  const base = `/${SCRIPTS_DIR}/`;
  const sharedScript = new RegExp(`<script src="${base}${shared.replace('.', '\\.')}"( defer)?></script>`);
  const tag = page.match(sharedScript);
  if (!tag) throw new Error(`index.html does not load ${shared}`);
  const write = (prefix, pieces) =>
    pieces.map((piece) => {
      const name = hashed(prefix, piece);
      writeFileSync(join(dir, name), piece);
      return name;
    });
  const firstNames = write('__common', first);
  const laterNames = write('__common_later', later);
  rmSync(join(dir, shared));

  const firstScripts = firstNames.map((name) => `<script src="${base}${name}"${tag[1] ?? ''}></script>`).join('');
  const list = JSON.stringify({
    sources: laterNames.map((name) => base + name),
    first: [...firstNames, ...firstChunks],
  });
  writeFileSync(
    pagePath,
    page
      .replace(sharedScript, firstScripts)
      .replace('</body>', `<script type="application/json" id="${LATER_CHUNK_ID}">${list}</script>\n</body>`),
  );
  const bytes = (pieces) => pieces.reduce((sum, piece) => sum + piece.length, 0);
  return { firstNames, laterNames, firstBytes: bytes(first), laterBytes: bytes(later) };
}
