/*
 * Shows a category's sub-categories as a grid of tiles in a dialog over a blurred backdrop, with
 * unread badges and offline switches. The parent owns all of the state: a category opens the
 * sheet, null closes it, and taps go back through the callbacks. Opening also starts running the
 * communication screen's code, so that the load overlaps the time spent choosing. The offline
 * switches work on the pack store directly and do not pass through the parent.
 */
import { BlurView } from 'expo-blur';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackClosingModal } from '../back_closing_modal';
import type { Category, SubCategory } from '../../dashboardscreen/model/dashboard_model';
import type { BadgeCounts } from '../../database/VintaroDatabase';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { NetworkImage } from '../../view/network_image';
import { UnreadBadge } from '../../view/unread_badge';
import { runScreenCode } from './lazy_screens';
import { sheetTitle } from './menu_bar_rules';
import { CategoryPackSwitch, OfflinePackSwitch } from './offline_pack_views';

/** The card colours of the two copies of the sheet. */
export const SheetCards = { dashboard: '#EEEEEE', drawer: colors.white } as const;

type Props = {
  /** The category whose sheet is shown; none hides the sheet. */
  category: Category | null;
  /** The counts read for this drawing; null while unknown, when no badge is drawn. */
  counts: BadgeCounts | null;
  /**
   * Set by the caller because the sheet is used in two places; `SheetCards` holds the colour for
   * each.
   */
  cardColor: string;
  /**
   * A tile's tap calls this alone and not `onDismiss`, so the parent has to clear the category if
   * the sheet is to close.
   */
  onItemClick: (category: Category, subCategory: SubCategory) => void;
  onDismiss: () => void;
};

/** A category's sub-categories with their unread counts, in a dialog over the blurred screen. */
export function SubCategorySheet({ category, counts, cardColor, onItemClick, onDismiss }: Props) {
  // The effect depends on this boolean and not on the category, so it runs when the sheet opens
  // and not again if another category object arrives while it is open.
  const isShown = category !== null;
  // A sub-category opens the communication screen: its code runs while the user chooses one.
  useEffect(() => {
    // Opening the sheet repeatedly is cheap: the loader keeps its promise and loads again only
    // after a failure.
    if (isShown) runScreenCode('CommunicationScreen');
  }, [isShown]);
  // Layers are drawn from back to front: the blur, the backdrop that closes the sheet, then the
  // centring view. That view fills the window, and its `box-none` lets touches beside the dialog
  // through to the backdrop; without it they would stop there and the sheet would stay open.
  // Sub-categories without an id are dropped from the category's switch, as a pack's key is built
  // from the id, but they still get a tile below.
  return (
    <BackClosingModal
      transparent
      visible={category !== null}
      onRequestClose={onDismiss}
      animationType="fade"
      label={category ? sheetTitle(category.name) : undefined}>
      <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        focusable={false}
        tabIndex={-1}
        testID="sub-category-sheet-backdrop"
      />
      {category ? (
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.dialog} testID="sub-category-sheet">
            <View style={styles.titleBand}>
              <Text style={styles.title} accessibilityRole="header">
                {sheetTitle(category.name)}
              </Text>
              {category.id !== null ? (
                <CategoryPackSwitch
                  categoryId={String(category.id)}
                  categoryName={category.name ?? ''}
                  subCategories={category.childCategories.flatMap((sub) =>
                    sub.id === null ? [] : [{ id: String(sub.id), name: sub.name ?? '' }],
                  )}
                />
              ) : null}
            </View>
            <ScrollView style={styles.gridArea} contentContainerStyle={styles.grid}>
              {category.childCategories.map((subCategory, index) => {
                // Counts are keyed by the id as a string: with a count of 4 stored under '7',
                // sub-category 7 shows "4". A zero or a missing entry is falsy and draws no badge.
                const count = subCategory.id === null ? 0 : counts?.subCategories[String(subCategory.id)];
                // The index is part of the key because ids can be null: two such tiles become
                // "null-0" and "null-1" instead of clashing. The single switch needs both ids, so
                // a tile lacking one is drawn without it.
                return (
                  <View key={`${subCategory.id}-${index}`} style={styles.cell}>
                    <Pressable
                      style={[styles.card, { backgroundColor: cardColor }]}
                      onPress={() => onItemClick(category, subCategory)}
                      accessibilityRole="button"
                      accessibilityLabel={subCategory.name ?? ''}
                      testID={`sub-category-${subCategory.id}`}>
                      <NetworkImage uri={subCategory.icon} style={styles.icon} contentFit="contain" />
                      <Text style={styles.name} numberOfLines={1}>
                        {subCategory.name}
                      </Text>
                    </Pressable>
                    {/* Counts unknown yet draw no badge; an id without a row counts 0. */}
                    {counts && count ? (
                      <UnreadBadge
                        text={String(count)}
                        radius={12}
                        fontSize={12}
                        testID={`sub-category-badge-${subCategory.id}`}
                      />
                    ) : null}
                    {category.id !== null && subCategory.id !== null ? (
                      <OfflinePackSwitch
                        categoryId={String(category.id)}
                        subCategoryId={String(subCategory.id)}
                        title={`${category.name}-${subCategory.name}`}
                      />
                    ) : null}
                  </View>
                );
              })}
            </ScrollView>
          </View>
        </View>
      ) : null}
    </BackClosingModal>
  );
}

/**
 * Cells of 50% give two tiles a row. In a 400 wide window the dialog is 400 - 40 = 360, the grid
 * inside its padding 348, a cell 174 and its card 162. `flexGrow: 0` keeps a short grid as tall as
 * its tiles, while a long one scrolls once the dialog reaches 85% of the height. `overflow:
 * 'hidden'` clips the title band to the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  dialog: { width: '100%', maxWidth: 480, maxHeight: '85%', borderRadius: 12, overflow: 'hidden' },
  titleBand: { backgroundColor: colors.primary, paddingVertical: 12, paddingHorizontal: 16 },
  title: { color: colors.white, fontSize: 20, fontFamily: Constant.NunitoBold, textAlign: 'center' },
  gridArea: { flexGrow: 0, backgroundColor: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  cell: { width: '50%', padding: 6 },
  card: { borderRadius: 10, paddingVertical: 14, paddingHorizontal: 8, alignItems: 'center' },
  icon: { width: 60, height: 60, borderRadius: 8 },
  name: { marginTop: 8, fontSize: 12, color: colors.black, textAlign: 'center', fontFamily: Constant.NunitoRegular },
});
