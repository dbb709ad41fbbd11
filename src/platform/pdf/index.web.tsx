import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { t, useTexts } from '../../constant/i18n/language';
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
  // A page zoomed out stands in the middle.
  alignItems: 'safe center',
};

// The shown page scrolls both ways when it is taller or, zoomed in, wider than the window.
const shownSlotStyle: CSSProperties = { ...slotStyle, overflow: 'auto' };

// Zoom steps, as fractions of the window's width; a document opens fitted to the width.
const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3];
const FIT_WIDTH = ZOOMS.indexOf(1);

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
      aria-label={t('pdf.page', { page: index + 1 })}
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
  // The page buttons' and pages' names are drawn again in a newly chosen language.
  useTexts();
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

  const [zoomStep, setZoomStep] = useState(FIT_WIDTH);
  const zoomBy = useCallback(
    (step: number) => setZoomStep((current) => Math.min(ZOOMS.length - 1, Math.max(0, current + step))),
    [],
  );
  const turn = usePaging(stripRef, shownPageRef, size.width, pageCount, pageControls ? zoomBy : null);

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
        aria-label={t('pdf.document')}
        data-testid="pdf-pages"
        onScroll={onScroll}>
        {document &&
          Array.from({ length: pageCount }, (_, index) => (
            <PageSlot
              key={index}
              document={document}
              index={index}
              width={Math.round(size.width * ZOOMS[zoomStep])}
              isWanted={index === shownPage || (hasDrawnShownPage && Math.abs(index - shownPage) <= DRAW_AHEAD)}
              isShown={index === shownPage}
              onDrawn={onDrawn}
              onPageError={(failed, error) => handlers.current.onPageError(failed, error)}
            />
          ))}
      </div>
      {pageControls && pageCount > 0 ? (
        <PageButtons shownPage={shownPage} pageCount={pageCount} turn={turn} zoomStep={zoomStep} zoomBy={zoomBy} />
      ) : null}
    </View>
  );
}

/**
 * Previous and next beside the pages, each off at its end of the document, and zoom out and in
 * at the bottom left.
 */
function PageButtons({
  shownPage,
  pageCount,
  turn,
  zoomStep,
  zoomBy,
}: {
  shownPage: number;
  pageCount: number;
  turn(step: number): void;
  zoomStep: number;
  zoomBy(step: number): void;
}) {
  return (
    <>
      {pageCount > 1 ? (
        <>
          <PageButton
            label={t('pdf.previous')}
            mark={'\u2039'}
            place={styles.left}
            isOff={shownPage === 0}
            onPress={() => turn(-1)}
          />
          <PageButton
            label={t('pdf.next')}
            mark={'\u203A'}
            place={styles.right}
            isOff={shownPage >= pageCount - 1}
            onPress={() => turn(1)}
          />
        </>
      ) : null}
      <View style={styles.zoomRow}>
        <PageButton
          label={t('pdf.zoomOut')}
          mark={'\u2212'}
          place={null}
          isOff={zoomStep === 0}
          onPress={() => zoomBy(-1)}
        />
        <Text style={styles.zoomText} testID="pdf-zoom">{`${Math.round(ZOOMS[zoomStep] * 100)}%`}</Text>
        <PageButton
          label={t('pdf.zoomIn')}
          mark="+"
          place={null}
          isOff={zoomStep === ZOOMS.length - 1}
          onPress={() => zoomBy(1)}
        />
      </View>
    </>
  );
}

const TEST_IDS: Record<string, string> = {
  'Previous page': 'pdf-previous',
  'Next page': 'pdf-next',
  'Zoom out': 'pdf-zoom-out',
  'Zoom in': 'pdf-zoom-in',
};

function PageButton({
  label,
  mark,
  place,
  isOff,
  onPress,
}: {
  label: string;
  mark: string;
  /** Where it stands over the pages; null in a row of its own. */
  place: ViewStyle | null;
  isOff: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      style={[styles.pageButton, place, isOff && styles.off]}
      onPress={onPress}
      disabled={isOff}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isOff }}
      testID={TEST_IDS[label]}>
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

/** The slot under `target` still scrolls by `delta` on `axis`, so the wheel is left to it. */
function scrollsWithin(target: EventTarget | null, strip: HTMLElement, delta: number, axis: 'x' | 'y'): boolean {
  let node = target as HTMLElement | null;
  while (node && node !== strip) {
    const [at, seen, whole] =
      axis === 'y'
        ? [node.scrollTop, node.clientHeight, node.scrollHeight]
        : [node.scrollLeft, node.clientWidth, node.scrollWidth];
    if (whole > seen + 1) {
      if (delta > 0 && at + seen < whole - 1) return true;
      if (delta < 0 && at > 0) return true;
    }
    node = node.parentElement;
  }
  return false;
}

/** The shown page's slot, when zoomed in wider than the window: a drag pans it. */
function pannedSlot(strip: HTMLElement, page: number): HTMLElement | null {
  const slot = strip.children[page] as HTMLElement | undefined;
  return slot && slot.scrollWidth > slot.clientWidth + 1 ? slot : null;
}

/** A row of a listener table: an event of a target and what handles it. */
type Listener = { target: EventTarget; type: string; handler: EventListener; options?: AddEventListenerOptions };

