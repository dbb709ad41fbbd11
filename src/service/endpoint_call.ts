import { messageText, Status } from '../global/status_model';
import type { JsonObject } from '../model/json_kinds';
import { readReply } from '../model/read_reply';
import { VintaroNetworkCall, type FormFields } from './vintaro_network_call';

/**
 * What one endpoint call comes to. `failed`: no reply at all (screens show "Server Error");
 * `unreadable`: a reply that cannot be read (the step stops without a message); `refused`: the
 * server's `status` was not true (screens show its message); `ok`: the whole record. `text` is the
 * reply as received, for callers that keep it as an offline copy.
 */
export type EndpointResult<R> =
  | { kind: 'failed' }
  | { kind: 'unreadable' }
  | { kind: 'refused'; message: string; text: string }
  | { kind: 'ok'; record: R; text: string };

export type CallOptions = { isLoader?: boolean; screen?: unknown };

/** Posts one endpoint's fields and reads the reply with the record's reader. Never throws. */
export async function callEndpoint<R>(
  endPoint: string,
  body: FormFields,
  fromJson: (map: JsonObject) => R,
  { isLoader = true, screen }: CallOptions = {},
): Promise<EndpointResult<R>> {
  const text = await new VintaroNetworkCall().vintaroPostRequest({ endPoint, body, screen, isLoader });
  return readEndpointReply(endPoint, text, fromJson);
}

/** The same reading for a reply text obtained some other way. */
export function readEndpointReply<R>(
  endPoint: string,
  text: string,
  fromJson: (map: JsonObject) => R,
): EndpointResult<R> {
  if (text === '') return { kind: 'failed' };
  const status = readReply(text, Status.fromJson, endPoint);
  if (!status) return { kind: 'unreadable' };
  if (status.status !== true) return { kind: 'refused', message: messageText(status.message), text };
  const record = readReply(text, fromJson, endPoint);
  if (!record) return { kind: 'unreadable' };
  return { kind: 'ok', record, text };
}
