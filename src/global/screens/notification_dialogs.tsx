/*
 * Draws the dialogs of the notification screens, all from one shared box that holds a heading, a
 * text and a row of buttons. The exported dialogs choose the texts and buttons; the box puts them
 * in a modal and sends the back action and a tap outside to one close callback. In the two-button
 * dialogs that callback is the cancel one, so leaving by any way other than the confirming button
 * changes nothing. No open state is held here: the modal is visible whenever it is mounted, so the
 * parent shows a dialog by rendering it and must stop rendering it to close it.
 */
import type { ReactNode } from 'react';
import { useTexts } from '../../constant/i18n/language';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackClosingModal } from '../back_closing_modal';
import { NOTIFICATION_TITLE } from '../../database/model/notification_data';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';

/**
 * The inner pressable has an empty handler on purpose: it takes a tap that lands on the box, which
 * would otherwise reach the backdrop around it and close the dialog. Both pressables are kept out
 * of the keyboard's focus order, so that Tab stops at the buttons and not at the surfaces behind
 * them.
 */
function DialogBox({
  heading,
  text,
  onClose,
  children,
}: {
  heading: string;
  text: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <BackClosingModal transparent visible animationType="fade" onRequestClose={onClose} label={heading}>
      {/* A tap outside the box closes it. */}
      <Pressable style={styles.backdrop} onPress={onClose} focusable={false} tabIndex={-1} testID="dialog-backdrop">
        <Pressable style={styles.box} onPress={() => {}} focusable={false} tabIndex={-1}>
          <Text style={styles.heading}>{heading}</Text>
          <View style={styles.divider} />
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>{children}</View>
        </Pressable>
      </Pressable>
    </BackClosingModal>
  );
}

/**
 * Each button has `flex: 1` in the row, so two share the width equally and a single "OK" fills it.
 */
const DialogButton = ({ label, onPress }: { label: string; onPress: () => void }) => (
  <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
    <Text style={styles.buttonText}>{label}</Text>
  </Pressable>
);

/** `_showMessage`: the whole message, closed with "OK" or a tap outside. */
export function MessageDialog({ message, onClose }: { message: string | null; onClose: () => void }) {
  const { t } = useTexts();
  // A null message becomes an empty text, so the dialog still opens with its heading and a way to
  // close it.
  return (
    <DialogBox heading={NOTIFICATION_TITLE} text={message ?? ''} onClose={onClose}>
      <DialogButton label={t('notification.ok')} onPress={onClose} />
    </DialogBox>
  );
}

/** `_warnningMessage`: the confirmation before every message is deleted. */
export function ClearAllDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  const { t } = useTexts();
  return (
    <DialogBox heading={t('notification.delete')} text={t('notification.clearAsk')} onClose={onCancel}>
      <DialogButton label={t('notification.cancel')} onPress={onCancel} />
      <DialogButton label={t('notification.delete')} onPress={onDelete} />
    </DialogBox>
  );
}

/** A question before something is removed: "Cancel" or the action named. */
export function ConfirmDialog({
  heading,
  text,
  confirmLabel,
  onCancel,
  onConfirm,
}: {
  heading: string;
  text: string;
  /**
   * Drawn as given, so the caller passes it already translated; "Cancel" is looked up here.
   */
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { t } = useTexts();
  return (
    <DialogBox heading={heading} text={text} onClose={onCancel}>
      <DialogButton label={t('notification.cancel')} onPress={onCancel} />
      <DialogButton label={confirmLabel} onPress={onConfirm} />
    </DialogBox>
  );
}

/**
 * The box fills the width inside the backdrop's padding up to 360: a 400 wide window gives 400 -
 * 48 = 352, an 800 wide one gives 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 360, backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  heading: { fontFamily: Constant.NunitoBold, fontSize: 18, textAlign: 'center', color: colors.black87 },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 10 },
  text: { fontFamily: Constant.NunitoBold, fontSize: 14, textAlign: 'center', color: colors.black87 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 16 },
  button: { flex: 1, backgroundColor: colors.black, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: colors.white, fontFamily: Constant.NunitoBold, fontSize: 14 },
});
