import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BackClosingModal } from '../../global/back_closing_modal';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { rovingFocusProps } from '../../view/roving_keys';
import type { Article, ChildArticle } from '../model/communication_tab_data';
import type { TileFrame } from './product_grid';

const PDF_ICON = require('../../../assets/pdf.png');
const ROW_HEIGHT = 45;
const MENU_PADDING = 4;
/** Room kept free above and below a menu too tall for the screen. */
const SCREEN_MARGIN = 24;
/** Room kept free at the sides: a menu flush with the edge reads as cut off. */
const SIDE_MARGIN = 8;

type Props = {
  /** The product whose menu is open, with its tile's frame; null when closed. */
  opened: { product: Article; frame: TileFrame } | null;
  onClose: () => void;
  onSubReportClick: (product: Article, subReport: ChildArticle) => void;
};

/** A product's sub-reports, in a menu anchored to its tile over a blurred, dimmed screen. */
export function ProductMenu({ opened, onClose, onSubReportClick }: Props) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  if (!opened) return null;
  const { product, frame } = opened;
  const menuWidth = screenWidth / 2;
  // A menu taller than the screen scrolls, so every sub-report can be reached.
  const menuHeight = Math.min(
    product.subReports.length * ROW_HEIGHT + 2 * MENU_PADDING,
    Math.max(screenHeight - 2 * SCREEN_MARGIN, ROW_HEIGHT),
  );
  // Opens over the tile, kept inside the screen with a margin at either side.
  const left = Math.min(Math.max(frame.x, SIDE_MARGIN), screenWidth - menuWidth - SIDE_MARGIN);
  const top = Math.min(
    Math.max(frame.y + frame.height / 3, SCREEN_MARGIN),
    Math.max(screenHeight - menuHeight - SCREEN_MARGIN, 0),
  );
  return (
    <BackClosingModal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      label={product.name ?? undefined}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        focusable={false}
        tabIndex={-1}
        testID="product-menu-backdrop">
        <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
      </Pressable>
      <View
        style={[styles.menu, { left, top, width: menuWidth, height: menuHeight }]}
        testID="product-menu"
        accessibilityRole="menu"
        {...rovingFocusProps('menuitem', 'column')}>
        <ScrollView contentContainerStyle={styles.rows} persistentScrollbar testID="product-menu-rows">
          {product.subReports.map((subReport, index) => (
            <Pressable
              key={index}
              style={styles.row}
              onPress={() => onSubReportClick(product, subReport)}
              accessibilityRole="menuitem"
              accessibilityLabel={subReport.name ?? ''}
              testID={`product-menu-item-${index}`}>
              <Text style={styles.rowText} numberOfLines={1}>
                {subReport.name}
              </Text>
              <Image accessibilityLabel="" source={PDF_ICON} style={styles.icon} contentFit="contain" />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </BackClosingModal>
  );
}

const styles = StyleSheet.create({
  // The modal's first focus lands here: no frame round the whole screen.
  backdrop: { outlineWidth: 0 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  menu: { position: 'absolute', backgroundColor: colors.white, borderRadius: 4, elevation: 8, overflow: 'hidden' },
  rows: { paddingVertical: MENU_PADDING },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  rowText: { fontFamily: Constant.NunitoRegular, flex: 1, fontSize: 14, color: colors.black },
  icon: { width: 20, height: 20 },
});
