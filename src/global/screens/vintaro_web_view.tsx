/*
 * Shows the page at the route's link under a title bar, and lays a spinner over it while the hook
 * reports loading. One close function is shared by the button, the Escape key and the hook. Load
 * events go from the page into the hook, and its loading flag comes back to decide whether the
 * spinner is drawn.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { WebPage } from '../../platform/web_view';
import { colors } from '../../style/theme';
import { useTexts } from '../../constant/i18n/language';
import type { ScreenProps } from '../navigation_types';
import { useVintaroWebView } from './use_vintaro_web_view';
import { ViewerAppBar, ViewerButton, ViewerIcon } from './viewer_chrome';
import { useCloseOnce } from './use_viewer_analytic';
import { useEscapeKey } from '../../view/focus_scope';

/** A web page inside the app: the redressal page and the surveys. */
export function VintaroWebView({ navigation, route }: ScreenProps<'VintaroWebView'>) {
  const { t } = useTexts();
  const close = useCloseOnce(navigation);
  const view = useVintaroWebView(route.params, close);

  // Escape closes, as the close button does.
  useEscapeKey(true, close);
  // The spinner stands after the page in the body, so it is drawn on top, and pointerEvents "none"
  // lets touches through to the page beneath.
  return (
    <View style={styles.screen} testID="web-view">
      <ViewerAppBar
        title={route.params.title}
        actions={
          <ViewerButton onPress={close} label={t('viewer.close')} testID="web-close">
            <ViewerIcon name="close" />
          </ViewerButton>
        }
      />
      <View style={styles.body}>
        <WebPage
          uri={route.params.link}
          onLoadStart={view.onLoadStart}
          onLoadEnd={view.onLoadEnd}
          onController={view.onController}
          style={styles.page}
          testID="web-page"
        />
        {view.isLoading && (
          <View style={styles.spinner} pointerEvents="none" testID="web-loading">
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The spinner's four zero offsets stretch it over the body alone, so the bar stays uncovered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
