/*
 * Draws a bar under the status bar area with a menu button, a centred logo, and search and home
 * buttons. It keeps no state: presses go to the callbacks it is given, and an optional toggle is
 * placed before the search button. The component is memoised, so it skips redrawing while its
 * props stay the same.
 */
import { t } from '@/constant/i18n/language';
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runScreenCode } from '../../global/screens/lazy_screens';
import { colors } from '../../style/theme';
import { AppIcon } from '../../view/app_icon';

const LOGO = require('../../../assets/appbarlogo.png');
const SEARCH = require('../../../assets/search.png');
const HOME = require('../../../assets/home.png');

/**
 * `offlineToggle` is compared by identity like the callbacks, so an element created anew on each
 * parent drawing makes the bar redraw too.
 */
type Props = { onMenu: () => void; onSearch: () => void; onHome: () => void; offlineToggle?: ReactNode };

// The search screen's code runs from the press's start, ahead of its opening on the release.
const prepareSearch = () => runScreenCode('SearchScreen');

/** The app bar: the drawer's button, the logo in the middle, search and home on the right. */
export const CommunicationAppBar = memo(function CommunicationAppBar({
  onMenu,
  onSearch,
  onHome,
  offlineToggle,
}: Props) {
  // The inset is added as padding, so the bar's colour reaches behind the status bar while the
  // buttons stay below it.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={[styles.side, offlineToggle ? styles.wide : null]}>
        <Pressable
          onPress={onMenu}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.menu')}
          testID="communication-drawer">
          <AppIcon name="menu" color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.middle} accessibilityRole="header">
        <Image source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Kestor Vintaro" />
      </View>
      <View style={[styles.side, styles.actions, offlineToggle ? styles.wide : null]}>
        {offlineToggle}
        <Pressable
          onPressIn={prepareSearch}
          onPress={onSearch}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.search')}
          testID="communication-search">
          <Image
            accessibilityLabel=""
            source={SEARCH}
            style={styles.icon}
            contentFit="contain"
            tintColor={colors.white}
          />
        </Pressable>
        <Pressable
          onPress={onHome}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={t('common.home')}
          testID="communication-home">
          <Image
            accessibilityLabel=""
            source={HOME}
            style={styles.icon}
            contentFit="contain"
            tintColor={colors.white}
          />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Both sides share one width, which keeps the logo centred although the left has one button and
 * the right two. An image button takes 24 + 2 * 8 = 40, so two fit in 88; the wide 128 leaves 48
 * for the toggle.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary, minHeight: 56 },
  side: { width: 88 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  wide: { width: 128 },
  middle: { flex: 1, alignItems: 'center' },
  logo: { width: 180, height: 40 },
  action: { padding: 8 },
  icon: { width: 24, height: 24 },
});
