// The communication screen's "Available offline": a switch in the app bar for the sub-category
// shown, and its pack's line under the tab strip.
import { t } from '@/constant/i18n/language';
import { Pressable, StyleSheet, View } from 'react-native';

import { OfflinePacks } from '../../global/offline_packs/offline_packs';
import { OfflinePackLine, usePackView } from '../../global/screens/offline_pack_views';
import { colors } from '../../style/theme';
import { AppIcon } from '../../view/app_icon';
import type { SubCategoryIds } from '../communication_rules';

/**
 * A missing category leaves its part empty, so the title then starts with the hyphen.
 */
const titleOf = (ids: SubCategoryIds) => `${ids.category?.name ?? ''}-${ids.subCategoryName}`;

/**
 * Keeps no on/off state of its own: the icon, the checked state and the action of a press all
 * follow from whether a pack record exists.
 */
export function PackAppBarToggle({ ids }: { ids: SubCategoryIds }) {
  // `PackStrip` builds its key the same way; change both together, or the switch and the strip
  // would look up different packs.
  const key = ids.categoryId + ids.subCategoryId;
  const { record } = usePackView(key);
  const isOn = record !== null;
  // The result is discarded, so the press waits for nothing; the switch turns only when
  // `usePackView` hands back a changed record.
  const toggle = () =>
    void (isOn
      ? OfflinePacks.remove(key)
      : OfflinePacks.switchOn({ categoryId: ids.categoryId, subCategoryId: ids.subCategoryId, title: titleOf(ids) }));
  return (
    <Pressable
      onPress={toggle}
      style={styles.action}
      role="switch"
      accessibilityRole="switch"
      accessibilityLabel={t('pack.availableOffline')}
      accessibilityState={{ checked: isOn }}
      aria-checked={isOn}
      testID="communication-pack-switch">
      <AppIcon name={isOn ? 'offlinePin' : 'download'} color={colors.white} />
    </Pressable>
  );
}

export function PackStrip({ ids }: { ids: SubCategoryIds }) {
  const key = ids.categoryId + ids.subCategoryId;
  const { record } = usePackView(key);
  // Without a record not even the padded white strip is drawn, so it takes no room under the tabs.
  if (!record) return null;
  return (
    <View style={styles.strip}>
      <OfflinePackLine packKey={key} />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { padding: 8 },
  strip: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.white },
});
