/*
 * Renders the intro with a fake video player and a recorded list of system-back handlers, then
 * leaves it by each way out. The navigation call is mocked, so the screen stays mounted after
 * leaving and a second exit can be tried on it. The player and the handler list are shared state,
 * refilled by each render and emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { FakeVideoPlayer } from '../../jest/expo_video_mock';
import { renderScreen } from '../../jest/render_screen';
import { replaceStackAfterFrame } from '../global/navigation';
import { settings } from '../settings';
import { IntroScreen } from './intro_screen';

// With a mock here no stack is replaced; the tests read the requested route from its calls.
jest.mock('../global/navigation', () => ({ replaceStackAfterFrame: jest.fn() }));
// The intro is the focused screen throughout these tests.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // A plain effect stands in for focus, so no navigation container is needed. The effect is its
  // own dependency: useBackAction passes a memoized callback, so it subscribes once per mount, not
  // on each render. React is required inside because jest hoists the factory above the imports.
  useFocusEffect: (effect: () => () => void) => require('react').useEffect(effect, [effect]),
}));

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];

let backHandlers: BackPress[];

beforeEach(() => {
  // renderIntro takes the first instance, so players of earlier tests must be gone.
  FakeVideoPlayer.instances = [];
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Empties the call record of the replaceStackAfterFrame mock, which the tests share, so that
  // counts such as toHaveBeenCalledTimes(1) start from zero.
  jest.clearAllMocks();
});

function renderIntro() {
  const { view } = renderScreen('/intro', IntroScreen, undefined, { withOverlay: false });
  const [player] = FakeVideoPlayer.instances;
  return { view, player };
}

describe('the intro', () => {
  it('plays the help video only after the thumbnail is tapped, once and without looping', () => {
    const { player } = renderIntro();
    expect(player.source).toBe(settings.HELP_VIDEO_URL);
    expect(player.loop).toBe(false);
    expect(screen.queryByTestId('intro-player')).toBeNull();
    expect(player.play).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('intro-thumbnail'));
    expect(screen.getByTestId('intro-player')).toBeTruthy();
    expect(screen.queryByTestId('intro-thumbnail')).toBeNull();
    // Playback starts in an effect that runs once the thumbnail is gone, so the count is read
    // after the render that shows the player.
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('opens the dashboard by itself at the end of the video', () => {
    const { player } = renderIntro();
    fireEvent.press(screen.getByTestId('intro-thumbnail'));
    expect(replaceStackAfterFrame).not.toHaveBeenCalled();
    act(() => player.emit('playToEnd'));
    expect(replaceStackAfterFrame).toHaveBeenCalledWith('/home');
    // The listener removes itself before it navigates, so it is gone although the screen is still
    // mounted.
    expect(player.listenerCount('playToEnd')).toBe(0);
  });

  it.each([
    ['SKIP before playing', () => fireEvent.press(screen.getByText('SKIP'))],
    [
      'SKIP while playing',
      () => {
        fireEvent.press(screen.getByTestId('intro-thumbnail'));
        fireEvent.press(screen.getByText('SKIP'));
      },
    ],
    ['the system back', () => act(() => expect(backHandlers.at(-1)?.({} as Parameters<BackPress>[0])).toBe(true))],
  ])('%s replaces the stack with the dashboard, once', (_case, leave) => {
    const { player } = renderIntro();
    leave();
    // Whichever exit came first, SKIP and the end of the video follow it; the hook's hasLeftRef
    // must swallow both, leaving one call.
    fireEvent.press(screen.getByText('SKIP'));
    act(() => player.emit('playToEnd'));
    expect(replaceStackAfterFrame).toHaveBeenCalledTimes(1);
    expect(replaceStackAfterFrame).toHaveBeenCalledWith('/home');
  });

  it('leaves no listener behind when it goes', () => {
    const { view, player } = renderIntro();
    view.unmount();
    expect(player.listenerCount('playToEnd')).toBe(0);
    expect(backHandlers).toEqual([]);
  });
});
