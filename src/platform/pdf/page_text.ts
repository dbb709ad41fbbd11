// Reading a PDF's text page by page through pdf.js's document API, a few pages at a time, giving
// way between chunks. No DOM and no pdf.js import here, so the same code runs in Node (the bench).

/** The part of pdf.js's document the reading uses. */
export type TextDocument = {
  numPages: number;
  getPage(pageNumber: number): Promise<{
    getTextContent(): Promise<{ items: readonly ({ str?: string; hasEOL?: boolean } | object)[] }>;
    cleanup(): unknown;
  }>;
};

export type ReadOptions = {
  /** Pages read between two calls of `giveWay`. */
  chunkSize: number;
  /** Resolves when the next chunk may run (idle time in the browser). */
  giveWay(): Promise<void>;
  /** Stops the reading between pages; the reading then rejects with the signal's reason. */
  signal?: AbortSignal;
};

/** One page's text: pdf.js's text runs joined, a space where a line ends. */
export function pageTextOf(items: readonly ({ str?: string; hasEOL?: boolean } | object)[]): string {
  let text = '';
  for (const item of items) {
    if (!('str' in item)) continue; // marked-content boundaries carry no text
    text += item.str ?? '';
    if (item.hasEOL) text += ' ';
  }
  return text;
}

/** The text of every page, in order ('' for a page without any). */
export async function readPageTexts(document: TextDocument, options: ReadOptions): Promise<string[]> {
  const pages: string[] = [];
  for (let pageNumber = 1; pageNumber <= document.numPages; pageNumber++) {
    if (pageNumber > 1 && (pageNumber - 1) % options.chunkSize === 0) await options.giveWay();
    options.signal?.throwIfAborted();
    const page = await document.getPage(pageNumber);
    pages.push(pageTextOf((await page.getTextContent()).items));
    page.cleanup();
  }
  return pages;
}
