// Runs the hidden PDF text page (scripts/pdf_text_page.cjs) in Node, for the jest stand-in of the
// WebView: the page's own three scripts, pdf.js's worker code, pdf.js and the page's script, in
// their order. Each line on stdin is one message from the app (a JSON text of the message text);
// each line on stdout one message of the page's, the same way.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const { pdfTextPageHtml } = require('../scripts/pdf_text_page.cjs');

// A browser has these; pdf.js's display layer makes a matrix as it loads, and reading text uses none.
globalThis.DOMMatrix ??= class DOMMatrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
};

const listeners = [];
globalThis.addEventListener = (type, listener) => {
  if (type === 'message') listeners.push(listener);
};
globalThis.ReactNativeWebView = { postMessage: (message) => process.stdout.write(`${JSON.stringify(message)}\n`) };

const scripts = [...pdfTextPageHtml().matchAll(/<script type="module">([\s\S]*?)<\/script>/g)].map((match) => match[1]);
const folder = mkdtempSync(path.join(tmpdir(), 'pdf-text-page-'));
try {
  for (const [index, script] of scripts.entries()) {
    const file = path.join(folder, `${index}.mjs`);
    writeFileSync(file, script);
    await import(pathToFileURL(file).href);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

createInterface({ input: process.stdin }).on('line', (line) => {
  const data = JSON.parse(line);
  for (const listener of listeners) listener({ data });
});
