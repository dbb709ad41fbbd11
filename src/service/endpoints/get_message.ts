import { NotificationData } from '../../database/model/notification_data';
import { accountCode, serverClientWiring } from '../client_wiring';
import { postEndpointText, readEndpointReply } from '../endpoint_call';

/** "get_message" as text: the messages that arrived since `time` (Unix seconds), "" on failure. */
export const postGetMessageText = (distributorCode: string, time: string) =>
  postEndpointText('get_message', { distributor_code: distributorCode, time }, { isLoader: false });

/** The message poll: the stored account's messages since its last poll. */
export async function fetchNotifications() {
  const text = await postGetMessageText(accountCode(), serverClientWiring().lastNotificationTime());
  return readEndpointReply('get_message', text, NotificationData.fromJson, true);
}
