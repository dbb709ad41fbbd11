/*
 * Draws one screen from the state that useVintaroPdfView returns and holds no state of its own.
 * The hook gets the route params and a close function, and its flags pick one of three bodies: a
 * spinner while loading, the error view, or the PdfView. The PdfView reports drawing, page changes
 * and errors through callbacks that lead back into the hook. Once isReady is true, the page text
 * and the rotate button replace the second spinner.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../constant/i18n/language';
import type { ScreenProps } from '../global/navigation_types';
import { RotateButton, ViewerAppBar, ViewerButton, ViewerIcon } from '../global/screens/viewer_chrome';
import { PdfView } from '../platform/pdf';
import { useLayout } from '../style/layout';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { VintaroErrorView } from '../view/vintaro_error_view';
import { useVintaroPdfView } from './use_vintaro_pdf_view';
import { useCloseOnce } from '../global/screens/use_viewer_analytic';
import { useEscapeKey } from '../view/focus_scope';

/**
 * The bundler resolves this require at build time, so the path has to stay a literal string. The
 * image is tinted white where it is drawn, so its own colours do not show, only its shape.
 */
const SHARE = require('../../assets/share.png');

/** One PDF article full screen: downloaded and saved online, the saved copy offline. */
export function VintaroPDFView({ navigation, route }: ScreenProps<'VintaroPDFView'>) {
  // Handed to the hook instead of being wired to a button: the close button and Escape both call
  // view.close, so the two take the same route out.
  const close = useCloseOnce(navigation);
  const view = useVintaroPdfView(route.params, close);
  const { isPhone } = useLayout();
  const { t } = useTexts();

  // Escape closes, as the close button does.
  useEscapeKey(true, view.close);
  // isLoading is tested before isErrorShown, so an error stays hidden while loading is still on.
  // The PdfView has to be mounted while isReady is false, because onRendered comes from it; that
  // is why the second spinner lies over it instead of taking its place. A changed viewKey makes
  // React discard the PdfView and mount a new one.
  return (
    <View style={styles.screen} testID="pdf-view">
      {view.isPortrait && (
        <ViewerAppBar
          title={view.title}
          leading={
            <ViewerButton onPress={view.close} label={t('viewer.close')} testID="pdf-close">
              <ViewerIcon name="close" />
            </ViewerButton>
          }
          actions={
            view.isShareShown && (
              <ViewerButton onPress={() => void view.share()} label={t('viewer.share')} testID="pdf-share">
                <Image
                  accessibilityLabel=""
                  source={SHARE}
                  style={styles.shareImage}
                  tintColor={colors.white}
                  contentFit="contain"
                />
              </ViewerButton>
            )
          }
        />
      )}
      <View style={styles.body}>
        {view.isLoading ? (
          <View style={styles.centre} testID="pdf-loading">
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        ) : view.isErrorShown ? (
          <VintaroErrorView message={view.message} />
        ) : (
          <>
            <PdfView
              key={view.viewKey}
              path={view.filePath}
              page={view.openPage}
              onRendered={view.onRendered}
              onPageChanged={view.onPageChanged}
              onError={view.onError}
              onPageError={view.onPageError}
              pageControls={!isPhone}
              style={styles.document}
              testID="pdf-document"
            />
            {!view.isReady && (
              // The file is in; its first page is still being drawn.
              <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" testID="pdf-rendering">
                <ActivityIndicator size="large" color={colors.primary} />
              </View>
            )}
            {view.isReady && (
              <>
                <View style={styles.pageBox} pointerEvents="none">
                  <Text style={styles.pageText} testID="pdf-page-text">
                    {view.pageText}
                  </Text>
                </View>
                <RotateButton isPortrait={view.isPortrait} onPress={view.rotate} />
              </>
            )}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * pageBox is positioned against the body, so in portrait it sits 12 below the app bar, and it
 * takes no height from the document.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  document: { flex: 1 },
  shareImage: { width: 24, height: 24 },
  pageBox: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: colors.black,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  pageText: { color: colors.white, fontSize: 14, fontFamily: Constant.NunitoSemiBold },
});
