// The script of the hidden page that reads a saved PDF's text on a phone, where pdf.js cannot run
// in the app's own JavaScript. It is built into the page's HTML as text (scripts/pdf_text_page.cjs),
// beside pdf.js's legacy build and its worker code, so it imports nothing at run time: it is handed
// pdf.js, the page-text rule of page_text.ts and the way to talk to the app.
//
// What passes, one JSON text a message:
//   page → app: { kind: 'ready' } once, when the page can read;
//   app → page: { kind: 'read', job, maxPages, parts }, then { kind: 'part', job, index, data } for
//               each part of the file in base64, from 0;
//   page → app: { kind: 'opened', job, pageCount }, then { kind: 'page', job, index, text } for
//               each page from 0 and { kind: 'done', job }; or { kind: 'too_large', job } or
//               { kind: 'failed', job, reason } in their place.
import type { pageTextOf as PageTextOf } from './page_text';

type PageDocument = {
  numPages: number;
  getPage(pageNumber: number): Promise<{
    getTextContent(): Promise<{ items: readonly ({ str?: string; hasEOL?: boolean } | object)[] }>;
    cleanup(): unknown;
  }>;
};

export type TextPageEnv = {
  pdfjs: {
    getDocument(source: { data: Uint8Array; isEvalSupported: boolean }): {
      promise: Promise<PageDocument>;
      destroy(): Promise<void>;
    };
  };
  pageTextOf: typeof PageTextOf;
  /** Sends one message to the app. */
  post(message: string): void;
  /** Calls `onMessage` with each message from the app. */
  listen(onMessage: (data: unknown) => void): void;
  /** Resolves when the next pages may be read. */
  giveWay(): Promise<void>;
};

export function startTextPage(env: TextPageEnv): void {
  // Pages read between two give-ways.
  const pagesPerChunk = 8;
  const send = (message: object) => env.post(JSON.stringify(message));
  let asked: { job: string; maxPages: number; parts: string[]; partCount: number } | null = null;

  const decode = (base64: string): Uint8Array => {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  };

  const read = async (job: string, maxPages: number, base64: string) => {
    let task: ReturnType<TextPageEnv['pdfjs']['getDocument']> | null = null;
    try {
      task = env.pdfjs.getDocument({ data: decode(base64), isEvalSupported: false });
      const document = await task.promise;
      if (document.numPages > maxPages) {
        send({ kind: 'too_large', job });
        return;
      }
      send({ kind: 'opened', job, pageCount: document.numPages });
      for (let index = 0; index < document.numPages; index++) {
        if (index > 0 && index % pagesPerChunk === 0) await env.giveWay();
        const page = await document.getPage(index + 1);
        send({ kind: 'page', job, index, text: env.pageTextOf((await page.getTextContent()).items) });
        page.cleanup();
      }
      send({ kind: 'done', job });
    } catch (error) {
      send({ kind: 'failed', job, reason: String(error).slice(0, 200) });
    } finally {
      void task?.destroy();
    }
  };

  env.listen((data) => {
    let message: Record<string, unknown>;
    try {
      message = typeof data === 'string' ? JSON.parse(data) : null;
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object') return;
    const { kind, job } = message;
    if (typeof job !== 'string') return;
    if (kind === 'read') {
      const { maxPages, parts } = message;
      if (typeof maxPages !== 'number' || typeof parts !== 'number' || !(parts > 0)) return;
      asked = { job, maxPages, parts: [], partCount: parts };
    } else if (kind === 'part' && asked !== null && asked.job === job) {
      if (message.index !== asked.parts.length || typeof message.data !== 'string') return;
      asked.parts.push(message.data);
      if (asked.parts.length < asked.partCount) return;
      const { maxPages, parts } = asked;
      asked = null;
      void read(job, maxPages, parts.join(''));
    }
  });
  send({ kind: 'ready' });
}
