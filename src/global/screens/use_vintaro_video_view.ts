import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useVideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { orientation } from '../../platform/orientation';
import { video } from '../../platform/video';
import { debugLog } from '../../constant/log';
import { useBackAction } from '../use_back_action';
import { useViewerAnalytic } from './use_viewer_analytic';
import { analyticTitle } from './viewer_rules';

export type VideoViewArguments = { url: string; title: string; comingFrom: string };

const KEEP_AWAKE_TAG = 'vintaro-video';

/** What the viewer asks of the player's view: the device and web views both offer it. */
export type FullScreenView = { enterFullscreen(): Promise<void>; exitFullscreen(): Promise<void> };

let nextViewKey = 0;
const freshViewKey = () => `video-${(nextViewKey += 1)}`;

const quietly = (work: () => Promise<unknown>, what: string) =>
  work().catch((error: unknown) => debugLog(`${what} failed`, String(error)));

export function useVintaroVideoView({ url, title, comingFrom }: VideoViewArguments, close: () => void) {
  const window = useWindowDimensions();
  const videoRef = useRef<FullScreenView>(null);
  const [viewKey, setViewKey] = useState(freshViewKey);
  const [isFullScreen, setIsFullScreen] = useState(false);
  const isFullScreenRef = useRef(false);
  // Created for the address, not looping; released by the hook when the viewer goes.
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
  });

  useViewerAnalytic({
    title: analyticTitle(title ?? ''),
    page: 'VideoView',
    section: comingFrom,
    action: 'view-video',
  });

  // Plays at once, full screen from the start. The web player can only start a video element that
  // is on the page, so both wait for the first mount of the view.
  useEffect(() => {
    video.play(player);
    const view = videoRef.current;
    if (view) void quietly(() => view.enterFullscreen(), 'full screen');
  }, [player]);

  useEffect(() => () => void quietly(() => deactivateKeepAwake(KEEP_AWAKE_TAG), 'keep awake'), []);

  // A new size rebuilds the player's view for it; not while full screen, which a rebuild would end.
  const isFirstMetricsRef = useRef(true);
  useEffect(() => {
    if (isFirstMetricsRef.current) {
      isFirstMetricsRef.current = false;
      return;
    }
    debugLog(`screen size ${window.width} x ${window.height}`);
    if (!isFullScreenRef.current) setViewKey(freshViewKey());
  }, [window.width, window.height]);

  const onFullscreenEnter = useCallback(() => {
    isFullScreenRef.current = true;
    setIsFullScreen(true);
    void quietly(() => activateKeepAwakeAsync(KEEP_AWAKE_TAG), 'keep awake');
  }, []);

  // Leaving full screen leaves every orientation allowed; the viewer does not lock portrait again.
  const onFullscreenExit = useCallback(() => {
    isFullScreenRef.current = false;
    setIsFullScreen(false);
    void quietly(() => deactivateKeepAwake(KEEP_AWAKE_TAG), 'keep awake');
    void quietly(orientation.allowAll, 'orientation');
  }, []);

  const onClosePress = () => {
    if (isFullScreenRef.current) void quietly(orientation.lockPortraitUp, 'orientation');
    else close();
  };

  useBackAction(() => {
    const view = videoRef.current;
    if (isFullScreenRef.current && view) void quietly(() => view.exitFullscreen(), 'leaving full screen');
    else close();
  });

  return { player, videoRef, viewKey, isFullScreen, onFullscreenEnter, onFullscreenExit, onClosePress };
}
