import type { VideoPlayer } from 'expo-video';

export type VideoApi = {
  /** Starts playback; a video that cannot load shows the player's own error state, never throws. */
  play(player: VideoPlayer): void;
};
