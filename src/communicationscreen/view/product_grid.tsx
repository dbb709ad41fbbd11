import { t } from '@/constant/i18n/language';
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { CONTENT_MAX_WIDTH, gridOf, useLayout } from '../../style/layout';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { NetworkImage } from '../../view/network_image';
import { VintaroErrorView } from '../../view/vintaro_error_view';
import type { Article } from '../model/communication_tab_data';
import { itemMark } from '../new_items';
import { NewChip } from './new_chip';

/** Where a tile stands on the screen, for the menu anchored to it. */
export type TileFrame = { x: number; y: number; width: number; height: number };

// Wider than a phone: tiles near a phone's size, more to a row, each thumbnail whole in its shape.
const WIDE_TILES = { cell: 200, gap: 0, minColumns: 3, maxColumns: 6, maxCell: 240 };
const WIDE_THUMBNAIL = 100;

type Props = {
  products: readonly Article[];
  initialOffset: number;
  onProductClick: (product: Article, frame: TileFrame) => void;
  /** The marks of the products new since the last visit (`itemMark`). */
  newMarks?: ReadonlySet<string>;
};

const NONE: ReadonlySet<string> = new Set();

const ProductTile = memo(function ProductTile({
  product,
  index,
  width,
  height,
  onProductClick,
  isNew,
}: {
  product: Article;
  index: number;
  /** A wider window's tile width; on a phone the tile is half the row. */
  width: number | null;
  height: number;
  onProductClick: Props['onProductClick'];
  isNew: boolean;
}) {
  const tileRef = useRef<View>(null);
  const open = () =>
    tileRef.current?.measureInWindow((x, y, width, tileHeight) =>
      onProductClick(product, { x, y, width, height: tileHeight }),
    );
  return (
    <View
      ref={tileRef}
      style={[styles.cell, width === null ? null : { width }, { height }]}
      testID={`product-cell-${index}`}>
      <Pressable
        style={styles.tile}
        onPress={open}
        onLongPress={open}
        accessibilityRole="button"
        accessibilityLabel={product.name ?? ''}
        testID={`product-${index}`}>
        {width === null ? (
          <NetworkImage uri={product.thumbnail} style={styles.thumbnail} contentFit="fill" />
        ) : (
          <NetworkImage uri={product.thumbnail} style={styles.wideThumbnail} contentFit="contain" />
        )}
        <Text style={styles.name} numberOfLines={1}>
          {product.name}
        </Text>
        {isNew ? <NewChip /> : null}
      </Pressable>
    </View>
  );
});

/** `_productView`: two columns of products on a phone, more on a wider window, each opening its sub-report menu. */
export function ProductGrid({ products, initialOffset, onProductClick, newMarks = NONE }: Props) {
  const { isPhone, width } = useLayout();
  const wide = isPhone ? null : gridOf(Math.min(width, CONTENT_MAX_WIDTH), WIDE_TILES);
  const columns = wide?.columns ?? 2;
  const tileWidth = wide?.cell ?? null;
  // Tiles are 1.2 times as wide as high, with no spacing.
  const rowHeight = (tileWidth ?? width / 2) / 1.2;
  const listRef = useRef<FlatList<Article>>(null);
  useEffect(() => {
    if (initialOffset > 0) listRef.current?.scrollToOffset({ offset: initialOffset, animated: false });
  }, [initialOffset]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Article>) => (
      <ProductTile
        product={item}
        index={index}
        width={tileWidth}
        height={rowHeight}
        onProductClick={onProductClick}
        isNew={newMarks.has(itemMark(item))}
      />
    ),
    [onProductClick, tileWidth, rowHeight, newMarks],
  );
  if (products.length === 0) return <VintaroErrorView message={t('common.noData')} />;
  return (
    <FlatList
      ref={listRef}
      // A new column count is a new list.
      key={`columns-${columns}`}
      data={products}
      numColumns={columns}
      renderItem={renderItem}
      extraData={newMarks}
      keyExtractor={(_, index) => String(index)}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * Math.floor(index / columns), index })}
      contentOffset={{ x: 0, y: initialOffset }}
      bounces
      alwaysBounceVertical
      initialNumToRender={12}
      style={styles.grid}
      contentContainerStyle={isPhone ? undefined : styles.wideGrid}
      testID="product-grid"
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: colors.canvas },
  // A fixed half, not a flex share: a lone last tile would otherwise take the row's spare width.
  cell: { width: '50%', padding: 4 },
  tile: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    elevation: 1,
  },
  thumbnail: { width: 80, height: 80 },
  wideGrid: { alignSelf: 'center', maxWidth: CONTENT_MAX_WIDTH },
  wideThumbnail: { width: WIDE_THUMBNAIL, height: WIDE_THUMBNAIL, maxWidth: '100%', flexShrink: 1 },
  name: { fontFamily: Constant.NunitoBold, fontSize: 14, textAlign: 'center', marginTop: 6, color: colors.black },
});
