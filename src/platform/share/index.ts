import * as Sharing from 'expo-sharing';

import { PDF_MEDIA_TYPE, SHARE_SHEET_TITLE, type SharedPdf, type ShareApi } from './types';

// The share sheet takes the saved file itself, so the receiver sees it under its saved name. The
// sheet has no subject or text field for a file; the title travels as the file's name does.
export const share = {
  async sharePdf({ path }: SharedPdf) {
    await Sharing.shareAsync(path, { mimeType: PDF_MEDIA_TYPE, UTI: 'com.adobe.pdf', dialogTitle: SHARE_SHEET_TITLE });
  },
} satisfies ShareApi;
