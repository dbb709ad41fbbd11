/*
 * Drives the in-app web page screen through a mocked native web view and checks what the user and
 * the server get from it. openPage renders the screen with a fixed link, navigate plays the load
 * events the native view would send, and mockBack holds the handler the screen gives for the
 * system back, so a test can call it directly. Faked server replies must be in place before the
 * page opens, because opening it may send an analytics event.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeReplies } from '../../../jest/fake_replies';
import { renderScreen } from '../../../jest/render_screen';
import { PreferenceManager } from '../preference_manager';
import { VintaroWebView } from './vintaro_web_view';

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory use outer
 * variables only with such a name. The object is read when a screen renders, by which time it
 * exists.
 */
const mockBack: { current: (() => void) | null } = { current: null };
jest.mock('../use_back_action', () => ({
  useBackAction: (handler: () => void) => {
    mockBack.current = handler;
  },
}));

const LINK = 'http://127.0.0.1:8080/storage/content/survey/index.html';

beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const openPage = (title = 'Distributor Survey') =>
  renderScreen('VintaroWebView', VintaroWebView, { title, link: LINK });
const page = () => screen.getByTestId('native-webview');
const navigate = (event: 'onLoadStart' | 'onLoadEnd', url: string) =>
  act(() => (page().props[event] as (e: unknown) => void)({ nativeEvent: { url } }));

describe('the web viewer', () => {
  it('opens the link with scripts on, media after a tap, no debugging and no swipe navigation', () => {
    fakeReplies({ add_analytic: { status: true } });
    openPage();
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Distributor Survey');
    expect(page().props).toMatchObject({
      source: { uri: LINK },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
    });
  });

  it('shows the spinner on every navigation inside the view, until that page has loaded', () => {
    fakeReplies({ add_analytic: { status: true } });
    openPage();
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    navigate('onLoadStart', LINK);
    navigate('onLoadEnd', LINK);
    expect(screen.queryByTestId('web-loading')).toBeNull();
    navigate('onLoadStart', `${LINK}?page=2`);
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    navigate('onLoadEnd', `${LINK}?page=2`);
    expect(screen.queryByTestId('web-loading')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(`Page started loading: ${LINK}?page=2`);
    expect(console.log).toHaveBeenCalledWith(`Page finished loading: ${LINK}?page=2`);
  });

  // Both ways of leaving are tried twice in a row, as a double tap would; a second goBack would
  // also remove the screen underneath.
  it.each([
    ['the system back', () => act(() => mockBack.current?.())],
    ['the close button', () => fireEvent.press(screen.getByTestId('web-close'))],
  ])('%s closes the viewer, once', (_case, leave) => {
    fakeReplies({ add_analytic: { status: true } });
    const { navigation } = openPage();
    leave();
    leave();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['online', true, 1],
    ['offline', false, 0],
  ])('%s: sends the analytics event only then, with the whole title', async (_case, isOnline, count) => {
    const server = fakeReplies({ add_analytic: { status: true } }, { isOnline });
    const title = 'w'.repeat(200);
    openPage(title);
    // Lets pending promise work run first. Offline the expected count is 0, which waitFor would
    // accept at once, before a wrongly sent event had time to arrive.
    await act(async () => {});
    await waitFor(() => expect(server.endPoints()).toHaveLength(count));
    // Offline nothing was sent, so there is no sent[0] to look at.
    if (count) {
      expect(server.sent[0].fields).toMatchObject({ title, page: 'web-view', section: 'na', action: 'na' });
    }
  });
});
