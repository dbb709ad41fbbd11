import { useCallback, useEffect, useRef, useState } from 'react';

import { AppRoutes } from '../../constant/app_routes';
import { db } from '../../database/VintaroDatabase';
import type { Datum } from '../../database/model/notification_data';
import { replaceStackAfterFrame } from '../../global/navigation';
import { useBackAction } from '../../global/use_back_action';
import { fetchNotifications } from '../../service/endpoints/get_message';
import { debugLog } from '../../constant/log';
import { SignInGeneration } from '../../utils/sign_in_generation';
import { VintaroUtils } from '../../utils/vintaro_utils';

export type NotificationDialog = { kind: 'message'; item: Datum } | { kind: 'clearAll' };

const reportFailure = (what: string) => (error: unknown) => debugLog(`${what} failed`, String(error));

export function useNotificationScreen() {
  /** The list on display; null until the first read of the stored messages has answered. */
  const [messages, setMessages] = useState<Datum[] | null>(null);
  const [dialog, setDialog] = useState<NotificationDialog | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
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
    await db.updateSingleNotification(item.id).catch(reportFailure('marking a message read'));
    if (isOpenRef.current) setDialog({ kind: 'message', item });
  };

  const closeDialog = () => {
    setDialog(null);
    void redraw();
  };

  const deleteMessage = async (id: number) => {
    await db.deleteSingleNotification(id).catch(reportFailure('deleting a message'));
    if (!isOpenRef.current) return;
    setMessages((shown) => shown?.filter((item) => item.id !== id) ?? shown);
    await redraw();
  };

  const askToClearAll = () => setDialog({ kind: 'clearAll' });

  /** Shown read once the change is in the file, as a single message is. */
  const markAllRead = async () => {
    await db.markAllNotificationsRead().catch(reportFailure('marking every message read'));
    if (isOpenRef.current) await redraw();
  };

  const clearAll = async () => {
    await db.dismissAllNotification().catch(reportFailure('deleting every message'));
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
