/*
 * Shows the disclaimer text in a modal of fixed height and reports one yes-or-no answer through a
 * callback. The text scrolls, and three measurements kept in state, the visible height, the text
 * height and the scroll position, decide on each render whether a fade covers the last lines.
 * Layout, content-size and scroll events feed those measurements, so the fade goes once the reader
 * reaches the end.
 */
import { t } from '@/constant/i18n/language';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackClosingModal } from '../../global/back_closing_modal';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { disclaimerForDisplay } from '../communication_rules';

// Bands of white, faint to opaque, over the last lines while more text lies below: a fade that
// every platform draws, without a gradient library.
const FADE_BANDS = [0.15, 0.35, 0.55, 0.75, 0.9];
/**
 * Five bands of 8 make a fade 40 high. They are drawn top to bottom in array order, so the text
 * grows fainter towards the lower edge.
 */
const FADE_BAND_HEIGHT = 8;

/** Whether text lies below what the scroll view shows (a pixel of slack for rounding). */
const hasMoreBelow = (offset: number, viewport: number, content: number) => offset + viewport < content - 1;

/**
 * The dialog doesn't hide itself: `onClose` only passes on the answer, and the owner has to turn
 * `visible` off.
 */
type Props = { visible: boolean; onClose: (isAgreed: boolean) => void };

/** `_showDialog`'s dialog; only "Ok" counts as agreeing. */
export const DisclaimerDialog = memo(function DisclaimerDialog({ visible, onClose }: Props) {
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // With all three still 0 the test is 0 < -1, so no fade shows before anything is measured. For a
  // viewport of 240 and content of 600, offset 0 gives 240 < 599 and the fade shows; at offset 359
  // it is 599 < 599 and the fade goes.
  const isMoreBelow = hasMoreBelow(offset, viewport, content);
  // The inner Pressable has no handler but takes the touches on the dialog, which would otherwise
  // reach the backdrop and close it as a refusal. The fade ignores touches, so the text beneath it
  // can still be dragged.
  return (
    <BackClosingModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onClose(false)}
      label={t('communication.disclaimer')}>
      <Pressable
        style={styles.backdrop}
        onPress={() => onClose(false)}
        focusable={false}
        tabIndex={-1}
        accessibilityLabel={t('communication.dismiss')}>
        <Pressable style={styles.dialog} focusable={false} accessibilityRole="alert" testID="disclaimer-dialog">
          <Text style={styles.heading}>{t('communication.disclaimer')}</Text>
          <View style={styles.body}>
            <ScrollView
              persistentScrollbar
              showsVerticalScrollIndicator
              scrollEventThrottle={32}
              onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
              onContentSizeChange={(_width, height) => setContent(height)}
              onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
              // Scrolls from the keyboard too.
              focusable
              testID="disclaimer-scroll">
              <Text style={styles.text} testID="disclaimer-text">
                {disclaimerForDisplay()}
              </Text>
            </ScrollView>
            {isMoreBelow ? (
              <View style={styles.fade} pointerEvents="none" testID="disclaimer-more">
                {FADE_BANDS.map((opacity) => (
                  <View key={opacity} style={[styles.fadeBand, { opacity }]} />
                ))}
              </View>
            ) : null}
          </View>
          <Pressable
            style={styles.button}
            onPress={() => onClose(true)}
            accessibilityRole="button"
            accessibilityLabel={t('communication.ok')}
            testID="disclaimer-ok">
            <Text style={styles.buttonText}>{t('communication.ok')}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </BackClosingModal>
  );
});

/**
 * The fixed dialog height bounds `body`, which takes what the heading and button leave; without
 * that bound the text could not scroll. `fade` stops 12 short of the right edge, leaving the
 * scrollbar uncovered.
 */
const styles = StyleSheet.create({
  // The modal's first focus lands here: no frame round the whole screen.
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    outlineWidth: 0,
  },
  dialog: { height: 350, width: '88%', maxWidth: 480, backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  heading: { fontFamily: Constant.NunitoBold, fontSize: 20, textAlign: 'center', marginBottom: 8, color: colors.black },
  body: { flex: 1 },
  fade: { position: 'absolute', left: 0, right: 12, bottom: 0 },
  fadeBand: { height: FADE_BAND_HEIGHT, backgroundColor: colors.white },
  text: { fontFamily: Constant.NunitoRegular, fontSize: 16, textAlign: 'justify', color: colors.black },
  button: {
    marginTop: 12,
    height: 44,
    backgroundColor: colors.black,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontFamily: Constant.NunitoBold },
});
