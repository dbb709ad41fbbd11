/*
 * Draws a tab's articles as a virtualised list that can start at a search hit: full-width items on
 * a phone, a grid of cards on a wider window. The window's size decides the layout, and that one
 * result feeds the row height, the start offset and the item drawing, so the three stay in step.
 * The start offset is computed from fixed heights, not measured, so it holds only while the styles
 * keep items at those heights. An empty tab shows its message in place of the list.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { CONTENT_MAX_WIDTH, gridOf, useLayout } from '../../style/layout';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { VintaroErrorView } from '../../view/vintaro_error_view';
import { ARTICLE_SCROLL_STEP, articleKind } from '../communication_rules';
import type { Article } from '../model/communication_tab_data';
import { itemMark } from '../new_items';
import { ArticlePlaceholder } from './article_placeholder';
import { NewChip } from './new_chip';
import { ThumbnailImage } from './thumbnail_image';

const PLAY = require('../../../assets/play.png');

// One item is exactly one scroll step high, so a search hit's offset lands on its item.
const ITEM_HEIGHT = ARTICLE_SCROLL_STEP;

// Wider than a phone: cards of a readable width side by side, each thumbnail whole in its own shape.
const WIDE_CARDS = { cell: 320, gap: 12, minColumns: 2, maxColumns: 4, maxCell: 420 };
const THUMBNAIL_ASPECT = 16 / 9;
/**
 * Room for the one-line name under a card's thumbnail. A name style that needs more height than
 * this would run into the gap below it.
 */
const NAME_ROW_HEIGHT = 36;
const WIDE_PADDING = 12;

/**
 * `rowHeight` already includes the gap under the card, so a row's distance from the top is its
 * number times `rowHeight`.
 */
type Cards = { columns: number; width: number; rowHeight: number };

/** One column of full-width items on a phone; a grid of cards on a wider window. */
function useCards(): Cards | null {
  const { isPhone, width } = useLayout();
  // Memoised because the object goes into `renderItem` and the memoised items: a new object on
  // each drawing would redraw the visible cards.
  return useMemo(() => {
    if (isPhone) return null;
    // The same limits as the `wideList` style: the content width is capped, then loses its padding
    // on both sides.
    const grid = gridOf(Math.min(width, CONTENT_MAX_WIDTH) - 2 * WIDE_PADDING, WIDE_CARDS);
    // For a cell 320 wide: 320 / (16 / 9) = 180 for the thumbnail, plus 36 for the name and 12 for
    // the gap, makes a row of 228.
    const rowHeight = Math.round(grid.cell / THUMBNAIL_ASPECT) + NAME_ROW_HEIGHT + WIDE_CARDS.gap;
    return { columns: grid.columns, width: grid.cell, rowHeight };
  }, [isPhone, width]);
}

type Props = {
  articles: readonly Article[];
  emptyMessage: string;
  /** Where the list starts: 0, or a search hit's offset. */
  initialOffset: number;
  /**
   * Keep this function's identity stable between drawings; a new one rebuilds `renderItem` and
   * defeats the items' memo.
   */
  onItemClick: (article: Article) => void;
  /** The marks of the items new since the last visit (`itemMark`). */
  newMarks?: ReadonlySet<string>;
};

