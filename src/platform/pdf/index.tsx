import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { files } from '../files';
import { PdfTextHost, readPdfText } from './text_reader';
import type { PdfApi, PdfText, PdfTextOptions, PdfViewProps } from './types';

// react-native-pdf counts pages from 1; the app counts them from 0. It has no page error of its
// own: a page that fails fails the document. The view also holds the hidden reader of saved
// PDFs' text, which is there only while a document is read.
export function PdfView({ path, page, onRendered, onPageChanged, onError, style, testID }: PdfViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Pdf
        source={{ uri: path }}
        page={page + 1}
        horizontal
        enablePaging
        spacing={0}
        fitPolicy={0}
        style={styles.box}
        onLoadComplete={(pageCount) => onRendered(pageCount)}
        onPageChanged={(current, pageCount) => onPageChanged(current - 1, pageCount)}
        onError={onError}
      />
      <PdfTextHost />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

// The native view is part of the app; there is nothing to fetch ahead.
export function preloadPdfView(): void {}

export function warmPdfView(): void {}

// react-native-pdf draws pages natively and gives no access to their text, and pdf.js does not run
// in the device's JavaScript runtime: pdf.js reads it in a hidden WebView (text_reader.tsx).
export function extractText(path: string, options: PdfTextOptions): Promise<PdfText> {
  return readPdfText(() => files.read(path), options);
}

export const pdf = { PdfView, preloadPdfView, warmPdfView, extractText } satisfies PdfApi;
