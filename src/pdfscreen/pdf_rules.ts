// The PDF viewer's rules: messages, the saved file's name, what counts as a PDF. No React here.
import { en } from '@/constant/i18n/en';
// The saved file's name and the PDF check are shared with the offline packs.
export { DEFAULT_FILE_NAME, isPdfBody, PDF_EXTENSION, pdfFileName } from '../global/saved_pdfs';

export const NO_DAMAGE_CLAIM = 'No damage claim has been raised as yet';
export const REPORT_NOT_GENERATED = 'Report not generated yet';
export const NO_OFFLINE_DATA = 'No offline data available.';
export const NO_FILE_FOR_SHARE = en['pdf.noFile'];
export const PERMISSION_DENIED = en['pdf.permissionDenied'];

/** The error view's text: damage-claim documents say there is no claim rather than no report. */
export function errorMessageFor(title: string): string {
  return title.toLowerCase().includes('damage claim') ? NO_DAMAGE_CLAIM : REPORT_NOT_GENERATED;
}
