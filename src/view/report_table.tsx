import { memo, useCallback, useMemo, useState } from 'react';
import { Animated, FlatList, Platform, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useTexts } from '../constant/i18n/language';
import { CONTENT_MAX_WIDTH, useLayout } from '../style/layout';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { CELL_HEIGHT, FIRST_COLUMN_WIDTH, HorizontalCell, rowColour } from './horizontal_cell';

export type ReportColumn<T> = { title: string; width: number; text: (row: T) => string };

type Props<T> = {
  firstTitle: string;
  firstText: (row: T) => string;
  /** Ends a name that does not fit with an ellipsis (the Sales KPI tables). */
  isFirstEllipsized: boolean;
  columns: readonly ReportColumn<T>[];
  rows: readonly T[];
  testID: string;
  /** The table's name for screen readers. */
  label?: string;
};

const SEPARATOR = 1;
const ROW_HEIGHT = CELL_HEIGHT + SEPARATOR;

/**
 * A data table with a fixed first column and header row. The whole grid scrolls sideways in one
 * scroller and its rows in one virtualised list, so the header always moves with the body; the
 * first column is held in place by shifting it back by the sideways offset.
 */
function ReportTableView<T>({ firstTitle, firstText, isFirstEllipsized, columns, rows, testID, label }: Props<T>) {
  // The headers are drawn again in a newly chosen language.
  useTexts();
  const [scrollX] = useState(() => new Animated.Value(0));
  // A bounce past the left edge must not pull the first column off the screen edge.
  const pinned = useMemo(
    () => ({
      transform: [
        { translateX: scrollX.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' }) },
      ],
    }),
    [scrollX],
  );
  const sideWidth = columns.reduce((sum, column) => sum + column.width, 0);
  const { isPhone } = useLayout();
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollX],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={styles.row} role="row" testID={`${testID}-row-${index}`}>
        <Animated.View style={[styles.first, pinned, { backgroundColor: rowColour(index) }]} role="rowheader">
          <Text style={styles.firstText} numberOfLines={1} ellipsizeMode={isFirstEllipsized ? 'tail' : 'clip'}>
            {firstText(item)}
          </Text>
        </Animated.View>
        {columns.map((column, c) => HorizontalCell.container(index, column.text(item), column.width, c))}
      </View>
    ),
    [columns, firstText, isFirstEllipsized, pinned, testID],
  );

  return (
    <Animated.ScrollView
      horizontal
      bounces={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={isPhone ? styles.frame : [styles.frame, styles.wideFrame]}
      contentContainerStyle={styles.frameContent}
      role="table"
      aria-label={label ?? firstTitle}
      // Scrolls sideways from the keyboard too.
      focusable
      testID={testID}>
      <View style={{ width: FIRST_COLUMN_WIDTH + sideWidth }}>
        <View style={styles.header} role="row">
          <Animated.View style={[styles.pinnedTitle, pinned]}>
            {HorizontalCell.getFixedTitle(firstTitle, FIRST_COLUMN_WIDTH)}
          </Animated.View>
          {columns.map((column) => HorizontalCell.getFixedTitle(column.title, column.width))}
        </View>
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          style={styles.body}
        />
      </View>
    </Animated.ScrollView>
  );
}

export const ReportTable = memo(ReportTableView) as typeof ReportTableView;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  frameContent: { flexGrow: 1 },
  // Wider than a phone the table grows to a comfortable width, then stands in the middle.
  wideFrame: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  header: { flexDirection: 'row', height: CELL_HEIGHT },
  pinnedTitle: { zIndex: 1 },
  body: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    height: ROW_HEIGHT,
    borderBottomWidth: SEPARATOR,
    borderBottomColor: '#DDDDDD',
  },
  first: { width: FIRST_COLUMN_WIDTH, height: CELL_HEIGHT, paddingHorizontal: 10, justifyContent: 'center', zIndex: 1 },
  firstText: { color: colors.black, fontFamily: Constant.NunitoBold, textAlign: 'left' },
});
