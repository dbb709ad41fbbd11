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
  /**
   * Open connections in all. Past it a new one takes the slot of the oldest that has sent nothing
   * yet, or is closed at once when every open one has sent something.
   */
  max: number;
  /** Open connections from one address, so a few clients cannot take them all. */
  maxPerClient: number;
  /** A new connection must send its first byte within this. */
  firstByteTimeoutMs: number;
  /** A request's headers must be in within this. */
  headersTimeoutMs: number;
  /** A whole request, body included, must be in within this. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may stay idle before the server closes it; 0 never. */
  keepAliveTimeoutMs: number;
}

// Well under a process's usual 1024 open files; the app's form bodies are a few hundred bytes. A
// browser opens about six connections to a host, so 32 leave room for a few tabs behind one address.
export const DEFAULT_CONNECTIONS: ConnectionSettings = {
  max: 512,
  maxPerClient: 32,
  // A browser's idle pre-opened socket is dropped and reopened, which it handles itself.
  firstByteTimeoutMs: 5_000,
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

/**
 * Past `maxPerClient` from one address a new connection is closed. Past `max` in all, the oldest
 * connection that has sent nothing yet makes room, so sockets held open in silence never keep an
 * answering client out; and none may stay silent past `firstByteTimeoutMs`.
 */
function limitConnections(http: Server, { max, maxPerClient, firstByteTimeoutMs }: ConnectionSettings): void {
  const perClient = new Map<string, number>();
  // In the order they opened: the first silent one found is the oldest.
  const open = new Set<Socket>();
  const isSilent = (socket: Socket) => socket.bytesRead === 0;
  http.on('connection', (socket: Socket) => {
    const client = (socket.remoteAddress ?? '').replace(/^::ffff:/, '');
    const count = (perClient.get(client) ?? 0) + 1;
    if (count > maxPerClient) {
      socket.destroy();
      return;
    }
    if (open.size >= max) {
      const silent = [...open].find(isSilent);
      if (!silent) {
        socket.destroy();
        return;
      }
      silent.destroy();
      open.delete(silent);
    }
    perClient.set(client, count);
    open.add(socket);
    const firstByte = setTimeout(() => {
      if (isSilent(socket)) socket.destroy();
    }, firstByteTimeoutMs);
    firstByte.unref();
    socket.once('close', () => {
      clearTimeout(firstByte);
      open.delete(socket);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left === 0) perClient.delete(client);
      else perClient.set(client, left);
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
