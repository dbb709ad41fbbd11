import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A PDF view of one saved file (a path from `files`): pages side by side, turned by horizontal
 * swipes that snap to a page, each page fitted to the width, no spacing between them.
 * Pages are counted from 0.
 */
export type PdfViewProps = {
  path: string;
  /** The page it opens at. */
  page: number;
  /** The document is shown, with this many pages. */
  onRendered(pageCount: number): void;
  onPageChanged(page: number, pageCount: number): void;
  /** The file cannot be shown at all. */
  onError(error: unknown): void;
  /** One page could not be drawn; the others still can. */
  onPageError(page: number, error: unknown): void;
  /** Draws previous and next buttons beside the pages, for a mouse on a wide window (the web only). */
  pageControls?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What reading a saved file's text gave. */
export type PdfText =
  /** The text of every page, from page 0; '' for a page without a text layer. */
  | { kind: 'pages'; pages: string[] }
  /** Over the bounds given: nothing was read. */
  | { kind: 'too_large' }
  /** This platform cannot read a PDF's text. */
  | { kind: 'unsupported' };

export type PdfTextOptions = { maxBytes: number; maxPages: number; signal?: AbortSignal };

export type PdfApi = {
  PdfView: ComponentType<PdfViewProps>;
  /** Starts loading what the view needs, so it is there by the time a file is. */
  preloadPdfView(): void;
  /**
   * The same, once the app is next idle: for a screen that lists documents, so the view's code is
   * there before one is opened without slowing the list's own drawing.
   */
  warmPdfView(): void;
  /** Reads the text of a saved file (a path from `files`), at idle time, a few pages at a time. */
  extractText(path: string, options: PdfTextOptions): Promise<PdfText>;
};
