// The per-function entry keeps the rest of date-fns out of the bundle.
import { format } from 'date-fns/format';
import { Platform } from 'react-native';

import { settings } from '../settings';
import { serverClientWiring } from './client_wiring';
import { encodeForm, FORM_CONTENT_TYPE } from './form_body';
import { REQUEST_TIMEOUT_MS, withTimeout } from './request_timeout';

export type FormFields = Record<string, string>;

export type PostRequest = {
  endPoint: string;
  body: FormFields;
  /** The calling screen, over which the loader is shown. */
  screen?: unknown;
  /** Accepted for callers that pass one; requests carry no headers of ours. */
  header?: Record<string, string>;
  isLoader?: boolean;
};

export type AnalyticEvent = { title?: string; page?: string; section?: string; action?: string };

/** The app's one server client: POSTs form fields, yields the reply text or "" on any failure. */
export class VintaroNetworkCall {
  async vintaroPostRequest({ endPoint, body, screen, isLoader = true }: PostRequest): Promise<string> {
    const post = { endPoint, isLoader, screen };
    const wiring = serverClientWiring();
    wiring.onPostStart(post);
    try {
      return await postForm(endPoint, body);
    } catch {
      return '';
    } finally {
      wiring.onPostEnd(post);
    }
  }

  analytic({ title, page, section, action }: AnalyticEvent = {}): Promise<string> {
    const wiring = serverClientWiring();
    const body: FormFields = {
      user: wiring.distributorCode(),
      title: title ?? 'na',
      section: section ?? 'na',
      action: action ?? 'na',
      page: page ?? 'na',
      platform: Platform.OS === 'android' ? 'Android' : 'iOS',
      device_info: wiring.device(),
      time: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
    };
    return this.vintaroPostRequest({ endPoint: 'add_analytic', body, isLoader: false });
  }

  getNotification(): Promise<string> {
    const wiring = serverClientWiring();
    const body: FormFields = {
      distributor_code: wiring.distributorCode(),
      time: wiring.lastNotificationTime(),
    };
    return this.vintaroPostRequest({ endPoint: 'get_message', body, isLoader: false });
  }

  sendFCMToken({ body }: { body: FormFields }): Promise<string> {
    return this.vintaroPostRequest({ endPoint: 'fcmTokenUpdate', body, isLoader: false });
  }
}

/** An HTTP reply as it came: its status code and its body text. */
export type HttpReply = { status: number; text: string };

/**
 * Posts a form straight to the server, with no loader and no message: yields the HTTP status and
 * the body, or null when no reply came (no connection, no answer within the request timeout).
 */
export async function postFormReply(endPoint: string, fields: FormFields): Promise<HttpReply | null> {
  try {
    return await sendForm(endPoint, fields);
  } catch {
    return null;
  }
}

async function postForm(endPoint: string, fields: FormFields): Promise<string> {
  // The status code is not looked at: callers read whatever body came.
  return (await sendForm(endPoint, fields)).text;
}

async function sendForm(endPoint: string, fields: FormFields): Promise<HttpReply> {
  const body = encodeForm(fields);
  return withTimeout(REQUEST_TIMEOUT_MS, async (signal) => {
    const response = await fetch(settings.SERVER_BASE_URL + endPoint, {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body,
      signal,
    });
    return { status: response.status, text: await response.text() };
  });
}
