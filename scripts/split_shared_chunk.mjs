// Expo's export puts every module that two lazily loaded chunks share into one shared chunk, so
// the first screens would parse the animation, gesture and drawer code only the later screens use.
// This splits it in two: the modules the first screens' chunks need (run before the app shell)
// and the rest, which src/platform/shared_chunks runs before any other chunk is loaded.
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
 * Splits `shared` (a chunk's text) by what `firstSources` (the first chunks' texts) reach through
 * it; answers the two texts, the first part holding every module any of them can require.
 */
export function splitByReach(shared, firstSources) {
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
  const join = (keep) =>
    modules
      .filter((module) => reached.has(module.id) === keep)
      .map((module) => module.text)
      .join('\n');
  return { first: join(true), later: join(false), laterCount: modules.length - reached.size };
}

/**
 * Splits the exported build's shared chunk in place and rewrites the page to run only the first
 * part; answers what it did, or null when there is nothing to split.
 */
export function splitSharedChunk(webRoot) {
  const dir = join(webRoot, SCRIPTS_DIR);
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const shared = files.find((name) => SHARED_CHUNK.test(name));
  if (!shared) return null;
  const firstChunks = files.filter((name) => FIRST_CHUNKS.some((chunk) => name.startsWith(`${chunk}-`)));
  const text = readFileSync(join(dir, shared), 'utf8');
  const { first, later, laterCount } = splitByReach(
    text,
    firstChunks.map((name) => readFileSync(join(dir, name), 'utf8')),
  );
  if (laterCount === 0) return null;
  const firstName = hashed('__common', first);
  const laterName = hashed('__common_later', later);
  writeFileSync(join(dir, firstName), first);
  writeFileSync(join(dir, laterName), later);
  rmSync(join(dir, shared));

  const pagePath = join(webRoot, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const base = `/${SCRIPTS_DIR}/`;
  if (!page.includes(base + shared)) throw new Error(`index.html does not load ${shared}`);
  const list = JSON.stringify({ src: base + laterName, first: [firstName, ...firstChunks] });
  writeFileSync(
    pagePath,
    page
      .replace(base + shared, base + firstName)
      .replace('</body>', `<script type="application/json" id="${LATER_CHUNK_ID}">${list}</script>\n</body>`),
  );
  return { firstName, laterName, firstBytes: first.length, laterBytes: later.length };
}
