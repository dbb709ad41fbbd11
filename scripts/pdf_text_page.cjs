/* global __dirname, __filename */
// Builds the hidden page that reads saved PDFs' text on a phone (src/platform/pdf/text_reader.tsx)
// into a module the native bundle carries as one text: pdf.js's legacy build and its worker code,
// which it runs on the page's own thread, then the page's script (text_page_script.ts) and the
// page-text rule it shares with the web (page_text.ts), their types stripped. The module is made
// again whenever one of them is newer; Metro's and jest's configs ask for it before they start.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const PDF_DIR = path.join(ROOT, 'src/platform/pdf');
const OUTPUT = path.join(PDF_DIR, 'text_page.generated.js');
const PDFJS_BUILD = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'legacy/build');
const INPUTS = [
  path.join(PDFJS_BUILD, 'pdf.worker.min.mjs'),
  path.join(PDFJS_BUILD, 'pdf.min.mjs'),
  path.join(PDF_DIR, 'page_text.ts'),
  path.join(PDF_DIR, 'text_page_script.ts'),
  __filename,
];

// No address at all: scripts inline, nothing fetched, no frames, no forms.
const POLICY = "default-src 'none'; script-src 'unsafe-inline'";

// How the page meets the app: react-native-webview's bridge out, its message events in (on the
// document on Android, on the window on iOS).
const START = `startTextPage({
  pdfjs: globalThis.pdfjsLib,
  pageTextOf,
  post: (message) => globalThis.ReactNativeWebView.postMessage(message),
  listen: (onMessage) => {
    for (const target of [globalThis, globalThis.document]) target?.addEventListener('message', (event) => onMessage(event.data));
  },
  giveWay: () => new Promise((resolve) => setTimeout(resolve, 0)),
});`;

function scriptOf(file) {
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  return outputText.replace(/^export \{\};$/gm, '').replace(/^export /gm, '');
}

// Hermes keeps a text with any character past ASCII at two bytes a character: the few in pdf.js
// (in its texts, patterns and comments) are written as escapes, which mean the same there.
const asciiOnly = (code) =>
  code.replace(/[^\x00-\x7f]/g, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);

function inline(code) {
  // A script's text ends at the first "</script"; none of these may hold one.
  if (/<\/script|<!--/i.test(code)) throw new Error('a script of the PDF text page cannot be inlined');
  return `<script type="module">${asciiOnly(code)}</script>`;
}

/** The page's HTML. */
function pdfTextPageHtml() {
  const page = [scriptOf(INPUTS[2]), scriptOf(INPUTS[3]), START].join('\n');
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`,
    '</head><body>',
    inline(fs.readFileSync(INPUTS[0], 'utf8')),
    inline(fs.readFileSync(INPUTS[1], 'utf8')),
    inline(page),
    '</body></html>',
  ].join('');
}

/** Writes the module when it is missing or older than what it is made of. */
function ensurePdfTextPage() {
  const made = fs.existsSync(OUTPUT) ? fs.statSync(OUTPUT).mtimeMs : -1;
  if (INPUTS.every((input) => fs.statSync(input).mtimeMs <= made)) return;
  const text = `// Made by scripts/pdf_text_page.cjs: do not edit.\nexport const TEXT_PAGE_HTML = ${JSON.stringify(pdfTextPageHtml())};\n`;
  const partial = `${OUTPUT}.${process.pid}`;
  fs.writeFileSync(partial, text);
  fs.renameSync(partial, OUTPUT);
}

module.exports = { ensurePdfTextPage, pdfTextPageHtml };

if (require.main === module) ensurePdfTextPage();
