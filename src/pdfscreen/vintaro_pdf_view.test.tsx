/*
 * Mounts the whole PDF viewer and checks what a user sees, what lands on disk and what reaches the
 * server. A demo server answers the downloads and records analytics, and the native PDF view is a
 * mock whose events the tests raise by calling its props. The usual path is `renderViewer` or
 * `openOnline`, then `fire` for the native events, then a look at the screen, the documents
 * directory or the database. Window size, preferences, files and server records outlive a test, so
 * they are set back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, type render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import nodePath from 'node:path';
import { Dimensions, Platform } from 'react-native';

import { clearDocuments, DOCUMENTS_DIR, filesWritten } from '../../jest/expo_file_system_mock';
import { mounts } from '../../jest/native_view_mocks';
import { renderScreen } from '../../jest/render_screen';
import type { DemoServer } from '../../server/src/server';
import { control, startTestServer } from '../../server/src/test_helpers';
import type { ScreenProps } from '../global/navigation_types';
import { PreferenceManager } from '../global/preference_manager';
import { savedPdfName } from '../global/saved_pdfs';
import { db } from '../database/VintaroDatabase';
import { orientation } from '../platform/orientation';
import { pdf } from '../platform/pdf';
import { permissions } from '../platform/permissions';
import { share } from '../platform/share';
import { settings } from '../settings';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { VintaroPDFView } from './vintaro_pdf_view';

/**
 * Holds the back handler of the latest render. Jest lifts `jest.mock` above the imports and lets
 * its factory use outer variables if their names start with `mock`; this one is read when the hook
 * runs, after it has been initialised.
 */
const mockBack: { current: (() => void) | null } = { current: null };
jest.mock('../global/use_back_action', () => ({
  useBackAction: (handler: () => void) => {
    // Replaced on each render, because the handler closes over the orientation of its own render.
    // Tests must read `mockBack.current` at the moment of the press.
    mockBack.current = handler;
  },
}));

type Props = ScreenProps<'VintaroPDFView'>;
type Params = Props['route']['params'];

const SAMPLE = nodePath.resolve(__dirname, '../../server/storage/content/pdf/gold_tea.pdf');
const PORTRAIT = { width: 412, height: 860, scale: 2, fontScale: 1 };
const LANDSCAPE = { width: 860, height: 412, scale: 2, fontScale: 1 };

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Both settings point at the demo server: the API by its full base address, the online check by
  // host and port alone.
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
  // The analytics tests count events, so those of an earlier test have to be gone.
  await control(server, 'reset', {});
  await AsyncStorage.clear();
  await PreferenceManager.init();
  // This code becomes part of the saved file's name. It matches the default of `goldTeaCopy` and
  // `SAVED`, and a different value here would make them look for another file.
  PreferenceManager.setDBCode('DB10231');
  clearDocuments();
  // The dimensions are global, and an orientation test may have left them in landscape.
  setWindow(PORTRAIT);
  // The locks just resolve and turn nothing. A test that needs the turn itself follows up with
  // `setWindow`.
  jest.spyOn(orientation, 'lockPortraitUp').mockResolvedValue();
  jest.spyOn(orientation, 'lockLandscapeLeft').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Restoring the mocks removes a spy on `console.log` as well, so it is set again after that
  // step; placed before it, it would be undone at once.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const storage = (path: string) => `${server.url}storage/${path}`;
/**
 * A function, because the server's address is known only once `beforeAll` has run.
 */
const GOLD_TEA = () => storage('content/pdf/gold_tea.pdf');
/** The saved copy's base name of gold_tea.pdf at `url` for a distributor. */
const goldTeaCopy = (url = GOLD_TEA(), distributor = 'DB10231') => savedPdfName('gold_tea', url, distributor);
/**
 * The name depends on the address and the distributor, so a test that changes either has to pass
 * it here to find the right file.
 */
const SAVED = (url = GOLD_TEA(), distributor = 'DB10231') =>
  nodePath.join(DOCUMENTS_DIR, `${goldTeaCopy(url, distributor)}.pdf`);

/**
 * `Dimensions.set` notifies the mounted components, and `act` lets them render for the new size
 * before the test goes on.
 */
function setWindow(window: typeof PORTRAIT) {
  act(() => Dimensions.set({ window, screen: window }));
}

