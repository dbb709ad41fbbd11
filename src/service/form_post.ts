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

/** An HTTP reply as it came: its status code and its body text. */
export type HttpReply = { status: number; text: string };

/**
 * Posts one form, telling the observer (the loader's veil) when it starts and ends: yields the
 * reply body whatever its status code, or "" on any failure.
 */
export async function postForm(request: PostRequest): Promise<string> {
  return (await postFormShown(request))?.text ?? '';
}

/** `postForm` with the reply's status code kept: null when no reply came. */
export async function postFormShown({
  endPoint,
  body,
  screen,
  isLoader = true,
}: PostRequest): Promise<HttpReply | null> {
  const post = { endPoint, isLoader, screen };
  const wiring = serverClientWiring();
  wiring.onPostStart(post);
  try {
    return await sendForm(endPoint, body);
  } catch {
    return null;
  } finally {
    wiring.onPostEnd(post);
  }
}

/**
 * Posts a form straight to the server, with no loader and no message: yields the HTTP status and
 * the body, or null when no reply came (no connection, no answer within the request timeout).
 * A browser sends only a few requests to one host at a time and queues the rest: a "low" one (a
 * prefetch nobody waits for) leaves the queue after any request a screen waits for. Devices send
 * every request at once and ignore the priority.
 */
export async function postFormReply(
  endPoint: string,
  fields: FormFields,
  priority: RequestPriority = 'auto',
): Promise<HttpReply | null> {
  try {
    return await sendForm(endPoint, fields, priority);
  } catch {
    return null;
  }
}

async function sendForm(endPoint: string, fields: FormFields, priority: RequestPriority = 'auto'): Promise<HttpReply> {
  const body = encodeForm(fields);
  return withTimeout(REQUEST_TIMEOUT_MS, async (signal) => {
    const response = await fetch(settings.SERVER_BASE_URL + endPoint, {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body,
      signal,
      priority,
    });
    return { status: response.status, text: await response.text() };
  });
}
