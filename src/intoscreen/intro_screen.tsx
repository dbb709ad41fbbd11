import { useTexts } from '@/constant/i18n/language';
import { Image } from 'expo-image';
import { VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../global/navigation_types';
import { settings } from '../settings';
import { TEXT_COLUMN_MAX_WIDTH, useLayout } from '../style/layout';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { useIntroScreen } from './use_intro_screen';

const PLAY = require('../../assets/play.png');

/** The help video after the first sign-in and from the drawer's "Help"; it always ends on the dashboard. */
// The help video's thumbnail is 854 by 480.
const HELP_THUMBNAIL_ASPECT = 854 / 480;

export function IntroScreen(_props: ScreenProps<'/intro'>) {
  const { player, isThumbnailShown, showVideo, skip } = useIntroScreen();
  const { isPhone } = useLayout();
  const { t } = useTexts();
  return (
    <SafeAreaView style={styles.page} testID="intro-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={skip}
          accessibilityRole="button"
          accessibilityLabel={t('intro.skip')}
          testID="intro-skip"
          hitSlop={8}>
          <Text style={styles.skip}>{t('intro.skipButton')}</Text>
        </Pressable>
      </View>
      <View style={styles.middle}>
        {isThumbnailShown ? (
          <Pressable
            style={isPhone ? styles.box : [styles.box, styles.wideBox]}
            onPress={showVideo}
            accessibilityRole="button"
            accessibilityLabel={t('intro.play')}
            testID="intro-thumbnail">
            {/* A thumbnail that cannot load leaves the box empty, the play image still on it. */}
            <Image
              accessibilityLabel=""
              source={{ uri: settings.HELP_THUMBNAIL_URL }}
              style={StyleSheet.absoluteFill}
              // A phone stretches it over its box; a wider window draws it whole, in its own shape.
              contentFit={isPhone ? 'fill' : 'contain'}
            />
            <Image accessibilityLabel="" source={PLAY} style={styles.play} contentFit="contain" accessible={false} />
          </Pressable>
        ) : (
          <View style={styles.box} testID="intro-player">
            <VideoView
              // expo-video's web typings ask for its web player class, which useVideoPlayer returns
              // there typed as the shared interface.
              player={player as ComponentProps<typeof VideoView>['player']}
              style={styles.video}
              nativeControls
              contentFit="contain"
              fullscreenOptions={{ enable: true }}
              allowsPictureInPicture={false}
              accessibilityLabel={t('intro.video')}
            />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: {
    height: 56,
    backgroundColor: colors.black,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  skip: { color: colors.white, fontSize: 16, fontFamily: Constant.NunitoBold, letterSpacing: 1 },
  middle: { flex: 1, justifyContent: 'center' },
  box: { width: '100%', height: 220, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  wideBox: {
    maxWidth: TEXT_COLUMN_MAX_WIDTH,
    height: undefined,
    aspectRatio: HELP_THUMBNAIL_ASPECT,
    alignSelf: 'center',
  },
  play: { width: 50, height: 50 },
  // The player keeps the 2 : 1 frame of the help video's design inside the box.
  video: { width: '100%', maxWidth: 440, aspectRatio: 2 },
});
