/*
 * Runs OfflinePacks end to end against a file-system mock, cleared storage and a fake fetch that
 * serves the bytes in BODIES. A test stores a tab reply under KEY, switches the pack on, and then
 * checks the record, the files on disk or the requests made. Because the reply is already stored,
 * the pack reads its tabs from the preferences and posts no request for them. BODIES and the
 * network `state` live at module level and are not reset between tests, so a test that adds an
 * address to BODIES also deletes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDocuments } from '../../../jest/expo_file_system_mock';
import { installExpoModule, removeExpoModule } from '../../../jest/native_boundary';
import { CommunicationTabData } from '../../communicationscreen/model/communication_tab_data';
import { decodeJsonObject } from '../../model/json_kinds';
import { files } from '../../platform/files';
import { PreferenceManager } from '../preference_manager';
import { savedPdfFile } from '../saved_pdfs';
import { signOutReset } from '../sign_out_reset';
import { OfflinePacks } from './offline_packs';
import { VIDEO_SIZE_UNKNOWN, videoLine } from './pack_plan';
import { readStorage, removeAllDownloads } from './storage_summary';

const HOST = 'https://content.example.com/storage';
/**
 * The `%PDF-` start matters: the downloader counts a PDF item as failed when its body does not
 * pass isPdfBody.
 */
const pdfBody = (text: string) => new TextEncoder().encode(`%PDF-1.4 ${text}`);
/**
 * What the fake server holds. An address missing here answers 404 to GET and HEAD alike, which is
 * how the tests make an item fail or a size stay unknown.
 */
const BODIES = new Map<string, Uint8Array>([
  [`${HOST}/guide.pdf`, pdfBody('guide')],
  [`${HOST}/datasheet.pdf`, pdfBody('datasheet')],
  [`${HOST}/shelf.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])],
  [`${HOST}/new.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 4])],
]);

const article = (id: number, name: string, type: string, file: string) => ({
  id,
  name,
  article_type: type,
  file_path: `${HOST}/${file}`,
  thumbnail: null,
  desciption: null,
  sub_reports: [],
});
/**
 * One tab whose category_id 3 and sub_category_id 7 match the ids the tests pass to switchOn.
 */
const reply = (...articles: object[]) =>
  JSON.stringify({
    status: true,
    message: 'ok',
    data: [
      {
        id: 1,
        name: 'Guides',
        category_id: 3,
        sub_category_id: 7,
        content_type: 'article',
        report_type: null,
        reports: articles,
      },
    ],
  });
/**
 * Decodes a reply the way the pack decodes its stored text, because refreshFromReply takes decoded
 * tabs and not the text.
 */
const tabsOf = (text: string) => CommunicationTabData.fromJson(decodeJsonObject(text)).data;
/**
 * switchOn joins the ids as strings, '3' + '7', so the tab data must be stored under '37' for the
 * pack to find it.
 */
const KEY = '37';
// expo-network's native module, as the device answers: the connection's type and whether it is up.
// In place before anything loads the library, which looks its native module up once.
let state = { type: 'WIFI', isConnected: true, isInternetReachable: true };
// The function reads `state` at each call, so assigning a new object to `state` changes the next
// answer without installing the module again.
installExpoModule('ExpoNetwork', { getNetworkStateAsync: async () => state, addListener: () => ({ remove() {} }) });
afterAll(() => removeExpoModule('ExpoNetwork'));
const path = async (name: string) => files.pathIn(await files.documentsDirectory(), name);

beforeEach(async () => {
  clearDocuments();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  await PreferenceManager.init();
  // The stored list carries a tag of its owner's code, and reading it under another code yields no
  // packs. The tests pass this same code to savedPdfFile to arrive at the pack's file names.
  PreferenceManager.setDBCode('DB10231');
  PreferenceManager.setIsLogin();
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const body = BODIES.get(String(input));
    // A HEAD answer has no body; the size travels in Content-Length alone, taken from the same
    // bytes a GET would return.
    if (init?.method === 'HEAD') {
      return body
        ? new Response(null, { headers: { 'Content-Length': String(body.length) } })
        : new Response(null, { status: 404 });
    }
    return body ? new Response(body as Uint8Array<ArrayBuffer>) : new Response('missing', { status: 404 });
  });
});
afterEach(() => jest.restoreAllMocks());

