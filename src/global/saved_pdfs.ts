// Which saved PDFs belong to whom. A saved copy is named after the document, the signed-in
// distributor and the document's whole address, so two addresses ending alike ("/a/statement.pdf",
// "/b/statement.pdf") are two copies, and a copy is only ever found again by the distributor who
// saved it. A sign-out, and every start, removes the copies of anyone else.
import { files } from '../platform/files';
import { debugLog } from '../constant/log';
import { textTag } from '../utils/text_tag';

export const SAVED_PDF_EXTENSION = '.pdf';

// The name's end: "~", the distributor's tag, the address's tag. Copies an earlier version saved
// are named by the document alone and have none.
const OWNER_PATTERN = /~([0-9a-f]{8})[0-9a-f]{8}$/;

/** The saved copy's base name (without ".pdf") for the document `documentName` at `address`. */
export const savedPdfName = (documentName: string, address: string, distributorCode: string) =>
  `${documentName}~${textTag(distributorCode)}${textTag(address)}`;

const ownerTag = (baseName: string) => OWNER_PATTERN.exec(baseName)?.[1] ?? null;

/**
 * Removes every saved PDF in the documents directory but those of `keptDistributor` (none when
 * null), copies of an earlier version included. Yields the base names removed; never throws.
 */
export async function removeSavedPdfs(keptDistributor: string | null): Promise<string[]> {
  const kept = keptDistributor === null ? null : textTag(keptDistributor);
  const removed: string[] = [];
  try {
    const directory = await files.documentsDirectory();
    for (const name of await files.list(directory)) {
      if (!name.endsWith(SAVED_PDF_EXTENSION)) continue;
      const baseName = name.slice(0, -SAVED_PDF_EXTENSION.length);
      if (kept !== null && ownerTag(baseName) === kept) continue;
      try {
        await files.remove(files.pathIn(directory, name));
        removed.push(baseName);
      } catch (error) {
        debugLog('a saved PDF could not be removed', String(error));
      }
    }
  } catch (error) {
    debugLog('saved PDFs could not be listed', String(error));
  }
  return removed;
}
