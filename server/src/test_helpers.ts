import { startDemoServer } from './server';
import type { DemoServer, DemoServerOptions } from './server';

/** A throw-away server on a free port with the control API on, as the app's tests use it. */
export const startTestServer = (options: DemoServerOptions = {}): Promise<DemoServer> =>
  startDemoServer({ port: 0, dbFile: ':memory:', control: true, publishedVersion: '1.0.7', ...options });

/** POSTs a form the way the app does. */
export const postForm = (server: DemoServer, endpoint: string, fields: Record<string, string>) =>
  // Sent as text: the app's test environment has React Native's URLSearchParams, not Node's.
  fetch(`${server.url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

export async function control(
  server: DemoServer,
  path: string,
  body?: Record<string, unknown>,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(`${server.url}control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}
