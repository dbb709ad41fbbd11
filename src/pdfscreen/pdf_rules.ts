// The PDF viewer's rules: messages, the saved file's name, what counts as a PDF. No React here.
import { en } from '@/constant/i18n/en';
import { textTag } from '../utils/text_tag';

export const NO_DAMAGE_CLAIM = 'No damage claim has been raised as yet';
export const REPORT_NOT_GENERATED = 'Report not generated yet';
export const NO_OFFLINE_DATA = 'No offline data available.';
export const NO_FILE_FOR_SHARE = en['pdf.noFile'];
export const PERMISSION_DENIED = en['pdf.permissionDenied'];
export const DEFAULT_FILE_NAME = 'online_file';
export const PDF_EXTENSION = '.pdf';

/** The error view's text: damage-claim documents say there is no claim rather than no report. */
export function errorMessageFor(title: string): string {
  return title.toLowerCase().includes('damage claim') ? NO_DAMAGE_CLAIM : REPORT_NOT_GENERATED;
}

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
 * distributor and the whole address to it, global/saved_pdfs.ts). A missing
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
