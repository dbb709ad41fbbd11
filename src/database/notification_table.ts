// The stored messages and their read state, as statements on an open connection; the database's
// queue decides when they run.
import type { JsonObject } from '../model/json_kinds';
import type { SqlDatabase } from '../platform/sql/types';
import { debugLog } from '../constant/log';
import { Datum, type NotificationData } from './model/notification_data';

const INSERT_NOTIFICATION =
  'INSERT INTO notification (id, distributor_code, message, msg_time, status, read, title) VALUES (?, ?, ?, ?, ?, ?, ?)';
const NOTIFICATION_BY_ID = 'SELECT * FROM notification WHERE id = ?';
// A message can be stored twice when two fetches overlap, so every reader groups by id and the
// single-message statements address all rows of an id.
// A message the user deleted stays behind as a row marked "deleted": the server sends the last
// five minutes' messages again with every poll, and a known id is not stored a second time, so the
// mark keeps a deleted message from coming back. Only the sign-out reset removes rows.
const DELETED = 'deleted';
const ALL_NOTIFICATIONS = `SELECT * FROM notification WHERE read IS NOT '${DELETED}' GROUP BY id ORDER BY id DESC`;
const UNREAD_NOTIFICATIONS = "    SELECT * FROM notification WHERE read = 'pending' GROUP BY id\n    ";

/** The user's own writes: each goes in the user's lane as it stands. */
export const NOTIFICATION_WRITES = {
  markRead: `UPDATE notification SET read= 'read' WHERE id= ? AND read IS NOT '${DELETED}'`,
  delete: `UPDATE notification SET read = '${DELETED}' WHERE id = ?`,
  dismissAll: `UPDATE notification SET read = '${DELETED}'`,
  markAllRead: `UPDATE notification SET read = 'read' WHERE read = 'pending'`,
  empty: '    DELETE FROM notification\n    ',
} as const;

export const notificationTable = {
  /** Stores the messages not stored yet, unread, in one transaction. */
  storeNew: (connection: SqlDatabase, reply: NotificationData) =>
    connection.withTransactionAsync(async () => {
      for (const item of reply.data) {
        try {
          debugLog(item.message);
          if (await notificationTable.exists(connection, item.id)) continue;
          const json = Datum.toJson(item);
          await connection.runAsync(INSERT_NOTIFICATION, [
            json.id,
            json.distributor_code,
            json.message,
            json.msg_time,
            json.status,
            json.read,
            json.title,
          ]);
        } catch (error) {
          debugLog('message could not be stored', String(error));
        }
      }
    }),

  async exists(connection: SqlDatabase, id: number): Promise<boolean> {
    try {
      const rows = await connection.getAllAsync(NOTIFICATION_BY_ID, [id]);
      return rows.length > 0;
    } catch (error) {
      debugLog('message lookup failed', String(error));
      return false;
    }
  },

  /** One row per id, highest id first, as stored. */
  all: (connection: SqlDatabase) => connection.getAllAsync<JsonObject>(ALL_NOTIFICATIONS),

  /** The number of distinct message ids with an unread row. */
  unreadCount: async (connection: SqlDatabase): Promise<number> =>
    (await connection.getAllAsync(UNREAD_NOTIFICATIONS)).length,

  empty: (connection: SqlDatabase) => connection.runAsync(NOTIFICATION_WRITES.empty),
};
