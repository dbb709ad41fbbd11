/** The reply every endpoint gives: "status" and "message" first, then the endpoint's own members. */
export interface Reply {
  status: boolean;
  message: unknown;
  [member: string]: unknown;
}

export type JsonObject = { [key: string]: unknown };

export const ok = (message: string, members: JsonObject = {}): Reply => ({
  status: true,
  message,
  ...members,
});

export const refuse = (message: string): Reply => ({ status: false, message });

/** The most a form or control body may hold; the app's largest form is a few hundred bytes. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/** What a body cap answers: 413, in the usual shape. */
export const BODY_TOO_LARGE = 'Request body too large (at most 64 KiB)';

/** Why a body could not be read: too large for the cap, or not of the expected kind. */
export type BodyFault = 'too-large' | 'unreadable';

export const mediaTypeOf = (request: Request) =>
  (request.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();

/**
 * The body as text, read a chunk at a time and given up once it passes `limit` bytes, so a huge
 * upload is never held whole. Invalid UTF-8 turns into U+FFFD: the app always sends UTF-8.
 */
export async function readBodyText(request: Request, limit = BODY_LIMIT_BYTES): Promise<{ text: string } | BodyFault> {
  const declared = request.headers.get('content-length');
  if (declared !== null && Number(declared) > limit) return 'too-large';
  if (!request.body) return { text: '' };
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      // The rest is left unread; the HTTP layer drops it with the connection.
      if (size > limit) return 'too-large';
      chunks.push(value);
    }
  } catch {
    return 'unreadable';
  } finally {
    reader.releaseLock();
  }
  return { text: new TextDecoder().decode(Buffer.concat(chunks)) };
}

/**
 * The fields of an application/x-www-form-urlencoded body (what the app sends), or why there are none.
 */
export async function readForm(request: Request): Promise<URLSearchParams | BodyFault> {
  if (mediaTypeOf(request) !== 'application/x-www-form-urlencoded') return 'unreadable';
  const body = await readBodyText(request);
  return typeof body === 'string' ? body : new URLSearchParams(body.text);
}

/** A JSON object body; an empty body counts as {}. */
export async function readJsonObject(request: Request): Promise<JsonObject | BodyFault> {
  const body = await readBodyText(request);
  if (typeof body === 'string') return body;
  if (body.text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(body.text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as JsonObject;
    }
  } catch {
    // not JSON: refused below
  }
  return 'unreadable';
}
