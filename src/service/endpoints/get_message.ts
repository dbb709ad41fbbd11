import { NotificationData } from '../../database/model/notification_data';
import { VintaroNetworkCall } from '../vintaro_network_call';
import { readEndpointReply } from '../endpoint_call';

/** "get_message" through `getNotification`: the messages that arrived since the last poll. */
export async function fetchNotifications() {
  const text = await new VintaroNetworkCall().getNotification();
  return readEndpointReply('get_message', text, NotificationData.fromJson, true);
}
