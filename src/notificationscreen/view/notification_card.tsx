import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Swipeable, { SwipeDirection } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Svg, { Path } from 'react-native-svg';

import { useTexts } from '../../constant/i18n/language';
import type { Datum } from '../../database/model/notification_data';
import { TEXT_COLUMN_MAX_WIDTH } from '../../style/layout';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';

const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';
const RED = '#F44336';
const SWIPE_CLICK_MS = 400;

const DELETE_ACTIONS = [{ name: 'delete', label: 'Delete' }];

/** Web-only: the Delete key (Backspace on a Mac keyboard) deletes the focused message. */
const deleteKeyProps = (onDelete: () => void): object => ({
  'aria-keyshortcuts': 'Delete',
  onKeyDown: (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'Delete' && event.key !== 'Backspace') return;
    event.preventDefault();
    onDelete();
  },
});

type Props = {
  item: Datum;
  /** Its delete is on its way to the file: the card stays, dimmed, until it is stored. */
  isDeleting?: boolean;
  onPress: (item: Datum) => void;
  onDismiss: (id: number) => void;
};

/**
 * One message. Swiping from the end towards the start uncovers a red strip with a delete icon and,
 * once let go past the threshold, deletes it; there is nothing to uncover the other way.
 */
export function NotificationCard({ item, isDeleting = false, onPress, onDismiss }: Props) {
  // The card's width: the window on a phone, the centred column on a wider one.
  const width = Math.min(useWindowDimensions().width, TEXT_COLUMN_MAX_WIDTH);
  const isUnread = item.read === 'pending';
  const { t } = useTexts();
  // In a browser the mouse button let go at the end of a swipe also clicks the card: a press
  // right after a drag began belongs to the swipe.
  const swipeRef = useRef({ isDragging: false, releasedAt: 0 });
  // A new swipeable, at rest: the swipe's own slide must not hide the card before its delete is
  // stored, since a reload then would bring it back. The screen removes the card once it is.
  const [swipeKey, setSwipeKey] = useState(0);
  const press = () => {
    const swipe = swipeRef.current;
    if (isDeleting || swipe.isDragging || Date.now() - swipe.releasedAt < SWIPE_CLICK_MS) return;
    onPress(item);
  };
  const release = () => {
    swipeRef.current = { isDragging: false, releasedAt: Date.now() };
  };
  const swiped = (direction: SwipeDirection) => {
    if (direction !== SwipeDirection.LEFT) return;
    setSwipeKey((key) => key + 1);
    onDismiss(item.id);
  };
  return (
    <Swipeable
      key={swipeKey}
      renderRightActions={() => (
        <View style={[styles.deleteStrip, { width }]}>
          <Svg width={24} height={24} viewBox="0 0 24 24" accessibilityLabel={t('notification.delete')}>
            <Path d={DELETE_ICON} fill={colors.white} />
          </Svg>
        </View>
      )}
      rightThreshold={width / 3}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => {
        swipeRef.current.isDragging = true;
      }}
      enabled={!isDeleting}
      // Taken as the user lets go, not once the slide has ended.
      onSwipeableWillOpen={(direction) => {
        release();
        swiped(direction);
      }}
      onSwipeableWillClose={release}
      onSwipeableOpen={swiped}
      containerStyle={styles.container}
      testID={`notification-card-${item.id}`}>
      <Pressable
        style={[styles.card, isDeleting && styles.deleting]}
        onPress={press}
        accessibilityRole="button"
        accessibilityState={{ busy: isDeleting }}
        // The swipe's delete, for a screen reader and a keyboard.
        accessibilityActions={DELETE_ACTIONS}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'delete') onDismiss(item.id);
        }}
        {...deleteKeyProps(() => onDismiss(item.id))}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{item.title}</Text>
          {isUnread ? (
            <View style={styles.chip} testID={`notification-new-${item.id}`}>
              <Text style={styles.chipText}>{t('communication.new')}</Text>
            </View>
          ) : null}
        </View>
        {item.message ? <Text style={styles.message}>{item.message}</Text> : null}
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  // No red behind the card: its anti-aliased corners would show slivers of it. The delete strip
  // brings the red when a swipe opens it.
  container: { marginHorizontal: 10, marginTop: 10, borderRadius: 6, overflow: 'hidden' },
  card: { backgroundColor: colors.white, borderRadius: 6, padding: 12, elevation: 2 },
  deleting: { opacity: 0.5 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: Constant.NunitoBold, fontSize: 16, color: colors.black87 },
  chip: {
    marginLeft: 8,
    backgroundColor: colors.textOnRed,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  chipText: { color: colors.white, fontSize: 11, fontFamily: Constant.NunitoBold },
  message: { marginTop: 4, fontFamily: Constant.NunitoRegular, fontSize: 14, color: colors.black87 },
  deleteStrip: { backgroundColor: RED, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
});
