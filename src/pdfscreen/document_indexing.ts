// A saved PDF's text goes into the database once per saved copy, for search. It runs after the
// viewer has drawn the first page, one document at a time, and never holds the viewer up.
import { db } from '../database/VintaroDatabase';
import type { SavedDocument } from '../database/document_text';
import { pdf } from '../platform/pdf';
import { debugLog } from '../constant/log';
import { SignInGeneration } from '../utils/sign_in_generation';

/** Larger files are found by their titles only: reading them would cost too much of the phone. */
export const MAX_INDEXED_BYTES = 20 * 1024 * 1024;
export const MAX_INDEXED_PAGES = 500;

let queue: Promise<void> = Promise.resolve();

/**
 * Reads the saved copy at `path` and makes its text the rows of `document.file`. A copy that is
 * too large, unreadable or without text leaves no rows (an earlier copy's rows go); a platform that cannot
 * read text leaves the table alone. Writes nothing once the sign-in `started` has ended.
 */
export function indexSavedPdf(
  path: string,
  document: SavedDocument,
  started = SignInGeneration.current(),
): Promise<void> {
  const run = async () => {
    if (!SignInGeneration.isCurrent(started)) return;
    let pages: string[] = [];
    try {
      const text = await pdf.extractText(path, { maxBytes: MAX_INDEXED_BYTES, maxPages: MAX_INDEXED_PAGES });
      if (text.kind === 'unsupported') return;
      if (text.kind === 'pages') pages = text.pages;
    } catch (error) {
      // A copy that cannot be read keeps no rows of the copy it replaced.
      debugLog('PDF text could not be read', String(error));
    }
    await db.replaceDocumentText(document, pages, started);
  };
  queue = queue.then(run).catch((error: unknown) => debugLog('PDF text not stored', String(error)));
  return queue;
}
