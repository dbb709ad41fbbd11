import type { Database } from 'better-sqlite3';

/** One block of sample data. Runs once per data file (recorded in `seed_runs`) and again on reset. */
export interface Seeder {
  name: string;
  run(db: Database): void;
  /** Runs at every start, after the pending blocks: for sample rows that must look recent. */
  onStart?(db: Database): void;
}
