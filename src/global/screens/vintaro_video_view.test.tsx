/*
 * Mounts the video viewer on a fake player and checks playback, full screen, closing, view
 * rebuilding and analytics. The fake records each full-screen request and reports the change back
 * to the viewer, so one back() call runs the whole chain from exit request to released wake lock.
 * Every test therefore starts in full screen, and those that need the close button must go back
 * once first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Dimensions } from 'react-native';

import { fakeReplies } from '../../../jest/fake_replies';
import { FakeVideoPlayer, fullscreenCalls } from '../../../jest/expo_video_mock';
import { renderScreen } from '../../../jest/render_screen';
import { orientation } from '../../platform/orientation';
import { PreferenceManager } from '../preference_manager';
import { VintaroVideoView } from './vintaro_video_view';

/**
 * The "mock" prefix is what lets the hoisted factory use this variable. Each render stores its
 * newest handler here, just as the real hook would be handed it.
 */
const mockBack: { current: (() => void) | null } = { current: null };
jest.mock('../use_back_action', () => ({
  useBackAction: (handler: () => void) => {
    mockBack.current = handler;
  },
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const URL = 'http://127.0.0.1:8080/storage/content/video/kestor_training.mp4';

beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
  // These two records live in the mock module and outlast a test. The array is emptied in place,
  // since an imported binding cannot be reassigned and the mock goes on pushing to the same array.
  FakeVideoPlayer.instances = [];
  fullscreenCalls.length = 0;
  jest.spyOn(orientation, 'lockPortraitUp').mockResolvedValue();
  jest.spyOn(orientation, 'allowAll').mockResolvedValue();
  act(() => Dimensions.set({ window: { width: 412, height: 860, scale: 2, fontScale: 1 } }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function openVideo(title = 'Kestor Gold Tea is back') {
  const rendered = renderScreen('VintaroVideoView', VintaroVideoView, { url: URL, title, comingFrom: 'dashboard' });
  // The list was emptied beforehand, so its first entry is the player this viewer created.
  const [player] = FakeVideoPlayer.instances;
  return { ...rendered, player };
}

const back = () => act(() => mockBack.current?.());

describe('the video viewer', () => {
  it('plays the address at once, full screen and kept awake, without an app bar', async () => {
    fakeReplies({ add_analytic: { status: true } });
    const { player } = openVideo();
    expect(player.source).toBe(URL);
    expect(player.loop).toBe(false);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(fullscreenCalls).toEqual(['enter']);
    // The wake lock is taken in the full-screen enter handler, not on play, so this also proves
    // that the viewer heard about the change.
    expect(activateKeepAwakeAsync).toHaveBeenCalled();
    expect(screen.queryByTestId('viewer-app-bar')).toBeNull();
  });

  it('leaves full screen on the first back, allowing every orientation, and closes on the second', () => {
    fakeReplies({ add_analytic: { status: true } });
    const { navigation } = openVideo();
    back();
    // The first back only asks the view to exit. The exit event then clears the full-screen flag,
    // allows every orientation and drops the wake lock, and that cleared flag is what makes the
    // second back close.
    expect(fullscreenCalls).toEqual(['enter', 'exit']);
    expect(orientation.allowAll).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('viewer-app-bar')).toBeTruthy();

    back();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Unlike the image viewer, this one does not lock portrait as it goes; its only such call is
    // for a close press made during full screen.
    expect(orientation.lockPortraitUp).not.toHaveBeenCalled();
  });

  it('closes from its close button once, however often it is pressed', () => {
    fakeReplies({ add_analytic: { status: true } });
    const { navigation } = openVideo();
    back();
    fireEvent.press(screen.getByTestId('video-close'));
    // The fake goBack leaves the viewer mounted, so the button is still there for a second press
    // that must do nothing.
    fireEvent.press(screen.getByTestId('video-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the player view for a new size, but not while full screen', () => {
    fakeReplies({ add_analytic: { status: true } });
    openVideo();
    const mounted = () => screen.getByTestId('video-player');
    const first = mounted();
    act(() => Dimensions.set({ window: { width: 860, height: 412, scale: 2, fontScale: 1 } }));
    // Identity is the point: the same node means the key was kept, as a new one would have ended
    // full screen.
    expect(mounted()).toBe(first);
    back();
    // Leaving full screen does not rebuild by itself. It takes another change of width or height,
    // here from 860 by 412 back to 412 by 860, to issue a fresh key.
    act(() => Dimensions.set({ window: { width: 412, height: 860, scale: 2, fontScale: 1 } }));
    expect(mounted()).not.toBe(first);
  });

  it('releases the player and the wake lock when it closes', () => {
    fakeReplies({ add_analytic: { status: true } });
    const { view, player } = openVideo();
    view.unmount();
    expect(player.release).toHaveBeenCalled();
    // Full screen was never left here, so the call comes from the unmount cleanup; counts from
    // earlier tests were cleared after each one.
    expect(deactivateKeepAwake).toHaveBeenCalled();
  });

  it.each([
    ['online', true, 1],
    ['offline', false, 0],
  ])(
    '%s: sends the analytics event only then, with the title cut to 180 characters',
    async (_case, isOnline, count) => {
      const server = fakeReplies({ add_analytic: { status: true } }, { isOnline });
      const title = 'v'.repeat(200);
      openVideo(title);
      // Gives the connection check time to finish, so that zero events offline is a real result
      // and not merely an early look.
      await act(async () => {});
      await waitFor(() => expect(server.endPoints().filter((name) => name === 'add_analytic')).toHaveLength(count));
      if (count) {
        // Reading the first entry also requires the analytics event to be the first request sent.
        // Its title is 200 letters going in and 180 coming out.
        expect(server.sent[0].fields).toMatchObject({
          title: 'v'.repeat(180),
          page: 'VideoView',
          section: 'dashboard',
          action: 'view-video',
        });
      }
    },
  );
});
