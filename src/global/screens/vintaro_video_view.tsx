import type { ComponentProps } from 'react';
import { VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../style/theme';
import { useTexts } from '../../constant/i18n/language';
import type { ScreenProps } from '../navigation_types';
import { useVintaroVideoView } from './use_vintaro_video_view';
import { ViewerAppBar, ViewerButton, ViewerIcon } from './viewer_chrome';
import { useCloseOnce } from './use_viewer_analytic';
import { useEscapeKey } from '../../view/focus_scope';

/** One video article, playing at once and full screen from the start. */
export function VintaroVideoView({ navigation, route }: ScreenProps<'VintaroVideoView'>) {
  const { t } = useTexts();
  const close = useCloseOnce(navigation);
  const { player, videoRef, viewKey, isFullScreen, onFullscreenEnter, onFullscreenExit, onClosePress } =
    useVintaroVideoView(route.params, close);

  // Escape closes, as the close button does.
  useEscapeKey(true, onClosePress);
  return (
    <View style={styles.screen} testID="video-view">
      {!isFullScreen && (
        <ViewerAppBar
          actions={
            <ViewerButton onPress={onClosePress} label={t('viewer.close')} testID="video-close">
              <ViewerIcon name="close" />
            </ViewerButton>
          }
        />
      )}
      <View style={styles.body}>
        <View style={styles.strip}>
          <VideoView
            key={viewKey}
            // The device and web views type their refs apart; both offer the full-screen calls.
            ref={videoRef as never}
            // The web typings want their own player class; the hook's player is that one there.
            player={player as ComponentProps<typeof VideoView>['player']}
            style={styles.video}
            nativeControls
            contentFit="contain"
            fullscreenOptions={{ enable: true }}
            allowsPictureInPicture={false}
            onFullscreenEnter={onFullscreenEnter}
            onFullscreenExit={onFullscreenExit}
            accessibilityLabel={route.params.title}
            testID="video-player"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, justifyContent: 'center', backgroundColor: colors.black },
  strip: { height: 200, width: '100%', backgroundColor: colors.black },
  video: { flex: 1, backgroundColor: colors.black },
});
