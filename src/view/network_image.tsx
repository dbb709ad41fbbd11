import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from './app_icon';

type Props = {
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  /** Told the loaded image's width over its height, for a frame drawn to the image's shape. */
  onAspect?: (aspect: number) => void;
  testID?: string;
};

const GREY = '#9E9E9E';

/**
 * A server image with a spinner while it loads and an error icon if it fails. Kept in memory and
 * on disk, and memoised on its address, so a screen's redraw never loads it again.
 */
export const NetworkImage = memo(function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  onAspect,
  testID,
}: Props) {
  // Keyed by address, so a new address starts loading afresh.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const hasFailed = !uri || failed === uri;
  // Never a press's target itself: the spinner goes when the image arrives, and a press whose
  // pointer went down on a node that is gone by the time it comes up gets no click on the web, so
  // the control around the picture would never hear of it.
  return (
    <View style={[styles.frame, style]} testID={testID} pointerEvents="none">
      {hasFailed ? null : (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          contentFit={contentFit}
          transition={150}
          style={StyleSheet.absoluteFill}
          // No name is a decorative image: the web draws it with an empty alt.
          accessibilityLabel={accessibilityLabel ?? ''}
          onLoad={(event) => {
            setLoaded(uri);
            const { width, height } = event.source;
            if (onAspect && width > 0 && height > 0) onAspect(width / height);
          }}
          onError={() => setFailed(uri)}
        />
      )}
      {/* The picture's own name speaks for it; the spinner while it loads says nothing more. */}
      {!hasFailed && loaded !== uri ? <ActivityIndicator color={GREY} aria-hidden /> : null}
      {hasFailed ? <AppIcon name="brokenImage" color={GREY} size={28} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
