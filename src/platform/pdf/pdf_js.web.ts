import type * as PdfJs from 'pdfjs-dist';

export type PdfJsModule = typeof PdfJs;

let loading: Promise<PdfJsModule> | null = null;

/**
 * pdf.js and its worker, loaded on the first document shown so neither weighs on the app's
 * start; one worker serves every document after that.
 */
export function loadPdfJs(): Promise<PdfJsModule> {
  loading ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerPort = new Worker(new URL('./pdf.worker', window.location.href));
      return pdfjs;
    },
    (error: unknown) => {
      loading = null; // a chunk that failed to arrive may arrive on the next try
      throw error;
    },
  );
  return loading;
}
