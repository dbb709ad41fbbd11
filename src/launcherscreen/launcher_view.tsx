import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../style/theme';

const LOGO = require('../../assets/logo.jpg');

/**
 * What the launcher shows: the logo on the primary colour. Start-up draws it as the first frame,
 * before the navigator has loaded, so it uses the platform's plain image, not expo-image;
 * `onLogoPainted` is told once its picture is on screen.
 */
export function LauncherView({ onLogoPainted }: { onLogoPainted?: () => void } = {}) {
  // Loaded is not yet painted: the frame after the load is the first with the picture on it.
  const onLoad = onLogoPainted ? () => requestAnimationFrame(() => onLogoPainted()) : undefined;
  return (
    <View style={styles.screen} testID="launcher-screen">
      <View style={styles.frame}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="cover"
          onLoad={onLoad}
          accessibilityLabel="Kestor Vintaro"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 180, height: 180, borderWidth: 1, borderColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
});