const ArticleItem = memo(function ArticleItem({
  article,
  index,
  cards,
  onItemClick,
  isNew,
}: {
  article: Article;
  index: number;
  cards: Cards | null;
  onItemClick: (article: Article) => void;
  isNew: boolean;
}) {
  // The memo sits on this component alone; the card is a plain function that redraws when its item
  // does.
  if (cards)
    return <ArticleCard article={article} index={index} cards={cards} onItemClick={onItemClick} isNew={isNew} />;
  return (
    <Pressable
      style={styles.item}
      onPress={() => onItemClick(article)}
      accessibilityRole="button"
      accessibilityLabel={article.name ?? ''}
      testID={`article-${index}`}>
      <View style={styles.card}>
        <ThumbnailImage
          uri={article.thumbnail}
          style={styles.thumbnail}
          placeholder={<ArticlePlaceholder kind={articleKind(article)} />}
        />
        {article.articleType === 'Video' ? (
          <Image accessibilityLabel="" source={PLAY} style={styles.play} testID="article-play" />
        ) : null}
        {isNew ? <NewChip /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {article.name}
      </Text>
      <View style={styles.rule} />
    </Pressable>
  );
});

/** A wider window's card: the thumbnail whole at the card's width, the name below it. */
function ArticleCard({
  article,
  index,
  cards,
  onItemClick,
  isNew,
}: {
  article: Article;
  index: number;
  cards: Cards;
  onItemClick: (article: Article) => void;
  isNew: boolean;
}) {
  // The outer height is the full `rowHeight`, with the gap as bottom padding. The thumbnail's
  // height uses the same rounding as `useCards`, so the parts add up to the row.
  return (
    <Pressable
      style={[styles.wideItem, { width: cards.width, height: cards.rowHeight }]}
      onPress={() => onItemClick(article)}
      accessibilityRole="button"
      accessibilityLabel={article.name ?? ''}
      testID={`article-${index}`}>
      <View style={[styles.wideCard, { height: Math.round(cards.width / THUMBNAIL_ASPECT) }]}>
        <ThumbnailImage
          uri={article.thumbnail}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          placeholder={<ArticlePlaceholder kind={articleKind(article)} />}
        />
        {article.articleType === 'Video' ? (
          <Image accessibilityLabel="" source={PLAY} style={styles.play} testID="article-play" />
        ) : null}
        {isNew ? <NewChip /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {article.name}
      </Text>
    </Pressable>
  );
}

/**
 * One shared set as the default. A set made in the parameter list would be new on each drawing and
 * would rebuild `renderItem` each time.
 */
const NONE: ReadonlySet<string> = new Set();

/** `_articleView`: the tab's articles, one card each. */
export function ArticleList({ articles, emptyMessage, initialOffset, onItemClick, newMarks = NONE }: Props) {
  const listRef = useRef<FlatList<Article>>(null);
  const cards = useCards();
  // A search hit's offset counts phone items; in a grid it is the hit's row.
  const rowOf = (index: number) => (cards ? Math.floor(index / cards.columns) : index);
  const rowHeight = cards ? cards.rowHeight : ITEM_HEIGHT;
  // Turns the phone offset back into an item index, then into a row. For item 7 in 3 columns: row
  // floor(7 / 3) = 2, and with rows of 228 the offset is 456.
  const offset = rowOf(Math.round(initialOffset / ITEM_HEIGHT)) * rowHeight;
  // `contentOffset` covers the first drawing; this follows a later change of offset, such as a
  // resized window giving other columns. Offset 0 does nothing, so the list is not pulled back to
  // the top.
  useEffect(() => {
    if (offset > 0) listRef.current?.scrollToOffset({ offset, animated: false });
  }, [offset]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Article>) => (
      <ArticleItem
        article={item}
        index={index}
        cards={cards}
        onItemClick={onItemClick}
        isNew={newMarks.has(itemMark(item))}
      />
    ),
    [onItemClick, cards, newMarks],
  );
  // This return must stay below the hooks: an empty list that later fills would otherwise change
  // the number of hooks run.
  if (articles.length === 0) return <VintaroErrorView message={emptyMessage} />;
  return (
    <FlatList
      ref={listRef}
      // A new column count is a new list.
      key={cards ? `grid-${cards.columns}` : 'list'}
      data={articles}
      renderItem={renderItem}
      extraData={newMarks}
      numColumns={cards?.columns ?? 1}
      keyExtractor={(_, index) => String(index)}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * rowOf(index), index })}
      contentOffset={{ x: 0, y: offset }}
      initialNumToRender={cards ? 4 * cards.columns : 6}
      windowSize={7}
      style={styles.list}
      contentContainerStyle={cards ? styles.wideList : undefined}
      columnWrapperStyle={cards ? styles.wideRow : undefined}
      testID="article-list"
    />
  );
}

/**
 * `item` and `wideItem` carry the heights the offset is computed from. `marginTop: 'auto'` pushes
 * the rule to the item's bottom edge whatever the name's height, and the play icon is centred by
 * `justifyContent` of the card together with its own `alignSelf`.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  item: { height: ITEM_HEIGHT, paddingHorizontal: 8, paddingTop: 4 },
  card: { height: 170, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.white, justifyContent: 'center' },
  thumbnail: { width: '100%', height: 160 },
  play: { position: 'absolute', width: 40, height: 40, alignSelf: 'center' },
  name: { fontFamily: Constant.NunitoSemiBold, fontSize: 15, textAlign: 'left', marginTop: 2, color: colors.black },
  wideList: { alignSelf: 'center', maxWidth: CONTENT_MAX_WIDTH, padding: WIDE_PADDING },
  wideRow: { gap: WIDE_CARDS.gap },
  wideItem: { paddingBottom: WIDE_CARDS.gap },
  wideCard: { borderRadius: 4, overflow: 'hidden', backgroundColor: colors.white, justifyContent: 'center' },
  rule: { height: 1, backgroundColor: colors.black, marginTop: 'auto', marginBottom: 2 },
});
