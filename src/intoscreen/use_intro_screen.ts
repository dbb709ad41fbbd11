import { useVideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppRoutes } from '../constant/app_routes';
import { replaceStackAfterFrame } from '../global/navigation';
import { useBackAction } from '../global/use_back_action';
import { video } from '../platform/video';
import { settings } from '../settings';

export function useIntroScreen() {
  const [isThumbnailShown, setIsThumbnailShown] = useState(true);
  const hasLeftRef = useRef(false);
  // Prepared at once, but playing only after the thumbnail is tapped; released on unmount.
  const player = useVideoPlayer(settings.HELP_VIDEO_URL, (created) => {
    created.loop = false;
    created.keepScreenOnWhilePlaying = true;
  });

  /** Every way out (the end, SKIP, back) leads to a dashboard that is alone on the stack. */
  const _navigate = useCallback(() => {
    if (hasLeftRef.current) return;
    hasLeftRef.current = true;
    player.pause();
    replaceStackAfterFrame(AppRoutes.home);
  }, [player]);

  useEffect(() => {
    // The player reports reaching the end of the video (position equal to duration) once.
    const _checkVideo = player.addListener('playToEnd', () => {
      _checkVideo.remove();
      _navigate();
    });
    return () => _checkVideo.remove();
  }, [player, _navigate]);
  useBackAction(_navigate);

  // The web player can only start a video element that is already mounted, so playback begins
  // after the render that replaced the thumbnail with the player.
  useEffect(() => {
    if (!isThumbnailShown) video.play(player, settings.HELP_CAPTIONS_URL);
  }, [isThumbnailShown, player]);

  const showVideo = () => setIsThumbnailShown(false);

  return { player, isThumbnailShown, showVideo, skip: _navigate };
}
