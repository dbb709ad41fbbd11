import * as fc from 'fast-check';

import type * as SqliteStandIn from '../../jest/better_sqlite_expo';
import type * as DatabaseModule from './VintaroDatabase';

// The one query behind a redraw's badges must answer exactly what the per-badge queries answer,
// whatever the tables hold: duplicate ids under two parents, empty counts, odd parent texts,
// messages stored twice.
let db: DatabaseModule.VintaroDatabase;

beforeEach(() => {
  jest.resetModules();
  db = (require('./VintaroDatabase') as typeof DatabaseModule).db;
});

async function raw() {
  await db.database;
  return (await (require('expo-sqlite') as typeof SqliteStandIn).openDatabaseAsync('vintaro.db')).raw;
}

type BubbleRow = { id: number | null; parent: string | null; count: number | null };
type MessageRow = { id: number; read: string };

const SUB_IDS = [31, 32, 33, 34, 35];
const CATEGORY_IDS = [11, 12, 13];

const bubbleRow = fc.record({
  id: fc.oneof(fc.constantFrom(...SUB_IDS), fc.constant(null)),
  parent: fc.oneof(fc.constantFrom('11', '12', '13', '012', 'x'), fc.constant(null)),
  count: fc.oneof(fc.integer({ min: 0, max: 40 }), fc.constant(null)),
});
const messageRow = fc.record({ id: fc.integer({ min: 1, max: 4 }), read: fc.constantFrom('pending', 'read') });

async function fill(bubbles: BubbleRow[], messages: MessageRow[]) {
  const file = await raw();
  file.exec('DELETE FROM bubble; DELETE FROM notification;');
  const insertBubble = file.prepare('INSERT INTO bubble (id, name, parent_category, count) VALUES (?, ?, ?, ?)');
  for (const row of bubbles) insertBubble.run(row.id, 'Sub', row.parent, row.count);
  const insertMessage = file.prepare("INSERT INTO notification (id, title, message, read) VALUES (?, 'T', 'M', ?)");
  for (const row of messages) insertMessage.run(row.id, row.read);
}

async function perBadge() {
  const subCategories: Record<string, number> = {};
  for (const id of [...SUB_IDS, 99]) subCategories[id] = await db.getCountById(id);
  const categories: Record<string, number> = {};
  for (const id of [...CATEGORY_IDS, 98]) categories[id] = await db.getAllCatCount(id);
  return { subCategories, categories, unreadNotifications: await db.getUnreadCountNotification() };
}

async function oneQuery() {
  const counts = await db.getBadgeCounts();
  const pick = (table: Record<string, number>, ids: number[]) =>
    Object.fromEntries(ids.map((id) => [id, table[String(id)] ?? 0]));
  return {
    subCategories: pick(counts.subCategories, [...SUB_IDS, 99]),
    categories: pick(counts.categories, [...CATEGORY_IDS, 98]),
    unreadNotifications: counts.unreadNotifications,
  };
}

describe('getBadgeCounts', () => {
  it('gives every badge what its own query gives, for any table contents', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(bubbleRow, { maxLength: 14 }), fc.array(messageRow, { maxLength: 8 }), async (b, m) => {
        await fill(b, m);
        expect(await oneQuery()).toEqual(await perBadge());
      }),
      { numRuns: 150 },
    );
  });

  it('takes the first row of an id stored under two parents, as the lookup by id does', async () => {
    await fill(
      [
        { id: 31, parent: '12', count: 4 },
        { id: 31, parent: '13', count: 9 },
      ],
      [],
    );
    const counts = await db.getBadgeCounts();
    expect(counts.subCategories['31']).toBe(4);
    expect(counts.categories).toEqual({ '12': 4, '13': 9 });
  });

  it('counts a message stored twice once, and empty tables as nothing', async () => {
    await fill(
      [],
      [
        { id: 1, read: 'pending' },
        { id: 1, read: 'pending' },
        { id: 2, read: 'read' },
      ],
    );
    expect(await db.getBadgeCounts()).toEqual({ subCategories: {}, categories: {}, unreadNotifications: 1 });
  });
});