function renderViewer(params: Partial<Params> = {}) {
  return renderScreen('VintaroPDFView', VintaroPDFView, {
    title: 'Gold Tea',
    comminFrom: 'Launches',
    url: GOLD_TEA(),
    isShare: 1,
    ...params,
  });
}

const nativePdf = () => screen.getByTestId('native-pdf');
/**
 * Looks the view up anew for each event, so the callback called is the one of the latest render.
 * It throws when the native view is not mounted.
 */
const fire = (event: string, ...args: unknown[]) =>
  act(() => (nativePdf().props[event] as (...values: unknown[]) => void)(...args));

/**
 * Returns once the native view is mounted, which means the copy is saved. The document counts as
 * not yet drawn until the test fires `onLoadComplete`.
 */
async function openOnline(params: Partial<Params> = {}) {
  const rendered = renderViewer(params);
  await waitFor(() => expect(nativePdf()).toBeTruthy());
  return rendered;
}

const analytics = async () =>
  ((await control(server, 'analytics')).json.events as Record<string, string>[]).filter(
    (event) => event.page === 'PDFView',
  );

/**
 * Overrides the check itself and leaves the server running, so analytics can still be read. The
 * spy is returned for tests that go online again later.
 */
const goOffline = () => jest.spyOn(VintaroUtils, 'isInternetConnected').mockResolvedValue(false);

describe('online', () => {
  it('downloads the document, saves it under its name and shows it with the page text once rendered', async () => {
    renderViewer();
    // The loading state is there from the first render, before the online check has answered.
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    // The first test also waits for the first loads of the modules a download goes through.
    await waitFor(() => expect(nativePdf()).toBeTruthy());
    expect(nativePdf().props.source).toEqual({ uri: `file://${SAVED()}` });
    expect(fs.readFileSync(SAVED())).toEqual(fs.readFileSync(SAMPLE));
    expect(screen.queryByTestId('pdf-page-text')).toBeNull();
    // Saved but not drawn yet: a spinner over the document rather than a blank page.
    expect(screen.getByTestId('pdf-rendering')).toBeTruthy();

    // Reports three pages. The hook counts from 0 and still stands at page 0, hence "1 / 3".
    fire('onLoadComplete', 3);
    expect(screen.getByTestId('pdf-page-text')).toHaveTextContent('1 / 3');
    expect(screen.queryByTestId('pdf-rendering')).toBeNull();
    // The native view counts pages from 1: its 3 becomes the hook's 2, which the page text shows
    // as 3 again.
    fire('onPageChanged', 3, 3);
    expect(screen.getByTestId('pdf-page-text')).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('viewer-rotate')).toBeTruthy();
  });

  it('sends one analytics event with the title cut to 180 characters and shows the title whole', async () => {
    // The phrase has 19 characters, so 11 repeats make 209, cut to 200: more than the 180 that
    // analytics takes. The first 180 characters end in a space, and the event is expected to keep
    // it.
    const title = 'Gold Tea rate card '.repeat(11).slice(0, 200);
    await openOnline({ title, comminFrom: 'dashboard' });
    expect(screen.getByTestId('viewer-title')).toHaveTextContent(title);
    // The viewer does not wait for the analytics call, so the event may arrive after the document
    // is shown.
    await waitFor(async () => expect(await analytics()).toHaveLength(1));
    expect((await analytics())[0]).toMatchObject({
      user: 'DB10231',
      title: title.slice(0, 180),
      section: 'dashboard',
      action: 'View-PDF',
    });
  });

  // The damage-claim title is in mixed case on purpose: the message is chosen from the lower-cased
  // title.
  it.each([
    ['a 404', () => storage('missing/gold_tea.pdf'), 'Gold Tea', 'Report not generated yet'],
    [
      'a 404 of a damage claim',
      () => storage('missing/gold_tea.pdf'),
      'Your DAMAGE claim',
      'No damage claim has been raised as yet',
    ],
    ['an error page answered with 200', () => storage('broken/gold_tea.pdf'), 'Gold Tea', 'Report not generated yet'],
  ])('%s shows the error view and keeps the earlier saved copy', async (_case, address, title, message) => {
    const earlier = new TextEncoder().encode('%PDF-1.7 the copy of an earlier visit');
    // Stored under the name for this row's own address, since that is the file a wrong write would
    // replace.
    fs.writeFileSync(SAVED(address()), earlier);
    // Taken before the spy is set. Calling `globalThis.fetch` inside the mock would call the mock
    // itself without end.
    const serverFetch = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input, init) =>
        String(input).includes('/broken/')
          ? new Response('<!DOCTYPE html><h1>Service unavailable</h1>', { status: 200 })
          : serverFetch(input, init),
      );
    renderViewer({ url: address(), title });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    expect(new Uint8Array(fs.readFileSync(SAVED(address())))).toEqual(earlier);
  });

  // The saved path stays set after the error; it is the failed flag that brings up the error view,
  // and nothing in the hook clears it again.
  it('turns a document the view cannot render into the error view for the rest of the visit', async () => {
    await openOnline();
    fire('onError', new Error('corrupt'));
    expect(screen.getByText('Report not generated yet')).toBeTruthy();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
  });
});

