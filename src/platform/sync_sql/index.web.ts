import type { FilesApi, FilesClaim } from './types';

export { syncSql } from './expo_sync_sql';

// One tab at a time holds the app's SQLite files: their access handles cannot be shared. The tab
// that holds them holds this lock for as long as it lives, or until another tab takes it.
const LOCK_NAME = 'kestor-vintaro-files';
// A reload's closing page lets go within moments; a tab that keeps the lock longer is open.
const CLOSING_PAGE_WAIT_MS = 3000;
// After the lock, the other page's SQLite worker may still hold the files for a moment.
const FILE_CHECKS = 100;
const FILE_CHECK_INTERVAL_MS = 50;
// A tab left waiting checks now and then, not as often as a start does.
const FREED_FILES_CHECK_MS = 500;
// expo-sqlite keeps its files in this folder of the origin's private file system.
const SQLITE_FOLDER = 'expo-sqlite';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Whether this page holds the lock, and whether it has seen the files free since it took it: the
// page's own worker keeps them from then on, so they are not checked again.
let isHolding = false;
let areFilesChecked = false;
const movedAsideListeners = new Set<() => void>();

/**
 * Requests the lock and keeps it until another tab takes it; answers once it is granted. A page
 * that loses the lock is told through its moved-aside listeners.
 */
function holdLock(options: LockOptions): Promise<void> {
  return new Promise((granted, refused) => {
    let wasGranted = false;
    navigator.locks
      .request(LOCK_NAME, options, () => {
        wasGranted = true;
        isHolding = true;
        granted();
        return new Promise(() => {});
      })
      .catch((error: unknown) => {
        if (!wasGranted) {
          refused(error);
          return;
        }
        isHolding = false;
        areFilesChecked = false;
        movedAsideListeners.forEach((listener) => listener());
      });
  });
}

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

// Opening a file another page's worker still holds breaks this page's file layer until a reload,
// so nothing opens before the files are seen free.
async function whenFilesFree(): Promise<FilesClaim> {
  if (areFilesChecked) return 'ours';
  for (let check = 0; check < FILE_CHECKS; check++) {
    if (await areFilesFree()) {
      areFilesChecked = isHolding || !navigator.locks;
      return 'ours';
    }
    await pause(FILE_CHECK_INTERVAL_MS);
  }
  return 'elsewhere';
}

type SqliteWebModule = { releaseWorker?: () => void };

export const appFiles = {
  async claim() {
    // Web Locks are not re-entrant: a page that holds the lock asking again would wait for itself.
    if (!navigator.locks || isHolding) return whenFilesFree();
    try {
      await holdLock({ signal: AbortSignal.timeout(CLOSING_PAGE_WAIT_MS) });
    } catch {
      return 'elsewhere';
    }
    return whenFilesFree();
  },

  async takeOver() {
    if (navigator.locks && !isHolding) await holdLock({ steal: true });
    return whenFilesFree();
  },

  onMovedAside(listener) {
    movedAsideListeners.add(listener);
    return () => {
      movedAsideListeners.delete(listener);
    };
  },

  async whenOthersLetGo(signal) {
    // A page that took the lock over while the other still had the files open waits for the files.
    if (!navigator.locks || isHolding) {
      while (!(await areFilesFree())) {
        signal.throwIfAborted();
        await pause(FREED_FILES_CHECK_MS);
      }
      return;
    }
    await holdLock({ signal });
  },

  releaseFiles() {
    // The worker keeps every file of its folder open while it lives; ending it lets them go. The
    // next open starts a new one.
    const sqlite = (globalThis as { expo?: { modules?: { SQLiteModule?: SqliteWebModule } } }).expo?.modules
      ?.SQLiteModule;
    sqlite?.releaseWorker?.();
  },
} satisfies FilesApi;
