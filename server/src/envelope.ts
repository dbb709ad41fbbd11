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

/**
 * The fields of an application/x-www-form-urlencoded body (what the app sends), or undefined
 * when the body is anything else.
 */
export async function readForm(request: Request): Promise<URLSearchParams | undefined> {
  const mediaType = (request.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== 'application/x-www-form-urlencoded') return undefined;
  try {
    // text() decodes UTF-8 whatever charset the header names: the app always sends UTF-8.
    return new URLSearchParams(await request.text());
  } catch {
    return undefined;
  }
}

/** A JSON object body; an empty body counts as {}. Undefined for anything else. */
export async function readJsonObject(request: Request): Promise<JsonObject | undefined> {
  let text: string;
  try {
    text = await request.text();
  } catch {
    return undefined;
  }
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as JsonObject;
    }
  } catch {
    // not JSON: refused below
  }
  return undefined;
}