describe('offline', () => {
  it('shows the copy an earlier visit saved, without an analytics event', async () => {
    const first = await openOnline();
    first.view.unmount();
    // The event is sent without being awaited. Waiting for it here fixes the count at 1, so the
    // check at the end can show that the offline visit added none.
    await waitFor(async () => expect(await analytics()).toHaveLength(1));

    goOffline();
    renderViewer();
    await waitFor(() => expect(nativePdf().props.source).toEqual({ uri: `file://${SAVED()}` }));
    expect(await analytics()).toHaveLength(1);
  });

  // The copy saved is this distributor's copy of this address, and nobody else's.
  it.each([
    ['another address ending alike', () => storage('elsewhere/gold_tea.pdf'), 'DB10231'],
    ['another distributor', GOLD_TEA, 'DB20874'],
  ])('is not shown for %s', async (_case, address, distributor) => {
    (await openOnline()).view.unmount();
    PreferenceManager.setDBCode(distributor);
    goOffline();
    renderViewer({ url: address() });
    expect(await screen.findByText('No offline data available.')).toBeTruthy();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
  });

  it('says there is no offline data when nothing was saved', async () => {
    goOffline();
    renderViewer();
    expect(await screen.findByText('No offline data available.')).toBeTruthy();
    // The loading flag drops after the lookup has ended, so the message must not be left under a
    // spinner.
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
  });
});

describe('the saved file', () => {
  // The last segments of these addresses could climb out of the directory or leave no name at all
  // once decoded.
  it.each([
    ['an encoded ..', 'content/pdf/%2e%2e'],
    ['encoded slashes', 'content/pdf/..%2f..%2f..%2fescaped.pdf'],
    ['a backslash', 'content/pdf/..%5c..%5cescaped.pdf'],
    ['an empty last segment', 'content/pdf/'],
  ])('never lands outside the documents directory for %s', async (_case, path) => {
    const sample = fs.readFileSync(SAMPLE);
    // Answers whatever address is asked, the online check included, so the name is tested and not
    // the server's routing. A new Response is made per call because a body can be read once.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(sample, { status: 200 }));
    await openOnline({ url: storage(path) });
    // Exactly one file, directly in the documents directory: a fallback name with eight hex
    // digits, then `~` and sixteen more. The pattern is anchored at both ends and admits no
    // further slash.
    expect(filesWritten()).toEqual([expect.stringMatching(/^documents\/online_file_[0-9a-f]{8}~[0-9a-f]{16}\.pdf$/)]);
  });
});

