import { serverClientWiring } from './client_wiring';
import { postAnalytic, type AnalyticEvent } from './endpoints/add_analytic';
import { postFcmTokenUpdate, type FcmTokenForm } from './endpoints/fcm_token_update';
import { postGetMessageText } from './endpoints/get_message';
import { postForm, type PostRequest } from './form_post';

export { postFormReply, type FormFields, type HttpReply, type PostRequest } from './form_post';
export type { AnalyticEvent } from './endpoints/add_analytic';

/**
 * The app's one server client: POSTs form fields, yields the reply text or "" on any failure.
 * Each named call is its endpoint's function in `endpoints/`, with the stored account filled in.
 */
export class VintaroNetworkCall {
  vintaroPostRequest(request: PostRequest): Promise<string> {
    return postForm(request);
  }

  analytic(event: AnalyticEvent = {}): Promise<string> {
    const wiring = serverClientWiring();
    return postAnalytic(event, wiring.distributorCode(), wiring.device());
  }

  getNotification(): Promise<string> {
    const wiring = serverClientWiring();
    return postGetMessageText(wiring.distributorCode(), wiring.lastNotificationTime());
  }

  sendFCMToken({ body }: { body: FcmTokenForm }): Promise<string> {
    return postFcmTokenUpdate(body.code, body.fcm_token);
  }
}
