// The PDF viewer's file work: the download and its saved copy, the copy read offline, the copy
// written again for sharing. Plain functions that a visit cancels through its fence; no React here.
import { t } from '@/constant/i18n/language';
import { files } from '../platform/files';
import { share as shareSheet } from '../platform/share';
import { fetchBytes } from '../service/file_download';
import { Constant } from '../utils/constant';
import { debugLog } from '../constant/log';
import { PermissionUtil } from '../utils/permission_util';
import { VintaroUtils } from '../utils/vintaro_utils';
import { isPdfBody } from './pdf_rules';

/** A visit's fence: `signal` stops the download, and nothing is written once `mayWrite` says no. */
export type PdfFence = { signal: AbortSignal; mayWrite: () => boolean };

export type PdfDownload =
  | { outcome: 'saved'; path: string; bytes: Uint8Array }
  /** `bytes` is the document when it arrived whole but could not be saved. */
  | { outcome: 'failed'; bytes: Uint8Array | null }
  | { outcome: 'cancelled' };

/** Downloads the document at `url` and saves it as `savedName` in the documents directory. */
export async function downloadPdf(
  url: string,
  savedName: string,
  { signal, mayWrite }: PdfFence,
): Promise<PdfDownload> {
  let kept: Uint8Array | null = null;
  try {
    const bytes = await fetchBytes(url, signal);
    // A body that is not a PDF (an error page answered with 200) must not replace a good copy.
    if (!isPdfBody(bytes)) throw new Error('the body is not a PDF');
    if (!mayWrite()) return { outcome: 'cancelled' };
    kept = bytes;
    const path = files.pathIn(await files.documentsDirectory(), savedName);
    if (!mayWrite()) return { outcome: 'cancelled' };
    await files.write(path, bytes);
    if (!mayWrite()) return { outcome: 'cancelled' };
    return { outcome: 'saved', path, bytes };
  } catch (error) {
    debugLog('PDF download failed', String(error));
    return mayWrite() ? { outcome: 'failed', bytes: kept } : { outcome: 'cancelled' };
  }
}

export type SavedPdf = { outcome: 'found'; path: string } | { outcome: 'missing' } | { outcome: 'cancelled' };

/** The copy an earlier visit saved as `savedName`, for a visit that starts offline. */
export async function findSavedPdf(savedName: string, mayWrite: () => boolean): Promise<SavedPdf> {
  try {
    const path = files.pathIn(await files.documentsDirectory(), savedName);
    const isSaved = await files.exists(path);
    if (!mayWrite()) return { outcome: 'cancelled' };
    return isSaved ? { outcome: 'found', path } : { outcome: 'missing' };
  } catch (error) {
    debugLog('no saved PDF', String(error));
    return mayWrite() ? { outcome: 'missing' } : { outcome: 'cancelled' };
  }
}

export type PdfShare = {
  /** The bytes this visit downloaded, or null when it has none to offer. */
  bytes: Uint8Array | null;
  savedName: string;
  /** The name the receiver sees: the document's own, without the saved copy's owner. */
  sharedName: string;
  title: string;
  mayWrite: () => boolean;
};

/**
 * Writes the downloaded bytes to the saved copy again and opens the share sheet with it, so what
 * is shared is what was shown. Says with a toast why nothing was shared.
 */
export async function sharePdfCopy({ bytes, savedName, sharedName, title, mayWrite }: PdfShare): Promise<void> {
  if (!(await VintaroUtils.isInternetConnected())) {
    VintaroUtils.showToast(Constant.NO_INTERNET);
    return;
  }
  if (!(await PermissionUtil.instance.requestSinglePermission('storage'))) {
    VintaroUtils.showToast(t('pdf.permissionDenied'));
    return;
  }
  try {
    const path = files.pathIn(await files.documentsDirectory(), savedName);
    if (!bytes) {
      VintaroUtils.showToast(t('pdf.noFile'));
      return;
    }
    if (!mayWrite()) return;
    await files.write(path, bytes);
    if (!mayWrite()) return;
    await shareSheet.sharePdf({ bytes, path, fileName: sharedName, title });
  } catch (error) {
    debugLog('PDF share failed', String(error));
  }
}
