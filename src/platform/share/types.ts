export type SharedPdf = {
  /** The document's bytes, as downloaded. */
  bytes: Uint8Array;
  /** The saved file holding those bytes. */
  path: string;
  /** The name the receiver sees, "report.pdf". */
  fileName: string;
  /** The document's title, as the subject and text of the share where the sheet takes them (not Android's). */
  title: string;
};

/** A file made on the device (a report), not yet saved anywhere. */
export type SharedFile = {
  bytes: Uint8Array;
  /** The name the receiver sees, "Mine - Sales KPI.csv". */
  fileName: string;
  /** "text/csv", "application/pdf". */
  mediaType: string;
  /** The subject and text of the share where the sheet takes them. */
  title: string;
};

export const PDF_MEDIA_TYPE = 'application/pdf';

export type ShareApi = {
  /** Opens the device's share sheet with the PDF; a sheet the user dismisses is no failure. */
  sharePdf(pdf: SharedPdf): Promise<void>;
  /**
   * Offers a file made here: the device saves it among the app's documents and opens the share
   * sheet with it; the web shares it where the browser shares files, else downloads it. A sheet
   * the user dismisses is no failure.
   */
  shareFile(file: SharedFile): Promise<void>;
};
