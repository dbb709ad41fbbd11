import type { Database } from 'better-sqlite3';

import { nowSeconds } from './content';
import type { Seeder } from './seeder';

type SampleMessage = { distributorCode: string | null; message: string; secondsAgo: number };

/** Messages as the server keeps them; `distributorCode` null goes to every distributor. */
export const SAMPLE_MESSAGES: readonly SampleMessage[] = [
  {
    distributorCode: null,
    message: 'Monsoon Bonanza is live: buy 10 cases of Bright Wash and get 1 case free till 31 August.',
    secondsAgo: 3 * 86_400,
  },
  {
    distributorCode: null,
    message: 'The Nagpur depot dispatches from Butibori from the 15th. Please update your pick-up plans.',
    secondsAgo: 2 * 86_400,
  },
  {
    distributorCode: null,
    message: 'New in Legal and Compliance: the FSSAI labelling and display amendments.',
    secondsAgo: 120,
  },
  {
    distributorCode: 'DB10231',
    message: 'Your March scheme claim of Rs 18,450 has been approved and will be credited this week.',
    secondsAgo: 60,
  },
  {
    distributorCode: 'DB20118',
    message: 'Your credit limit has been raised to Rs 6,00,000 from this month.',
    secondsAgo: 60,
  },
];

/** The app's first poll after a sign-in asks for the messages of the last five minutes. */
export const FIRST_POLL_SECONDS = 300;

/**
 * At a sign-in: dates the sample messages the distributor sees that are meant to look new (those
 * inside the first poll's window) from `now` (Unix seconds).
 */
export function republishRecentMessages(db: Database, now: number, distributorCode: string): void {
  const recent = SAMPLE_MESSAGES.filter(
    (row) =>
      row.secondsAgo < FIRST_POLL_SECONDS && (row.distributorCode === null || row.distributorCode === distributorCode),
  );
  redate(db, recent, now);
}

function redate(db: Database, rows: readonly SampleMessage[], now: number): void {
  const update = db.prepare<[number, string, string | null]>(
    'UPDATE content_messages SET published_at = ? WHERE message = ? AND distributor_code IS ?',
  );
  db.transaction(() => {
    for (const row of rows) update.run(now - row.secondsAgo, row.message, row.distributorCode);
  })();
}

export const messages: Seeder = {
  name: 'messages',
  run(db) {
    const now = nowSeconds();
    const insert = db.prepare(
      'INSERT INTO content_messages (distributor_code, message, status, published_at) VALUES (?, ?, 1, ?)',
    );
    for (const row of SAMPLE_MESSAGES) insert.run(row.distributorCode, row.message, now - row.secondsAgo);
  },
  // Dated from each start too; each sign-in dates them again (`republishRecentMessages`), so a new
  // user of a server started long before still gets a few in the first poll.
  onStart(db) {
    redate(db, SAMPLE_MESSAGES, nowSeconds());
  },
};
