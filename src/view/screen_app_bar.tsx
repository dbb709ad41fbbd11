/*
 * Draws a bar below the top safe area with a back button at the start, actions at the end, and a
 * title centred on the whole bar because it lies absolutely across it. The side controls sit above
 * that title layer by zIndex, and the layer itself lets touches through.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../constant/i18n/language';
import { colors } from '../style/theme';
import { SignInIcon } from './sign_in_icon';

/**
 * Shared by the back button, the title layer and the actions, so the three line up along the
 * bottom of the bar, whatever inset the safe area adds above them.
 */
const BAR_HEIGHT = 56;

type Props = {
  /** The centred title: a text or the app-bar logo. */
  title: ReactNode;
  onBack: () => void;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  testID?: string;
};

/** The app bar of a pushed screen: back arrow, centred title, optional actions, no shadow. */
export function ScreenAppBar({ title, onBack, actions, testID }: Props) {
  const { t } = useTexts();
  return (
    <SafeAreaView edges={['top']} style={styles.bar} testID={testID}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        testID="app-bar-back">
        <SignInIcon name="back" color={colors.white} />
      </Pressable>
      <View style={styles.title} pointerEvents="box-none" accessibilityRole="header">
        {title}
      </View>
      <View style={styles.actions}>{actions}</View>
    </SafeAreaView>
  );
}

/**
 * The title drops absoluteFill's top and sets a height, so it hangs from the bottom edge. With
 * top: 0 kept, top and height would win over bottom and the title would slide up into the status
 * bar inset.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: colors.primary },
  back: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: {
    ...StyleSheet.absoluteFill,
    top: undefined,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: {
    marginLeft: 'auto',
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
    zIndex: 1,
  },
});
