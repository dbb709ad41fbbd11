// Which saved PDFs belong to whom. A saved copy is named after the document, the signed-in
// distributor and the document's whole address, so two addresses ending alike ("/a/statement.pdf",
// "/b/statement.pdf") are two copies, and a copy is only ever found again by the distributor who
// saved it. A sign-out, and every start, removes the copies of anyone else.
import { files } from '../platform/files';
import { debugLog } from '../constant/log';
import { textTag } from '../utils/text_tag';

export const SAVED_PDF_EXTENSION = '.pdf';
export const PDF_EXTENSION = SAVED_PDF_EXTENSION;
export const DEFAULT_FILE_NAME = 'online_file';

// The name's end: "~", the distributor's tag, the address's tag. Copies an earlier version saved
// are named by the document alone and have none.
const OWNER_PATTERN = /~([0-9a-f]{8})[0-9a-f]{8}$/;

/** The saved copy's base name (without ".pdf") for the document `documentName` at `address`. */
export const savedPdfName = (documentName: string, address: string, distributorCode: string) =>
  `${documentName}~${textTag(distributorCode)}${textTag(address)}`;

// Characters that would change which file a name points at once it is part of a path or file URI.
const UNSAFE_CHARACTER = /[/\\?#\u0000-\u001f\u007f]/;

function isSafeName(name: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return false;
  }
  return ![name, decoded].some((form) => form === '' || form === '.' || form === '..' || UNSAFE_CHARACTER.test(form));
}

/**
 * The document's own name: the address's last segment with every ".pdf" taken out, so
 * ".../report.pdf" is report.pdf (the name a share hands on; the saved copy's name adds the
 * distributor and the whole address to it, below). A missing
 * address keeps "online_file". A segment that could reach outside the documents directory once
 * decoded ("..", "%2e%2e", one holding a slash, backslash, NUL, "?" or "#", or an empty one) gets
 * a name of its own derived from the whole address instead.
 */
export function pdfFileName(address: string | null | undefined): string {
  if (address === null || address === undefined || address === '') return DEFAULT_FILE_NAME;
  const segment = address.split('/').at(-1) ?? '';
  const name = segment.split(PDF_EXTENSION).join('');
  return isSafeName(name) ? name : `${DEFAULT_FILE_NAME}_${textTag(address)}`;
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** A PDF starts with "%PDF-"; anything else (an error page, an empty body) is not one. */
export function isPdfBody(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_SIGNATURE.length && PDF_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/** The whole file name of this distributor's saved copy of the PDF at `address`. */
export const savedPdfFile = (address: string, distributorCode: string) =>
  savedPdfName(pdfFileName(address), address, distributorCode) + SAVED_PDF_EXTENSION;

const ownerTag = (baseName: string) => OWNER_PATTERN.exec(baseName)?.[1] ?? null;

/**
 * Removes every saved PDF (or, given `extension`, every saved file of that kind: the offline
 * packs' images and videos) in the documents directory but those of `keptDistributor` (none when
 * null), copies of an earlier version included. Yields the base names removed; never throws.
 */
export async function removeSavedPdfs(
  keptDistributor: string | null,
  extension = SAVED_PDF_EXTENSION,
): Promise<string[]> {
  const kept = keptDistributor === null ? null : textTag(keptDistributor);
  const removed: string[] = [];
  try {
    const directory = await files.documentsDirectory();
    for (const name of await files.list(directory)) {
      if (!name.endsWith(extension)) continue;
      const baseName = name.slice(0, -extension.length);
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
