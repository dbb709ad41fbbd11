// What the app keeps on the device, for the Storage screen: each pack, the other saved files,
// the whole, and the space the device has left.
import { debugLog } from '../../constant/log';
import { files } from '../../platform/files';
import { removeSavedPdfs } from '../saved_pdfs';
import { OfflinePacks } from './offline_packs';
import { removePackCopies } from './pack_copies';

export type PackUse = { key: string; title: string; count: number; bytes: number };

export type StorageSummary = {
  packs: PackUse[];
  /** Saved files no pack holds: the PDFs opened one by one. */
  otherCount: number;
  otherBytes: number;
  totalBytes: number;
  /** Null when the device cannot tell. */
  spaceLeft: number | null;
};

export async function readStorage(): Promise<StorageSummary> {
  const records = OfflinePacks.list();
  const packs = records.map((record) => ({
    key: record.key,
    title: record.title,
    count: record.items.length,
    bytes: record.items.reduce((sum, item) => sum + item.bytes, 0),
  }));
  const inPacks = new Set(records.flatMap((record) => record.items.map((item) => item.file)));
  let otherCount = 0;
  let otherBytes = 0;
  try {
    const directory = await files.documentsDirectory();
    for (const name of await files.list(directory)) {
      if (inPacks.has(name)) continue;
      otherCount += 1;
      otherBytes += (await files.read(files.pathIn(directory, name))).length;
    }
  } catch (error) {
    debugLog('the saved files could not be measured', String(error));
  }
  const packBytes = packs.reduce((sum, pack) => sum + pack.bytes, 0);
  return { packs, otherCount, otherBytes, totalBytes: packBytes + otherBytes, spaceLeft: await files.spaceLeft() };
}

/** "Remove all downloads": every pack and every saved file goes. */
export async function removeAllDownloads(): Promise<void> {
  for (const record of OfflinePacks.list()) await OfflinePacks.remove(record.key);
  const [removed] = await Promise.all([removeSavedPdfs(null), removePackCopies(null)]);
  if (removed.length === 0) return;
  // Search no longer finds text in documents that are gone.
  const { db } = await import('../../database/VintaroDatabase');
  await db
    .deleteDocumentTextOf(removed)
    .catch((error: unknown) => debugLog('document text not removed', String(error)));
}
