import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { VintaroErrorView } from '../../view/vintaro_error_view';
import { ARTICLE_SCROLL_STEP, articleKind } from '../communication_rules';
import type { Article } from '../model/communication_tab_data';
import { ArticlePlaceholder } from './article_placeholder';
import { ThumbnailImage } from './thumbnail_image';

const PLAY = require('../../../assets/play.png');

// One item is exactly one scroll step high, so a search hit's offset lands on its item.
const ITEM_HEIGHT = ARTICLE_SCROLL_STEP;

type Props = {
  articles: readonly Article[];
  emptyMessage: string;
  /** Where the list starts: 0, or a search hit's offset. */
  initialOffset: number;
  onItemClick: (article: Article) => void;
};

const ArticleItem = memo(function ArticleItem({
  article,
  index,
  onItemClick,
}: {
  article: Article;
  index: number;
  onItemClick: (article: Article) => void;
}) {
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
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {article.name}
      </Text>
      <View style={styles.rule} />
    </Pressable>
  );
});

/** `_articleView`: the tab's articles, one card each. */
export function ArticleList({ articles, emptyMessage, initialOffset, onItemClick }: Props) {
  const listRef = useRef<FlatList<Article>>(null);
  useEffect(() => {
    if (initialOffset > 0) listRef.current?.scrollToOffset({ offset: initialOffset, animated: false });
  }, [initialOffset]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Article>) => (
      <ArticleItem article={item} index={index} onItemClick={onItemClick} />
    ),
    [onItemClick],
  );
  if (articles.length === 0) return <VintaroErrorView message={emptyMessage} />;
  return (
    <FlatList
      ref={listRef}
      data={articles}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      getItemLayout={(_, index) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })}
      contentOffset={{ x: 0, y: initialOffset }}
      initialNumToRender={6}
      windowSize={7}
      style={styles.list}
      testID="article-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  item: { height: ITEM_HEIGHT, paddingHorizontal: 8, paddingTop: 4 },
  card: { height: 170, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.white, justifyContent: 'center' },
  thumbnail: { width: '100%', height: 160 },
  play: { position: 'absolute', width: 40, height: 40, alignSelf: 'center' },
  name: { fontFamily: Constant.NunitoSemiBold, fontSize: 15, textAlign: 'left', marginTop: 2, color: colors.black },
  rule: { height: 1, backgroundColor: colors.black, marginTop: 'auto', marginBottom: 2 },
});
