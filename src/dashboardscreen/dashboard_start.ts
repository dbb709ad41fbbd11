// The dashboard's start sequence and what it keeps running: the message poll, the dashboard
// request and its offline copy. Plain functions; the screen's hook starts them and stops them.
import { t } from '@/constant/i18n/language';
import { Platform } from 'react-native';

import { debugLog } from '../constant/log';
import { db } from '../database/VintaroDatabase';
import { BackgroundService } from '../global/background_service';
import { PreferenceManager, unixSecondsText } from '../global/preference_manager';
import { landedInTime } from '../global/store_wait';
import { PushNotificationsManager } from '../global/push_notification_manager';
import { SignInAccount } from '../global/sign_in_account';
import { readEndpointReply } from '../service/endpoint_call';
import { AccountCalls } from '../service/account_calls';
import { fetchNotifications } from '../service/endpoints/get_message';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { copyAge, type CopyAge } from '../utils/as_of_stamp';
import { Constant } from '../utils/constant';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { subCategoriesOf } from './dashboard_rules';
import { Dashboard } from './model/dashboard_model';

export const POLL_INTERVAL_MS = 10_000;
/** A message batch redraws the badges this long after it arrives, once it is stored. */
export const NOTIFICATION_REDRAW_DELAY_MS = 1000;
/** The message poll asks again for the last five minutes, so a message the server dates late is not missed. */
const NOTIFICATION_LOOKBACK_MS = 300_000;

export const reportFailure = (what: string) => (error: unknown) => debugLog(`${what} failed`, String(error));

/** Which work may still write: none once the user has signed out, nothing on screen once it is gone. */
export type DashboardFence = { isSignedIn: () => boolean; isShown: () => boolean };

/** What the start sequence changes on the screen. */
export type DashboardView = {
  /** The figures to show, with "As of …" when they come from the stored copy. */
  show: (dashboard: Dashboard, asOf: CopyAge | null) => void;
  /** The badges read their counts again. */
  redraw: () => void;
  /** A reply arrived: arguments of a pushed message no longer wait for it. */
  onReply: () => void;
  /** An offline-started dashboard learns the connection is back, or has gone online. */
  showBackOnline: (isBack: boolean) => void;
};

/**
 * One message poll: a batch is stored and the poll time moved back by the lookback. Gives the
 * store's promise for a batch, null when there was none or the screen is gone.
 */
export async function pollMessages(fence: DashboardFence): Promise<{ stored: Promise<void> } | null> {
  const result = await fetchNotifications();
  // Replies for a screen that is gone are dropped.
  if (!fence.isShown() || !fence.isSignedIn() || result.kind !== 'ok' || result.record.data.length === 0) return null;
  SignInAccount.setLastPollTime(unixSecondsText(Date.now() - NOTIFICATION_LOOKBACK_MS));
  return { stored: db.addNewNotification(result.record).catch(reportFailure('message store')) };
}

/**
 * `_getData`: the dashboard request. Its reply is kept as the offline copy and merged into the
 * unread counts even after the screen is gone, but never into a later sign-in. When the server
 * fails, the stored copy is shown as offline.
 */
export async function fetchDashboard(fence: DashboardFence, view: DashboardView): Promise<void> {
  const result = await AccountCalls.dashboard(SignInAccount.lastDashboardTime());
  if (!fence.isSignedIn()) return;
  if (result.kind === 'failed') {
    if (!fence.isShown()) return;
    VintaroUtils.showSnackBar(Constant.SERVER_ERROR);
    // The stored copy, marked with its time, rather than an empty screen.
    showOfflineDashboard(view);
    return;
  }
  view.onReply();
  if (result.kind === 'unreadable' || !result.record) return;
  const read = result.record;
  PreferenceManager.setData(result.text);
  // Shown once stored, so a reload right after (offline, say) still has the copy just seen.
  const isStored = await landedInTime("the dashboard's offline copy", PreferenceManager.whenDataStored());
  if (!fence.isSignedIn()) return;
  if (!isStored) {
    if (fence.isShown()) VintaroUtils.showSnackBar(t('common.notSaved'));
    return;
  }
  if (fence.isShown()) view.show(read, null);
  if (result.kind === 'refused') {
    if (fence.isShown()) VintaroUtils.showSnackBar(result.message);
    return;
  }
  SignInAccount.setLastDashboardTime(unixSecondsText(Date.now()));
  // Awaited, so the tiles redraw with the new counts.
  await db.addBubbleCount(subCategoriesOf(read)).catch(reportFailure('unread count merge'));
  if (!fence.isSignedIn()) return;
  PreferenceManager.category = read;
  if (fence.isShown()) view.redraw();
  if (PreferenceManager.isIsNeedToSync()) BackgroundService.run(read).catch(reportFailure('background refresh'));
}

