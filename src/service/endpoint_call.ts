import { messageText, Status } from '../global/status_model';
import { decodeJsonObject, type JsonObject } from '../model/json_kinds';
import { Constant } from '../utils/constant';
import { debugLog } from '../constant/log';
import { postForm, postFormShown, type FormFields } from './form_post';

/**
 * What one endpoint call comes to. `failed`: no reply at all, or an HTTP error whose body is not a
 * reply (a proxy's or the server's error page): screens show "Server Error";
 * `unreadable`: a successful reply that cannot be read (the step stops without a message); `refused`: the
 * server's `status` was not true (screens show its message); `ok`: the whole record. `text` is the
 * reply as received, for callers that keep it as an offline copy.
 */
export type EndpointResult<R> =
  | { kind: 'failed' }
  | { kind: 'unreadable' }
  | { kind: 'refused'; message: string; text: string; record?: R }
  | { kind: 'ok'; record: R; text: string };

export type CallOptions = {
  isLoader?: boolean;
  screen?: unknown;
  /**
   * Sign-in replies are read as a `Status` first and as their record only when `status` is true
   * (the default). The content replies are read as their record at once, so a refusal carries
   * the record too; a reply whose record cannot be read is then `unreadable` even when refused.
   */
  readsRecordAtOnce?: boolean;
};

/** Posts one endpoint's fields and reads the reply with the record's reader. Never throws. */
export async function callEndpoint<R>(
  endPoint: string,
  body: FormFields,
  fromJson: (map: JsonObject) => R,
  { isLoader = true, screen, readsRecordAtOnce = false }: CallOptions = {},
): Promise<EndpointResult<R>> {
  const reply = await postFormShown({ endPoint, body, screen, isLoader });
  if (reply === null) return { kind: 'failed' };
  const result = readEndpointReply(endPoint, reply.text, fromJson, readsRecordAtOnce);
  // A readable body is read whatever its status code; an error page means the server failed.
  if (result.kind === 'unreadable' && !isSuccessStatus(reply.status)) return { kind: 'failed' };
  return result;
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/** Posts one endpoint's fields for a reply the caller keeps as text or ignores: "" on failure. */
export const postEndpointText = (
  endPoint: string,
  body: FormFields,
  { isLoader = true, screen }: Pick<CallOptions, 'isLoader' | 'screen'> = {},
): Promise<string> => postForm({ endPoint, body, screen, isLoader });

/** The same reading for a reply text obtained some other way (an offline copy, say). */
export function readEndpointReply<R>(
  endPoint: string,
  text: string,
  fromJson: (map: JsonObject) => R,
  readsRecordAtOnce = false,
): EndpointResult<R> {
  if (text === '') return { kind: 'failed' };
  try {
    const map = decodeJsonObject(text);
    const status = Status.fromJson(map);
    if (readsRecordAtOnce) {
      const record = fromJson(map);
      if (status.status === true) return { kind: 'ok', record, text };
      return { kind: 'refused', message: messageText(status.message), text, record };
    }
    if (status.status !== true) return { kind: 'refused', message: messageText(status.message), text };
    return { kind: 'ok', record: fromJson(map), text };
  } catch (error) {
    // Only the failing path is logged, never a value.
    debugLog(`${endPoint} reply unreadable:`, error instanceof Error ? error.message : 'unknown error');
    return { kind: 'unreadable' };
  }
}

/**
 * What a screen shows for a call that did not come to its record: "Server Error" when no reply
 * came, the server's message for a refusal, nothing for a reply it cannot read. The screen
 * chooses how (a toast or the red snack bar).
 */
export function showFailure(result: EndpointResult<unknown>, show: (message: string) => void): void {
  if (result.kind === 'failed') show(Constant.SERVER_ERROR);
  else if (result.kind === 'refused') show(result.message);
}
