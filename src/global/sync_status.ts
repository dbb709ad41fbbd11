// What the background refresh is doing, for the drawer and the line under the app bar. A run
// going is held in memory; the outcome of the last finished run is stored, so a reload still
// says what was missed and since when. A sign-out empties it with the rest of the store.
import { useSyncExternalStore } from 'react';

import { copyClock } from '../utils/as_of_stamp';
import { SignInGeneration } from '../utils/sign_in_generation';
import { PreferenceManager } from './preference_manager';

export type SyncState = {
  /** idle: no run finished in this sign-in and none going. */
  phase: 'idle' | 'syncing' | 'done';
  /** Sub-categories handled so far (fetched, or failed after every try) and in all. */
  handled: number;
  total: number;
  /** Sub-categories whose every try failed, in the run going or the last one. */
  failed: number;
  /** When the last run that stored every copy ended (epoch ms), or null: none has yet. */
  syncedAt: number | null;
};

/** The stored outcome of the last finished run. */
type SyncOutcome = { total: number; failed: number; syncedAt: number | null };

const IDLE: SyncState = { phase: 'idle', handled: 0, total: 0, failed: 0, syncedAt: null };

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readOutcome(text: string): SyncOutcome | null {
  try {
    const { total, failed, syncedAt } = JSON.parse(text) as Partial<SyncOutcome>;
    if (!isCount(total) || !isCount(failed)) return null;
    return { total, failed, syncedAt: typeof syncedAt === 'number' && Number.isFinite(syncedAt) ? syncedAt : null };
  } catch {
    return null;
  }
}

// The stored outcome as a state, read again only when its text changes (the hook needs the same
// object while nothing has changed).
let storedText = '';
let storedState = IDLE;

function stored(): SyncState {
  const text = PreferenceManager.getSyncOutcome();
  if (text !== storedText) {
    storedText = text;
    const outcome = readOutcome(text);
    storedState = outcome ? { phase: 'done', handled: outcome.total, ...outcome } : IDLE;
  }
  return storedState;
}

let running: { state: SyncState; started: number } | null = null;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

function publish(next: SyncState, started: number) {
  if (!SignInGeneration.isCurrent(started)) return;
  running = { state: next, started };
  notify();
}

/** Ends the run: its outcome goes to the store, and a sign-out since then has the last word. */
function store(outcome: SyncOutcome, started: number) {
  if (!SignInGeneration.isCurrent(started)) return;
  PreferenceManager.setSyncOutcome(JSON.stringify(outcome));
  running = null;
  notify();
}

export const SyncStatus = {
  /** The state of this sign-in's refresh. */
  get(): SyncState {
    if (running && SignInGeneration.isCurrent(running.started)) return running.state;
    return stored();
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
  /** The run's copies are in the store; it is a sync only when none of them failed. */
  finish(started: number) {
    const { total, failed, syncedAt } = SyncStatus.get();
    store({ total, failed, syncedAt: failed === 0 ? copyClock.now() : syncedAt }, started);
  },
  /** The run ended without its copies in the store: none of them counts as synced. */
  finishUnsaved(started: number) {
    const { total, syncedAt } = SyncStatus.get();
    store({ total, failed: total, syncedAt }, started);
  },
};

export const useSyncStatus = () => useSyncExternalStore(SyncStatus.subscribe, SyncStatus.get, SyncStatus.get);
