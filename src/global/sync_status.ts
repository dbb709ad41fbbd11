// What the background refresh is doing, for the drawer and the line under the app bar. Held in
// memory for this sign-in: a sign-out shows nothing until the next run starts.
import { useSyncExternalStore } from 'react';

import { copyClock } from '../utils/as_of_stamp';
import { SignInGeneration } from '../utils/sign_in_generation';

export type SyncState = {
  /** idle: no run yet in this sign-in. */
  phase: 'idle' | 'syncing' | 'done';
  /** Sub-categories handled so far (fetched, or failed after every try) and in all. */
  handled: number;
  total: number;
  /** Sub-categories whose every try failed, in the run going or the last one. */
  failed: number;
  /** When the last run ended (epoch ms), or null. */
  syncedAt: number | null;
};

const IDLE: SyncState = { phase: 'idle', handled: 0, total: 0, failed: 0, syncedAt: null };

let state = IDLE;
let stateGeneration = SignInGeneration.current();
const listeners = new Set<() => void>();

function publish(next: SyncState, started: number) {
  if (!SignInGeneration.isCurrent(started)) return;
  state = next;
  stateGeneration = started;
  listeners.forEach((listener) => listener());
}

export const SyncStatus = {
  /** The state of this sign-in's refresh. */
  get(): SyncState {
    return SignInGeneration.isCurrent(stateGeneration) ? state : IDLE;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  begin(total: number, started: number) {
    publish({ ...SyncStatus.get(), phase: 'syncing', handled: 0, total, failed: 0 }, started);
  },
  /** One sub-category handled; `isFailed` when all its tries failed. */
  step(isFailed: boolean, started: number) {
    const current = SyncStatus.get();
    publish({ ...current, handled: current.handled + 1, failed: current.failed + (isFailed ? 1 : 0) }, started);
  },
  finish(started: number) {
    publish({ ...SyncStatus.get(), phase: 'done', syncedAt: copyClock.now() }, started);
  },
  /** The run ended without its copies in the store: none of them counts as synced. */
  finishUnsaved(started: number) {
    const current = SyncStatus.get();
    publish({ ...current, phase: 'done', handled: current.total, failed: current.total }, started);
  },
};

export const useSyncStatus = () => useSyncExternalStore(SyncStatus.subscribe, SyncStatus.get, SyncStatus.get);
