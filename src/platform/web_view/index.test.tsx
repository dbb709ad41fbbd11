/*
 * Tests which address the device WebPage gives the native view, and what is answered when that
 * view asks to start a navigation. The view is replaced by a plain one that keeps its props, so a
 * test can call the request handler as the platform would. The library's origin list and the
 * page's own check then run for real, the answer lands in the mocked native module, and links
 * handed to the system show up as calls on Linking.
 */
import { Linking } from 'react-native';
import type * as ReactNative from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { WebPage } from './index';

// The device page against react-native-webview's own JavaScript: only the native view and the
// native module under it are stood in for.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  // Required inside the factory because jest hoists jest.mock above the imports.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    // The testID follows the spread so that it overrides the page's own; "native-page" is found
    // only when a web view was rendered.
    default: (props: object) => <View {...props} testID="native-page" />,
    Commands: { reload: jest.fn(), loadUrl: jest.fn(), stopLoading: jest.fn() },
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

/**
 * The same mock object the library calls, so its answers can be read from here.
 */
const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const SURVEY = 'https://surveys.example.test/kestor?id=7';
const callbacks = () => ({ onLoadStart: jest.fn(), onLoadEnd: jest.fn(), onController: jest.fn() });

beforeEach(() => {
  // Linking is a stand-in already: spying on it hands back the same mock, calls and all.
  jest.clearAllMocks();
  // Besides keeping the output quiet, this records the log calls that the last test searches for
  // the link.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The library asks this before handing a link over, so true lets such links reach openURL, where
  // they are counted.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** The native view asking whether a navigation may start; what the page answered. */
async function navigate(url: string, isTopFrame = true): Promise<boolean> {
  // Drops earlier answers, so that the first recorded call belongs to this navigation.
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  const ask = screen.getByTestId('native-page').props.onShouldStartLoadWithRequest as (event: unknown) => void;
  // The async act also lets the promise chain from canOpenURL to openURL finish before a test
  // counts the calls.
  await act(async () => ask({ nativeEvent: { url, lockIdentifier: 7, isTopFrame, navigationType: 'click' } }));
  // The lock identifier must come back unchanged, as it ties the answer to the request.
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(expect.any(Boolean), 7);
  return nativeModule.shouldStartLoadWithLockIdentifier.mock.calls[0][0] as boolean;
}

describe('the device web page', () => {
  it('loads an https link with scripts on and no debugging', () => {
    render(<WebPage uri={SURVEY} {...callbacks()} />);
    expect(screen.getByTestId('native-page').props).toMatchObject({
      source: { uri: SURVEY },
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
    });
  });

  // Any other scheme is the system's to open, never the view's to load.
  it.each([
    ['another https page', true, false, 'https://other.example.test/next'],
    ['an http page', true, false, 'http://127.0.0.1:8080/storage/content/survey/index.html'],
    ['a javascript: link', false, true, 'javascript:alert(document.cookie)'],
    ['a file: link', false, true, 'file:///data/user/0/com.kestor.vintaro/files/secret.db'],
    ['a tel: link', false, true, 'tel:+919822041537'],
    ['about:blank in the top frame', false, false, 'about:blank'],
  ])('navigating to %s: loads it %s, hands it to the system %s', async (_case, loads, isForSystem, url) => {
    render(<WebPage uri={SURVEY} {...callbacks()} />);
    expect(await navigate(url)).toBe(loads);
    // The about:blank row expects no call although the load is refused: that address passes the
    // library's origin list and is stopped by the page's own check, which hands nothing on.
    expect(Linking.openURL).toHaveBeenCalledTimes(isForSystem ? 1 : 0);
  });

  it('lets frames inside the page load about:blank', async () => {
    render(<WebPage uri={SURVEY} {...callbacks()} />);
    // The same address as in the refused row above; only isTopFrame differs.
    expect(await navigate('about:blank', false)).toBe(true);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', 'not a link'])(
    'opens nothing for the link %j and ends the load, logging no link',
    (link) => {
      const page = callbacks();
      render(<WebPage uri={link} {...page} testID="page" />);
      expect(screen.queryByTestId('native-page')).toBeNull();
      // No load starts here, so the component reports the end itself, and a caller waiting for it
      // is not left hanging.
      expect(page.onLoadEnd).toHaveBeenCalledWith('about:blank');
      expect(jest.mocked(console.log).mock.calls.flat().join(' ')).not.toContain(link);
    },
  );
});
