const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ensurePdfTextPage } = require('./scripts/pdf_text_page.cjs');

// The hidden page that reads saved PDFs' text on a phone, made from pdf.js and its script.
ensurePdfTextPage();

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads a wasm build of SQLite.
config.resolver.assetExts.push('wasm');

// pdf-lib (the report PDFs) carries tslib 1.x, whose `import` entry is a wrapper taking the
// default import of its UMD build, which Metro's interop leaves undefined ("Cannot destructure
// property '__extends'"). Its ES build holds the same helpers as named exports.
const PDF_LIB_TSLIB = path.join(__dirname, 'node_modules/pdf-lib/node_modules/tslib/tslib.es6.js');
const PDF_LIB_DIR = `${path.sep}node_modules${path.sep}pdf-lib${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib' && context.originModulePath.includes(PDF_LIB_DIR)) {
    return { type: 'sourceFile', filePath: PDF_LIB_TSLIB };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The same isolation headers the demo server sends, so the dev server's pages can use SQLite too.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  return middleware(req, res, next);
};

// Metro's transform cache is not keyed on the EXPO_PUBLIC_* settings the bundle inlines, so each
// set of settings keeps a cache of its own: a build reuses its transforms without --clear, and
// never one made with other settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
const [defaultStore] = config.cacheStores;
config.cacheStores = [
  new defaultStore.constructor({ root: path.join(os.tmpdir(), 'metro-cache', `settings-${settingsKey}`) }),
];

module.exports = config;
