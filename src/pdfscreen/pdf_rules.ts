// The PDF viewer's rules: messages, the saved file's name, what counts as a PDF. No React here.
import { en } from '@/constant/i18n/en';
import { t } from '@/constant/i18n/language';
// The saved file's name and the PDF check are shared with the offline packs.
export { DEFAULT_FILE_NAME, isPdfBody, PDF_EXTENSION, pdfFileName } from '../global/saved_pdfs';

export const NO_DAMAGE_CLAIM = en['pdf.noDamageClaim'];
export const REPORT_NOT_GENERATED = en['pdf.notGenerated'];
export const NO_OFFLINE_DATA = en['common.noOfflineData'];
export const NO_FILE_FOR_SHARE = en['pdf.noFile'];
export const PERMISSION_DENIED = en['pdf.permissionDenied'];

/** The error view's text: damage-claim documents say there is no claim rather than no report. */
export function errorMessageFor(title: string): string {
  return t(title.toLowerCase().includes('damage claim') ? 'pdf.noDamageClaim' : 'pdf.notGenerated');
}
