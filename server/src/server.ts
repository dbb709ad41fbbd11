import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app';
import type { ServerContext, ServerState } from './context';
import { openDatabase, resetDatabase } from './db';
import { DEFAULT_LIMITS, SignInLimits } from './limits';
import type { LimitSettings } from './limits';
import { DEFAULT_STORAGE_DIR, DEFAULT_WEB_ROOT, readPackageVersion } from './project';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1: the demo is for this machine only. */
  host?: string;
  /** The SQLite file; ':memory:' (the default) for a throw-away database. */
  dbFile?: string;
  /** The exported web build served at /. Default dist/web of the project. */
  webRoot?: string;
  /** Files served under /storage/. Default server/storage. */
  storageDir?: string;
  /** Turns the /control/ API on. Default off. */
  control?: boolean;
  /** The app version that app_info publishes. Default the version in package.json. */
  publishedVersion?: string;
  /**
   * The origin the server's links point to (icons, files), e.g. http://192.168.1.20:8080 when
   * devices reach it by that address. Default the address it listens on.
   */
  origin?: string;
  /** Sign-in limits; tests loosen one to measure what lies behind it. Default DEFAULT_LIMITS. */
  limits?: Partial<LimitSettings>;
  /**
   * The clock of the sign-in rules (OTP expiry, send windows, lockouts, login waits), in epoch
   * milliseconds. Default Date.now; tests pass one they move forward.
   */
  now?: () => number;
  /**
   * Origins of web apps that may call /api/ and /storage/ from another origin, e.g. Expo's dev
   * server. The server's own origin always may. Default none besides it.
   */
  appOrigins?: readonly string[];
  /** Caps on connections and how long a request may take to arrive; tests shorten them. */
  connections?: Partial<ConnectionSettings>;
}

export interface ConnectionSettings {
  /** Open connections in all; past it new ones are closed at once. */
  max: number;
  /** Open connections from one address, so one client cannot take them all. */
  maxPerClient: number;
  /** A request's headers must be in within this. */
  headersTimeoutMs: number;
  /** A whole request, body included, must be in within this. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may stay idle before the server closes it; 0 never. */
  keepAliveTimeoutMs: number;
}

// Well under a process's usual 1024 open files; the app's form bodies are a few hundred bytes.
export const DEFAULT_CONNECTIONS: ConnectionSettings = {
  max: 512,
  maxPerClient: 64,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
};

export interface DemoServer {
  /** e.g. http://127.0.0.1:8080/ */
  url: string;
  port: number;
  close(): Promise<void>;
}

const freshState = (publishedVersion: string, limits: LimitSettings): ServerState => ({
  publishedVersion,
  faults: new Map(),
  limits: new SignInLimits(limits),
});

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const startVersion = options.publishedVersion ?? readPackageVersion();
  const limits: LimitSettings = { ...DEFAULT_LIMITS, ...options.limits };
  const configuredOrigin = options.origin === undefined ? undefined : originOf(options.origin);
  const db = openDatabase(options.dbFile ?? ':memory:');

  let signalClosing = (): void => {};
  const closing = new Promise<void>((resolve) => {
    signalClosing = resolve;
  });
  const state = freshState(startVersion, limits);
  const context: ServerContext = {
    db,
    state,
    origin: '',
    now: options.now ?? Date.now,
    closing,
    reset() {
      resetDatabase(db);
      // The counters too: tests reset between sign-ins, and each starts within the limits.
      Object.assign(state, freshState(startVersion, limits));
    },
  };

  const app = createApp(context, {
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    storageDir: options.storageDir ?? DEFAULT_STORAGE_DIR,
    isControlEnabled: options.control ?? false,
    appOrigins: (options.appOrigins ?? []).map(originOf),
  });
  const connections = { ...DEFAULT_CONNECTIONS, ...options.connections };
  // Keep the platform's Request and Response: app tests share this process with the server.
  const http = createServer(
    {
      headersTimeout: connections.headersTimeoutMs,
      requestTimeout: connections.requestTimeoutMs,
      // How often the two timeouts are checked; Node's default of 30 s would let a stalled
      // request stay that much longer.
      connectionsCheckingInterval: Math.min(1000, connections.headersTimeoutMs),
    },
    getRequestListener(app.fetch, { hostname: host, overrideGlobalObjects: false }),
  );
  http.keepAliveTimeout = connections.keepAliveTimeoutMs;
  limitConnections(http, connections);

  try {
    await listen(http, options.port ?? 8080, host);
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = http.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  context.origin = configuredOrigin ?? originOf(url);

  let closed: Promise<void> | undefined;
  return {
    url,
    port,
    close() {
      closed ??= (async () => {
        await new Promise<void>((resolve) => {
          http.close(() => resolve());
          // Drops keep-alive and hung connections, which would otherwise hold close() open.
          http.closeAllConnections();
        });
        signalClosing();
        db.close();
      })();
      return closed;
    },
  };
}

function originOf(address: string): string {
  const url = URL.parse(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`The origin must be an http or https address, not "${address}"`);
  }
  return url.origin;
}

/** Past `max` connections Node closes new ones itself; past `maxPerClient` from one address, we do. */
function limitConnections(http: Server, { max, maxPerClient }: ConnectionSettings): void {
  http.maxConnections = max;
  const open = new Map<string, number>();
  http.on('connection', (socket: Socket) => {
    const client = (socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    const count = (open.get(client) ?? 0) + 1;
    if (count > maxPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

function listen(http: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
}
