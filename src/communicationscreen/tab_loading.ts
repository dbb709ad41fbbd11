// The communication screen's loads: a sub-category's tabs from the server, kept as its offline
// copy, and that copy read back offline. Plain functions; the screen's hook decides what to show.
import { t } from '@/constant/i18n/language';
import { debugLog } from '../constant/log';
import { db } from '../database/VintaroDatabase';
import { Loader } from '../global/loader';
import { PreferenceManager } from '../global/preference_manager';
import { landedInTime } from '../global/store_wait';
import { readEndpointReply } from '../service/endpoint_call';
import { AccountCalls } from '../service/account_calls';
import { Constant } from '../utils/constant';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { isStoredCopyOf, tabKey, type SubCategoryIds } from './communication_rules';
import { CommunicationTabData } from './model/communication_tab_data';

export const logFailure = (what: string) => (error: unknown) => debugLog(what, String(error));

/** Opening a sub-category clears its unread count, for the sign-in `started`. */
export function resetUnreadCount(asked: SubCategoryIds, started: number): void {
  const id = Number.parseInt(asked.subCategoryId, 10);
  if (Number.isNaN(id) || !SignInGeneration.isCurrent(started)) return;
  db.updateBubbleCount({ id, count: 0 }, started).catch(logFailure('unread count reset failed'));
}

/** What an online load comes to: a reply to show, a server that failed, or nothing to do. */
export type FetchedTab = { kind: 'reply'; reply: CommunicationTabData } | { kind: 'serverFailed' } | { kind: 'none' };

/**
 * `_getData`: the online load of `asked` under the sign-in `started`. The reply is stored as the
 * copy of the sub-category it was asked for, whatever its status and whatever the screen shows
 * by then; a snack bar says why there is nothing to show. When the server fails, the screen
 * shows the stored copy instead. `isLatest` says whether this load may still change the screen.
 */
export async function fetchTab(asked: SubCategoryIds, started: number, isLatest: () => boolean): Promise<FetchedTab> {
  resetUnreadCount(asked, started);
  Loader.show();
  const result = await AccountCalls.tab(asked.categoryId, asked.subCategoryId);
  Loader.hide();
  const none = { kind: 'none' } as const;
  if (!SignInGeneration.isCurrent(started)) return none;
  if (result.kind === 'failed') {
    if (!isLatest()) return none;
    VintaroUtils.showSnackBar(Constant.SERVER_ERROR);
    return { kind: 'serverFailed' };
  }
  if (result.kind === 'unreadable') return none;
  const key = tabKey(asked.categoryId, asked.subCategoryId);
  PreferenceManager.setTabData(key, result.text);
  // Shown once stored, so a reload cannot lose the copy the user has just seen.
  const isStored = await landedInTime("a tab's offline copy", PreferenceManager.whenTabDataStored(key));
  if (!isLatest()) return none;
  if (!isStored) {
    VintaroUtils.showSnackBar(t('common.notSaved'));
    return none;
  }
  if (result.kind === 'refused') {
    VintaroUtils.showSnackBar(result.message);
    return none;
  }
  return { kind: 'reply', reply: result.record };
}

/** What the offline copy of a sub-category holds. */
export type StoredTab = { kind: 'copy'; reply: CommunicationTabData } | { kind: 'noCopy' } | { kind: 'none' };

/**
 * `_getOffLineData`: the stored copy of `asked`. Another sub-category's copy under the same key
 * counts as none; a copy whose reply cannot be read shows nothing at all.
 */
export function readStoredTab(asked: SubCategoryIds, started: number): StoredTab {
  const text = PreferenceManager.getTabData(tabKey(asked.categoryId, asked.subCategoryId));
  if (text === '') return { kind: 'none' };
  if (text === 'offline') return { kind: 'noCopy' };
  resetUnreadCount(asked, started);
  const result = readEndpointReply('tab', text, CommunicationTabData.fromJson, true);
  // The stored reply's status is not looked at.
  if (result.kind !== 'ok' && !(result.kind === 'refused' && result.record)) return { kind: 'none' };
  const reply = result.record as CommunicationTabData;
  return isStoredCopyOf(reply, asked.categoryId, asked.subCategoryId) ? { kind: 'copy', reply } : { kind: 'noCopy' };
}
