// The offline packs of the signed-in distributor: which sub-categories are kept on the device,
// the copies each holds, and the downloads under way. The list lives in the preference store (a
// sign-out clears it with the rest); the copies are saved files beside the PDF viewer's, named
// the same way, so the viewers find a pack's copy as they find their own.
import { en } from '@/constant/i18n/en';
import { CommunicationTabData, type Datum } from '../../communicationscreen/model/communication_tab_data';
import { debugLog } from '../../constant/log';
import { decodeJsonObject } from '../../model/json_kinds';
import { files } from '../../platform/files';
import { network } from '../../platform/network';
import { postTabReply } from '../../service/endpoints/tab';
import { fetchBytes, fetchSize } from '../../service/file_download';
import { SignInGeneration } from '../../utils/sign_in_generation';
import { textTag } from '../../utils/text_tag';
import { PreferenceManager } from '../preference_manager';
import { savedPdfFile, savedPdfName } from '../saved_pdfs';
import { SignInAccount } from '../sign_in_account';
import { PACK_IMAGE_EXTENSION, PACK_VIDEO_EXTENSION } from './pack_copies';
import { type PackProgress, runPackDownload } from './pack_downloader';
import { mayRefreshPacks, type PackItem, packItemsOf, planPack, type StoredItem } from './pack_plan';

export const NO_SPACE_MESSAGE = en['pack.noSpace'];

const PACKS_KEY = 'offline_packs';

export type PackStatus = 'downloading' | 'complete' | 'incomplete' | 'cancelled' | 'no_space';

export type PackRecord = {
  /** The tab copy's key: category id followed by sub-category id. */
  key: string;
  categoryId: string;
  subCategoryId: string;
  title: string;
  includeVideos: boolean;
  items: StoredItem[];
  /** The tabs' videos, downloaded only when included, each with its size once the server told it. */
  videos: SizedVideo[];
  status: PackStatus;
};

/** A video of the tabs and its size in bytes (null until a HEAD request told it). */
export type SizedVideo = PackItem & { bytes?: number | null };

type StoredList = { owner: string; packs: PackRecord[] };

/** What a screen draws of a pack: its record and, while it downloads, how far it is. */
export type PackView = { record: PackRecord | null; progress: PackProgress | null };

const running = new Map<string, { cancel: AbortController; progress: PackProgress; started: number }>();
const listeners = new Set<() => void>();
let version = 0;
const changed = () => {
  version += 1;
  for (const listener of listeners) listener();
};

function readList(): PackRecord[] {
  try {
    const text = PreferenceManager._preferences.getString(PACKS_KEY);
    if (!text) return [];
    const list = JSON.parse(text) as StoredList;
    return list.owner === textTag(SignInAccount.distributorCode()) ? list.packs : [];
  } catch (error) {
    debugLog('the offline packs could not be read', String(error));
    return [];
  }
}

function writeList(packs: PackRecord[]): void {
  const list: StoredList = { owner: textTag(SignInAccount.distributorCode()), packs };
  PreferenceManager._preferences.set(PACKS_KEY, JSON.stringify(list));
  changed();
}

function updateRecord(key: string, update: (record: PackRecord) => PackRecord | null): void {
  const packs = readList();
  const index = packs.findIndex((pack) => pack.key === key);
  if (index < 0) return;
  const next = update(packs[index]!);
  if (next) packs[index] = next;
  else packs.splice(index, 1);
  writeList(packs);
}

/** The copy's file name: a PDF's is the viewer's own; images and videos are named the same way. */
export function packFileName(item: PackItem, distributorCode: string): string {
  if (item.kind === 'pdf') return savedPdfFile(item.url, distributorCode);
  const base = savedPdfName(item.kind, item.url, distributorCode);
  return base + (item.kind === 'image' ? PACK_IMAGE_EXTENSION : PACK_VIDEO_EXTENSION);
}

async function saveCopy(item: PackItem, bytes: Uint8Array): Promise<string> {
  const name = packFileName(item, SignInAccount.distributorCode());
  await files.write(files.pathIn(await files.documentsDirectory(), name), bytes);
  return name;
}

