import { nowSeconds } from './content';
import type { Seeder } from './seeder';

/** Messages as the server keeps them; `distributorCode` null goes to every distributor. */
export const SAMPLE_MESSAGES: readonly { distributorCode: string | null; message: string; secondsAgo: number }[] = [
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

export const messages: Seeder = {
  name: 'messages',
  run(db) {
    const now = nowSeconds();
    const insert = db.prepare(
      'INSERT INTO content_messages (distributor_code, message, status, published_at) VALUES (?, ?, 1, ?)',
    );
    for (const row of SAMPLE_MESSAGES) insert.run(row.distributorCode, row.message, now - row.secondsAgo);
  },
  // The app asks for the messages of the last five minutes on its first poll, so the sample
  // messages are dated from each start: a new user of a server started earlier still gets a few.
  onStart(db) {
    const now = nowSeconds();
    const redate = db.prepare(
      'UPDATE content_messages SET published_at = ? WHERE message = ? AND distributor_code IS ?',
    );
    db.transaction(() => {
      for (const row of SAMPLE_MESSAGES) redate.run(now - row.secondsAgo, row.message, row.distributorCode);
    })();
  },
};
