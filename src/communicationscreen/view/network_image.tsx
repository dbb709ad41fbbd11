import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../style/theme';
import { ScreenIcon } from './screen_icon';

type Props = {
  uri: string | null;
  style: StyleProp<ViewStyle>;
  /** Shown when the image fails: a packaged picture, or the error glyph when none is given. */
  fallback?: number;
  contentFit?: ImageContentFit;
};

/** A cached network image with a spinner while it loads. */
export function NetworkImage({ uri, style, fallback, contentFit = 'fill' }: Props) {
  const [isLoading, setIsLoading] = useState(uri !== null && uri !== '');
  const [hasFailed, setHasFailed] = useState(!uri);
  // expo-image has no error placeholder: the source is swapped once loading fails.
  const source = hasFailed ? fallback : { uri: uri ?? '' };
  return (
    <View style={[style, styles.frame]}>
      {source !== undefined ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          onLoad={() => setIsLoading(false)}
          onError={() => {
            setIsLoading(false);
            setHasFailed(true);
          }}
        />
      ) : (
        <ScreenIcon name="error" color={colors.black} size={32} />
      )}
      {isLoading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.primary} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
