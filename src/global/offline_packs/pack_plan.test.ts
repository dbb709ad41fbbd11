import type { Article, Datum } from '../../communicationscreen/model/communication_tab_data';
import {
  availableLine,
  downloadingLine,
  mayRefreshPacks,
  type PackItem,
  packItemsOf,
  planPack,
  type StoredItem,
} from './pack_plan';

const pdf = (name: string): PackItem => ({ url: `https://x/storage/${name}.pdf`, kind: 'pdf', name });
const image = (name: string): PackItem => ({ url: `https://x/storage/${name}.jpg`, kind: 'image', name });
const video = (name: string): PackItem => ({ url: `https://x/storage/${name}.mp4`, kind: 'video', name });
const held = (item: PackItem, bytes = 100): StoredItem => ({ ...item, file: `${item.name}.copy`, bytes });
const urls = (items: readonly PackItem[]) => items.map((item) => item.url);

describe('planPack', () => {
  const [a, b, c] = [pdf('a'), pdf('b'), pdf('c')];
  it.each<[string, StoredItem[], PackItem[], boolean, PackItem[], PackItem[], PackItem[]]>([
    // case, held, listed, include videos, download, keep, remove
    ['a first run downloads every item', [], [a, image('i')], false, [a, image('i')], [], []],
    ['nothing changed: nothing to do', [held(a), held(b)], [a, b], false, [], [a, b], []],
    ['a new item is downloaded, the rest kept', [held(a)], [a, b], false, [b], [a], []],
    ['an item gone from the reply is deleted', [held(a), held(b)], [a], false, [], [a], [b]],
    [
      'a document moved to a new address is one deleted and one downloaded',
      [held(a)],
      [{ ...a, url: 'https://x/storage/a-v2.pdf' }],
      false,
      [{ ...a, url: 'https://x/storage/a-v2.pdf' }],
      [],
      [a],
    ],
    ['an item an earlier run missed is tried again', [held(a)], [a, b, c], false, [b, c], [a], []],
    ['videos are left out unless included', [], [a, video('v')], false, [a], [], []],
    ['an included video is downloaded', [held(a)], [a, video('v')], true, [video('v')], [a], []],
    [
      'a video no longer included is deleted',
      [held(a), held(video('v'))],
      [a, video('v')],
      false,
      [],
      [a],
      [video('v')],
    ],
    ['an empty reply deletes everything', [held(a), held(b)], [], false, [], [], [a, b]],
  ])('%s', (_case, heldItems, listed, includeVideos, download, keep, remove) => {
    const plan = planPack(heldItems, listed, includeVideos);
    expect(urls(plan.download)).toEqual(urls(download));
    expect(urls(plan.keep)).toEqual(urls(keep));
    expect(urls(plan.remove)).toEqual(urls(remove));
  });

  it('deletes a second copy of the same address rather than keeping both', () => {
    const plan = planPack([held(a), { ...held(a), file: 'other.copy' }], [a], false);
    expect(plan.keep.map((item) => item.file)).toEqual(['a.copy']);
    expect(plan.remove.map((item) => item.file)).toEqual(['other.copy']);
  });
});

describe('packItemsOf', () => {
  const article = (fields: Partial<Article>): Article => ({
    id: 1,
    name: 'Item',
    articleType: 'PDF',
    filePath: 'https://x/storage/item.pdf',
    thumbnail: null,
    desciption: null,
    isDownloadable: 0,
    subReports: [],
    ...fields,
  });
  const tab = (articles: Article[]) => ({ articles }) as Datum;

  it('takes articles and sub-reports of every tab, each address once, and skips what opens no copy', () => {
    const items = packItemsOf([
      tab([
        article({ name: 'Guide', filePath: 'https://x/storage/guide.pdf' }),
        article({ name: 'Shelf', articleType: 'Image', filePath: 'https://x/storage/shelf.jpg' }),
        article({ name: 'Site', articleType: 'Web', filePath: 'https://x/page' }),
        article({ name: 'Blank', filePath: '  ' }),
      ]),
      tab([
        article({ name: 'Guide again', filePath: 'https://x/storage/guide.pdf' }),
        article({
          name: 'Product',
          articleType: null,
          filePath: null,
          subReports: [
            { id: 2, name: 'Datasheet', articleType: 'PDF', filePath: 'https://x/storage/datasheet.pdf' } as never,
            { id: 3, name: 'Ad', articleType: 'Video', filePath: 'https://x/storage/ad.mp4' } as never,
          ],
        }),
      ]),
    ]);
    expect(items.map((item) => [item.kind, item.name])).toEqual([
      ['pdf', 'Guide'],
      ['image', 'Shelf'],
      ['pdf', 'Datasheet'],
      ['video', 'Ad'],
    ]);
  });
});

describe('the pack lines', () => {
  it.each([
    [2, 12, 4_200_000, 'Downloading 3 of 12 · 4.2 MB'],
    [0, 1, 0, 'Downloading 1 of 1 · 0 KB'],
    [12, 12, 18_400_000, 'Downloading 12 of 12 · 18.4 MB'],
    [0, 5, 35_000, 'Downloading 1 of 5 · 35 KB'],
  ])('after %i of %i with %i bytes: %s', (done, total, bytes, line) => {
    expect(downloadingLine(done, total, bytes)).toBe(line);
  });

  it.each([
    [12, 18_400_000, 'Available offline · 12 items · 18.4 MB'],
    [1, 250_000, 'Available offline · 1 item · 0.3 MB'],
  ])('%i items of %i bytes: %s', (count, bytes, line) => {
    const items = Array.from({ length: count }, (_, index) => held(pdf(`p${index}`), bytes / count));
    expect(availableLine(items)).toBe(line);
  });
});

describe('mayRefreshPacks', () => {
  it.each([
    ['wifi', true, true],
    ['ethernet', true, true],
    ['cellular', true, false],
    ['unknown', true, false],
    ['cellular', false, true],
    ['none', false, false],
    ['none', true, false],
  ] as const)('on %s with Wi-Fi only %s: %s', (connection, isWifiOnly, may) => {
    expect(mayRefreshPacks(connection, isWifiOnly)).toBe(may);
  });
});
