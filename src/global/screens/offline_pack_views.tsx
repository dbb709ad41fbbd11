// The offline packs on screen: the "Available offline" switch of a sub-category, the line that
// says where its pack stands (with "Cancel" while it downloads), and the drawer's line for the
// download under way.
import { en } from '@/constant/i18n/en';
import { t } from '@/constant/i18n/language';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { OfflinePacks, type PackView } from '../offline_packs/offline_packs';
import { availableLine, downloadingLine, videoLine } from '../offline_packs/pack_plan';

/** Redraws on every change to the packs or a download's progress. */
export function usePackView(key: string): PackView {
  // The version is read only to trigger the redraw, so its result is dropped and the pack is read
  // afresh below. React compares snapshots with `Object.is`: a change that left the version the
  // same would not be drawn. Both functions are handed over detached, so they must work without
  // `this`.
  useSyncExternalStore(OfflinePacks.subscribe, OfflinePacks.version);
  return OfflinePacks.view(key);
}

/**
 * The same subscription for a caller that knows no key: it gets whichever pack is downloading, or
 * a falsy value when none is.
 */
function useRunningPack() {
  useSyncExternalStore(OfflinePacks.subscribe, OfflinePacks.version);
  return OfflinePacks.anyRunning();
}

/**
 * The tone names the ink, not the ground: 'light' draws white for use on a coloured band, 'dark'
 * draws black text with buttons in the primary colour.
 */
type Tone = 'light' | 'dark';

