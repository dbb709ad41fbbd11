// The preference store's writes on their way to the file, one at a time on its connection: the
// small values and clears in the order made, always ahead of the offline copies still waiting, so a
// sign-out waits for one bounded unit of copies at most, never for a refresh's worth.
import type { SyncSqlDatabase } from '../platform/sync_sql/types';
import { putAwaitedAhead, takeCopyBatch, type CopyWrite } from './preference_copies';

/** A small write (a value, a removal, a clear), run inside the unit of small writes. */
export type ValueWrite = (db: SyncSqlDatabase) => Promise<unknown>;

export type WriteQueueSteps = {
  /** Runs one unit of small writes; its failure is reported there, and the queue goes on. */
  writeValues(writes: readonly ValueWrite[]): Promise<void>;
  /** Runs after each unit of small writes (the vacuum a clear asks for). */
  afterValues(): Promise<void>;
  /** Writes one unit of copies and settles each of them, landed or failed. */
  writeCopies(batch: CopyWrite[]): Promise<void>;
};

export class PreferenceWriteQueue {
  // Small writes (and clears) in the order made; copies one per key, the newest text only.
  private valueWrites: ValueWrite[] = [];
  private readonly copyWrites = new Map<string, CopyWrite>();
  private valuesLanded: Promise<void> = Promise.resolve();
  private allLanded: Promise<void> = Promise.resolve();
  private landValues: (() => void) | null = null;
  private landAll: (() => void) | null = null;
  private isWriting = false;

  constructor(private readonly steps: WriteQueueSteps) {}

  writeValue(write: ValueWrite): void {
    this.valueWrites.push(write);
    if (!this.landValues) this.valuesLanded = new Promise((resolve) => (this.landValues = resolve));
    this.start();
  }

  /** Queues a copy's write; a newer copy for the same key makes a waiting older one pointless. */
  writeCopy(copy: CopyWrite): void {
    this.copyWrites.delete(copy.key);
    this.copyWrites.set(copy.key, copy);
    this.start();
  }

  /** A screen waits for the copy under `key`: its write goes ahead of the others still waiting. */
  putAhead(key: string): void {
    putAwaitedAhead(this.copyWrites, key);
  }

  /** Drops every copy not begun yet (a clear empties them anyway). */
  dropCopies(): void {
    this.copyWrites.clear();
  }

  /** Settles once every small write made so far is in the file (or has failed). */
  whenValuesWritten(): Promise<void> {
    return this.valuesLanded;
  }

  get hasValuesPending(): boolean {
    return this.landValues !== null;
  }

  /** Settles once every write made so far, copies included, has reached the file (or failed). */
  whenWritten(): Promise<void> {
    return this.allLanded;
  }

  private start(): void {
    if (!this.landAll) this.allLanded = new Promise((resolve) => (this.landAll = resolve));
    if (this.isWriting) return;
    this.isWriting = true;
    void this.writeAll();
  }

  // One write at a time on the connection. Waiting small writes go first, all in one unit; copies
  // are taken only when none wait.
  private async writeAll(): Promise<void> {
    for (;;) {
      if (this.valueWrites.length) {
        const writes = this.valueWrites;
        this.valueWrites = [];
        await this.steps.writeValues(writes);
        if (!this.valueWrites.length) {
          this.landValues?.();
          this.landValues = null;
        }
        await this.steps.afterValues();
        continue;
      }
      const batch = takeCopyBatch(this.copyWrites);
      if (!batch.length) break;
      await this.steps.writeCopies(batch);
    }
    this.isWriting = false;
    this.landAll?.();
    this.landAll = null;
  }
}
