import type { VideoPlayer } from 'expo-video';

import { debugLog } from '../../constant/log';
import type { VideoApi } from './types';

type WebPlayer = { _mountedVideos?: Set<HTMLVideoElement> };

export const video = {
  play(player: VideoPlayer) {
    // The web player calls play() on its <video> elements and drops the promise, which rejects
    // (NotSupportedError) when the source cannot load, e.g. offline: start them here instead.
    const elements = (player as unknown as WebPlayer)._mountedVideos;
    if (!elements) {
      player.play();
      return;
    }
    elements.forEach((element) => {
      element.play()?.catch((error: unknown) => debugLog('video did not start', String(error)));
    });
  },
} satisfies VideoApi;
