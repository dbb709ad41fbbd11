import type { VideoPlayer } from 'expo-video';

import { video } from './index.web';

/** A player with one mounted <video> whose play() rejects, as a browser's does offline. */
function offlinePlayer() {
  const element = {
    play: jest.fn(() =>
      Promise.reject(Object.assign(new Error('The element has no supported sources.'), { name: 'NotSupportedError' })),
    ),
  };
  const player = { _mountedVideos: new Set([element]), play: jest.fn(() => element.play()) };
  return { player: player as unknown as VideoPlayer, element };
}

describe('starting a web video', () => {
  it('starts every mounted video and keeps a source that cannot load from throwing', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { player, element } = offlinePlayer();
      video.play(player);
      // A rejection nobody handles is reported once the current turn's promises have run.
      await new Promise((nextTurn) => setImmediate(nextTurn));
      expect(element.play).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
