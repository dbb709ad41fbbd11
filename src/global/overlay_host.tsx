import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { useTexts } from '../constant/i18n/language';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { BackClosingModal } from './back_closing_modal';
import { LoaderLayerView } from './loader';
import { overlayStore, useOverlayState } from './overlay_store';

const toastConfig: ToastConfig = {
  // Read out as they appear: errors at once, other news once the reader is idle. A hidden one
  // still slides away on screen, so it is taken out of what a screen reader can find.
  plain: ({ text1, props, isVisible }) => (
    <View
      style={styles.toast}
      aria-hidden={!isVisible}
      role={props?.isError ? 'alert' : 'status'}
      accessibilityLiveRegion={props?.isError ? 'assertive' : 'polite'}
      aria-live={props?.isError ? 'assertive' : 'polite'}
      testID="toast">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  ),
  snack: ({ text1, isVisible }) => (
    <View
      style={styles.snackBar}
      aria-hidden={!isVisible}
      role="alert"
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
      testID="snack-bar">
      <Text style={styles.snackBarText}>{text1}</Text>
    </View>
  ),
};

/**
 * Shared by the Ok button and the modal's own close request, so both leave the same state. Only
 * null means closed: an empty string would still open the box, with no text in it.
 */
const closeAlert = () => overlayStore.update({ alertMessage: null });

/** Everything drawn above the screens: the loader veil, the one-button alert, toasts and snack bars. */
export function OverlayHost() {
  const { isLoaderShown, alertMessage } = useOverlayState();
  const { t } = useTexts();
  return (
    <>
      {isLoaderShown ? <LoaderLayerView /> : null}
      <BackClosingModal
        transparent
        visible={alertMessage !== null}
        onRequestClose={closeAlert}
        animationType="fade"
        label={t('alert.name')}>
        <View style={styles.backdrop}>
          <View style={styles.alert} accessibilityRole="alert">
            <Text style={styles.alertText}>{alertMessage}</Text>
            <Pressable
              style={styles.alertButton}
              onPress={closeAlert}
              accessibilityRole="button"
              accessibilityLabel={t('communication.ok')}
              testID="alert-ok">
              <Text style={styles.alertButtonText}>{t('communication.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </BackClosingModal>
      <Toast config={toastConfig} />
    </>
  );
}

/**
 * The snack bar's background is `colors.textOnRed`, so changing that theme colour recolours the
 * bar, which the test expects to be #C62828. Percentage widths fit narrow screens and `maxWidth`
 * stops them growing on wide ones: the alert takes 80%, so from a width of 450 on it stays at 360.
 */
const styles = StyleSheet.create({
  toast: {
    backgroundColor: colors.black,
    // Seen on the black viewers too.
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.7)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
    maxWidth: 480,
  },
  toastText: { color: colors.white, fontSize: 16, fontFamily: Constant.NunitoRegular, textAlign: 'center' },
  snackBar: {
    backgroundColor: colors.textOnRed,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    width: '92%',
    maxWidth: 560,
    elevation: 6,
  },
  snackBarText: { color: colors.white, fontSize: 14, fontFamily: Constant.NunitoRegular, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  alert: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
    width: '80%',
    maxWidth: 360,
    alignItems: 'center',
  },
  alertText: { fontSize: 16, textAlign: 'center', fontFamily: Constant.NunitoRegular, marginBottom: 16 },
  alertButton: {
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingHorizontal: 28,
    paddingVertical: 10,
    elevation: 3,
  },
  alertButtonText: { color: colors.white, fontSize: 15, fontFamily: Constant.NunitoBold },
});
