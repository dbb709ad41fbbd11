import type { SqlDatabase } from '../platform/sql/types';
import { SignInGeneration } from '../utils/sign_in_generation';

/**
 * Which queue a unit waits in. The user's own writes (a message read or deleted, the sign-out
 * reset's deletions) go ahead of everything else, so what the user sees done is stored after at
 * most the one unit already running; everything else runs in the order started.
 */
export type Lane = 'user' | 'rest';

/**
 * The one connection to a database file and the queue its operations run in: one at a time, each
 * with its reads and writes together, so a merge never sees another's half-done work. Within a
 * lane they run in the order started.
 */
export class ConnectionQueue {
  private _connection: SqlDatabase | null = null;
  private _opening: Promise<SqlDatabase> | null = null;
  private readonly _lanes: Record<Lane, (() => Promise<void>)[]> = { user: [], rest: [] };
  private _isRunning = false;

  /**
   * `open` opens the file and brings it up to date; `beforeEachUnit` runs on the connection ahead
   * of every unit (what a sign-out could not finish is finished there).
   */
  constructor(
    private readonly open: () => Promise<SqlDatabase>,
    private readonly beforeEachUnit: (connection: SqlDatabase) => Promise<void>,
  ) {}

  /** The one connection. Callers that arrive while it is being opened wait for the same open. */
  get connection(): Promise<SqlDatabase> {
    if (this._connection) return Promise.resolve(this._connection);
    if (!this._opening) {
      const opening = this.open().then(
        (connection) => {
          if (this._opening === opening) this._connection = connection;
          return connection;
        },
        (error: unknown) => {
          if (this._opening === opening) this._opening = null;
          throw error;
        },
      );
      this._opening = opening;
    }
    return this._opening;
  }

  /** Lets go of the connection without using it again: the next unit opens the file anew. */
  forget(): void {
    this._connection = null;
    this._opening = null;
  }

  /**
   * Runs one operation on the connection once the unit running has finished and every unit
   * queued before it in its lane, and in the `rest` lane every queued user unit too. A step never
   * queues a unit of its own and waits for it: that unit would wait behind the step itself.
   */
  unit<T>(step: (connection: SqlDatabase) => Promise<T>, lane: Lane = 'rest'): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this._lanes[lane].push(async () => {
        try {
          const connection = await this.connection;
          await this.beforeEachUnit(connection);
          resolve(await step(connection));
        } catch (error) {
          reject(error);
        }
      });
      if (this._isRunning) return;
      this._isRunning = true;
      // Begun once the calling code has queued all it starts at once, so its user writes go first.
      void Promise.resolve().then(() => this._runUnits());
    });
  }

  private async _runUnits(): Promise<void> {
    for (;;) {
      const next = this._lanes.user.shift() ?? this._lanes.rest.shift();
      if (!next) break;
      await next();
    }
    this._isRunning = false;
  }

  /**
   * A write of the sign-in `started`: once that sign-in has ended it writes nothing and yields
   * `skipped`. The check is made when the unit begins, in either lane.
   */
  write<T>(
    started: number,
    skipped: T,
    step: (connection: SqlDatabase) => Promise<T>,
    lane: Lane = 'rest',
  ): Promise<T> {
    return this.unit(
      (connection) => (SignInGeneration.isCurrent(started) ? step(connection) : Promise.resolve(skipped)),
      lane,
    );
  }
}