describe('OfflinePacks', () => {
  it('downloads the stored tabs, keeps the PDFs where the viewer finds them, follows a changed reply, and goes with a sign-out', async () => {
    PreferenceManager.setTabData(
      KEY,
      reply(
        article(1, 'Guide', 'PDF', 'guide.pdf'),
        article(2, 'Shelf', 'Image', 'shelf.png'),
        article(3, 'Launch', 'Video', 'launch.mp4'),
      ),
    );
    // Resolves only after the downloads and the video measuring have ended, so the record can be
    // checked straight away.
    await OfflinePacks.switchOn({ categoryId: '3', subCategoryId: '7', title: 'Sales-Guides' });
    const { record } = OfflinePacks.view(KEY);
    // Complete although Launch was not downloaded: videos stay out of the plan until they are
    // included, so they cannot hold the status back.
    expect(record?.status).toBe('complete');
    expect(record?.items.map((item) => item.name)).toEqual(['Guide', 'Shelf']);
    expect(record?.videos.map((item) => item.name)).toEqual(['Launch']);
    const guide = await path(savedPdfFile(`${HOST}/guide.pdf`, 'DB10231'));
    expect(await files.read(guide)).toEqual(BODIES.get(`${HOST}/guide.pdf`));
    // The type comes from the address's ending, and `iVBORw` is the base64 of the leading bytes 89
    // 50 4E 47.
    expect(await OfflinePacks.imageAddress(`${HOST}/shelf.png`)).toMatch(/^data:image\/png;base64,iVBORw/);

    // The refresh's next reply: the guide has gone, a new image and a sub-report arrived.
    await OfflinePacks.refreshFromReply(
      KEY,
      tabsOf(
        reply(article(2, 'Shelf', 'Image', 'shelf.png'), {
          ...article(4, 'Product', 'Product', 'product'),
          sub_reports: [article(5, 'Datasheet', 'PDF', 'datasheet.pdf'), article(6, 'New shelf', 'Image', 'new.jpg')],
        }),
      ),
    );
    // Kept items come first and new ones are appended as they are saved. The Product article
    // itself is not an item; its two sub-reports are.
    expect(OfflinePacks.view(KEY).record?.items.map((item) => item.name)).toEqual(['Shelf', 'Datasheet', 'New shelf']);
    await expect(files.exists(guide)).resolves.toBe(false);

    // The paths are gathered before the sign-out, since the list that names the files is empty
    // afterwards.
    const copies = await Promise.all(OfflinePacks.list()[0]!.items.map((item) => path(item.file)));
    await signOutReset();
    expect(OfflinePacks.list()).toEqual([]);
    for (const copy of copies) await expect(files.exists(copy)).resolves.toBe(false);
  });

  it('lists each video with its size from a HEAD request, and downloads it only once included', async () => {
    // Sized to give a round label: 2,400,000 bytes shows as 2.4 MB, counting a megabyte as
    // 1,000,000 bytes.
    BODIES.set(`${HOST}/launch.mp4`, new Uint8Array(2_400_000));
    PreferenceManager.setTabData(
      KEY,
      reply(
        article(1, 'Guide', 'PDF', 'guide.pdf'),
        article(2, 'Launch', 'Video', 'launch.mp4'),
        article(3, 'Unsized', 'Video', 'unsized.mp4'),
      ),
    );
    await OfflinePacks.switchOn({ categoryId: '3', subCategoryId: '7', title: 'Sales-Guides' });
    const record = OfflinePacks.view(KEY).record!;
    expect(record.videos.map((video) => videoLine(video.name, video.bytes))).toEqual([
      'Launch · 2.4 MB',
      `Unsized · ${VIDEO_SIZE_UNKNOWN}`,
    ]);
    // The methods used for one address, in call order; a call that names no method counts as GET.
    const asked = (url: string) =>
      jest
        .mocked(fetch)
        .mock.calls.filter(([input]) => String(input) === url)
        .map(([, init]) => init?.method ?? 'GET');
    expect(asked(`${HOST}/launch.mp4`)).toEqual(['HEAD']);
    expect(record.items.map((item) => item.name)).toEqual(['Guide']);

    await OfflinePacks.includeVideos(KEY, true);
    // No second HEAD: the size is already a number in the record, so measuring skips this video
    // and only the download is added.
    expect(asked(`${HOST}/launch.mp4`)).toEqual(['HEAD', 'GET']);
    // Unsized is tried as well, but its address answers 404, so it does not join the items.
    expect(OfflinePacks.view(KEY).record?.items.map((item) => item.name)).toEqual(['Guide', 'Launch']);
    BODIES.delete(`${HOST}/launch.mp4`);
    await OfflinePacks.remove(KEY);
  });

  it('keeps what arrived when one item fails, and a resume fetches only that one', async () => {
    PreferenceManager.setTabData(
      KEY,
      reply(article(1, 'Guide', 'PDF', 'guide.pdf'), article(2, 'Gone', 'PDF', 'gone.pdf')),
    );
    await OfflinePacks.switchOn({ categoryId: '3', subCategoryId: '7', title: 'Sales-Guides' });
    // One 404 leaves the pack incomplete, yet Guide was recorded as soon as it was written and
    // stays.
    expect(OfflinePacks.view(KEY).record).toMatchObject({ status: 'incomplete', items: [{ name: 'Guide' }] });
    BODIES.set(`${HOST}/gone.pdf`, pdfBody('back'));
    // Marks where the earlier calls end, so the slice below holds only what the resume asked for.
    const asked = jest.mocked(fetch).mock.calls.length;
    await OfflinePacks.refresh(KEY);
    expect(
      jest
        .mocked(fetch)
        .mock.calls.slice(asked)
        .map(([url]) => String(url)),
    ).toEqual([`${HOST}/gone.pdf`]);
    expect(OfflinePacks.view(KEY).record).toMatchObject({ status: 'complete' });
    BODIES.delete(`${HOST}/gone.pdf`);
    await OfflinePacks.remove(KEY);
    expect(OfflinePacks.list()).toEqual([]);
  });

  it('measures the packs apart from the other saved files, and "Remove all downloads" leaves none', async () => {
    PreferenceManager.setTabData(
      KEY,
      reply(article(1, 'Guide', 'PDF', 'guide.pdf'), article(2, 'Shelf', 'Image', 'shelf.png')),
    );
    await OfflinePacks.switchOn({ categoryId: '3', subCategoryId: '7', title: 'Sales-Guides' });
    // Saved under a viewer's file name but listed in no pack, so it must count among the other
    // files.
    const opened = pdfBody('opened on its own');
    await files.write(await path(savedPdfFile(`${HOST}/other.pdf`, 'DB10231')), opened);

    // 14 bytes for the guide and 7 for the shelf image make 21; with the 26 of the opened PDF the
    // total is 47.
    const packBytes = BODIES.get(`${HOST}/guide.pdf`)!.length + BODIES.get(`${HOST}/shelf.png`)!.length;
    expect(await readStorage()).toEqual({
      packs: [{ key: KEY, title: 'Sales-Guides', count: 2, bytes: packBytes }],
      otherCount: 1,
      otherBytes: opened.length,
      totalBytes: packBytes + opened.length,
      spaceLeft: null,
    });
    await removeAllDownloads();
    expect(await readStorage()).toMatchObject({ packs: [], otherCount: 0, totalBytes: 0 });
    // Looks at the directory itself, so a file left behind without a record would show too.
    expect(await files.list(await files.documentsDirectory())).toEqual([]);
  });
});

