/*
 * Draws a short text in a round-ended badge laid over its container's corner, and exposes it to
 * screen readers as one labelled image.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../style/theme';
import { Constant } from '../utils/constant';

type Props = { text: string; radius: number; fontSize: number; testID?: string };

/** A red circle with a white count, pinned to the top right of what it marks. */
export function UnreadBadge({ text, radius, fontSize, testID }: Props) {
  // Used as a minimum width, not a fixed one: radius 9 gives an 18 by 18 circle, and a text too
  // long for it widens the badge to a pill with the same round ends.
  const size = radius * 2;
  return (
    <View
      style={[styles.badge, { minWidth: size, height: size, borderRadius: radius }]}
      testID={testID}
      accessible
      role="img"
      accessibilityLabel={`${text} unread`}>
      <Text style={[styles.text, { fontSize }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 3,
    backgroundColor: colors.textOnRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontFamily: Constant.NunitoBold },
});
