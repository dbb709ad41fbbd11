import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BackClosingModal } from '../../global/back_closing_modal';
import { colors } from '../../style/theme';
import { disclaimerForDisplay } from '../communication_rules';

type Props = { visible: boolean; onClose: (isAgreed: boolean) => void };

/** `_showDialog`'s dialog; only "Ok" counts as agreeing. */
export const DisclaimerDialog = memo(function DisclaimerDialog({ visible, onClose }: Props) {
  return (
    <BackClosingModal transparent visible={visible} animationType="fade" onRequestClose={() => onClose(false)}>
      <Pressable style={styles.backdrop} onPress={() => onClose(false)} accessibilityLabel="Dismiss">
        <Pressable style={styles.dialog} accessibilityRole="alert" testID="disclaimer-dialog">
          <Text style={styles.heading}>Disclaimer</Text>
          <ScrollView style={styles.body} persistentScrollbar showsVerticalScrollIndicator>
            <Text style={styles.text} testID="disclaimer-text">
              {disclaimerForDisplay()}
            </Text>
          </ScrollView>
          <Pressable
            style={styles.button}
            onPress={() => onClose(true)}
            accessibilityRole="button"
            accessibilityLabel="Ok"
            testID="disclaimer-ok">
            <Text style={styles.buttonText}>Ok</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </BackClosingModal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { height: 350, width: '88%', maxWidth: 480, backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  heading: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginBottom: 8, color: colors.black },
  body: { flex: 1 },
  text: { fontSize: 16, textAlign: 'justify', color: colors.black },
  button: {
    marginTop: 12,
    height: 44,
    backgroundColor: colors.black,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
