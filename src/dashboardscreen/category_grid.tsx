import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BadgeCounts } from '../database/VintaroDatabase';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { NetworkImage } from '../view/network_image';
import { UnreadBadge } from '../view/unread_badge';
import { isBadgeShown, tileLabel } from './dashboard_rules';
import type { Category } from './model/dashboard_model';

const COLUMNS = 3;
const GAP = 10;

type TileProps = { category: Category; size: number; count: number | undefined; onPress: (category: Category) => void };

const CategoryTile = memo(function CategoryTile({ category, size, count, onPress }: TileProps) {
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
          <Text style={styles.label} numberOfLines={1} ellipsizeMode="clip">
            {tileLabel(category)}
          </Text>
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

/** "Quick Links": three columns of square tiles, one per category, each with its unread count. */
export function CategoryGrid({ categories, counts, onCategoryClick }: Props) {
  const window = useWindowDimensions();
  // The page's padding until the first layout gives the real width.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window.width - 20;
  const size = Math.max(0, Math.floor((width - GAP * (COLUMNS - 1)) / COLUMNS));
  return (
    <View style={styles.grid} onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}>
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
    margin: 4,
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
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  label: { color: colors.white, fontSize: 12, fontFamily: Constant.NunitoBold, textAlign: 'center' },
});
