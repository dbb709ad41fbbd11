import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  outline: 'none',
  // Dragged by a mouse; a finger or a pen pans natively.
  cursor: 'grab',
  touchAction: 'pan-x pan-y',
};

const slotStyle: CSSProperties = {
  flex: '0 0 100%',
  height: '100%',
  overflowY: 'hidden',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'safe center',
};

const shownSlotStyle: CSSProperties = { ...slotStyle, overflowY: 'auto' };

/** One page, drawn to the strip's width when `isWanted`; drawn once per width. */
function PageSlot({
  document,
  index,
  width,
  isWanted,
  isShown,
  onDrawn,
  onPageError,
}: {
  document: PDFDocumentProxy;
  index: number;
  width: number;
  isWanted: boolean;
  /**
   * The page in view: the one that scrolls up and down when taller than the window, and a tab stop
   * for the keys that scroll it.
   */
  isShown: boolean;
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
    <div
      style={isShown ? shownSlotStyle : slotStyle}
      tabIndex={isShown ? 0 : -1}
      aria-label={`Page ${index + 1}`}
      role="group">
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
 * snaps to pages, with its scroll bar shown; the wheel, a mouse drag and the keys turn them too
 * (`usePaging`). Only the shown page and its neighbours are drawn.
 */
export function PdfView({
  path,
  page,
  onRendered,
  onPageChanged,
  onError,
  onPageError,
  pageControls = false,
  style,
  testID,
}: PdfViewProps) {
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

  const turn = usePaging(stripRef, shownPageRef, size.width, pageCount);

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
        onScroll={onScroll}>
        {document &&
          Array.from({ length: pageCount }, (_, index) => (
            <PageSlot
              key={index}
              document={document}
              index={index}
              width={size.width}
              isWanted={index === shownPage || (hasDrawnShownPage && Math.abs(index - shownPage) <= DRAW_AHEAD)}
              isShown={index === shownPage}
              onDrawn={onDrawn}
              onPageError={(failed, error) => handlers.current.onPageError(failed, error)}
            />
          ))}
      </div>
      {pageControls && pageCount > 1 ? <PageButtons shownPage={shownPage} pageCount={pageCount} turn={turn} /> : null}
    </View>
  );
}

/** Previous and next, beside the pages; each is off at its end of the document. */
function PageButtons({
  shownPage,
  pageCount,
  turn,
}: {
  shownPage: number;
  pageCount: number;
  turn(step: number): void;
}) {
  return (
    <>
      <PageButton label="Previous page" mark={'\u2039'} side="left" isOff={shownPage === 0} onPress={() => turn(-1)} />
      <PageButton
        label="Next page"
        mark={'\u203A'}
        side="right"
        isOff={shownPage >= pageCount - 1}
        onPress={() => turn(1)}
      />
    </>
  );
}

function PageButton({
  label,
  mark,
  side,
  isOff,
  onPress,
}: {
  label: string;
  mark: string;
  side: 'left' | 'right';
  isOff: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      style={[styles.pageButton, side === 'left' ? styles.left : styles.right, isOff && styles.off]}
      onPress={onPress}
      disabled={isOff}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isOff }}
      testID={side === 'left' ? 'pdf-previous' : 'pdf-next'}>
      <Text style={styles.pageMark}>{mark}</Text>
    </Pressable>
  );
}

// A wheel gesture turns one page once it has moved this far, then waits for the wheel to rest.
const WHEEL_TURN_DISTANCE = 40;
const WHEEL_REST_MS = 220;
// A mouse drag this far turns the page; a shorter one springs back.
const DRAG_TURN_DISTANCE = 50;

// Up and down stay with a page taller than the window, which they scroll.
const TURN_KEYS: Record<string, number> = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 };

/** Whether a key press belongs to something else on the page: a field, or a modified key. */
function isKeyTaken(event: globalThis.KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return true;
  const target = event.target as HTMLElement | null;
  return Boolean(target?.closest?.('input, textarea, select, [contenteditable="true"], [role="dialog"]'));
}

/** The slot under `target` still scrolls up or down by `delta`, so the wheel is left to it. */
function scrollsWithin(target: EventTarget | null, strip: HTMLElement, delta: number): boolean {
  let node = target as HTMLElement | null;
  while (node && node !== strip) {
    if (node.scrollHeight > node.clientHeight + 1) {
      if (delta > 0 && node.scrollTop + node.clientHeight < node.scrollHeight - 1) return true;
      if (delta < 0 && node.scrollTop > 0) return true;
    }
    node = node.parentElement;
  }
  return false;
}

