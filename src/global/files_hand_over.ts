// What a tab does with the app's files when another tab takes them, or when its start has failed
// and "Try Again" must begin on a clean slate.
import { db } from '../database/VintaroDatabase';
import { debugLog } from '../constant/log';
import { filesGate } from '../platform/sql/files_gate';
import { appFiles } from '../platform/sync_sql';
import { SignInGeneration } from '../utils/sign_in_generation';
import { withinLimit } from '../utils/wait_limit';
import { PreferenceManager } from './preference_manager';

// The other tab waits a few seconds for the files; the user's last writes get one of them.
const LAST_WRITES_LIMIT_MS = 1000;

/**
 * Lets the files go: the user's small writes still on their way get a moment to land, then every
 * connection is fenced off and SQLite's worker ends, so the other tab can open the files. Work
 * started before (a refresh, a poll) writes nothing from then on, even once this tab takes the
 * files back.
 */
export async function letFilesGo(): Promise<void> {
  SignInGeneration.advance();
  const stored = PreferenceManager.whenStored();
  if (stored) {
    await withinLimit('the last writes before handing the files over', stored, LAST_WRITES_LIMIT_MS).catch(
      (error: unknown) => debugLog('files handed over before the last writes landed', String(error)),
    );
  }
  releaseFiles();
}

/** Fences off every connection and ends the worker at once: nothing waits for what it was doing. */
export function releaseFiles(): void {
  filesGate.handOver();
  db.forgetConnection();
  appFiles.releaseFiles();
}
