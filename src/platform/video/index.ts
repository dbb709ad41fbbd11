import type { VideoApi } from './types';

export const video = {
  // The device player reports a source that fails through its status, not through play().
  play: (player) => player.play(),
} satisfies VideoApi;
