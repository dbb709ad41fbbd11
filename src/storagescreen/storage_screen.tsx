/*
 * Draws the saved files' sizes and offers to remove them, while the hook holds the state and does
 * the work. The body stays empty until the hook has a summary, then lists the packs, the other
 * files, the totals and, where offered, the Wi-Fi switch. Removal takes two steps: a button only
 * asks, which sets the pending removal and so opens the dialog, and the dialog's confirm button
 * starts it.
 */
import { en } from '@/constant/i18n/en';
import { t } from '@/constant/i18n/language';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { ScreenProps } from '../global/navigation_types';
import { sizeText } from '../global/offline_packs/pack_plan';
import { ConfirmDialog } from '../global/screens/notification_dialogs';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { ScreenAppBar } from '../view/screen_app_bar';
import { useStorageScreen } from './use_storage_screen';

/** The Wi-Fi-only switch's name and the line under it. */
export const WIFI_ONLY_LABEL = en['storage.wifiOnly'];
/**
 * Taken from the English table when the module loads, while the screen calls t() for the same key
 * as it renders. The two match only where t() gives the English text.
 */
export const WIFI_ONLY_HINT = en['storage.wifiHint'];

/**
 * Shared by the pack rows and the other-files row, so both word their counts alike. It is a
 * function so that t() runs at render, not when the module loads.
 */
const itemsText = (count: number) => t('pack.items', { count });

/**
 * The test id is optional because a pack's row sits in a view that already carries one, while the
 * summary rows need their own.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The label is what a screen reader says, and the visible text may be shorter. A pack's label
 * includes its title, so that several buttons can be told apart by ear, but its face shows just
 * the short remove text. The full label is shown only when it equals t('storage.removeAll'), so a
 * caller must pass exactly that string to have it displayed.
 */
function RemoveButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}>
      <Text style={styles.buttonText}>{label === t('storage.removeAll') ? label : t('storage.remove')}</Text>
    </Pressable>
  );
}

/** "Storage": the offline packs and other saved files, what they take, and the space left. */
export function StorageScreen({ navigation }: ScreenProps<'StorageScreen'>) {
  // The hook is given the way to leave, and the app bar calls the hook's own goBack instead of
  // navigating directly. The arrow is a new function on each render.
  const screen = useStorageScreen(() => navigation.goBack());
  // A null summary leaves the app bar usable over an empty body, and a null pending keeps the
  // dialog away. Only a pending removal of kind "pack" is read for its title; any other asks about
  // everything.
  const { summary, pending } = screen;
  // Unknown free space is null and gets its own text, so 0 bytes left still shows as a size. The
  // switch is controlled: it shows the hook's value, and a tap has to come back through that value
  // to stay. The confirm promise is dropped with void, so nothing here waits for it or catches its
  // failure.
  return (
    <View style={styles.screen} testID="storage-screen">
      <ScreenAppBar title={<Text style={styles.title}>{t('storage.title')}</Text>} onBack={screen.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {summary === null ? null : (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              {t('storage.packs')}
            </Text>
            {summary.packs.length === 0 ? <Text style={styles.label}>{t('storage.noPacks')}</Text> : null}
            {summary.packs.map((pack) => (
              <View key={pack.key} style={styles.pack} testID={`storage-pack-${pack.key}`}>
                <Row label={pack.title} value={`${itemsText(pack.count)} · ${sizeText(pack.bytes)}`} />
                <RemoveButton
                  label={t('storage.removeOne', { title: pack.title })}
                  onPress={() => screen.askRemovePack(pack.key, pack.title)}
                  testID={`storage-remove-${pack.key}`}
                />
              </View>
            ))}
            <Row
              label={t('storage.other')}
              value={`${itemsText(summary.otherCount)} · ${sizeText(summary.otherBytes)}`}
              testID="storage-other"
            />
            <Row label={t('storage.used')} value={sizeText(summary.totalBytes)} testID="storage-total" />
            <Row
              label={t('storage.spaceLeft')}
              value={summary.spaceLeft === null ? t('storage.unknown') : sizeText(summary.spaceLeft)}
              testID="storage-space-left"
            />
            <RemoveButton label={t('storage.removeAll')} onPress={screen.askRemoveAll} testID="storage-remove-all" />
            {screen.offersWifiOnly ? (
              <View style={styles.setting}>
                <View style={styles.row}>
                  <Text style={styles.label}>{t('storage.wifiOnly')}</Text>
                  <Switch
                    value={screen.isWifiOnly}
                    onValueChange={screen.setWifiOnly}
                    accessibilityLabel={t('storage.wifiOnly')}
                    testID="storage-wifi-only"
                  />
                </View>
                <Text style={styles.hint}>{t('storage.wifiHint')}</Text>
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
      {pending ? (
        <ConfirmDialog
          heading={t('storage.remove')}
          text={pending.kind === 'pack' ? t('storage.askOne', { title: pending.title }) : t('storage.askAll')}
          confirmLabel={t('storage.remove')}
          onCancel={screen.cancelRemoval}
          onConfirm={() => void screen.confirm()}
        />
      ) : null}
    </View>
  );
}

/**
 * The label may shrink and the value may not, so a long pack title wraps instead of pushing the
 * size off the row. The content style goes to the scroll view's container, so that its padding and
 * gaps apply to the scrolled children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { color: colors.white, fontSize: 20, fontFamily: Constant.NunitoBold },
  content: { padding: 16, gap: 12 },
  heading: { fontSize: 18, fontFamily: Constant.NunitoBold, color: colors.black },
  pack: { gap: 6 },
  setting: { gap: 4 },
  hint: { fontSize: 12, fontFamily: Constant.NunitoRegular, color: colors.black },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { flexShrink: 1, fontSize: 14, fontFamily: Constant.NunitoRegular, color: colors.black },
  value: { fontSize: 14, fontFamily: Constant.NunitoSemiBold, color: colors.black },
  button: {
    alignSelf: 'flex-start',
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  buttonText: { color: colors.primary, fontSize: 14, fontFamily: Constant.NunitoBold },
});
