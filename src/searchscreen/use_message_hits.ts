import { useEffect, useState } from 'react';

import { db } from '../database/VintaroDatabase';
import type { MessageHit } from '../database/message_search';
import type { Datum } from '../database/model/notification_data';
import { debugLog } from '../constant/log';

/**
 * The stored messages holding the query, asked of the database on every change of it, and the
 * message open in its dialog. Opening one marks it read, as the notification list does; closing
 * the dialog reads the hits again, so it no longer shows as new.
 */
export function useMessageHits(query: string | null) {
  const [messageHits, setMessageHits] = useState<MessageHit[]>([]);
  // The query the messages last answered: "no results" waits for its answer.
  const [messagesAnswered, setMessagesAnswered] = useState<string | null>(null);
  const [openMessage, setOpenMessage] = useState<Datum | null>(null);
  const [revision, setRevision] = useState(0);

  useEffect(() => {
    if (query === null) return undefined;
    let isLatest = true;
    const show = (hits: MessageHit[]) => {
      setMessageHits((shown) => (hits.length === 0 && shown.length === 0 ? shown : hits));
      setMessagesAnswered(query);
    };
    db.searchNotifications(query).then(
      (hits) => {
        if (isLatest) show(hits);
      },
      (error: unknown) => {
        debugLog('messages could not be searched', String(error));
        if (isLatest) show([]);
      },
    );
    return () => {
      isLatest = false;
    };
  }, [query, revision]);

  const openMessageHit = (hit: MessageHit) => {
    // Started, not waited for: the read that follows the dialog already sees it.
    db.updateSingleNotification(hit.item.id).catch((error: unknown) =>
      debugLog('message could not be marked read', String(error)),
    );
    setOpenMessage(hit.item);
  };

  const closeMessage = () => {
    setOpenMessage(null);
    setRevision((value) => value + 1);
  };

  return { messageHits, messagesAnswered, openMessage, openMessageHit, closeMessage };
}
