/*
 * Turns the sync status into nothing, a running count, or a closing summary. The component keeps
 * no state: useSyncStatus supplies every number, and a press on the button only calls
 * BackgroundService.syncNow, so the view changes when that status does. The button exists only
 * beside a non-zero failed count.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../constant/i18n/language';
import { colors } from '../../style/theme';
import { copyClock, syncedText } from '../../utils/as_of_stamp';
import { Constant } from '../../utils/constant';
import { BackgroundService } from '../background_service';
import { useSyncStatus } from '../sync_status';

/** The drawer's lines on the background refresh: its progress, when it ended, what it missed. */
export function SyncStatusView() {
  // Both hooks run before the first return, because React needs the same hooks in the same order
  // on every render, whatever the phase.
  const status = useSyncStatus();
  const { t } = useTexts();
  if (status.phase === 'idle') return null;
  if (status.phase === 'syncing') {
    return (
      <View style={styles.block} testID="sync-status">
        <Text style={styles.line} accessibilityLiveRegion="polite">
          {t('sync.progress', { handled: status.handled, total: status.total })}
        </Text>
      </View>
    );
  }
  // Past the two checks, the status carries failed and syncedAt. The clock is read during render
  // and no timer runs here, so the text is worked out again only on a new render.
  return (
    <View style={styles.block} testID="sync-status">
      <Text style={styles.line}>{syncedText(status.failed, status.syncedAt, copyClock.now())}</Text>
      {status.failed === 0 ? null : (
        <View style={styles.row}>
          <Text style={styles.line} accessibilityLiveRegion="polite">
            {t('sync.notSynced', { count: status.failed })}
          </Text>
          <Pressable
            style={styles.button}
            onPress={() => BackgroundService.syncNow()}
            accessibilityRole="button"
            accessibilityLabel={t('sync.now')}
            testID="sync-now">
            <Text style={styles.buttonText}>{t('sync.now')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { color: colors.white, fontSize: 13, fontFamily: Constant.NunitoRegular, opacity: 0.85 },
  button: { borderColor: colors.white, borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  buttonText: { color: colors.white, fontSize: 13, fontFamily: Constant.NunitoBold },
});