describe('share', () => {
  const granted = () => jest.spyOn(permissions, 'status').mockResolvedValue('granted');
  // What the device's sheet receives is the share module's own test.
  beforeEach(() => jest.spyOn(share, 'sharePdf').mockResolvedValue());

  it('hides the share button when the flag is not 1', async () => {
    await openOnline({ isShare: 0 });
    expect(screen.queryByTestId('pdf-share')).toBeNull();
  });

  // The second press comes while the first share is still running, and `useOnePress` ignores it.
  it('opens the share sheet once with the saved file, however often it is pressed', async () => {
    granted();
    await openOnline();
    fireEvent.press(screen.getByTestId('pdf-share'));
    fireEvent.press(screen.getByTestId('pdf-share'));
    await waitFor(() => expect(share.sharePdf).toHaveBeenCalled());
    // Lets pending work finish, so that a second share, if there were one, would be counted below.
    await act(async () => {});
    expect(share.sharePdf).toHaveBeenCalledTimes(1);
    expect(share.sharePdf).toHaveBeenCalledWith(
      expect.objectContaining({ path: `file://${SAVED()}`, fileName: 'gold_tea.pdf', title: 'Gold Tea' }),
    );
  });

  // The viewer opens online in all three rows, so the document has been downloaded before each
  // obstacle is set up. Sharing asks for the network first, then the permission, then the bytes,
  // and each row stops at a later one of these.
  it.each([
    ['offline', 'No Internet Connection', async () => goOffline()],
    [
      'with the permission refused',
      'Permission denied',
      async () => void jest.spyOn(permissions, 'status').mockResolvedValue('blocked' as never),
    ],
    [
      'after the view failed to render',
      'Seems there is no file for share.',
      async () => {
        // Without the permission the press would end at the earlier toast and not reach the check
        // for bytes.
        granted();
        // The render error drops the downloaded bytes, though the saved file stays on disk.
        fire('onError', new Error('corrupt'));
      },
    ],
  ])('%s shows %j and shares nothing', async (_case, toast, arrange) => {
    await openOnline();
    await arrange();
    fireEvent.press(screen.getByTestId('pdf-share'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(share.sharePdf).not.toHaveBeenCalled();
  });

  // A copy shown offline sets the path but not the downloaded bytes, and sharing works from the
  // bytes alone.
  it('has nothing to share when the viewer started offline', async () => {
    fs.copyFileSync(SAMPLE, SAVED());
    granted();
    const check = goOffline();
    renderViewer();
    await waitFor(() => expect(nativePdf()).toBeTruthy());
    // Back online for the press, as sharing would otherwise stop at the network check.
    check.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('pdf-share'));
    expect(await screen.findByText('Seems there is no file for share.')).toBeTruthy();
    expect(share.sharePdf).not.toHaveBeenCalled();
  });
});

describe('orientation', () => {
  // `rotate` picks its lock from the current orientation. The mocked lock turns nothing, so the
  // window is changed by hand between the two presses.
  it('turns to landscape-left from portrait and back from landscape', async () => {
    await openOnline();
    fire('onLoadComplete', 3);
    fireEvent.press(screen.getByTestId('viewer-rotate'));
    expect(orientation.lockLandscapeLeft).toHaveBeenCalledTimes(1);

    setWindow(LANDSCAPE);
    expect(screen.queryByTestId('viewer-app-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('viewer-rotate'));
    expect(orientation.lockPortraitUp).toHaveBeenCalledTimes(1);
  });

  it('returns to portrait on back in landscape, and closes only from portrait', async () => {
    const { navigation } = await openOnline();
    setWindow(LANDSCAPE);
    // Reads the handler stored by the landscape render; the one from before the turn would close
    // the viewer.
    act(() => mockBack.current?.());
    expect(orientation.lockPortraitUp).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();

    setWindow(PORTRAIT);
    act(() => mockBack.current?.());
    fireEvent.press(screen.getByTestId('pdf-close'));
    // The back action and the close button were both used in portrait, yet the screen goes back
    // once.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The view reports page 2, which the hook keeps as 1. After the delay it becomes the opening
  // page of a view with a new key, and the rebuilt view receives it as 2 again.
  it('rebuilds the view on Android 250 ms after a turn, at the page it was on', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openOnline();
    fire('onLoadComplete', 3);
    fire('onPageChanged', 2, 3);
    const before = mounts.pdf;
    // Switched on after the download, which runs on real time, and before the turn, whose timeout
    // has to be a fake one.
    jest.useFakeTimers();
    try {
      setWindow(LANDSCAPE);
      // One millisecond short of the delay nothing may be rebuilt; the next step completes the
      // 250.
      act(() => jest.advanceTimersByTime(249));
      expect(mounts.pdf).toBe(before);
      act(() => jest.advanceTimersByTime(1));
      expect(mounts.pdf).toBe(before + 1);
      expect(nativePdf().props.page).toBe(2);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow,
      // whose `waitFor` polls a real server.
      jest.useRealTimers();
    }
  });
});

describe('overlaps', () => {
  // Closing ends the visit's own fence and aborts its signal. Signing out does neither: the viewer
  // stays mounted, and the changed sign-in generation alone must stop the write.
  it.each([
    ['closed', (view: ReturnType<typeof render>) => view.unmount()],
    ['signed out', () => SignInGeneration.advance()],
  ])('writes nothing when the viewer is %s while the document downloads', async (_case, leave) => {
    let answer: (response: Response) => void = () => {};
    const serverFetch = globalThis.fetch;
    // Holds the document's response back until `answer` is called; other requests go through. The
    // mock ignores the abort signal, so the body arrives even after the viewer has closed.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input).includes('/storage/')
          ? new Promise<Response>((resolve) => (answer = resolve))
          : serverFetch(input, init),
      );
    const { view } = renderViewer();
    // The request must be out before the visit ends. Leaving earlier would stop at the online
    // check and prove nothing about a running download.
    await waitFor(() => expect(globalThis.fetch).toHaveBeenCalledWith(GOLD_TEA(), expect.anything()));
    leave(view);
    await act(async () => answer(new Response(fs.readFileSync(SAMPLE), { status: 200 })));
    expect(filesWritten()).toEqual([]);
  });
});

describe("the saved copy's text, for search", () => {
  // "Assam" stands on the second page alone, so a search for it must give one row with page 1,
  // counted from 0.
  const PAGES = ['Gold Tea 250 g', 'Rate card: the Assam blend, per case', 'Case configuration'];
  const extract = () => jest.spyOn(pdf, 'extractText').mockResolvedValue({ kind: 'pages', pages: PAGES });
  // Rows stored by an earlier test would otherwise answer the searches here.
  beforeEach(() => db.deleteDocumentText());

  it('is read once the first page is drawn, and found at its page with where the article is listed', async () => {
    const extractText = extract();
    await openOnline({ category: 'Products', subCategory: 'Beverages' });
    // Gives a reading that started too early the chance to show before the next line rules it out.
    await act(async () => {});
    expect(extractText).not.toHaveBeenCalled();

    fire('onLoadComplete', 3);
    // Turning a page must not start a second reading; the call count below covers this.
    fire('onPageChanged', 2, 3);
    await waitFor(async () =>
      expect(await db.searchDocumentText('assam')).toEqual([
        expect.objectContaining({
          file: goldTeaCopy(),
          url: GOLD_TEA(),
          title: 'Gold Tea',
          category: 'Products',
          subCategory: 'Beverages',
          tab: 'Launches',
          isShare: 1,
          page: 1,
        }),
      ]),
    );
    expect(extractText).toHaveBeenCalledTimes(1);
    // The bounds are written out instead of imported, so a change to the constants has to be made
    // here knowingly.
    expect(extractText).toHaveBeenCalledWith(`file://${SAVED()}`, { maxBytes: 20 * 1024 * 1024, maxPages: 500 });
  });

  // Text is read for a path that this visit's own download saved. The offline start leaves that
  // path null, so drawing the page starts nothing.
  it('is not read again from a copy shown offline', async () => {
    fs.copyFileSync(SAMPLE, SAVED());
    const extractText = extract();
    goOffline();
    renderViewer();
    await waitFor(() => expect(nativePdf()).toBeTruthy());
    fire('onLoadComplete', 3);
    await act(async () => {});
    expect(extractText).not.toHaveBeenCalled();
  });

  // Both answers end with an empty page list: "too_large" brings no pages, and a rejection is
  // caught. The rows are then replaced by none, so search cannot find text of a copy that is gone.
  it.each([
    ['over the bounds', () => Promise.resolve({ kind: 'too_large' as const })],
    ['that cannot be read', () => Promise.reject(new Error('Invalid PDF structure'))],
  ])("of a copy %s leaves no rows, an earlier copy's included", async (_case, answer) => {
    // Uses the same `file` value as the viewer will, since that identifies the rows to be
    // replaced.
    await db.replaceDocumentText(
      { file: goldTeaCopy(), url: GOLD_TEA(), title: 'Gold Tea', category: '', subCategory: '', tab: '', isShare: 0 },
      PAGES,
    );
    const extractText = jest.spyOn(pdf, 'extractText').mockImplementation(answer);
    await openOnline();
    fire('onLoadComplete', 3);
    await waitFor(() => expect(extractText).toHaveBeenCalled());
    // The rows are replaced after the extraction has settled, so the search is repeated until they
    // are gone.
    await waitFor(async () => expect(await db.searchDocumentText('assam')).toEqual([]));
  });

  // The argument counts from 0 and the native view from 1, so 2 is passed on as 3. The page text
  // starts from the same argument and is right before any page change is reported.
  it('opens at the page asked for', async () => {
    await openOnline({ page: 2 });
    expect(nativePdf().props.page).toBe(3);
    fire('onLoadComplete', 3);
    expect(screen.getByTestId('pdf-page-text')).toHaveTextContent('3 / 3');
  });
});
