// The reply of the server's message endpoint and the row of the `notification` table. Its item is
// also called `Datum`, like the tab record of the communication reply; the two are unrelated.
import { Kind, type JsonObject } from '../../model/json_kinds';

export const NOTIFICATION_TITLE = 'Kestor Vintaro';

/** One stored message. */
export interface Datum {
  id: number;
  distributorCode: string | null;
  message: string | null;
  status: number | null;
  /** "pending" (unread) or "read". */
  read: string | null;
  /** Always the app title. */
  title: string;
}

/** A message as written to the table; the keys are the column names. */
export type DatumJson = {
  id: number;
  distributor_code: string | null;
  message: string | null;
  msg_time: string;
  status: number | null;
  read: string;
  title: string;
};

export const Datum = {
  fromJson(map: JsonObject, path = ''): Datum {
    const id = Kind.requiredInteger(map, 'id', path);
    const distributorCode = Kind.text(map, 'distributor_code', path);
    const message = Kind.text(map, 'message', path);
    // The server's message time must be a text, but the app shows none.
    Kind.text(map, 'msg_time', path);
    const status = Kind.integer(map, 'status', path);
    const read = Object.prototype.hasOwnProperty.call(map, 'read') ? Kind.text(map, 'read', path) : 'pending';
    return { id, distributorCode, message, status, read, title: NOTIFICATION_TITLE };
  },

  /** A message always enters the table unread, whatever the server said. */
  toJson(item: Datum): DatumJson {
    return {
      id: item.id,
      distributor_code: item.distributorCode,
      message: item.message,
      msg_time: '',
      status: item.status,
      read: 'pending',
      title: NOTIFICATION_TITLE,
    };
  },
};

export interface NotificationData {
  /** True when the reply carries messages. */
  status: boolean | null;
  message: string | null;
  data: Datum[];
}

export const NotificationData = {
  fromJson(map: JsonObject): NotificationData {
    return {
      status: Kind.boolean(map, 'status', ''),
      message: Kind.text(map, 'message', ''),
      data: Kind.list(map, 'data', '', Datum.fromJson),
    };
  },
};