describe("the background refresh on the device's network", () => {
  // With Wi-Fi only on, WIFI and ETHERNET pass while CELLULAR and UNKNOWN do not. With it off
  // CELLULAR passes, but a connection that is down still blocks the download.
  it.each([
    { type: 'WIFI', isConnected: true, isWifiOnly: true, downloads: true },
    { type: 'ETHERNET', isConnected: true, isWifiOnly: true, downloads: true },
    { type: 'CELLULAR', isConnected: true, isWifiOnly: true, downloads: false },
    { type: 'CELLULAR', isConnected: true, isWifiOnly: false, downloads: true },
    { type: 'UNKNOWN', isConnected: true, isWifiOnly: true, downloads: false },
    { type: 'WIFI', isConnected: false, isWifiOnly: false, downloads: false },
  ])('$type (connected: $isConnected), Wi-Fi only $isWifiOnly: downloads $downloads', async (row) => {
    PreferenceManager.setTabData(KEY, reply(article(1, 'Guide', 'PDF', 'guide.pdf')));
    // Switching on does not ask about the network, so Guide arrives whatever `state` the previous
    // row left.
    await OfflinePacks.switchOn({ categoryId: '3', subCategoryId: '7', title: 'Sales-Guides' });
    PreferenceManager.setPacksWifiOnly(row.isWifiOnly);
    state = { type: row.type, isConnected: row.isConnected, isInternetReachable: row.isConnected };

    // Only this path checks the connection and the choice. When they forbid it, the pack is left
    // as it was and Shelf is not fetched.
    await OfflinePacks.refreshFromReply(
      KEY,
      tabsOf(reply(article(1, 'Guide', 'PDF', 'guide.pdf'), article(2, 'Shelf', 'Image', 'shelf.png'))),
    );
    const names = OfflinePacks.view(KEY).record?.items.map((item) => item.name);
    expect(names).toEqual(row.downloads ? ['Guide', 'Shelf'] : ['Guide']);
    await OfflinePacks.remove(KEY);
  });

  it('keeps the Wi-Fi-only choice through a sign-out: it belongs to the phone, not the distributor', async () => {
    // signOutReset empties the pack list, which is kept in the preferences too, so this value has
    // to be spared on purpose.
    PreferenceManager.setPacksWifiOnly(true);
    await signOutReset();
    expect(PreferenceManager.isPacksWifiOnly()).toBe(true);
  });
});
