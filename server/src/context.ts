import type { Database } from 'better-sqlite3';
import type { SignInLimits } from './limits';

export type FaultMode = 'http500' | 'malformed' | 'hang';

/** What the control API can change at run time; reset puts it back. */
export interface ServerState {
  publishedVersion: string;
  /** Forced failures by endpoint name; an endpoint without an entry answers normally. */
  faults: Map<string, FaultMode>;
  /** Counters of OTP sends, wrong OTPs and failed logins. */
  limits: SignInLimits;
}

/** Everything a request handler may use. One per running server. */
export interface ServerContext {
  db: Database;
  state: ServerState;
  /** The server's own origin, e.g. http://127.0.0.1:8080: where its links point. Set once it listens. */
  origin: string;
  /** The clock of the sign-in rules, in epoch milliseconds. */
  now(): number;
  /** Back to the freshly seeded database and the start-up state. */
  reset(): void;
  /** Settles when the server shuts down; hung replies wait for it. */
  closing: Promise<void>;
}

/** What an endpoint sees of one request. */
export interface EndpointContext {
  db: Database;
  state: ServerState;
  /** The server's configured origin, for links to /storage/; never taken from the request's Host. */
  origin: string;
  /** The client's address, as the connection shows it (headers can be forged). */
  client: string;
  /** The server's clock, in epoch milliseconds. */
  now(): number;
}
