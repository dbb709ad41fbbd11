/*
 * Shows a modal box that offers a newer app version, with two buttons that put it off and one that
 * opens the store page. The parent owns visibility: the dialog calls onClose and relies on visible
 * turning false. Its buttons also store today's day of the month, which isUpdatePromptDue compares
 * with the current day before prompting again; the backdrop and the modal's own close request
 * store nothing.
 */
import { Image } from 'expo-image';
import { useTexts } from '../constant/i18n/language';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackClosingModal } from '../global/back_closing_modal';
import { PreferenceManager } from '../global/preference_manager';
import { store } from '../platform/store';
import { settings } from '../settings';
import { AppText } from '../style/app_text';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { debugLog } from '../constant/log';
import { dayOfMonthText } from './update_check';

const LOGO = require('../../assets/logo.jpg');

type Props = { visible: boolean; onClose: () => void };

/**
 * On 5 May this writes "5". Month and year are not kept, so unless another day replaces it, the
 * prompt is also held back on the 5th of a later month.
 */
function rememberDismissal() {
  PreferenceManager.setCurrentDate(dayOfMonthText(new Date()));
}

export function UpdateAppDialog({ visible, onClose }: Props) {
  const { t } = useTexts();
  // Shared by the Later and Cancel buttons, which differ only in their label.
  const dismiss = () => {
    rememberDismissal();
    onClose();
  };

  // Stores the day and closes before awaiting the store, so the dialog does not wait for the store
  // page and stays dismissed if opening it fails. The catch matters because the button does not
  // await this promise: a rejection would otherwise go unhandled.
  const _update = async () => {
    try {
      rememberDismissal();
      onClose();
      await store.openStorePage({
        androidPackageId: settings.ANDROID_PACKAGE_ID,
        appStoreId: settings.APP_STORE_ID,
      });
    } catch (error) {
      debugLog('opening the store page failed', error);
    }
  };

  // The box is a Pressable with an empty handler so that it takes the touches landing on it;
  // without it, a tap between the buttons would reach the backdrop and close the dialog.
  return (
    <BackClosingModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      label={t('update.title')}>
      {/* A tap outside the box closes it without remembering the day. */}
      {/* Out of the tab order: the first focus goes to the first button, not round the whole screen. */}
      <Pressable style={styles.backdrop} onPress={onClose} focusable={false} tabIndex={-1} testID="update-backdrop">
        <Pressable style={styles.box} onPress={() => {}} focusable={false} tabIndex={-1} testID="update-dialog">
          {AppText.getBoldText(t('update.title'), 16, colors.black)}
          <Image source={LOGO} style={styles.logo} contentFit="fill" accessibilityLabel="Kestor Vintaro" />
          {AppText.getLightText(t('update.message'), 14, colors.black)}
          <View style={styles.buttons}>
            {(['update.later', 'update.cancel'] as const).map((key) => (
              <DialogButton key={key} label={t(key)} onPress={dismiss} />
            ))}
            <DialogButton label={t('update.update')} onPress={_update} />
          </View>
        </Pressable>
      </Pressable>
    </BackClosingModal>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so the two cannot drift
 * apart.
 */
function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * outlineWidth: 0 keeps a browser from drawing a focus ring round the full-screen backdrop. The
 * box takes 84% of the width up to 380: 336 on a 400-wide screen, and 380 from about 453 upwards.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    outlineWidth: 0,
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 18,
    paddingHorizontal: 16,
    width: '84%',
    maxWidth: 380,
    alignItems: 'center',
    gap: 12,
  },
  logo: { width: 60, height: 60 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  button: { paddingHorizontal: 10, paddingVertical: 8 },
  buttonText: { fontFamily: Constant.NunitoBold, fontSize: 14, color: colors.black },
});
