import { Kind, type JsonObject } from '../model/json_kinds';

/** The two members every reply starts with. */
export interface Status {
  status: boolean | null;
  /** The server's explanation, as the JSON value came. */
  message: unknown;
}

export const Status = {
  fromJson(map: JsonObject, path = ''): Status {
    return { status: Kind.boolean(map, 'status', path), message: Kind.any(map, 'message') };
  },
};

/** A reply's message as screens show it. */
export const messageText = (message: unknown) =>
  typeof message === 'string' ? message : message === null || message === undefined ? 'null' : JSON.stringify(message);
