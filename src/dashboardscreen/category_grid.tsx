import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BadgeCounts } from '../database/VintaroDatabase';
import { gridOf, useLayout } from '../style/layout';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { NetworkImage } from '../view/network_image';
import { UnreadBadge } from '../view/unread_badge';
import { isBadgeShown, tileLabel } from './dashboard_rules';
import type { Category } from './model/dashboard_model';

const COLUMNS = 3;
const GAP = 10;
// Wider than a phone, tiles stay near a phone's size and more of them share a row.
const WIDE_TILES = { cell: 140, gap: GAP, minColumns: 4, maxColumns: 8, maxCell: 160 };
const TILE_MARGIN = 4;
const LABEL_PADDING = 6;
// Bands of the bar's black, faint to opaque, at its right end over a name longer than the bar, so
// it fades out there instead of ending at a cut.
const FADE_BANDS = [0.3, 0.6, 0.85, 1, 1, 1];
const FADE_BAND_WIDTH = 4;

type TileProps = { category: Category; size: number; count: number | undefined; onPress: (category: Category) => void };

const CategoryTile = memo(function CategoryTile({ category, size, count, onPress }: TileProps) {
  // The name is laid out at its own width on a wide track, so its width says whether it fits.
  const [nameWidth, setNameWidth] = useState<number | null>(null);
  const room = size - 2 * TILE_MARGIN - 2 * LABEL_PADDING;
  const isCut = nameWidth !== null && nameWidth > room;
  return (
    <View style={{ width: size, height: size }}>
      <Pressable
        style={styles.tile}
        onPress={() => onPress(category)}
        accessibilityRole="button"
        // Named as it reads, so a voice command of what is shown finds it.
        accessibilityLabel={tileLabel(category)}
        testID={`category-tile-${category.id}`}>
        <NetworkImage uri={category.icon} style={StyleSheet.absoluteFill} />
        <View style={styles.labelBar}>
          <View style={styles.labelTrack}>
            <Text
              style={[styles.label, nameWidth !== null && !isCut && { marginLeft: (room - nameWidth) / 2 }]}
              numberOfLines={1}
              onLayout={(event) => setNameWidth(event.nativeEvent.layout.width)}>
              {tileLabel(category)}
            </Text>
          </View>
          {isCut ? (
            <View style={styles.fade} pointerEvents="none" testID={`category-fade-${category.id}`}>
              {FADE_BANDS.map((opacity, index) => (
                <View key={index} style={[styles.fadeBand, { opacity }]} />
              ))}
            </View>
          ) : null}
        </View>
      </Pressable>
      {isBadgeShown(count) ? (
        <UnreadBadge text={String(count)} radius={12} fontSize={12} testID={`category-badge-${category.id}`} />
      ) : null}
    </View>
  );
});

type Props = {
  categories: Category[];
  /** The counts of this redraw; null while unknown, when no badge is drawn. */
  counts: BadgeCounts | null;
  onCategoryClick: (category: Category) => void;
};

/**
 * "Quick Links": square tiles, one per category, each with its unread count: three columns on a
 * phone, four to eight on a wider window.
 */
export function CategoryGrid({ categories, counts, onCategoryClick }: Props) {
  const layout = useLayout();
  // The page's padding until the first layout gives the real width.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? layout.width - 20;
  const size = layout.isPhone
    ? Math.max(0, Math.floor((width - GAP * (COLUMNS - 1)) / COLUMNS))
    : gridOf(width, WIDE_TILES).cell;
  return (
    <View style={styles.grid} onLayout={(event) => setMeasured(event.nativeEvent.layout.width)} testID="category-grid">
      {size > 0
        ? categories.map((category, index) => (
            <CategoryTile
              key={`${category.id}-${index}`}
              category={category}
              size={size}
              // A category without rows counts 0, as its own query would say.
              count={counts && category.id !== null ? (counts.categories[String(category.id)] ?? 0) : undefined}
              onPress={onCategoryClick}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    flex: 1,
    margin: TILE_MARGIN,
    backgroundColor: colors.white,
    borderRadius: 6,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  labelBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 28,
    backgroundColor: colors.black,
    overflow: 'hidden',
  },
  labelTrack: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: LABEL_PADDING,
    width: 1000,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { color: colors.white, fontSize: 12, fontFamily: Constant.NunitoBold },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  fadeBand: { width: FADE_BAND_WIDTH, backgroundColor: colors.black },
});
