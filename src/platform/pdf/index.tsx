import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfApi, PdfText, PdfTextOptions, PdfViewProps } from './types';

// react-native-pdf counts pages from 1; the app counts them from 0. It has no page error of its
// own: a page that fails fails the document.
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
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

// The native view is part of the app; there is nothing to fetch ahead.
export function preloadPdfView(): void {}

export function warmPdfView(): void {}

// react-native-pdf draws pages natively and gives no access to their text, and pdf.js does not run
// in the device's JavaScript runtime without a canvas and worker of its own: saved PDFs are found
// by their titles only on a device.
export async function extractText(_path: string, _options: PdfTextOptions): Promise<PdfText> {
  return { kind: 'unsupported' };
}

export const pdf = { PdfView, preloadPdfView, warmPdfView, extractText } satisfies PdfApi;