/** `_getOfflineData`: the stored copy, with when it was stored; nothing for no readable copy. */
export function showOfflineDashboard(view: DashboardView): void {
  const result = readEndpointReply('dashboard', PreferenceManager.getData(), Dashboard.fromJson, true);
  if ((result.kind !== 'ok' && result.kind !== 'refused') || !result.record) return;
  view.show(result.record, copyAge(PreferenceManager.getDataTime()));
  PreferenceManager.category = result.record;
  view.redraw();
}

export type DashboardStart = {
  /**
   * Refresh and pull to refresh: offline, says so; online, calls `showRefreshing` and runs the
   * fetch again, or the whole online start for a dashboard started offline. Null until the start
   * has chosen.
   */
  refresh: ((showRefreshing: () => void) => Promise<void>) | null;
  /** Clears the poll and the timers; work already out finishes under its fence. */
  stop: () => void;
};

/** The start sequence, once per dashboard shown. */
export function startDashboard(isShown: () => boolean, view: DashboardView): DashboardStart {
  const started = SignInGeneration.current();
  const fence: DashboardFence = { isSignedIn: () => SignInGeneration.isCurrent(started), isShown };
  const isLive = () => isShown() && fence.isSignedIn();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let poll: ReturnType<typeof setInterval> | null = null;
  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  };

  const getNotification = async () => {
    const batch = await pollMessages(fence);
    // A second later, as the bell always redrew, and never before the batch is in the table.
    if (batch) later(NOTIFICATION_REDRAW_DELAY_MS, () => void batch.stored.then(() => isShown() && view.redraw()));
  };
  let stopWatching = () => {};
  const start: DashboardStart = {
    refresh: null,
    stop: () => {
      start.refresh = null;
      stopWatching();
      if (poll !== null) clearInterval(poll);
      timers.forEach(clearTimeout);
    },
  };
  const fetchAgain = () => Promise.all([getNotification(), fetchDashboard(fence, view)]).then(() => {});

  /** The online start: the poll, the visit's events, the messages and the figures. */
  const goOnline = () => {
    poll = setInterval(() => {
      if (!isLive()) return;
      void getNotification();
      view.redraw();
    }, POLL_INTERVAL_MS);
    void new VintaroNetworkCall().analytic({ title: 'dashboard', page: 'dashboard' }).catch(reportFailure('analytics'));
    void AccountCalls.pushToken(SignInAccount.pushToken()).catch(reportFailure('token upload'));
    return fetchAgain();
  };

  const manager = new PushNotificationsManager();
  manager.init().catch(reportFailure('push manager start'));
  if (Platform.OS === 'ios') void manager.requestPermission();
  void VintaroUtils.isInternetConnected().then((isOnline) => {
    if (!isLive()) return;
    let isOffline = !isOnline;
    start.refresh = async (showRefreshing) => {
      if (!(await VintaroUtils.ensureOnline()) || !isLive() || start.refresh === null) return;
      showRefreshing();
      if (!isOffline) return fetchAgain();
      isOffline = false;
      stopWatching();
      view.showBackOnline(false);
      return goOnline();
    };
    if (isOnline) {
      void goOnline();
      return;
    }
    // An offline dashboard stays on its copy until the user asks for fresh figures; it only says
    // when the connection is back.
    showOfflineDashboard(view);
    stopWatching = VintaroUtils.onConnectionBack(() => {
      if (isLive() && isOffline) view.showBackOnline(true);
    });
  });
  return start;
}
