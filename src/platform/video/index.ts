import type { VideoPlayer } from 'expo-video';

import type { VideoApi } from './types';

export const video = {
  // The device player reports a source that fails through its status, not through play(). It
  // takes captions only from inside the media source (the help video carries an English track),
  // and shows them as the phone's own captions setting asks, so a separate file is not used.
  play: (player: VideoPlayer, _captionsUrl?: string) => player.play(),
} satisfies VideoApi;