function LineButton({
  label,
  onPress,
  tone,
  testID,
}: {
  label: string;
  onPress: () => void;
  tone: Tone;
  testID: string;
}) {
  // One colour serves both the border and the label, so the two cannot drift apart.
  const color = tone === 'light' ? colors.white : colors.primary;
  return (
    <Pressable
      style={[styles.button, { borderColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}>
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Where the pack of `packKey` stands; nothing for a sub-category without one. */
export function OfflinePackLine({ packKey, tone = 'dark' }: { packKey: string; tone?: Tone }) {
  // The hook runs before the early return, as hooks must run in the same order on every render.
  // After it there are three cases: no record draws nothing, a download under way draws its
  // progress with "Cancel", and a pack at rest draws its status. Progress is tested first, so
  // "Resume" and the video controls are absent while a download runs.
  const { record, progress } = usePackView(packKey);
  if (!record) return null;
  const textStyle = [styles.line, { color: tone === 'light' ? colors.white : colors.black }];
  if (progress) {
    return (
      <View style={styles.row} testID={`pack-line-${packKey}`}>
        <Text style={textStyle} accessibilityLiveRegion="polite" testID="pack-progress">
          {downloadingLine(progress.done, progress.total, progress.bytes)}
        </Text>
        <LineButton
          label={t('pack.cancel')}
          tone={tone}
          onPress={() => OfflinePacks.cancel(packKey)}
          testID="pack-cancel"
        />
      </View>
    );
  }
  // Only 'cancelled' and 'incomplete' offer "Resume". 'no_space' replaces the item line with its
  // own text and has no button. With no videos, both the switch and the list under it vanish.
  const videos = record.videos.length;
  return (
    <View style={styles.block} testID={`pack-line-${packKey}`}>
      <Text style={textStyle} accessibilityLiveRegion="polite" testID="pack-status">
        {record.status === 'no_space' ? t('pack.noSpace') : availableLine(record.items)}
      </Text>
      {record.status === 'cancelled' || record.status === 'incomplete' ? (
        <LineButton
          label={t('pack.resume')}
          tone={tone}
          onPress={() => void OfflinePacks.refresh(packKey)}
          testID="pack-resume"
        />
      ) : null}
      {videos > 0 ? (
        <View style={styles.row}>
          <Switch
            value={record.includeVideos}
            onValueChange={(isOn) => void OfflinePacks.includeVideos(packKey, isOn)}
            accessibilityLabel={t('pack.includeVideos', { count: videos })}
            testID="pack-include-videos"
          />
          <Text style={textStyle}>{t('pack.includeVideos', { count: videos })}</Text>
        </View>
      ) : null}
      {record.videos.map((video) => (
        <Text key={video.url} style={textStyle} testID="pack-video">
          {videoLine(video.name, video.bytes)}
        </Text>
      ))}
    </View>
  );
}

type SwitchProps = { categoryId: string; subCategoryId: string; title: string; tone?: Tone };

/** "Available offline" for one sub-category, with its pack's line under it. */
export function OfflinePackSwitch({ categoryId, subCategoryId, title, tone = 'dark' }: SwitchProps) {
  // The pack's key is the two ids joined without a separator: '3' and '7' give '37'.
  // `CategoryPackSwitch` builds its keys the same way, and the two must stay alike to mean the
  // same pack.
  const key = categoryId + subCategoryId;
  const { record } = usePackView(key);
  // A tap changes only the store; the switch moves when the record appears or goes. A cancelled
  // pack still has its record, so its switch stays on, and turning it off removes the pack.
  const toggle = (isOn: boolean) =>
    void (isOn ? OfflinePacks.switchOn({ categoryId, subCategoryId, title }) : OfflinePacks.remove(key));
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Switch
          value={record !== null}
          onValueChange={toggle}
          accessibilityLabel={t('pack.availableOffline')}
          testID={`pack-switch-${subCategoryId}`}
        />
        <Text style={[styles.line, { color: tone === 'light' ? colors.white : colors.black }]}>
          {t('pack.availableOffline')}
        </Text>
      </View>
      <OfflinePackLine packKey={key} tone={tone} />
    </View>
  );
}

/** The whole category's switch: its visible text, and its name naming the category. */
export const CATEGORY_PACK_TEXT = en['pack.availableOffline'];
/**
 * Looked up on each call, unlike the constant above, which is read once from the English texts
 * when the module loads.
 */
export const categoryPackLabel = (categoryName: string) => t('pack.categoryLabel', { name: categoryName });

type CategorySwitchProps = {
  categoryId: string;
  categoryName: string;
  /**
   * Ids are plain strings here, so a caller leaves out sub-categories that have none before
   * passing the list.
   */
  subCategories: readonly { id: string; name: string }[];
};

/** "Available offline" for a whole category: on when every sub-category has a pack. */
export function CategoryPackSwitch({ categoryId, categoryName, subCategories }: CategorySwitchProps) {
  useSyncExternalStore(OfflinePacks.subscribe, OfflinePacks.version);
  // Category '3' with sub-categories '7' and '8' asks for '37' and '38'; losing either one turns
  // the switch off.
  const isOn = OfflinePacks.hasAll(subCategories.map((sub) => categoryId + sub.id));
  // With some packs present and others absent the switch reads off, so the next tap takes the
  // turning-on branch. Removal is therefore reached from a category that is wholly offline.
  const toggle = (turnOn: boolean) => {
    if (turnOn) {
      // Every sub-category is listed, including those that already have a pack. The title has the
      // form the sheet gives a single switch, "Sales" and "Guides" making "Sales-Guides", so a
      // pack is named alike whichever switch started it.
      const abouts = subCategories.map((sub) => ({
        categoryId,
        subCategoryId: sub.id,
        title: `${categoryName}-${sub.name}`,
      }));
      void OfflinePacks.switchOnAll(abouts);
    } else {
      // The removals are started together and none is awaited; the switch follows as the store
      // reports each change.
      for (const sub of subCategories) void OfflinePacks.remove(categoryId + sub.id);
    }
  };
  return (
    <View style={[styles.row, styles.categoryRow]}>
      <Switch
        value={isOn}
        onValueChange={toggle}
        accessibilityLabel={categoryPackLabel(categoryName)}
        testID={`category-pack-switch-${categoryId}`}
      />
      <Text style={[styles.line, { color: colors.white }]}>{t('pack.availableOffline')}</Text>
    </View>
  );
}

/** The drawer's sync area: the pack download under way, with "Cancel". */
export function PackDrawerLine() {
  const running = useRunningPack();
  if (!running) return null;
  // Text and button both come from this one reading, so "Cancel" stops the very pack whose title
  // is shown.
  const { progress } = running;
  return (
    <View style={styles.row} testID="pack-drawer-line">
      <Text style={[styles.line, { color: colors.white }]} accessibilityLiveRegion="polite">
        {`${running.title}: ${downloadingLine(progress.done, progress.total, progress.bytes)}`}
      </Text>
      <LineButton
        label={t('pack.cancel')}
        tone="light"
        onPress={() => OfflinePacks.cancel(running.key)}
        testID="pack-drawer-cancel"
      />
    </View>
  );
}

/**
 * A long line shrinks and wraps instead of pushing its button out, and the row itself wraps when
 * the two do not fit side by side.
 */
const styles = StyleSheet.create({
  block: { gap: 4 },
  categoryRow: { justifyContent: 'center', marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  line: { fontSize: 12, fontFamily: Constant.NunitoRegular, flexShrink: 1 },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  buttonText: { fontSize: 12, fontFamily: Constant.NunitoBold },
});
