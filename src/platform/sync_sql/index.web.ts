import type { FilesApi, FilesClaim } from './types';

export { syncSql } from './expo_sync_sql';

// One tab at a time holds the app's SQLite files: their access handles cannot be shared. The tab
// that holds them holds this lock for as long as it lives.
const LOCK_NAME = 'kestor-vintaro-files';
// A reload's closing page lets go within moments; a tab that keeps the lock longer is open.
const CLOSING_PAGE_WAIT_MS = 3000;
// After the lock, the closing page's SQLite worker may still hold the files for a moment.
const FILE_CHECKS = 100;
const FILE_CHECK_INTERVAL_MS = 50;
// expo-sqlite keeps its files in this folder of the origin's private file system.
const SQLITE_FOLDER = 'expo-sqlite';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Requests the lock and keeps it for the page's life; answers once it is granted. */
function holdLock(options: LockOptions): Promise<void> {
  return new Promise((granted, refused) => {
    navigator.locks
      .request(LOCK_NAME, options, () => {
        granted();
        return new Promise(() => {});
      })
      // Another tab took the files over: this page lets them go by starting again, and the new
      // start finds them taken and says so.
      .catch((error: unknown) => {
        refused(error);
        if (error instanceof DOMException && error.name === 'AbortError' && isHolding) window.location.reload();
      });
  });
}

let isHolding = false;

type Writable = { abort(): Promise<void> };
type OpfsFile = FileSystemFileHandle & { createWritable(options: { keepExistingData: boolean }): Promise<Writable> };

/** Whether no other page's worker still has one of the SQLite files open. */
async function areFilesFree(): Promise<boolean> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(SQLITE_FOLDER);
  } catch {
    return true;
  }
  for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    try {
      // An open access handle elsewhere refuses a writer; an empty one, thrown away, changes nothing.
      await (await (handle as OpfsFile).createWritable({ keepExistingData: false })).abort();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return false;
    }
  }
  return true;
}

async function whenFilesFree(): Promise<FilesClaim> {
  for (let check = 0; check < FILE_CHECKS; check++) {
    if (await areFilesFree()) return 'ours';
    await pause(FILE_CHECK_INTERVAL_MS);
  }
  return 'elsewhere';
}

export const appFiles = {
  async claim() {
    if (!navigator.locks) return whenFilesFree();
    try {
      await holdLock({ signal: AbortSignal.timeout(CLOSING_PAGE_WAIT_MS) });
    } catch {
      return 'elsewhere';
    }
    isHolding = true;
    return whenFilesFree();
  },
  async takeOver() {
    if (navigator.locks && !isHolding) {
      await holdLock({ steal: true });
      isHolding = true;
    }
    await whenFilesFree();
  },
} satisfies FilesApi;
