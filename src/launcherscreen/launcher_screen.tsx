import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../global/navigation_types';
import { colors } from '../style/theme';
import { useLauncherScreen } from './use_launcher_screen';

const LOGO = require('../../assets/logo.jpg');

export function LauncherLScreen({ navigation }: ScreenProps<'/launcher'>) {
  useLauncherScreen(navigation);
  return (
    <View style={styles.screen} testID="launcher-screen">
      <View style={styles.frame}>
        <Image source={LOGO} style={styles.logo} contentFit="cover" accessibilityLabel="Kestor Vintaro" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 180, height: 180, borderWidth: 1, borderColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
});
