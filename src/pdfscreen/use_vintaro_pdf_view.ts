import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { useBackAction } from '../global/use_back_action';
import { useIsPortrait } from '../global/viewer_chrome';
import { analyticTitle } from '../global/viewer_rules';
import { files } from '../platform/files';
import { orientation } from '../platform/orientation';
import { preloadPdfView } from '../platform/pdf';
import { share as shareSheet } from '../platform/share';
import { fetchBytes } from '../service/file_download';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { Constant } from '../utils/constant';
import { debugLog } from '../utils/log';
import { PermissionUtil } from '../utils/permission_util';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { useOnePress } from '../view/use_one_press';
import {
  errorMessageFor,
  isPdfBody,
  NO_FILE_FOR_SHARE,
  NO_OFFLINE_DATA,
  PDF_EXTENSION,
  PERMISSION_DENIED,
  pdfFileName,
} from './pdf_rules';
import { indexSavedPdf } from './document_indexing';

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

export function useVintaroPdfView(
  { title, comminFrom, url, isShare, category, subCategory, page = 0 }: PdfViewArguments,
  close: () => void,
) {
  const isPortrait = useIsPortrait();
  const window = useWindowDimensions();
  const fileName = useMemo(() => pdfFileName(url), [url]);
  const [viewKey, setViewKey] = useState(freshViewKey);
  const [openPage, setOpenPage] = useState(page);
  const [message, setMessage] = useState(() => errorMessageFor(title ?? ''));
  const [filePath, setFilePath] = useState('');
  const [pageCount, setPageCount] = useState(0);
  const [currentPage, setCurrentPage] = useState(page);
  const [isReady, setIsReady] = useState(false);
  const [isFailed, setIsFailed] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const downloadedBytesRef = useRef<Uint8Array | null>(null);
  const documentsPathRef = useRef('');
  // The copy this visit saved, whose text is read once its first page is drawn.
  const savedPathRef = useRef<string | null>(null);
  const currentPageRef = useRef(page);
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
    const savedName = fileName + PDF_EXTENSION;
    // This start's own fence: a start that was undone (the screen left) writes nothing.
    let isActive = true;
    const mayWrite = () => isActive && SignInGeneration.isCurrent(generation);

    const _getPdfFromUrl = async () => {
      setIsLoading(true);
      try {
        const bytes = await fetchBytes(url, download.signal);
        // A body that is not a PDF (an error page answered with 200) must not replace a good copy.
        if (!isPdfBody(bytes)) throw new Error('the body is not a PDF');
        if (!mayWrite()) return;
        downloadedBytesRef.current = bytes;
        const path = files.pathIn(await files.documentsDirectory(), savedName);
        if (!mayWrite()) return;
        await files.write(path, bytes);
        if (!mayWrite()) return;
        savedPathRef.current = path;
        setFilePath(path);
        setIsLoading(false);
      } catch (error) {
        debugLog('PDF download failed', String(error));
        if (!mayWrite()) return;
        setIsLoading(false);
        setFilePath('');
      }
    };

    const _loadFromFile = async () => {
      setIsLoading(false);
      try {
        const path = files.pathIn(await files.documentsDirectory(), savedName);
        const isSaved = await files.exists(path);
        if (!mayWrite()) return;
        if (isSaved) setFilePath(path);
        else setMessage(NO_OFFLINE_DATA);
      } catch (error) {
        debugLog('no saved PDF', String(error));
        if (mayWrite()) setMessage(NO_OFFLINE_DATA);
      }
    };

    const _addAnalytic = () =>
      void new VintaroNetworkCall().analytic({
        title: analyticTitle(title ?? ''),
        page: 'PDFView',
        section: comminFrom,
        action: 'View-PDF',
      });

    preloadPdfView();
    void (async () => {
      const isOnline = await VintaroUtils.isInternetConnected();
      if (!mayWrite()) return;
      if (isOnline) {
        void _getPdfFromUrl();
        _addAnalytic();
      } else {
        void _loadFromFile();
      }
    })();
    return () => {
      isActive = false;
      download.abort(new Error('the viewer closed'));
    };
  }, [url, fileName, title, comminFrom, generation]);

  // The screen's metrics changed (a turn, a resize): Android rebuilds the view at the same page.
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

  const indexed = useRef({ title, url, fileName, comminFrom, category, subCategory, isShare });
  useEffect(() => {
    indexed.current = { title, url, fileName, comminFrom, category, subCategory, isShare };
  }, [title, url, fileName, comminFrom, category, subCategory, isShare]);

  const onRendered = useCallback(
    (count: number) => {
      setPageCount(count);
      setIsReady(true);
      const path = savedPathRef.current;
      if (path === null || !canWrite()) return;
      savedPathRef.current = null;
      const about = indexed.current;
      void indexSavedPdf(
        path,
        {
          file: about.fileName,
          url: about.url,
          title: about.title ?? '',
          category: about.category ?? '',
          subCategory: about.subCategory ?? '',
          tab: about.comminFrom ?? '',
          isShare: about.isShare === 1 ? 1 : 0,
        },
        generation,
      );
    },
    [canWrite, generation],
  );

  const onPageChanged = useCallback((page: number, count: number) => {
    currentPageRef.current = page;
    setCurrentPage(page);
    setPageCount(count);
  }, []);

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

  const _requestPermission = () => PermissionUtil.instance.requestSinglePermission('storage');

  const sharePress = useOnePress(async () => {
    if (!(await VintaroUtils.isInternetConnected())) {
      VintaroUtils.showToast(Constant.NO_INTERNET);
      return;
    }
    if (!(await _requestPermission())) {
      VintaroUtils.showToast(PERMISSION_DENIED);
      return;
    }
    // _download: the file is written again from the bytes kept, so what is shared is what was shown.
    try {
      documentsPathRef.current = await files.documentsDirectory();
      const path = files.pathIn(documentsPathRef.current, fileName + PDF_EXTENSION);
      const bytes = downloadedBytesRef.current;
      if (!bytes) {
        VintaroUtils.showToast(NO_FILE_FOR_SHARE);
        return;
      }
      if (!canWrite()) return;
      await files.write(path, bytes);
      if (!canWrite()) return;
      await shareSheet.sharePdf({ bytes, path, fileName: fileName + PDF_EXTENSION, title: title ?? '' });
    } catch (error) {
      debugLog('PDF share failed', String(error));
    }
  });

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
