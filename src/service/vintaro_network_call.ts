import { AccountCalls } from './account_calls';
import { type AnalyticEvent } from './endpoints/add_analytic';
import { postFcmTokenUpdate, type FcmTokenForm } from './endpoints/fcm_token_update';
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
    return AccountCalls.analytic(event);
  }

  getNotification(): Promise<string> {
    return AccountCalls.messagesText();
  }

  sendFCMToken({ body }: { body: FcmTokenForm }): Promise<string> {
    return postFcmTokenUpdate(body.code, body.fcm_token);
  }
}
