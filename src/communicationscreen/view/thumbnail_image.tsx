import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../style/theme';

type Props = {
  uri: string | null;
  style: StyleProp<ViewStyle>;
  /** What stands in for the image when it cannot be loaded. */
  placeholder: ReactNode;
  /** How the image fills its box: stretched on a phone, whole in its own shape on a wider window. */
  contentFit?: ImageContentFit;
};

/** An article's cached thumbnail, stretched to fill by default, with a spinner while it loads. */
export const ThumbnailImage = memo(function ThumbnailImage({ uri, style, placeholder, contentFit = 'fill' }: Props) {
  const [isLoading, setIsLoading] = useState(Boolean(uri));
  const [hasFailed, setHasFailed] = useState(!uri);
  // Never a press's target itself, as NetworkImage: the spinner and the image come and go under
  // the pointer while the row around them is pressed.
  return (
    <View style={[style, styles.frame]} pointerEvents="none">
      {hasFailed ? (
        // expo-image has no error placeholder: the image gives way once loading fails.
        placeholder
      ) : (
        <Image
          source={{ uri: uri ?? '' }}
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
          contentFit={contentFit}
          cachePolicy="memory-disk"
          onLoad={() => setIsLoading(false)}
          onError={() => {
            setIsLoading(false);
            setHasFailed(true);
          }}
        />
      )}
      {/* The thumbnail's own name speaks for it; the spinner while it loads says nothing more. */}
      {isLoading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.primary} aria-hidden /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
