import type { VideoPlayer } from 'expo-video';

import { debugLog } from '../../constant/log';
import type { VideoApi } from './types';

type WebPlayer = { _mountedVideos?: Set<HTMLVideoElement> };

// The browser shows a default captions track at once, and its player's menu turns it off.
function addCaptions(element: HTMLVideoElement, url: string) {
  if (typeof document === 'undefined' || element.querySelector?.('track[kind="captions"]')) return;
  const track = document.createElement('track');
  track.kind = 'captions';
  track.srclang = 'en';
  track.label = 'English';
  track.src = url;
  track.default = true;
  element.appendChild(track);
}

export const video = {
  play(player: VideoPlayer, captionsUrl?: string) {
    // The web player calls play() on its <video> elements and drops the promise, which rejects
    // (NotSupportedError) when the source cannot load, e.g. offline: start them here instead.
    const elements = (player as unknown as WebPlayer)._mountedVideos;
    if (!elements) {
      player.play();
      return;
    }
    elements.forEach((element) => {
      if (captionsUrl) addCaptions(element, captionsUrl);
      element.play()?.catch((error: unknown) => debugLog('video did not start', String(error)));
    });
  },
} satisfies VideoApi;