const listener = <K extends keyof HTMLElementEventMap>(
  target: EventTarget,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Listener => ({ target, type, handler: handler as EventListener, options });

/** Adds every listener of the table, in order; the function returned takes them all off again. */
function addListeners(listeners: readonly Listener[]): () => void {
  for (const { target, type, handler, options } of listeners) target.addEventListener(type, handler, options);
  return () => {
    for (const { target, type, handler } of listeners) target.removeEventListener(type, handler);
  };
}

/**
 * A mouse drag: it pans a page zoomed wider than the window, and otherwise slides the strip,
 * turning from the page it started on once it went far enough, springing back if not.
 */
function mouseDrag(
  strip: HTMLElement,
  shownPageRef: RefObject<number>,
  turnFrom: (start: number, step: number) => void,
) {
  let drag: { x: number; y: number; left: number; top: number; id: number; slot: HTMLElement | null } | null = null;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const slot = pannedSlot(strip, shownPageRef.current);
    const scroller = slot ?? strip;
    drag = {
      x: event.clientX,
      y: event.clientY,
      left: scroller.scrollLeft,
      top: scroller.scrollTop,
      id: event.pointerId,
      slot,
    };
    strip.setPointerCapture(event.pointerId);
    if (!slot) strip.style.scrollSnapType = 'none';
    strip.style.cursor = 'grabbing';
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag?.id !== event.pointerId) return;
    if (drag.slot) {
      drag.slot.scrollLeft = drag.left - (event.clientX - drag.x);
      drag.slot.scrollTop = drag.top - (event.clientY - drag.y);
    } else strip.scrollLeft = drag.left - (event.clientX - drag.x);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (drag?.id !== event.pointerId) return;
    if (drag.slot) {
      drag = null;
      strip.style.cursor = '';
      return;
    }
    const moved = event.clientX - drag.x;
    const start = Math.round(drag.left / Math.max(1, strip.clientWidth));
    drag = null;
    strip.style.scrollSnapType = '';
    strip.style.cursor = '';
    turnFrom(start, Math.abs(moved) < DRAG_TURN_DISTANCE ? 0 : -Math.sign(moved));
  };
  return { onPointerDown, onPointerMove, onPointerUp };
}

/**
 * Turning pages by mouse and keyboard: the wheel (either way, shift-wheel and a trackpad too),
 * a mouse drag, and the arrow and page keys anywhere on the page, without a click into it first;
 * Ctrl and the wheel (a trackpad's pinch) zoom when `zoomBy` is given. Returns the turn the page
 * buttons call.
 */
function usePaging(
  stripRef: RefObject<HTMLDivElement | null>,
  shownPageRef: RefObject<number>,
  width: number,
  pageCount: number,
  zoomBy: ((step: number) => void) | null,
): (step: number) => void {
  // The page a turn still scrolls to, so quick turns count from it and not from the one shown.
  const targetRef = useRef<number | null>(null);
  const metricsRef = useRef({ width, pageCount });
  const zoomRef = useRef(zoomBy);
  useEffect(() => {
    metricsRef.current = { width, pageCount };
    zoomRef.current = zoomBy;
  }, [width, pageCount, zoomBy]);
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
    // One step per wheel gesture, once it has moved far enough; then the wheel must rest.
    const gesture = { distance: 0, restAt: 0 };
    const stepOf = (event: WheelEvent, delta: number): number => {
      const isResting = event.timeStamp < gesture.restAt;
      gesture.restAt = event.timeStamp + WHEEL_REST_MS;
      if (isResting) return 0;
      gesture.distance += delta * (event.deltaMode === 0 ? 1 : 40);
      if (Math.abs(gesture.distance) < WHEEL_TURN_DISTANCE) {
        gesture.restAt = 0;
        return 0;
      }
      const step = Math.sign(gesture.distance);
      gesture.distance = 0;
      return step;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) {
        const zoom = zoomRef.current;
        if (!zoom) return; // the browser's own zoom
        event.preventDefault();
        const step = stepOf(event, event.deltaY);
        if (step !== 0) zoom(-step);
        return;
      }
      const isSideways = event.shiftKey || Math.abs(event.deltaX) > Math.abs(event.deltaY);
      const delta = isSideways ? event.deltaX || event.deltaY : event.deltaY;
      if (scrollsWithin(event.target, strip, delta, isSideways ? 'x' : 'y')) return;
      event.preventDefault();
      const step = stepOf(event, delta);
      if (step !== 0) turn(step);
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      const step = TURN_KEYS[event.key];
      if (!step || isKeyTaken(event)) return;
      event.preventDefault();
      turn(step);
    };
    const { onPointerDown, onPointerMove, onPointerUp } = mouseDrag(strip, shownPageRef, (start, step) => {
      targetRef.current = start;
      turn(step);
    });
    return addListeners([
      listener(strip, 'wheel', onWheel, { passive: false }),
      listener(strip, 'scrollend', settle),
      listener(strip, 'pointerdown', onPointerDown),
      listener(strip, 'pointermove', onPointerMove),
      listener(strip, 'pointerup', onPointerUp),
      listener(strip, 'pointercancel', onPointerUp),
      listener(window, 'keydown', onKeyDown),
    ]);
  }, [stripRef, shownPageRef, turn]);

  return turn;
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#fff' },
  pageButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { position: 'absolute', top: '50%', marginTop: -24, left: 12 },
  right: { position: 'absolute', top: '50%', marginTop: -24, right: 12 },
  zoomRow: { position: 'absolute', left: 12, bottom: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  zoomText: {
    minWidth: 56,
    textAlign: 'center',
    color: '#fff',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 4,
    paddingVertical: 4,
    fontSize: 14,
  },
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
