import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { useTexts } from '../constant/i18n/language';
import { colors } from '../style/theme';
import { AppIcon } from '../view/app_icon';

/**
 * The app bar's refresh on the web, at every width: a browser has no pull gesture, on a touch
 * screen either, and RefreshControl draws no indicator there, so the button shows it.
 */
export function WebRefreshButton({ isRefreshing, onRefresh }: { isRefreshing: boolean; onRefresh: () => void }) {
  const { t } = useTexts();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      style={styles.action}
      onPress={onRefresh}
      accessibilityRole="button"
      accessibilityLabel={t('common.refresh')}
      accessibilityState={{ busy: isRefreshing }}
      testID="dashboard-refresh">
      {isRefreshing ? (
        <ActivityIndicator color={colors.white} testID="dashboard-refreshing" />
      ) : (
        <AppIcon name="refresh" color={colors.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
