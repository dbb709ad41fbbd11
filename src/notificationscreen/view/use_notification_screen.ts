import { t } from '@/constant/i18n/language';
import { en } from '@/constant/i18n/en';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppRoutes } from '../../constant/app_routes';
import { db } from '../../database/VintaroDatabase';
import type { Datum } from '../../database/model/notification_data';
import { replaceStackAfterFrame } from '../../global/navigation';
import { useBackAction } from '../../global/use_back_action';
import { fetchNotifications } from '../../service/endpoints/get_message';
import { debugLog } from '../../constant/log';
import { SignInGeneration } from '../../utils/sign_in_generation';
import { settings } from '../../settings';
import { VintaroUtils } from '../../utils/vintaro_utils';
import { withinLimit } from '../../utils/wait_limit';

export type NotificationDialog = { kind: 'message'; item: Datum } | { kind: 'clearAll' };

export const DELETE_FAILED_MESSAGE = en['notification.deleteFailed'];
export const CLEAR_FAILED_MESSAGE = en['notification.clearFailed'];
export const MARK_READ_FAILED_MESSAGE = en['notification.markReadFailed'];

const reportFailure = (what: string) => (error: unknown) => debugLog(`${what} failed`, String(error));

/**
 * Whether the write was stored within the wait limit; a failure (or a write still not in) is logged
 * and, while the screen is open, told to the user.
 */
async function stored(write: Promise<void>, what: string, message: string, isOpen: () => boolean) {
  try {
    await withinLimit(what, write, settings.WAIT_LIMIT_MS);
    return true;
  } catch (error) {
    reportFailure(what)(error);
    if (isOpen()) VintaroUtils.showSnackBar(message);
    return false;
  }
}

export function useNotificationScreen() {
  /** The list on display; null until the first read of the stored messages has answered. */
  const [messages, setMessages] = useState<Datum[] | null>(null);
  const [dialog, setDialog] = useState<NotificationDialog | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  /** Messages whose delete has not reached the file yet: they stay on display until it has. */
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<number>>(() => new Set());
  const deletingRef = useRef(new Set<number>());
  const isOpenRef = useRef(true);
  const lastReadRef = useRef(0);
  const hasLeftRef = useRef(false);

  /**
   * A redraw re-reads the stored list. Writes started before it (mark read, delete) reach the one
   * connection first, so the read already shows them; of overlapping reads, the last one started wins.
   */
  const redraw = useCallback(async () => {
    const read = ++lastReadRef.current;
    const items = await db.getAllNotification();
    if (isOpenRef.current && read === lastReadRef.current) setMessages(items);
  }, []);

  useEffect(() => {
    isOpenRef.current = true;
    const started = SignInGeneration.current();
    void redraw();
    // New messages are fetched once, when online; "time_noti" is the dashboard's to move.
    const getNotification = async () => {
      if (!(await VintaroUtils.isInternetConnected())) return;
      const result = await fetchNotifications();
      if (result.kind !== 'ok' || result.record.data.length === 0) return;
      // A reply for a distributor who has signed out since is not stored for the next one.
      if (!SignInGeneration.isCurrent(started)) return;
      await db.addNewNotification(result.record);
      if (isOpenRef.current) await redraw();
    };
    getNotification().catch(reportFailure('message fetch'));
    return () => {
      isOpenRef.current = false;
    };
  }, [redraw]);

  // A message shows as read, deleted or cleared once the change is in the file, so a reload at
  // that moment cannot bring the old state back.
  const openMessage = async (item: Datum) => {
    // Opened even when the store is slow: the list's next redraw shows whether the read is in.
    await withinLimit('marking a message read', db.updateSingleNotification(item.id), settings.WAIT_LIMIT_MS).catch(
      reportFailure('marking a message read'),
    );
    if (isOpenRef.current) setDialog({ kind: 'message', item });
  };

  const closeDialog = () => {
    setDialog(null);
    void redraw();
  };

  const isOpen = () => isOpenRef.current;

  /** The card leaves once its delete is stored; when the delete fails it stays and the user is told. */
  const deleteMessage = async (id: number) => {
    if (deletingRef.current.has(id)) return;
    deletingRef.current.add(id);
    setDeletingIds(new Set(deletingRef.current));
    const isDeleted = await stored(
      db.deleteSingleNotification(id),
      'deleting a message',
      t('notification.deleteFailed'),
      isOpen,
    );
    deletingRef.current.delete(id);
    if (!isOpenRef.current) return;
    setDeletingIds(new Set(deletingRef.current));
    if (isDeleted) setMessages((shown) => shown?.filter((item) => item.id !== id) ?? shown);
    await redraw();
  };

  const askToClearAll = () => setDialog({ kind: 'clearAll' });

  /** Shown read once the change is in the file, as a single message is. */
  const markAllRead = async () => {
    await stored(db.markAllNotificationsRead(), 'marking every message read', t('notification.markReadFailed'), isOpen);
    if (isOpenRef.current) await redraw();
  };

  const clearAll = async () => {
    await stored(db.dismissAllNotification(), 'deleting every message', t('notification.clearFailed'), isOpen);
    if (isOpenRef.current) closeDialog();
  };

  /** Pull to refresh re-reads the stored list only; the server is not asked. */
  const refresh = async () => {
    setIsRefreshing(true);
    try {
      await redraw();
    } finally {
      if (isOpenRef.current) setIsRefreshing(false);
    }
  };

  /** The screen never pops itself: back lands on a freshly built dashboard, alone on the stack. */
  const leave = useCallback(() => {
    if (hasLeftRef.current) return;
    hasLeftRef.current = true;
    replaceStackAfterFrame(AppRoutes.home);
  }, []);
  useBackAction(leave);

  const hasMessages = (messages?.length ?? 0) > 0;
  const hasUnread = messages?.some((item) => item.read === 'pending') ?? false;

  return {
    messages,
    deletingIds,
    hasMessages,
    hasUnread,
    dialog,
    isRefreshing,
    openMessage,
    closeDialog,
    deleteMessage,
    askToClearAll,
    markAllRead,
    clearAll,
    refresh,
    leave,
  };
}
