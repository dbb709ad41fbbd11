// The screen is taken down after each test here, below, rather than by the library's own hook.
import '@testing-library/react-native/dont-cleanup-after-each';
import { act, cleanupAsync, configure } from '@testing-library/react-native';

// A wait for what a screen shows is bounded by the test's own time, not by a second of wall
// clock: on a busy machine a screen may take longer than that to appear without anything wrong.
configure({ asyncUtilTimeout: 25_000 });

// Taken before any test installs fake timers: the settling below passes real turns of the loop.
const realSetImmediate = setImmediate;
const SETTLING_TURNS = 20;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// What a test set going and did not wait for (a read the screen awaits, the next frame of a gauge)
// lands inside act, a few turns of the event loop, before the screen is taken down: an update
// after the last line of a test is never one outside act.
afterEach(async () => {
  await act(async () => {
    for (let turn = 0; turn < SETTLING_TURNS; turn++) await new Promise((resolve) => realSetImmediate(resolve));
  });
  await cleanupAsync();
});

// React Native loads each component on its first use, and on a clean machine its first load in a
// worker transforms it afresh, which can take seconds under load. Loaded here, before the file's
// tests start, that time is never counted against the first test that renders one.
{
  const ReactNative = require('react-native') as Record<string, unknown>;
  for (const name of [
    'StyleSheet',
    'View',
    'Text',
    'Pressable',
    'ScrollView',
    'ActivityIndicator',
    'FlatList',
    'TextInput',
    'Keyboard',
    'BackHandler',
    'Linking',
    'Share',
    'RefreshControl',
    'Modal',
    'KeyboardAvoidingView',
    'Image',
    'AppState',
    'Animated',
    'PermissionsAndroid',
  ]) {
    void ReactNative[name];
  }
}

// Native modules the app's tests cannot load, replaced by working stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-sqlite', () => require('./better_sqlite_expo'));

// Every test starts as a fresh installation: an empty preference file (the earlier versions'
// store, which tests empty or seed themselves, is moved into it on the first open).
beforeEach(() => {
  (require('./better_sqlite_expo') as { deleteDatabaseSync(name: string): void }).deleteDatabaseSync('preferences.db');
});

// Diagnostic lines stay out of the test output; tests that care read the spy. Installed before
// each test so that a test's restoreAllMocks does not turn the output back on.
beforeEach(() => {
  if (!jest.isMockFunction(console.log)) jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Expo installs its native fetch for the app runtime; tests talk HTTP through Node's.
for (const [name, value] of Object.entries((globalThis as { __nodeFetch?: object }).__nodeFetch ?? {})) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// No push service here: tests hand messages and tokens to the in-memory variant the browser uses.
jest.mock('../src/platform/push', () => require('../src/platform/push/index.web'));

// expo-video has no JS fallback outside a device or browser; tests drive a recording stand-in.
jest.mock('expo-video', () => require('./expo_video_mock'));

// Files on the real file system, in a temporary documents directory; shares are recorded.
jest.mock('expo-file-system', () => require('./expo_file_system_mock'));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}), isAvailableAsync: async () => true }));
// Native document and page views: plain views carrying their props.
jest.mock('react-native-pdf', () => ({ __esModule: true, default: require('./native_view_mocks').FakePdf }));
jest.mock('react-native-webview', () => ({ WebView: require('./native_view_mocks').FakeWebView }));
// The device's PDF text reader runs pdf.js in a WebView the stand-in above cannot run: a screen
// reads no text unless its test stands in for `pdf.extractText`. text_reader.test.tsx unmocks it
// and runs the page itself.
jest.mock('../src/platform/pdf/text_reader', () => ({
  PdfTextHost: () => null,
  readPdfText: async () => ({ kind: 'unsupported' }),
}));

// As start-up does: the server client shows the loader and reads the stored account, the alert has its host.
require('../src/global/app_wiring').wireLowerLayers();
