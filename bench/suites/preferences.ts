// Start-up's preference load with a full set of offline copies stored beside the same load with
// none: the copies stay in the file until asked for, so the two should take about as long. Runs
// the app's preference store over better-sqlite3 files on disk.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BetterSqliteDatabase } from '../../jest/better_sqlite_expo';
import type { SyncSqlApi } from '../../src/platform/sync_sql/types';
import { median, type BenchRow, type BenchSuite } from '../bench_table';

const RUNS = 9;
const COPIES = 300;
const COPY_CHARS = 1_000_000;
const QUEUED_COPIES = 30;

// Each open is a new connection, as a new process would make.
const fileIn = (dir: string): SyncSqlApi => ({
  open: async (name) => new BetterSqliteDatabase(name, new Database(join(dir, name))),
});

export const preferences: BenchSuite = {
  name: 'preferences',
  async run(): Promise<BenchRow[]> {
    Object.assign(globalThis, { __DEV__: false });
    const { PreferenceStore } = await import('../../src/global/preference_store');
    const mirroredKeys = new Set(['username', 'distributor_code', 'is_logged_in', 'is_fisrt_time', 'time']);
    const noLegacy = { getAllKeys: async () => [], getItem: async () => null, multiRemove: async () => {} };
    const open = (dir: string) => PreferenceStore.open({ file: fileIn(dir), mirroredKeys, legacy: noLegacy });

    const root = mkdtempSync(join(tmpdir(), 'vintaro-bench-'));
    try {
      const prepare = async (copies: number) => {
        const dir = mkdtempSync(join(root, 'prefs-'));
        const store = await open(dir);
        store.set('username', 'Shree Ganesh Traders');
        store.set('distributor_code', 'DB10231');
        store.set('is_logged_in', true);
        store.set('is_fisrt_time', false);
        store.set('time', '1743560000');
        const filler = '{"status":true,"message":"Tab data","data":['.padEnd(COPY_CHARS - 2, 'x') + ']}';
        for (let copy = 0; copy < copies; copy++) {
          store.setCopy(String(1100 + copy), filler);
          // Written in steps, so the pending copies never hold all 300 MB at once.
          if (copy % 20 === 19) await store.whenWritten();
        }
        await store.whenWritten();
        return dir;
      };
      const withCopies = await prepare(COPIES);
      const without = await prepare(0);

      const timedOpen = async (dir: string) => {
        const start = performance.now();
        const store = await open(dir);
        const elapsed = performance.now() - start;
        if (store.getString('distributor_code') !== 'DB10231') throw new Error('start-up lost a preference');
        return elapsed;
      };
      // Interleaved, so drift in the machine's load touches both alike; the first of each warms up.
      const ours: number[] = [];
      const reference: number[] = [];
      for (let run = 0; run <= RUNS; run++) {
        const a = await timedOpen(withCopies);
        const b = await timedOpen(without);
        if (run > 0) {
          ours.push(a);
          reference.push(b);
        }
      }
      const check = await open(withCopies);
      if (check.getCopy('1399')?.length !== COPY_CHARS) throw new Error('a stored copy did not come back whole');

      // A small write and a sign-out's store part (clear, then the flags), each timed until it is
      // in the file: behind a background refresh's copies still waiting, and on an empty queue.
      const filler = '{"status":true,"message":"Tab data","data":['.padEnd(COPY_CHARS - 2, 'x') + ']}';
      const queueDir = mkdtempSync(join(root, 'queue-'));
      const store = await open(queueDir);
      const signOut = () => {
        store.clear();
        store.set('is_logged_in', false);
        store.set('is_fisrt_time', false);
        store.set('time', '1743560000');
        store.set('IsNeedToSync', true);
        store.set('is_intro', false);
      };
      const smallWrite = () => store.set('time_noti', String(Math.random()));
      const timedUntilStored = async (write: () => void, waitingCopies: number) => {
        for (let copy = 0; copy < waitingCopies; copy++) store.setCopy(String(2000 + copy), filler);
        const start = performance.now();
        write();
        await store.whenValuesWritten();
        const elapsed = performance.now() - start;
        await store.whenWritten();
        return elapsed;
      };
      const queued = { write: [] as number[], signOut: [] as number[] };
      const empty = { write: [] as number[], signOut: [] as number[] };
      for (let run = 0; run <= RUNS; run++) {
        const figures = [
          await timedUntilStored(smallWrite, QUEUED_COPIES),
          await timedUntilStored(smallWrite, 0),
          await timedUntilStored(signOut, QUEUED_COPIES),
          await timedUntilStored(signOut, 0),
        ];
        if (run === 0) continue;
        queued.write.push(figures[0]);
        empty.write.push(figures[1]);
        queued.signOut.push(figures[2]);
        empty.signOut.push(figures[3]);
      }

      return [
        {
          figure: `start-up preference load with ${Math.round((COPIES * COPY_CHARS) / 1e6)} MB of offline copies stored`,
          unit: 'ms',
          ours: median(ours),
          reference: median(reference),
          referenceName: 'the same with none',
        },
        {
          figure: `a preference write until it is in the file, ${QUEUED_COPIES} MB of copies waiting`,
          unit: 'ms',
          ours: median(queued.write),
          reference: median(empty.write),
          referenceName: 'the same on an empty queue',
        },
        {
          figure: `sign-out from the tap until the login screen may show, ${QUEUED_COPIES} MB of copies waiting`,
          unit: 'ms',
          ours: median(queued.signOut),
          reference: median(empty.signOut),
          referenceName: 'the same on an empty queue',
        },
      ];
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  },
};
