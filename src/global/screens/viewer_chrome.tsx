import { t } from '@/constant/i18n/language';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { orientation } from '../../platform/orientation';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { isPortrait } from './viewer_rules';

// Material glyphs on a 24-unit grid.
const PATHS = {
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  zoomOutMap:
    'M15 3l2.3 2.3-2.89 2.87 1.42 1.42L18.7 6.7 21 9V3zM3 9l2.3-2.3 2.87 2.89 1.42-1.42L6.7 5.3 9 3H3zm6 12l-2.3-2.3 2.89-2.87-1.42-1.42L5.3 17.3 3 15v6zm12-6l-2.3 2.3-2.87-2.89-1.42 1.42 2.89 2.87L15 21h6z',
  cropFree:
    'M3 5v4h2V5h4V3H5c-1.1 0-2 .9-2 2zm2 10H3v4c0 1.1.9 2 2 2h4v-2H5v-4zm14 4h-4v2h4c1.1 0 2-.9 2-2v-4h-2v4zm0-16h-4v2h4v4h2V5c0-1.1-.9-2-2-2z',
} as const;

export type ViewerIconName = keyof typeof PATHS;

export function ViewerIcon({
  name,
  color = colors.white,
  size = 24,
}: {
  name: ViewerIconName;
  color?: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}

/**
 * Whether the viewer lays itself out for portrait. A platform that cannot turn the screen (the
 * browser) always does: a wide window there is no request for landscape, and the viewer must keep
 * its app bar and close button.
 */
export function useIsPortrait(): boolean {
  const window = useWindowDimensions();
  return !orientation.canLock || isPortrait(window);
}

/** The black bar of the viewers: a leading control, a centred title and the actions. */
export function ViewerAppBar({
  leading,
  title,
  actions,
}: {
  leading?: ReactNode;
  title?: string;
  actions?: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]} testID="viewer-app-bar">
      <View style={styles.side}>{leading}</View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="viewer-title">
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
}

export function ViewerButton({
  onPress,
  label,
  testID,
  children,
}: {
  onPress(): void;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={styles.button}>
      {children}
    </Pressable>
  );
}

/** The rotate button at the bottom right; its glyph says which way it turns. */
export function RotateButton({ isPortrait: isNowPortrait, onPress }: { isPortrait: boolean; onPress(): void }) {
  if (!orientation.canLock) return null;
  return (
    <View style={styles.rotate}>
      <ViewerButton
        onPress={onPress}
        label={isNowPortrait ? t('viewer.toLandscape') : t('viewer.toPortrait')}
        testID="viewer-rotate">
        <ViewerIcon name={isNowPortrait ? 'zoomOutMap' : 'cropFree'} />
      </ViewerButton>
    </View>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.black, paddingHorizontal: 4 },
  side: { width: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 18, fontFamily: Constant.NunitoSemiBold },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  rotate: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.24)',
  },
});
