// Sharing a report: the file made from the rows on screen (so it works offline, from the stored
// copy), then the share sheet or, on the web, Web Share or a download.
import { share } from '../platform/share';
import { PDF_MEDIA_TYPE } from '../platform/share/types';
import { CSV_MEDIA_TYPE, reportCsvBytes } from './report_csv';
import type { ReportSheet } from './report_sheets';

export type ReportFormat = 'pdf' | 'csv';

/** A file name every system takes: the title without the characters file systems refuse. */
export const reportFileName = (title: string, format: ReportFormat) =>
  `${
    title
      .replace(/[\\/:*?"<>|\u0000-\u001F]+/g, ' ')
      .replace(/\s+/g, ' ')
      .trim() || 'Report'
  }.${format}`;

/** The file's bytes: the spreadsheet at once, the PDF after its builder's code has loaded. */
export async function reportBytes(sheet: ReportSheet, format: ReportFormat): Promise<Uint8Array> {
  if (format === 'csv') return reportCsvBytes(sheet);
  // pdf-lib loads on the first PDF, not at start-up.
  const { reportPdf } = await import('./report_pdf');
  return reportPdf(sheet);
}

export async function shareReport(sheet: ReportSheet, format: ReportFormat): Promise<void> {
  const bytes = await reportBytes(sheet, format);
  await share.shareFile({
    bytes,
    fileName: reportFileName(sheet.title, format),
    mediaType: format === 'csv' ? CSV_MEDIA_TYPE : PDF_MEDIA_TYPE,
    title: sheet.title,
  });
}
