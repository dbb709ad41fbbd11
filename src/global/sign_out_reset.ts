// The sign-out reset: the installation goes back to a known device without a user. It reaches the
// database and the push manager, both of which read preferences themselves, so PreferenceManager
// does not import it; start-up hands it in with `registerSignOutReset`.
import { PendingTableReset } from '../database/pending_table_reset';
import { debugLog } from '../constant/log';
import { SignInGeneration } from '../utils/sign_in_generation';
import { PreferenceKeys, PreferenceManager } from './preference_manager';
import { removePackCopies } from './offline_packs/pack_copies';
import { removeSavedPdfs } from './saved_pdfs';

// Set when a sign-out could not load the database's code, so that a relaunch still empties the
// tables before the next user sees them.
const TABLES_PENDING = 'sign_out_tables_pending';

const reportFailure = (error: unknown) => debugLog('sign-out could not empty a table', String(error));

function leaveTablesToDatabase(): void {
  PreferenceManager._preferences.set(TABLES_PENDING, true);
  PendingTableReset.request(() => PreferenceManager._preferences.remove(TABLES_PENDING));
}

/** `PreferenceManager.updateFCMToken()`: the user is signed out even when code cannot load. */
export async function signOutReset(): Promise<void> {
  // First of all: work of the ending sign-in writes nothing from here on.
  SignInGeneration.advance();
  // Before the store's own writes: a restart that finds them cut short is signed out all the same.
  PreferenceManager.mirrorSignedOut();
  const store = PreferenceManager._preferences;
  const time = PreferenceManager.getLastApiCallTime();
  // The Wi-Fi-only choice is about this phone's data plan, not the distributor: it stays.
  const isPacksWifiOnly = PreferenceManager.isPacksWifiOnly();
  const language = PreferenceManager.getLanguage();
  store.clear();
  store.set(PreferenceKeys.isLoggedIn, false);
  PreferenceManager.setIsFirstTime();
  PreferenceManager.setLastApiCallTime(time);
  if (isPacksWifiOnly) PreferenceManager.setPacksWifiOnly(true);
  // The language is the device's, not the signed-out distributor's.
  if (language !== '') PreferenceManager.setLanguage(language);
  store.set(PreferenceKeys.isNeedToSync, true);
  PreferenceManager.setIsIntro();
  // Every saved copy goes: they are the signed-out distributor's, or an earlier version's. The
  // offline packs' list goes with the preferences, their copies with the saved files.
  const removingFiles = Promise.all([removeSavedPdfs(null), removePackCopies(null)]);

  // Loaded on first use: neither is needed before the dashboard, so they stay out of the
  // launcher's bundle.
  const [database, push] = await Promise.allSettled([
    import('../database/VintaroDatabase'),
    import('./push_notification_manager'),
  ]);
  if (database.status === 'fulfilled') {
    const { db, emptyForSignOut } = database.value;
    // Ahead of the background work queued: they wait only for the unit running, and what of the
    // ended sign-in is still queued writes nothing when its turn comes.
    for (const emptied of emptyForSignOut(db)) emptied.catch(reportFailure);
    // Last, once the tables are empty: what the deletions freed goes from the file.
    db.dropFreePages().catch(reportFailure);
  } else {
    leaveTablesToDatabase();
    debugLog('sign-out could not load the database', String(database.reason));
  }
  if (push.status === 'fulfilled') {
    await new push.value.PushNotificationsManager().deleteToken();
  } else {
    debugLog('sign-out could not drop the push registration', String(push.reason));
  }
  await removingFiles;
}

/**
 * Start-up: removes the saved PDFs of anyone but the distributor signed in (those a sign-out cut
 * short left, and an earlier version's, which were named by the document alone), with their text.
 */
export async function removeOthersSavedPdfs(): Promise<void> {
  const kept = PreferenceManager.isLoggedIn() ? PreferenceManager.getDBCode() : null;
  const [removed] = await Promise.all([removeSavedPdfs(kept), removePackCopies(kept)]);
  if (removed.length === 0) return;
  const { db } = await import('../database/VintaroDatabase');
  await db.deleteDocumentTextOf(removed);
}

/**
 * Start-up: makes this the sign-out reset, finishes a sign-out that was cut short, and hands on
 * tables an earlier sign-out could not empty.
 */
export function registerSignOutReset(): void {
  PreferenceManager.setSignOutReset(signOutReset);
  // A sign-out cut short before its store writes: finished now, before anything reads the account.
  if (PreferenceManager.isSignOutCutShort()) void PreferenceManager.updateFCMToken();
  if (PreferenceManager._preferences.getBool(TABLES_PENDING) === true) {
    PendingTableReset.request(() => PreferenceManager._preferences.remove(TABLES_PENDING));
  }
}
