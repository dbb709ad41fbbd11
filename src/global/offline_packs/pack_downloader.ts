// Downloads a pack's items a few at a time. Everything it touches is handed in (the fetch, where
// copies go, the space left), so the same run serves the device, the web and the tests.
import { isPdfBody } from '../saved_pdfs';
import type { PackItem, StoredItem } from './pack_plan';

/** At most this many downloads at once: a screen the user opens gets the rest of the connection. */
export const PACK_CONCURRENCY = 3;

/** Kept free on the device: a pack stops before its copies would take the last of it. */
export const SPACE_RESERVE_BYTES = 50_000_000;

export type PackProgress = { done: number; total: number; bytes: number };

export type PackRunDeps = {
  fetchItem: (url: string, signal: AbortSignal) => Promise<Uint8Array>;
  /** Writes the copy and yields its file name. */
  save: (item: PackItem, bytes: Uint8Array) => Promise<string>;
  /** Bytes left on the device, or null when it cannot be told. */
  spaceLeft: () => Promise<number | null>;
  signal: AbortSignal;
  onProgress?: (progress: PackProgress) => void;
  /** Each copy as soon as it is written, so a run cut short keeps what it had. */
  onSaved?: (item: StoredItem) => void;
  concurrency?: number;
  reserveBytes?: number;
};

export type PackRun = {
  /** complete: every item saved; incomplete: some failed (a later run tries them again). */
  outcome: 'complete' | 'incomplete' | 'cancelled' | 'no_space';
  saved: StoredItem[];
  failed: PackItem[];
};

type RunState = { next: number; bytes: number; saved: StoredItem[]; failed: PackItem[]; isFull: boolean };

async function downloadOne(item: PackItem, deps: PackRunDeps, state: RunState, stop: AbortController) {
  try {
    const bytes = await deps.fetchItem(item.url, stop.signal);
    // An error page answered with 200 is no copy of the document.
    if (item.kind === 'pdf' && !isPdfBody(bytes)) throw new Error('the body is not a PDF');
    if (stop.signal.aborted) return;
    const left = await deps.spaceLeft();
    if (left !== null && bytes.length + (deps.reserveBytes ?? SPACE_RESERVE_BYTES) > left) {
      state.isFull = true;
      stop.abort(new Error('no space left'));
      return;
    }
    if (stop.signal.aborted) return;
    const file = await deps.save(item, bytes);
    const stored: StoredItem = { ...item, file, bytes: bytes.length };
    state.saved.push(stored);
    state.bytes += bytes.length;
    deps.onSaved?.(stored);
  } catch {
    if (!stop.signal.aborted) state.failed.push(item);
  }
}

/** Downloads `items`, `concurrency` at a time, until all are tried, the signal aborts or space runs out. */
export async function runPackDownload(items: readonly PackItem[], deps: PackRunDeps): Promise<PackRun> {
  const stop = new AbortController();
  const cancel = () => stop.abort(deps.signal.reason);
  if (deps.signal.aborted) cancel();
  deps.signal.addEventListener('abort', cancel);
  const state: RunState = { next: 0, bytes: 0, saved: [], failed: [], isFull: false };
  const report = () =>
    deps.onProgress?.({ done: state.saved.length + state.failed.length, total: items.length, bytes: state.bytes });
  const worker = async () => {
    while (!stop.signal.aborted && state.next < items.length) {
      const item = items[state.next++]!;
      await downloadOne(item, deps, state, stop);
      if (!stop.signal.aborted) report();
    }
  };
  report();
  try {
    await Promise.all(Array.from({ length: Math.max(1, deps.concurrency ?? PACK_CONCURRENCY) }, worker));
  } finally {
    deps.signal.removeEventListener('abort', cancel);
  }
  const outcome = state.isFull
    ? 'no_space'
    : deps.signal.aborted
      ? 'cancelled'
      : state.failed.length > 0
        ? 'incomplete'
        : 'complete';
  return { outcome, saved: state.saved, failed: state.failed };
}
