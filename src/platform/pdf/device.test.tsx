import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type * as DevicePdf from './index';

// react-native-pdf 7's real JavaScript; only its native view (RNPDFPdfView) is a plain host view
// here. The native side reports through one onChange event whose message is a "|"-separated text
// ("loadComplete|pages|width|height|contents", "pageChanged|page|pages", "error|text"), pages
// counted from 1, and it takes a file path, not a file address.
jest.unmock('react-native-pdf');

// react-native-blob-util, which the library loads for its downloads and cache: the constants it
// reads at the first call, the cache clean-up it starts for every source, and the download calls
// whose presence it checks when it loads.
NativeModules.ReactNativeBlobUtil = {
  getConstants: () => ({ DocumentDir: '/data/user/0/app/files', CacheDir: '/data/user/0/app/cache' }),
  unlink: (_path: string, done: (error: string | null) => void) => done(null),
  fetchBlob() {},
  fetchBlobForm() {},
  addListener() {},
  removeListeners() {},
};
const { PdfView } = require('./index') as typeof DevicePdf;

function renderPdf(path = 'file:///data/user/0/app/files/scheme.pdf', page = 0) {
  const events = { onRendered: jest.fn(), onPageChanged: jest.fn(), onError: jest.fn(), onPageError: jest.fn() };
  render(<PdfView path={path} page={page} testID="pdf" {...events} />);
  return events;
}

/** The native view the library rendered. */
const nativeView = (): ReactTestInstance =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNPDFPdfView')[0];

const nativeSays = (message: string) => act(() => nativeView().props.onChange({ nativeEvent: { message } }));

describe('the device PDF view on react-native-pdf', () => {
  it('hands the native view the file path and the page counted from 1', async () => {
    renderPdf('file:///data/user/0/app/files/scheme%20note.pdf', 2);
    await act(async () => {});
    expect(nativeView().props).toMatchObject({ path: '/data/user/0/app/files/scheme note.pdf', page: 3 });
  });

  it.each([
    ['loadComplete|12|595|842|[]', 'onRendered', [12]],
    ['pageChanged|3|12', 'onPageChanged', [2, 12]],
    ['error|the file is damaged', 'onError', [new Error('the file is damaged')]],
  ] as const)('reads the native report %j as %s%j', async (message, event, args) => {
    const events = renderPdf();
    await act(async () => {});
    nativeSays(message);
    expect(events[event]).toHaveBeenCalledWith(...args);
  });
});
