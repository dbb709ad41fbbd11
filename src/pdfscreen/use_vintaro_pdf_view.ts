import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import type { SavedDocument } from '../database/document_text';
import { PreferenceManager } from '../global/preference_manager';
import { savedPdfName } from '../global/saved_pdfs';
import { useBackAction } from '../global/use_back_action';
import { useIsPortrait } from '../global/screens/viewer_chrome';
import { analyticTitle } from '../global/screens/viewer_rules';
import { orientation } from '../platform/orientation';
import { preloadPdfView } from '../platform/pdf';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { debugLog } from '../constant/log';
import { t } from '../constant/i18n/language';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { useOnePress } from '../view/use_one_press';
import { errorMessageFor, PDF_EXTENSION, pdfFileName } from './pdf_rules';
import { indexSavedPdf } from './document_indexing';
import { downloadPdf, findSavedPdf, type PdfDownload, type PdfFence, sharePdfCopy } from './pdf_download';

export type PdfViewArguments = {
  title: string;
  comminFrom: string;
  url: string;
  isShare: number;
  category?: string;
  subCategory?: string;
  /** The page it opens at, from 0. */
  page?: number;
};

// Android lays the native PDF view out once; after a turn it is rebuilt for the new size.
export const REBUILD_DELAY_MS = 250;
let nextViewKey = 0;
const freshViewKey = () => `pdf-${(nextViewKey += 1)}`;

const lock = (turn: () => Promise<void>) =>
  turn().catch((error: unknown) => debugLog('orientation lock failed', error));

/** How the saved copy's text is found by search: its file and where the article is listed. */
const savedDocumentOf = (about: Omit<PdfViewArguments, 'page'>, fileName: string): SavedDocument => ({
  file: fileName,
  url: about.url,
  title: about.title ?? '',
  category: about.category ?? '',
  subCategory: about.subCategory ?? '',
  tab: about.comminFrom ?? '',
  isShare: about.isShare === 1 ? 1 : 0,
});

/** What the start of a visit shows: the saved copy, or why there is none. */
type VisitView = {
  setIsLoading: (isLoading: boolean) => void;
  setMessage: (message: string) => void;
  /** The copy an earlier visit saved, shown offline. */
  showEarlierCopy: (path: string) => void;
  onDownloaded: (result: Exclude<PdfDownload, { outcome: 'cancelled' }>) => void;
};

/** A visit's start: online, the download (and one analytics event); offline, the saved copy. */
async function startVisit(
  { url, title, comminFrom }: { url: string; title: string; comminFrom: string },
  savedName: string,
  fence: PdfFence,
  view: VisitView,
) {
  const isOnline = await VintaroUtils.isInternetConnected();
  if (!fence.mayWrite()) return;
  if (!isOnline) {
    // Loading until the saved copy is found or known missing: the error view must not flash up
    // before the copy shows.
    const saved = await findSavedPdf(savedName, fence.mayWrite);
    if (saved.outcome === 'found') view.showEarlierCopy(saved.path);
    else if (saved.outcome === 'missing') view.setMessage(t('common.noOfflineData'));
    if (fence.mayWrite()) view.setIsLoading(false);
    return;
  }
  view.setIsLoading(true);
  const download = downloadPdf(url, savedName, fence);
  void new VintaroNetworkCall().analytic({
    title: analyticTitle(title),
    page: 'PDFView',
    section: comminFrom,
    action: 'View-PDF',
  });
  const result = await download;
  if (result.outcome !== 'cancelled') view.onDownloaded(result);
}

/**
 * The key and page the native view is built with. After the screen's metrics change (a turn, a
 * resize) Android rebuilds the view at the page it was on.
 */
