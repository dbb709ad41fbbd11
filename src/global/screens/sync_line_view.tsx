import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../constant/i18n/language';
import { useSyncStatus } from '../sync_status';

/** A thin line under the app bar that fills as the background refresh goes; gone when it ends. */
export function SyncLineView() {
  const status = useSyncStatus();
  const { t } = useTexts();
  if (status.phase !== 'syncing' || status.total === 0) return null;
  const share = Math.min(1, status.handled / status.total);
  return (
    <View
      style={styles.track}
      testID="sync-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={t('sync.progressName')}
      accessibilityValue={{ min: 0, max: status.total, now: status.handled }}>
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  fill: { height: 3, backgroundColor: '#4FC3F7' },
});
