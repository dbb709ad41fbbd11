import type { FaultMode } from './context';

export const FAULT_SETTINGS: readonly (FaultMode | 'none')[] = ['http500', 'malformed', 'hang', 'none'];

export const isFaultSetting = (value: unknown): value is FaultMode | 'none' =>
  typeof value === 'string' && (FAULT_SETTINGS as readonly string[]).includes(value);

// What a failing web server in front of the API typically answers.
const ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>
`;

// A reply cut off mid-way: the start looks right, so only a real JSON parse catches it.
const TRUNCATED_JSON = '{"status":true,"message":"OK","data":{"items":[{"id":1,';

/** The reply of an endpoint that has been told to fail. */
export async function faultReply(mode: FaultMode, closing: Promise<void>): Promise<Response> {
  switch (mode) {
    case 'http500':
      return new Response(ERROR_PAGE, {
        status: 500,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    case 'malformed':
      return new Response(TRUNCATED_JSON, {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    case 'hang':
      // The connection is dropped when the server closes; this only lets the handler finish.
      await closing;
      return new Response(null, { status: 503 });
  }
}
