// What an offline pack holds and what a changed tab reply makes of it: the items of a
// sub-category's tabs, which to download, keep or delete, and the lines that tell the user where
// a pack stands. Plain rules, no React and no files here.
import { en } from '@/constant/i18n/en';
import { t } from '@/constant/i18n/language';
import type { Article, ChildArticle, Datum } from '../../communicationscreen/model/communication_tab_data';
import type { ConnectionKind } from '../../platform/network/types';

export type PackItemKind = 'pdf' | 'image' | 'video';

/** One document of a sub-category's tabs. Its address is what it is known by. */
export type PackItem = { url: string; kind: PackItemKind; name: string };

/** A document a pack holds a copy of: `file` is the copy's name in the documents directory. */
export type StoredItem = PackItem & { file: string; bytes: number };

const KIND_BY_TYPE = new Map<string, PackItemKind>([
  ['PDF', 'pdf'],
  ['Image', 'image'],
  ['Video', 'video'],
]);

function itemOf(entry: Article | ChildArticle): PackItem | null {
  const kind = KIND_BY_TYPE.get(entry.articleType ?? '');
  const url = (entry.filePath ?? '').trim();
  if (!kind || url === '') return null;
  return { url, kind, name: entry.name ?? '' };
}

/** Every document of the tabs, articles and products' sub-reports, each address once, in list order. */
export function packItemsOf(tabs: readonly Datum[]): PackItem[] {
  const byUrl = new Map<string, PackItem>();
  for (const tab of tabs) {
    for (const article of tab.articles) {
      for (const entry of [article, ...article.subReports]) {
        const item = itemOf(entry);
        if (item && !byUrl.has(item.url)) byUrl.set(item.url, item);
      }
    }
  }
  return [...byUrl.values()];
}

export type PackPlan = {
  /** Wanted and not held yet: new items, items whose address changed, those an earlier run missed. */
  download: PackItem[];
  /** Held and still listed. */
  keep: StoredItem[];
  /** Held but no longer listed (or a video no longer included): their copies go. */
  remove: StoredItem[];
};

/**
 * What a pack does with the reply's items: videos only when `includeVideos`. An item is known by
 * its address, so a document replaced at a new address is one removed and one downloaded.
 */
export function planPack(held: readonly StoredItem[], listed: readonly PackItem[], includeVideos: boolean): PackPlan {
  const wanted = new Map(
    listed.filter((item) => includeVideos || item.kind !== 'video').map((item) => [item.url, item]),
  );
  const keep: StoredItem[] = [];
  const remove: StoredItem[] = [];
  const heldUrls = new Set<string>();
  for (const item of held) {
    const listedAs = wanted.get(item.url);
    if (listedAs && listedAs.kind === item.kind && !heldUrls.has(item.url)) keep.push(item);
    else remove.push(item);
    heldUrls.add(item.url);
  }
  const kept = new Set(keep.map((item) => item.url));
  return { download: [...wanted.values()].filter((item) => !kept.has(item.url)), keep, remove };
}

const MB = 1_000_000;

/** "4.2 MB"; under a tenth of a megabyte, in kilobytes ("35 KB"). */
export function sizeText(bytes: number): string {
  if (bytes < MB / 10) return `${Math.max(0, Math.round(bytes / 1000))} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** "Downloading 3 of 12 · 4.2 MB": the item on its way (the last once all arrived) and the bytes so far. */
export function downloadingLine(done: number, total: number, bytes: number): string {
  return t('pack.downloading', { current: Math.min(done + 1, total), total, size: sizeText(bytes) });
}

/** What a video's line says while the server has not told its size. */
export const VIDEO_SIZE_UNKNOWN = en['pack.sizeUnknown'];

/** A video of a pack with its size: "Launch · 12.3 MB". */
export function videoLine(name: string, bytes: number | null | undefined): string {
  return `${name} · ${typeof bytes === 'number' ? sizeText(bytes) : t('pack.sizeUnknown')}`;
}

/** "Available offline · 12 items · 18.4 MB". */
export function availableLine(items: readonly StoredItem[]): string {
  const bytes = items.reduce((sum, item) => sum + item.bytes, 0);
  return t('pack.available', { items: t('pack.items', { count: items.length }), size: sizeText(bytes) });
}

/** The device's connection as the refresh sees it. */
export type { ConnectionKind };

/** Whether the background refresh may download pack items over this connection. */
export function mayRefreshPacks(connection: ConnectionKind, isWifiOnly: boolean): boolean {
  if (connection === 'none') return false;
  if (!isWifiOnly) return true;
  return connection === 'wifi' || connection === 'ethernet';
}
