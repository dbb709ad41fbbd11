/*
 * Draws a pop-up of one category's sub-categories over a blurred backdrop, each tile with its own
 * unread count from the local database. The parent owns the open state and passes it in; the sheet
 * only reports taps and close requests. When the sheet opens, an effect reads the counts and
 * stores them in a map keyed by sub-category id. The tiles are drawn at once without waiting for
 * it, and badges appear when the counts arrive.
 */
import { BlurView } from 'expo-blur';
import { memo, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category, SubCategory } from '../../dashboardscreen/model/dashboard_model';
import { db } from '../../database/VintaroDatabase';
import { colors } from '../../style/theme';
import { debugLog } from '../../utils/log';
import { NetworkImage } from './network_image';

type Props = {
  /**
   * Null removes the modal at once, whereas keeping the category and setting visible to false
   * leaves it mounted so that it can fade out.
   */
  category: Category | null;
  visible: boolean;
  onClose: () => void;
  /**
   * A tile tap calls only this; closing the sheet afterwards is left to the parent.
   */
  onItemClick: (category: Category, subCategory: SubCategory) => void;
};

/** The unread counts of the sheet's tiles, asked afresh each time the sheet opens. */
function useUnreadCounts(category: Category | null, visible: boolean): Map<number, number> {
  const [counts, setCounts] = useState(new Map<number, number>());
  useEffect(() => {
    if (!visible || !category) return;
    // Belongs to this run of the effect alone, so a slow read for an earlier category or opening
    // cannot overwrite newer counts.
    let isCurrent = true;
    // Sub-categories without an id cannot be looked up, so they are dropped here and later count
    // as 0.
    const ids = category.childCategories.map((sub) => sub.id).filter((id): id is number => id !== null);
    // The reads run side by side and succeed or fail as one: a single rejection skips the update,
    // logs the error and leaves the previous map in place.
    Promise.all(ids.map(async (id) => [id, await db.getCountById(id)] as const))
      .then((entries) => {
        if (isCurrent) setCounts(new Map(entries));
      })
      .catch((error: unknown) => debugLog('unread counts not read', String(error)));
    // Runs before the next effect when the category or visibility changes, and on unmount.
    return () => {
      isCurrent = false;
    };
  }, [category, visible]);
  return counts;
}

/** `_showSubCatBottom`: the category's sub-categories on light grey tiles, with unread badges. */
export const SubCategorySheet = memo(function SubCategorySheet({ category, visible, onClose, onItemClick }: Props) {
  const counts = useUnreadCounts(category, visible);
  // Must stay below the hook call, since React needs the same hooks to run on every render, with
  // or without a category.
  if (!category) return null;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close">
        <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
      </Pressable>
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.sheet} testID="sub-category-sheet">
          <Text style={styles.title}>{(category.name ?? '').toUpperCase()}</Text>
          <ScrollView contentContainerStyle={styles.grid}>
            {category.childCategories.map((sub) => {
              // Zero means no badge, both for a null id and for an id not read yet. With counts of
              // {5: 3}, tile 5 shows 3 and tile 8 shows nothing.
              const count = sub.id === null ? 0 : (counts.get(sub.id) ?? 0);
              return (
                <Pressable
                  key={String(sub.id)}
                  style={styles.tileCell}
                  onPress={() => onItemClick(category, sub)}
                  accessibilityRole="button"
                  accessibilityLabel={sub.name ?? ''}
                  testID={`sub-category-${sub.id}`}>
                  <View style={styles.tile}>
                    <NetworkImage uri={sub.icon} style={styles.icon} contentFit="contain" />
                    <Text style={styles.name} numberOfLines={1}>
                      {sub.name}
                    </Text>
                  </View>
                  {count !== 0 ? (
                    <View style={styles.badge} testID={`sub-category-badge-${sub.id}`}>
                      <Text style={styles.badgeText}>{count}</Text>
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

/**
 * Two cells of 50% make a row, and the badge sits in the corner of the cell's 6-point padding, so
 * it overlaps the tile's edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  title: {
    backgroundColor: colors.primary,
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  tileCell: { width: '50%', padding: 6 },
  tile: { backgroundColor: '#EEEEEE', borderRadius: 8, alignItems: 'center', padding: 10 },
  icon: { width: 60, height: 60 },
  name: { color: colors.black, fontSize: 12, textAlign: 'center', marginTop: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 12 },
});
