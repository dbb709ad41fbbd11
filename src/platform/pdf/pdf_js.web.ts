import type * as PdfJs from 'pdfjs-dist';

export type PdfJsModule = typeof PdfJs;

let loading: Promise<PdfJsModule> | null = null;

/**
 * pdf.js and its worker, loaded on the first document shown so neither weighs on the app's
 * start; one worker serves every document after that. The worker starts loading its own script
 * at once, alongside pdf.js's chunk rather than after it.
 */
export function loadPdfJs(): Promise<PdfJsModule> {
  if (!loading) {
    const worker = new Worker(new URL('./pdf.worker', window.location.href));
    loading = import('pdfjs-dist').then(
      (pdfjs) => {
        pdfjs.GlobalWorkerOptions.workerPort = worker;
        return pdfjs;
      },
      (error: unknown) => {
        worker.terminate();
        loading = null; // a chunk that failed to arrive may arrive on the next try
        throw error;
      },
    );
  }
  return loading;
}

/** Whether pdf.js is loaded or on its way (a failed load counts as not asked: it is asked again). */
export const isPdfJsAsked = (): boolean => loading !== null;
