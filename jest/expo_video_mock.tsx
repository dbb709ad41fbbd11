// A stand-in for expo-video: players are plain objects that record calls, and tests emit the
// player's events themselves. `FakeVideoPlayer.instances` holds every player created.
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (...args: unknown[]) => void;

export class FakeVideoPlayer {
  /**
   * Grows with each player created and is not emptied here, so a test must allow for players left
   * by earlier ones.
   */
  static instances: FakeVideoPlayer[] = [];

  playing = false;
  loop = false;
  muted = false;
  currentTime = 0;
  duration = 0;
  timeUpdateEventInterval = 0;
  keepScreenOnWhilePlaying = true;
  status = 'idle';
  isReleased = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.instances.push(this);
  }

  /**
   * Only the flag changes and no event goes out; listeners hear of it when the test calls `emit`.
   */
  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn(() => {
    this.playing = false;
  });
  /**
   * Records the call only: `source` keeps the value given at construction.
   */
  replace = jest.fn();
  replaceAsync = jest.fn(async () => {});
  seekBy = jest.fn();
  replay = jest.fn();
  release = jest.fn(() => {
    this.isReleased = true;
  });

  addListener(eventName: string, listener: Listener) {
    // One set per event name, so adding the same function twice counts once and a single `remove`
    // drops it.
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: () => set.delete(listener) };
  }

  /** Emits one of the player's events, as the native player would. */
  emit(eventName: string, ...args: unknown[]) {
    // Iterates over a copy, so listeners added or removed during the round do not change who is
    // called in it.
    [...(this.listeners.get(eventName) ?? [])].forEach((listener) => listener(...args));
  }

  listenerCount(eventName: string) {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

export function createVideoPlayer(source: unknown) {
  return new FakeVideoPlayer(source);
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  // The initializer runs on mount, so `setup` has finished before the component first sees the
  // player, and a later change of `source` creates no new one.
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    return created;
  });
  // Unmounting marks the player released, which tests can read from `isReleased`.
  useEffect(() => () => player.release(), [player]);
  return player;
}

type FakeVideoViewProps = ViewProps & {
  player?: unknown;
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
};

/** The view's full-screen calls are recorded and answered with the view's own events, as on a device. */
export const fullscreenCalls: ('enter' | 'exit')[] = [];

export const VideoView = forwardRef(function VideoView(
  { player: _player, testID, onFullscreenEnter, onFullscreenExit, ...rest }: FakeVideoViewProps,
  ref,
) {
  // Without a dependency list the handle is rebuilt on every render, so its methods call the
  // latest callbacks.
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => {
      fullscreenCalls.push('enter');
      // Runs before the returned promise resolves, so a caller awaiting `enterFullscreen` finds
      // the event already delivered.
      onFullscreenEnter?.();
    },
    exitFullscreen: async () => {
      fullscreenCalls.push('exit');
      onFullscreenExit?.();
    },
  }));
  return <View testID={testID ?? 'video-view'} accessibilityLabel={rest.accessibilityLabel} />;
});

export const isPictureInPictureSupported = () => false;
export const clearVideoCacheAsync = async () => {};
export const setVideoCacheSizeAsync = async () => {};
export const getCurrentVideoCacheSize = () => 0;
