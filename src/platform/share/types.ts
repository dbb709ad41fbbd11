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

export const SHARE_SHEET_TITLE = 'Share';
export const PDF_MEDIA_TYPE = 'application/pdf';

export type ShareApi = {
  /** Opens the device's share sheet with the PDF; a sheet the user dismisses is no failure. */
  sharePdf(pdf: SharedPdf): Promise<void>;
};
