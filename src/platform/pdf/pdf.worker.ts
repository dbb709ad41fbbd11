// pdf.js's worker: parsing runs here, off the page's thread. The module starts listening for
// the page's messages as soon as it runs inside a worker.
import 'pdfjs-dist/build/pdf.worker.mjs';
