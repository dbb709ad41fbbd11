import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { startDemoServer } from './server';
import type { DemoServer, DemoServerOptions } from './server';

/** A clock that stands still until a test moves it: OTP expiry, windows and waits without sleeping. */
export class TestClock {
  private at = Date.parse('2026-03-02T10:00:00Z');
  readonly now = (): number => this.at;
  advance(ms: number): void {
    this.at += ms;
  }
}

/**
 * A throw-away server on a free port with the control API on, as the app's tests use it. It never
 * closes an idle kept-alive connection itself: the test's fetch shares its process, and after a
 * stall of that process (a busy machine, a first load of many modules) the fetch could send its
 * next request on a connection the server's idle timer has just closed, and be reset. Left to
 * the client, idle connections are closed by the side that would reuse them.
 */
export const startTestServer = (options: DemoServerOptions = {}): Promise<DemoServer> =>
  startDemoServer({
    port: 0,
    dbFile: ':memory:',
    control: true,
    publishedVersion: '1.0.7',
    ...options,
    connections: { keepAliveTimeoutMs: 0, ...options.connections },
  });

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

export interface RawRequest {
  method?: string;
  /** e.g. "api/loginUser", under the server's address. */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The address to connect from: 127.0.0.2 is another client on this machine. */
  localAddress?: string;
}

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** A request as it goes on the wire, with any Host, bytes or client address that fetch would not send. */
export function rawRequest(server: DemoServer, request: RawRequest): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        method: request.method ?? 'POST',
        path: `/${request.path}`,
        headers: request.headers,
        localAddress: request.localAddress,
        agent: false,
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, headers: reply.headers, text: Buffer.concat(chunks).toString() }),
        );
        reply.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}

/** POSTs a form as the app does, from `localAddress`. */
export async function postFormFrom(
  server: DemoServer,
  localAddress: string,
  endpoint: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const reply = await rawRequest(server, {
    path: `api/${endpoint}`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    localAddress,
  });
  return JSON.parse(reply.text) as Record<string, unknown>;
}
