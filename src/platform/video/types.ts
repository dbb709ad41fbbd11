import type { VideoPlayer } from 'expo-video';

export type VideoApi = {
  /**
   * Starts playback; a video that cannot load shows the player's own error state, never throws.
   * `captionsUrl` names a WebVTT file of captions for it, where the player can show one.
   */
  play(player: VideoPlayer, captionsUrl?: string): void;
};
