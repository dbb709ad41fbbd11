/*
 * Offers two headers for a reply: a sideways-scrolling row of tabs, or a plain centred title.
 * Neither holds state. The parent supplies the selected index, a press or the key handler reports
 * the index of a tab, and the highlight moves only when the parent passes a new selection back.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { rovingFocusProps, spacePressProps } from '../../view/roving_keys';
import type { Datum } from '../model/communication_tab_data';

/**
 * Memo compares these by reference, so a new onTabPress function on each parent render redraws the
 * strip, and changing the tabs array in place does not.
 */
type Props = { tabs: readonly Datum[]; selectedIndex: number; onTabPress: (index: number) => void };

/** The tabs of the reply: outlined boxes, the selected one filled black. */
export const TabStrip = memo(function TabStrip({ tabs, selectedIndex, onTabPress }: Props) {
  return (
    <View style={styles.strip} testID="tab-strip">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        accessibilityRole="tablist"
        {...rovingFocusProps('tab', 'row')}>
        {tabs.map((tab, index) => {
          // Selection goes by position, so tabs with equal names stay distinct, and an index
          // outside the list highlights none.
          const isSelected = index === selectedIndex;
          return (
            <Pressable
              key={index}
              style={[styles.tab, isSelected && styles.selected]}
              onPress={() => onTabPress(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              // The web maps only the aria form to the page, where screen readers read it.
              aria-selected={isSelected}
              {...spacePressProps(() => onTabPress(index))}
              testID={`tab-${index}`}>
              <Text style={[styles.text, isSelected && styles.selectedText]} numberOfLines={1}>
                {(tab.name ?? '').toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/** In place of the strip for a reply of one tab: its name. */
export const TitleStrip = memo(function TitleStrip({ title }: { title: string }) {
  // The title is shown in the case it was given, unlike the tab names, and is cut to one line.
  return (
    <View style={styles.titleStrip} testID="title-strip">
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
});

/**
 * A 28-high tab centred in the 36-high strip leaves 4 above and below, and its radius of 14 rounds
 * the ends fully.
 */
const styles = StyleSheet.create({
  strip: { height: 36, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: 4 },
  tab: {
    height: 28,
    paddingHorizontal: 12,
    marginHorizontal: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.black,
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.black },
  text: { fontFamily: Constant.NunitoRegular, fontSize: 12, color: colors.black },
  selectedText: { color: colors.white },
  titleStrip: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { fontFamily: Constant.NunitoBold, fontSize: 15, textAlign: 'center', color: colors.black },
});