/**
 * Turning pages by mouse and keyboard: the wheel (either way, shift-wheel and a trackpad too),
 * a mouse drag, and the arrow and page keys anywhere on the page, without a click into it first.
 * Returns the turn the page buttons call.
 */
function usePaging(
  stripRef: RefObject<HTMLDivElement | null>,
  shownPageRef: RefObject<number>,
  width: number,
  pageCount: number,
): (step: number) => void {
  // The page a turn still scrolls to, so quick turns count from it and not from the one shown.
  const targetRef = useRef<number | null>(null);
  const metricsRef = useRef({ width, pageCount });
  useEffect(() => {
    metricsRef.current = { width, pageCount };
  }, [width, pageCount]);
  const turn = useCallback(
    (step: number) => {
      const strip = stripRef.current;
      const metrics = metricsRef.current;
      if (!strip || metrics.width <= 0 || metrics.pageCount === 0) return;
      const from = targetRef.current ?? shownPageRef.current;
      const to = Math.min(metrics.pageCount - 1, Math.max(0, from + step));
      targetRef.current = to;
      strip.scrollTo({ left: to * metrics.width, behavior: 'smooth' });
    },
    [stripRef, shownPageRef],
  );

  useEffect(() => {
    const strip = stripRef.current;
    if (!strip) return undefined;
    const settle = () => {
      targetRef.current = null;
    };
    let wheelDistance = 0;
    let restAt = 0;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return; // the browser's zoom
      const isSideways = event.shiftKey || Math.abs(event.deltaX) > Math.abs(event.deltaY);
      const delta = isSideways ? event.deltaX || event.deltaY : event.deltaY;
      if (!isSideways && scrollsWithin(event.target, strip, delta)) return;
      event.preventDefault();
      const isResting = event.timeStamp < restAt;
      restAt = event.timeStamp + WHEEL_REST_MS;
      if (isResting) return;
      wheelDistance += delta * (event.deltaMode === 0 ? 1 : 40);
      if (Math.abs(wheelDistance) < WHEEL_TURN_DISTANCE) {
        restAt = 0;
        return;
      }
      turn(Math.sign(wheelDistance));
      wheelDistance = 0;
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      const step = TURN_KEYS[event.key];
      if (!step || isKeyTaken(event)) return;
      event.preventDefault();
      turn(step);
    };
    let drag: { x: number; left: number; id: number } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: strip.scrollLeft, id: event.pointerId };
      strip.setPointerCapture(event.pointerId);
      strip.style.scrollSnapType = 'none';
      strip.style.cursor = 'grabbing';
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag?.id === event.pointerId) strip.scrollLeft = drag.left - (event.clientX - drag.x);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (drag?.id !== event.pointerId) return;
      const moved = event.clientX - drag.x;
      const start = Math.round(drag.left / Math.max(1, strip.clientWidth));
      drag = null;
      strip.style.scrollSnapType = '';
      strip.style.cursor = '';
      targetRef.current = start;
      turn(Math.abs(moved) < DRAG_TURN_DISTANCE ? 0 : -Math.sign(moved));
    };
    strip.addEventListener('wheel', onWheel, { passive: false });
    strip.addEventListener('scrollend', settle);
    strip.addEventListener('pointerdown', onPointerDown);
    strip.addEventListener('pointermove', onPointerMove);
    strip.addEventListener('pointerup', onPointerUp);
    strip.addEventListener('pointercancel', onPointerUp);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      strip.removeEventListener('wheel', onWheel);
      strip.removeEventListener('scrollend', settle);
      strip.removeEventListener('pointerdown', onPointerDown);
      strip.removeEventListener('pointermove', onPointerMove);
      strip.removeEventListener('pointerup', onPointerUp);
      strip.removeEventListener('pointercancel', onPointerUp);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [stripRef, turn]);

  return turn;
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#fff' },
  pageButton: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 12 },
  right: { right: 12 },
  off: { opacity: 0.3 },
  pageMark: { color: '#fff', fontSize: 30, lineHeight: 32 },
});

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
