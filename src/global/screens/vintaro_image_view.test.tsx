/*
 * Mounts the image viewer with faked server replies and checks its fitting, turning, closing,
 * analytics and failure display. Orientation calls are spies that turn nothing, so a test plays
 * the device's part by calling setWindow afterwards. The picture appears only after openImage has
 * reported a layout for the body, and back() runs whichever handler the viewer registered last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fakeReplies } from '../../../jest/fake_replies';
import { renderScreen } from '../../../jest/render_screen';
import { orientation } from '../../platform/orientation';
import { PreferenceManager } from '../preference_manager';
import { VintaroImageView } from './vintaro_image_view';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outside variables only when
 * their names begin with "mock". The holder is refilled on each render, so back() gets the handler
 * that knows the current orientation.
 */
const mockBack: { current: (() => void) | null } = { current: null };
jest.mock('../use_back_action', () => ({
  useBackAction: (handler: () => void) => {
    mockBack.current = handler;
  },
}));

const URL = 'http://127.0.0.1:8080/storage/content/images/festive_display_contest.jpg';
const PORTRAIT = { width: 412, height: 860, scale: 2, fontScale: 1 };
const LANDSCAPE = { width: 860, height: 412, scale: 2, fontScale: 1 };

// Storage is emptied before PreferenceManager.init, so entries from an earlier test are gone when
// it runs. The spies must return promises, since the hook chains a catch on them.
beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
  setWindow(PORTRAIT);
  jest.spyOn(orientation, 'lockPortraitUp').mockResolvedValue();
  jest.spyOn(orientation, 'lockLandscapeLeft').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function setWindow(window: typeof PORTRAIT) {
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Without the layout event the box stays null and no picture is rendered. The 804 is the portrait
 * height of 860 less the 56 of the app bar, with no top inset.
 */
function openImage(title = 'Festive display contest') {
  const rendered = renderScreen('VintaroImageView', VintaroImageView, { url: URL, title, commingFrom: 'Launches' });
  // The zoomable box takes the body's size once it is laid out.
  fireEvent(screen.getByTestId('image-zoom'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 804 } },
  });
  return rendered;
}

const back = () => act(() => mockBack.current?.());

describe('the image viewer', () => {
  it('shows the image from its address fitted to the screen once its size is known', () => {
    fakeReplies({ add_analytic: { status: true } }, { isOnline: false });
    openImage();
    // Queried afresh on each call: the load changes the fitted size and with it the zoom box's
    // key, so the picture is mounted anew and a node kept from before would be stale.
    const picture = () => screen.getByTestId('image-picture');
    expect(picture().props.source).toEqual([{ uri: URL }]);
    fireEvent(picture(), 'load', {
      nativeEvent: { source: { width: 1600, height: 800, url: URL, mediaType: null }, cacheType: 'none' },
    });
    // 1600 by 800 is a ratio of 2, so the full width of 412 gives a height of 206, well within
    // 804.
    expect(picture().props.style).toEqual({ width: 412, height: 206 });
  });

  it('turns to landscape-left and back with the rotate button', () => {
    fakeReplies({ add_analytic: { status: true } });
    openImage();
    fireEvent.press(screen.getByTestId('viewer-rotate'));
    expect(orientation.lockLandscapeLeft).toHaveBeenCalledTimes(1);
    // The spy left the window as it was; only this change makes the next press ask for portrait.
    setWindow(LANDSCAPE);
    fireEvent.press(screen.getByTestId('viewer-rotate'));
    expect(orientation.lockPortraitUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the system back', () => back()],
    ['the close button', () => fireEvent.press(screen.getByTestId('image-close'))],
  ])('%s in landscape only returns to portrait; from portrait it closes', (_case, leave) => {
    fakeReplies({ add_analytic: { status: true } });
    const { navigation } = openImage();
    setWindow(LANDSCAPE);
    leave();
    expect(orientation.lockPortraitUp).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    setWindow(PORTRAIT);
    // The first of these two presses closes the viewer. The fake navigation leaves it mounted, so
    // the second reaches the same handler and useCloseOnce has to swallow it.
    leave();
    leave();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('restores portrait-up however it closes', () => {
    fakeReplies({ add_analytic: { status: true } });
    const { view } = openImage();
    view.unmount();
    expect(orientation.lockPortraitUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['online', true, 1],
    ['offline', false, 0],
  ])(
    '%s: sends the analytics event only then, with the title cut to 180 characters',
    async (_case, isOnline, count) => {
      const server = fakeReplies({ add_analytic: { status: true } }, { isOnline });
      openImage('i'.repeat(200));
      // Lets the pending connection check settle first. In the offline case a count of zero would
      // otherwise pass at once, before an event had any chance to go out.
      await act(async () => {});
      await waitFor(() => expect(server.endPoints()).toHaveLength(count));
      if (count) {
        expect(server.sent[0].fields).toMatchObject({
          title: 'i'.repeat(180),
          page: 'ImageView',
          section: 'Launches',
          action: 'view-image',
        });
      }
      expect(screen.getByTestId('image-picture')).toBeTruthy();
    },
  );

  it.each([
    ['offline', false, 'No Internet Connection'],
    ['online', true, null],
  ])('%s, an image that fails to load gives way to what happened', async (_case, isOnline, message) => {
    fakeReplies({ add_analytic: { status: true } }, { isOnline });
    openImage();
    fireEvent(screen.getByTestId('image-picture'), 'error', { nativeEvent: { error: 'failed' } });
    // The error handler first looks for an offline pack's copy and then checks the connection,
    // both asynchronous, so the picture goes only some time after the event.
    await waitFor(() => expect(screen.queryByTestId('image-picture')).toBeNull());
    // The failed icon carries the same label as the picture, but the picture is already gone here,
    // so a match can only be the icon.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.getByLabelText('Festive display contest')).toBeTruthy();
    expect(screen.queryByText('No Internet Connection') !== null).toBe(!isOnline);
  });
});