async function removeCopies(items: readonly StoredItem[]): Promise<void> {
  const directory = await files.documentsDirectory();
  for (const item of items) {
    await files.remove(files.pathIn(directory, item.file)).catch((error: unknown) => {
      debugLog('a pack copy could not be removed', String(error));
    });
  }
}

async function tabsOf(record: PackRecord): Promise<Datum[] | null> {
  let text = PreferenceManager.getTabData(record.key);
  if (text === 'offline' || text === '') {
    const reply = await postTabReply(record.categoryId, record.subCategoryId, SignInAccount.distributorCode());
    if (!reply || (reply.status !== 200 && reply.status !== 201)) return null;
    text = reply.text;
    PreferenceManager.setTabData(record.key, text);
  }
  try {
    return CommunicationTabData.fromJson(decodeJsonObject(text)).data;
  } catch {
    return null;
  }
}

/** Brings the pack's copies in line with the tabs: downloads what is missing, deletes what went. */
async function syncPack(key: string, tabs: readonly Datum[]): Promise<void> {
  const record = readList().find((pack) => pack.key === key);
  if (!record || running.has(key)) return;
  const listed = packItemsOf(tabs);
  const plan = planPack(record.items, listed, record.includeVideos);
  const started = SignInGeneration.current();
  const cancel = new AbortController();
  const job = { cancel, progress: { done: 0, total: plan.download.length, bytes: 0 }, started };
  running.set(key, job);
  const sizes = new Map(record.videos.map((video) => [video.url, video.bytes ?? null]));
  const videos = listed
    .filter((item) => item.kind === 'video')
    .map((item) => ({ ...item, bytes: sizes.get(item.url) ?? null }));
  updateRecord(key, (pack) => ({ ...pack, items: plan.keep, videos, status: 'downloading' }));
  void removeCopies(plan.remove);
  // A sign-out meanwhile stops the run before it writes another copy.
  const isCurrent = () => SignInGeneration.isCurrent(started);
  const stillCurrent = () => {
    if (!isCurrent()) cancel.abort(new Error('signed out'));
    return isCurrent();
  };
  const measuring = measureVideos(key, videos, cancel.signal, isCurrent);
  const run = await runPackDownload(plan.download, {
    fetchItem: (url, signal) => fetchBytes(url, signal, 'low'),
    save: async (item, bytes) => {
      if (!stillCurrent()) throw new Error('signed out');
      return saveCopy(item, bytes);
    },
    spaceLeft: () => files.spaceLeft(),
    signal: cancel.signal,
    onProgress: (progress) => {
      job.progress = progress;
      changed();
    },
    onSaved: (item) => {
      if (isCurrent()) updateRecord(key, (pack) => ({ ...pack, items: [...pack.items, item] }));
    },
  });
  await measuring;
  if (running.get(key) === job) running.delete(key);
  if (!isCurrent()) return;
  updateRecord(key, (pack) => ({ ...pack, status: run.outcome }));
}

/** Asks the server the size of each video not measured yet (HEAD, no body), one at a time. */
async function measureVideos(
  key: string,
  videos: readonly SizedVideo[],
  signal: AbortSignal,
  isCurrent: () => boolean,
): Promise<void> {
  for (const video of videos) {
    if (typeof video.bytes === 'number') continue;
    const bytes = await fetchSize(video.url, signal, 'low');
    if (!isCurrent()) return;
    if (bytes === null) continue;
    updateRecord(key, (pack) => ({
      ...pack,
      videos: pack.videos.map((held) => (held.url === video.url ? { ...held, bytes } : held)),
    }));
  }
}

