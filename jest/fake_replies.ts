// Answers the app's HTTP calls in-process, for screen tests that need replies the demo server
// never gives or that run on fake timers. The replies resolve in microtasks only.

export type SentRequest = { endPoint: string; fields: Record<string, string> };

type Options = { isOnline?: boolean };

/** A reply with a status code of its own, as `fakeReplies` takes it: `httpReply(500, '<html>…')`. */
export class HttpReplyStub {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}
}
export const httpReply = (status: number, body: string) => new HttpReplyStub(status, body);

/**
 * Stands in for the server: each endpoint name answers with its reply (an object is sent as
 * JSON, a text as it is, an `httpReply` with its status code); the online check's HEAD succeeds unless `isOnline` is false.
 */
export function fakeReplies(replies: Record<string, unknown>, { isOnline = true }: Options = {}) {
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (init?.method === 'HEAD') {
      if (!isOnline) throw new TypeError('fetch failed');
      return { ok: true, status: 200, text: async () => '' } as Response;
    }
    const url = String(input);
    const endPoint = url.slice(url.lastIndexOf('/') + 1);
    sent.push({ endPoint, fields: Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))) });
    const reply = replies[endPoint];
    if (reply === undefined) throw new TypeError('fetch failed');
    if (reply instanceof HttpReplyStub) {
      const { status, body } = reply;
      return { ok: status >= 200 && status < 300, status, text: async () => body } as Response;
    }
    const body = typeof reply === 'string' ? reply : JSON.stringify(reply);
    return { ok: true, status: 200, text: async () => body } as Response;
  });
  return {
    sent,
    spy,
    /** The endpoints posted so far, in order. */
    endPoints: () => sent.map((request) => request.endPoint),
  };
}