function useAndroidRebuild(page: number) {
  const window = useWindowDimensions();
  const [viewKey, setViewKey] = useState(freshViewKey);
  const [openPage, setOpenPage] = useState(page);
  const currentPageRef = useRef(page);
  const isFirstMetricsRef = useRef(true);
  useEffect(() => {
    if (isFirstMetricsRef.current) {
      isFirstMetricsRef.current = false;
      return undefined;
    }
    if (Platform.OS !== 'android') return undefined;
    const timer = setTimeout(() => {
      setOpenPage(currentPageRef.current);
      setViewKey(freshViewKey());
    }, REBUILD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [window.width, window.height]);
  return { viewKey, openPage, currentPageRef };
}

export function useVintaroPdfView(
  { title, comminFrom, url, isShare, category, subCategory, page = 0 }: PdfViewArguments,
  close: () => void,
) {
  const isPortrait = useIsPortrait();
  const documentName = useMemo(() => pdfFileName(url), [url]);
  // The saved copy is this distributor's copy of this address; the sign-in does not change during a visit.
  const fileName = useMemo(
    () => savedPdfName(documentName, url ?? '', PreferenceManager.getDBCode()),
    [documentName, url],
  );
  const { viewKey, openPage, currentPageRef } = useAndroidRebuild(page);
  const [message, setMessage] = useState(() => errorMessageFor(title ?? ''));
  const [filePath, setFilePath] = useState('');
  const [pageCount, setPageCount] = useState(0);
  const [currentPage, setCurrentPage] = useState(page);
  const [isReady, setIsReady] = useState(false);
  const [isFailed, setIsFailed] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const downloadedBytesRef = useRef<Uint8Array | null>(null);
  // The copy this visit saved, whose text is read once its first page is drawn.
  const savedPathRef = useRef<string | null>(null);
  const isMountedRef = useRef(true);
  // The sign-in this visit belongs to: once it is signed out, the visit writes nothing more.
  const [generation] = useState(SignInGeneration.current);
  const canWrite = useCallback(() => isMountedRef.current && SignInGeneration.isCurrent(generation), [generation]);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    const download = new AbortController();
    // This start's own fence: a start that was undone (the screen left) writes nothing.
    let isActive = true;
    const fence = { signal: download.signal, mayWrite: () => isActive && SignInGeneration.isCurrent(generation) };
    preloadPdfView();
    void startVisit({ url, title: title ?? '', comminFrom }, fileName + PDF_EXTENSION, fence, {
      setIsLoading,
      setMessage,
      showEarlierCopy: setFilePath,
      onDownloaded: (result) => {
        downloadedBytesRef.current = result.bytes;
        if (result.outcome === 'saved') savedPathRef.current = result.path;
        setFilePath(result.outcome === 'saved' ? result.path : '');
        setIsLoading(false);
      },
    });
    return () => {
      isActive = false;
      download.abort(new Error('the viewer closed'));
    };
  }, [url, fileName, title, comminFrom, generation]);

  // Where the article is listed, kept for the copy's text once its first page is drawn.
  const indexed = useRef<SavedDocument | null>(null);
  useEffect(() => {
    indexed.current = savedDocumentOf({ title, url, comminFrom, category, subCategory, isShare }, fileName);
  }, [title, url, fileName, comminFrom, category, subCategory, isShare]);

  const onRendered = useCallback(
    (count: number) => {
      setPageCount(count);
      setIsReady(true);
      const path = savedPathRef.current;
      if (path === null || indexed.current === null || !canWrite()) return;
      savedPathRef.current = null;
      void indexSavedPdf(path, indexed.current, generation);
    },
    [canWrite, generation],
  );

  const onPageChanged = useCallback(
    (page: number, count: number) => {
      currentPageRef.current = page;
      setCurrentPage(page);
      setPageCount(count);
    },
    [currentPageRef],
  );

  const onError = useCallback((error: unknown) => {
    debugLog('PDF view error', String(error));
    downloadedBytesRef.current = null;
    setIsFailed(true);
  }, []);

  const onPageError = useCallback((page: number, error: unknown) => {
    debugLog(`PDF page ${page} error`, String(error));
  }, []);

  const rotate = () => void lock(isPortrait ? orientation.lockLandscapeLeft : orientation.lockPortraitUp);

  // In landscape the back action only turns the screen back; the viewer closes from portrait.
  const onBack = () => {
    if (isPortrait) close();
    else void lock(orientation.lockPortraitUp);
  };
  useBackAction(onBack);

  const sharePress = useOnePress(() =>
    sharePdfCopy({
      bytes: downloadedBytesRef.current,
      savedName: fileName + PDF_EXTENSION,
      sharedName: documentName + PDF_EXTENSION,
      title: title ?? '',
      mayWrite: canWrite,
    }),
  );

  return {
    title: title ?? '',
    isShareShown: isShare === 1,
    isPortrait,
    isLoading,
    isErrorShown: filePath === '' || isFailed,
    message,
    filePath,
    viewKey,
    openPage,
    isReady,
    pageText: `${currentPage + 1} / ${pageCount}`,
    onRendered,
    onPageChanged,
    onError,
    onPageError,
    rotate,
    close,
    share: sharePress.run,
  };
}
