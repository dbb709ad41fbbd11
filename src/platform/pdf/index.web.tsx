import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { files } from '../files';
import { readPageTexts } from './page_text';
import { isPdfJsAsked, loadPdfJs } from './pdf_js.web';
import type { PdfApi, PdfText, PdfTextOptions, PdfViewProps } from './types';

type Size = { width: number; height: number };

// Pages this far from the shown one are drawn ahead, so a swipe lands on a drawn page.
const DRAW_AHEAD = 1;

const stripStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  outline: 'none',
};

const slotStyle: CSSProperties = {
  flex: '0 0 100%',
  height: '100%',
  overflowY: 'auto',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'safe center',
};

/** One page, drawn to the strip's width when `isWanted`; drawn once per width. */
function PageSlot({
  document,
  index,
  width,
  isWanted,
  onDrawn,
  onPageError,
}: {
  document: PDFDocumentProxy;
  index: number;
  width: number;
  isWanted: boolean;
  onDrawn(index: number): void;
  onPageError(index: number, error: unknown): void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [drawnWidth, setDrawnWidth] = useState(0);
  const handlers = useRef({ onDrawn, onPageError });
  useEffect(() => {
    handlers.current = { onDrawn, onPageError };
  }, [onDrawn, onPageError]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!isWanted || width <= 0 || drawnWidth === width || !canvas) return undefined;
    let task: RenderTask | null = null;
    let isCancelled = false;
    (async () => {
      try {
        const page = await document.getPage(index + 1);
        if (isCancelled) return;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${viewport.height / ratio}px`;
        task = page.render({ canvas, viewport });
        await task.promise;
        if (isCancelled) return;
        setDrawnWidth(width);
        handlers.current.onDrawn(index);
      } catch (error) {
        if (!isCancelled) handlers.current.onPageError(index, error);
      }
    })();
    return () => {
      isCancelled = true;
      task?.cancel();
    };
  }, [document, index, width, isWanted, drawnWidth]);

  return (
    <div style={slotStyle}>
      <canvas
        ref={canvasRef}
        data-testid={`pdf-page-${index}`}
        data-drawn={drawnWidth > 0 ? 'true' : 'false'}
        style={{ display: 'block', flex: '0 0 auto', backgroundColor: '#fff' }}
      />
    </div>
  );
}

/**
 * The browser's PDF view: pdf.js draws each page on a canvas in a strip that scrolls sideways and
 * snaps to pages (arrow keys turn them too). Only the shown page and its neighbours are drawn.
 */
export function PdfView({ path, page, onRendered, onPageChanged, onError, onPageError, style, testID }: PdfViewProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [shownPage, setShownPage] = useState(page);
  const shownPageRef = useRef(page);
  const hasRenderedRef = useRef(false);
  // The neighbours wait for the opening page, so they do not slow its first drawing.
  const [hasDrawnShownPage, setHasDrawnShownPage] = useState(false);
  const handlers = useRef({ onRendered, onPageChanged, onError, onPageError });
  useEffect(() => {
    handlers.current = { onRendered, onPageChanged, onError, onPageError };
  }, [onRendered, onPageChanged, onError, onPageError]);

  useEffect(() => {
    let isCancelled = false;
    let opened: PDFDocumentProxy | null = null;
    let destroyTask = () => {};
    (async () => {
      try {
        const [pdfjs, bytes] = await Promise.all([loadPdfJs(), files.read(path)]);
        if (isCancelled) return;
        const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false });
        destroyTask = () => void task.destroy();
        opened = await task.promise;
        if (isCancelled) return;
        setDocument(opened);
      } catch (error) {
        if (!isCancelled) handlers.current.onError(error);
      }
    })();
    return () => {
      isCancelled = true;
      destroyTask();
      void opened?.destroy();
    };
  }, [path]);

  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return undefined;
    const { width, height } = strip.getBoundingClientRect();
    setSize({ width, height });
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
    });
    observer.observe(strip);
    return () => observer.disconnect();
  }, []);

  // A new width (a turned or resized window) keeps the shown page in place.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (strip && document && size.width > 0) strip.scrollLeft = shownPageRef.current * size.width;
  }, [document, size.width]);

  const pageCount = document?.numPages ?? 0;

  const onScroll = () => {
    const strip = stripRef.current;
    if (!strip || size.width <= 0 || pageCount === 0) return;
    const current = Math.min(pageCount - 1, Math.max(0, Math.round(strip.scrollLeft / size.width)));
    if (current === shownPageRef.current) return;
    shownPageRef.current = current;
    setShownPage(current);
    handlers.current.onPageChanged(current, pageCount);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || !stripRef.current) return;
    event.preventDefault();
    stripRef.current.scrollTo({ left: (shownPageRef.current + step) * size.width, behavior: 'smooth' });
  };

  const onDrawn = (index: number) => {
    if (hasRenderedRef.current || index !== shownPageRef.current) return;
    hasRenderedRef.current = true;
    setHasDrawnShownPage(true);
    handlers.current.onRendered(pageCount);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <div
        ref={stripRef}
        style={stripStyle}
        tabIndex={0}
        role="document"
        aria-label="PDF document"
        data-testid="pdf-pages"
        onScroll={onScroll}
        onKeyDown={onKeyDown}>
        {document &&
          Array.from({ length: pageCount }, (_, index) => (
            <PageSlot
              key={index}
              document={document}
              index={index}
              width={size.width}
              isWanted={index === shownPage || (hasDrawnShownPage && Math.abs(index - shownPage) <= DRAW_AHEAD)}
              onDrawn={onDrawn}
              onPageError={(failed, error) => handlers.current.onPageError(failed, error)}
            />
          ))}
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#fff' } });

/** pdf.js and its worker start loading while the viewer still checks the connection and downloads. */
export function preloadPdfView(): void {
  loadPdfJs().catch(() => {}); // a failure shows when the view itself asks again
}

// At most this long after a list is shown, even if the page never goes idle.
const WARM_WAIT_MS = 2000;

/**
 * pdf.js and its worker (some 400 KB compressed) take seconds on a slow network: a list of
 * documents fetches them once it is drawn, so a document opened from it waits only for its file.
 */
export function warmPdfView(): void {
  if (isPdfJsAsked()) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadPdfView, { timeout: WARM_WAIT_MS });
  else setTimeout(preloadPdfView, 0);
}

// Pages read per idle period: pdf.js parses in its worker, so a chunk costs the page little.
const PAGES_PER_CHUNK = 8;

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

/** pdf.js's text content of each page, read from a copy of its own so the viewer's stays as it is. */
export async function extractText(path: string, { maxBytes, maxPages, signal }: PdfTextOptions): Promise<PdfText> {
  await idle();
  const [pdfjs, bytes] = await Promise.all([loadPdfJs(), files.read(path)]);
  if (bytes.length > maxBytes) return { kind: 'too_large' };
  signal?.throwIfAborted();
  const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false });
  try {
    const document = await task.promise;
    if (document.numPages > maxPages) return { kind: 'too_large' };
    return {
      kind: 'pages',
      pages: await readPageTexts(document, { chunkSize: PAGES_PER_CHUNK, giveWay: idle, signal }),
    };
  } finally {
    void task.destroy();
  }
}

export const pdf = { PdfView, preloadPdfView, warmPdfView, extractText } satisfies PdfApi;