const IMAGE_TYPES = new Map([
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
]);
const imageType = (url: string) =>
  IMAGE_TYPES.get(/\.([a-z0-9]+)$/i.exec(url.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase() ?? '') ?? 'image/jpeg';

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

export const OfflinePacks = {
  list: (): PackRecord[] => readList(),
  view(key: string): PackView {
    return {
      record: readList().find((pack) => pack.key === key) ?? null,
      progress: running.get(key)?.progress ?? null,
    };
  },
  /** The drawer's line: the download under way, if any. */
  anyRunning(): { key: string; title: string; progress: PackProgress } | null {
    for (const [key, job] of running) {
      const record = readList().find((pack) => pack.key === key);
      if (record) return { key, title: record.title, progress: job.progress };
    }
    return null;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  version: () => version,

  /** "Available offline" switched on: the pack is listed at once and its copies download. */
  async switchOn(about: { categoryId: string; subCategoryId: string; title: string }): Promise<void> {
    const key = about.categoryId + about.subCategoryId;
    const packs = readList();
    if (!packs.some((pack) => pack.key === key)) {
      packs.push({ ...about, key, includeVideos: false, items: [], videos: [], status: 'downloading' });
      writeList(packs);
    }
    await OfflinePacks.refresh(key);
  },
  /**
   * "Available offline" for a whole category: every sub-category without a pack gets one, listed
   * at once and downloaded one pack after another, so the downloads stay a few at a time.
   */
  async switchOnAll(abouts: readonly { categoryId: string; subCategoryId: string; title: string }[]): Promise<void> {
    const packs = readList();
    const added: string[] = [];
    for (const about of abouts) {
      const key = about.categoryId + about.subCategoryId;
      if (packs.some((pack) => pack.key === key) || added.includes(key)) continue;
      packs.push({ ...about, key, includeVideos: false, items: [], videos: [], status: 'downloading' });
      added.push(key);
    }
    if (added.length === 0) return;
    writeList(packs);
    const started = SignInGeneration.current();
    for (const key of added) {
      if (!SignInGeneration.isCurrent(started)) return;
      await OfflinePacks.refresh(key);
    }
  },
  /** Whether every one of `keys` has a pack: the whole category's switch is on. */
  hasAll(keys: readonly string[]): boolean {
    const held = new Set(readList().map((pack) => pack.key));
    return keys.length > 0 && keys.every((key) => held.has(key));
  },
  /** Downloads again what the stored tabs list and the pack lacks (a resume, "Retry"). */
  async refresh(key: string): Promise<void> {
    const record = readList().find((pack) => pack.key === key);
    if (!record) return;
    const tabs = await tabsOf(record);
    if (tabs) await syncPack(key, tabs);
    else updateRecord(key, (pack) => ({ ...pack, status: 'incomplete' }));
  },
  /** The background refresh's new reply for `key`; nothing for a sub-category with no pack. */
  async refreshFromReply(key: string, tabs: readonly Datum[]): Promise<void> {
    if (!readList().some((pack) => pack.key === key)) return;
    if (await OfflinePacks.mayRefreshNow()) await syncPack(key, tabs);
  },
  /** Whether the background refresh may download pack items now: the connection and the Wi-Fi-only choice. */
  async mayRefreshNow(): Promise<boolean> {
    return mayRefreshPacks(await network.connection(), PreferenceManager.isPacksWifiOnly());
  },
  async includeVideos(key: string, isIncluded: boolean): Promise<void> {
    updateRecord(key, (pack) => ({ ...pack, includeVideos: isIncluded }));
    await OfflinePacks.refresh(key);
  },
  cancel(key: string): void {
    running.get(key)?.cancel.abort();
  },
  /** "Available offline" switched off, or "Remove": its copies go with it. */
  async remove(key: string): Promise<void> {
    OfflinePacks.cancel(key);
    const record = readList().find((pack) => pack.key === key);
    if (!record) return;
    updateRecord(key, () => null);
    await removeCopies(record.items);
    // Search no longer finds text in the pack's documents.
    const removed = record.items.filter((item) => item.kind === 'pdf').map((item) => item.file.replace(/\.pdf$/, ''));
    if (removed.length === 0) return;
    const { db } = await import('../../database/VintaroDatabase');
    await db
      .deleteDocumentTextOf(removed)
      .catch((error: unknown) => debugLog('document text not removed', String(error)));
  },
  /** The stored copy of the pack image at `url` as an address an image can show, or null. */
  async imageAddress(url: string): Promise<string | null> {
    const bytes = await OfflinePacks.copyOf(url);
    return bytes ? `data:${imageType(url)};base64,${base64Of(bytes)}` : null;
  },
  /** The stored copy of the pack item at `url`, or null when no pack holds one. */
  async copyOf(url: string): Promise<Uint8Array | null> {
    const item = readList()
      .flatMap((pack) => pack.items)
      .find((held) => held.url === url);
    if (!item) return null;
    try {
      return await files.read(files.pathIn(await files.documentsDirectory(), item.file));
    } catch {
      return null;
    }
  },
};
