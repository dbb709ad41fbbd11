import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { t } from '../../constant/i18n/language';
import { files } from '../files';
import { PDF_MEDIA_TYPE, type SharedFile, type SharedPdf, type ShareApi } from './types';

async function openSheet(path: string, title: string, mediaType: string) {
  if (Platform.OS === 'ios') {
    await Share.share(title === '' ? { url: path } : { url: path, message: title }, { subject: title });
    return;
  }
  await Sharing.shareAsync(path, { mimeType: mediaType, dialogTitle: t('report.share') });
}

// Both sheets take the saved file itself, so the receiver sees it under its saved name.
// iOS: React Native's sheet hands the file's address, the title as text and the title as the mail
// subject to the activity view, which shows no title of its own. Android: expo-sharing sends the
// file as the intent's stream in a chooser titled "Share" (in the language shown); that intent
// has no subject or text, so the title stays behind there.
export const share = {
  async sharePdf({ path, title }: SharedPdf) {
    await openSheet(path, title, PDF_MEDIA_TYPE);
  },
  // Saved under its own name among the documents: a sign-out removes it with the saved PDFs.
  async shareFile({ bytes, fileName, mediaType, title }: SharedFile) {
    const path = files.pathIn(await files.documentsDirectory(), fileName);
    await files.write(path, bytes);
    await openSheet(path, title, mediaType);
  },
} satisfies ShareApi;
