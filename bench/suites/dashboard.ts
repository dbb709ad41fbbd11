// The dashboard's badges: every redraw shows the stored count of each tile, each sheet card and
// the bell. One query for all of them against one query per badge, both through VintaroDatabase
// over better-sqlite3 behind the async shape the app's SQLite layer has.
import Database from 'better-sqlite3';

import { BetterSqliteDatabase } from '../../jest/better_sqlite_expo';
import type { SubCategory } from '../../src/dashboardscreen/model/dashboard_model';
import type { NotificationData } from '../../src/database/model/notification_data';
import { wrapExpoDatabase } from '../../src/platform/sql/expo_database';
import type { SqlApi } from '../../src/platform/sql/types';
import { median, type BenchRow, type BenchSuite } from '../bench_table';

const RUNS = 15;
const CATEGORIES = 50;
const SUB_CATEGORIES = 10;
const MESSAGES = 40;

/**
 * Each open makes a new, empty in-memory database, so no counts carry over from an earlier one.
 */
const freshSql = (): SqlApi => ({
  open: async (name) => wrapExpoDatabase(new BetterSqliteDatabase(name, new Database(':memory:'))),
});

/**
 * Run 0 is a warm-up and its time is dropped, which leaves RUNS samples. With 15 of them the
 * median is the eighth in order, a real sample and not an average of two.
 */
async function measure(task: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    await task();
    if (run > 0) times.push(performance.now() - start);
  }
  return median(times);
}

const categoryIds = Array.from({ length: CATEGORIES }, (_, index) => 100 + index);

/**
 * Ids stay unique because each category takes a block of SUB_CATEGORIES: category index 2 with
 * card 3 gets 1000 + 2 * 10 + 3 = 1023. Its count is (2 + 3) % 4 = 1; every fourth combination
 * gives 0, so empty badges are covered too.
 */
const subCategories = (): SubCategory[] =>
  categoryIds.flatMap((categoryId, categoryIndex) =>
    Array.from({ length: SUB_CATEGORIES }, (_, index) => ({
      id: 1000 + categoryIndex * SUB_CATEGORIES + index,
      name: `Sub-category ${index}`,
      parentCategory: String(categoryId),
      desciption: 'Sample sub-category',
      icon: `https://example.test/icons/${categoryId}/${index}.jpg`,
      count: (categoryIndex + index) % 4,
      isActive: 1,
    })),
  );

const messages = (): NotificationData => ({
  status: true,
  message: 'Messages',
  data: Array.from({ length: MESSAGES }, (_, index) => ({
    id: index + 1,
    distributorCode: 'DB10231',
    message: `Message ${index + 1}`,
    status: 1,
    read: 'pending',
    title: 'Kestor Vintaro',
  })),
});

export const dashboard: BenchSuite = {
  name: 'dashboard',
  async run(): Promise<BenchRow[]> {
    // The flag must exist before the app's module is evaluated, so that module is loaded by a
    // dynamic import after this line. A static import would be evaluated first.
    Object.assign(globalThis, { __DEV__: false });
    const { VintaroDatabase } = await import('../../src/database/VintaroDatabase');
    const db = new VintaroDatabase(freshSql());
    const subs = subCategories();
    await db.addBubbleCount(subs);
    await db.addNewNotification(messages());
    // Some read, as on a device in use.
    for (let id = 1; id <= MESSAGES; id += 3) await db.updateSingleNotification(id);

    // One redraw with a call per badge: 50 tiles, 500 cards and the bell make 551 calls.
    const perBadge = async () => {
      const tiles = await Promise.all(categoryIds.map((id) => db.getAllCatCount(id)));
      const cards = await Promise.all(subs.map((sub) => db.getCountById(sub.id!)));
      const bell = await db.getUnreadCountNotification();
      return { tiles, cards, bell };
    };
    // An id absent from the grouped counts is read as 0. The keys must keep the order perBadge
    // uses, because the two results are compared as JSON text.
    const oneQuery = async () => {
      const counts = await db.getBadgeCounts();
      return {
        tiles: categoryIds.map((id) => counts.categories[String(id)] ?? 0),
        cards: subs.map((sub) => counts.subCategories[String(sub.id)] ?? 0),
        bell: counts.unreadNotifications,
      };
    };
    // Checked once before any timing, so a faster query that returned other numbers stops the
    // suite instead of yielding a figure.
    if (JSON.stringify(await perBadge()) !== JSON.stringify(await oneQuery())) {
      throw new Error('getBadgeCounts differs from the per-badge queries');
    }

    const ours = await measure(oneQuery);
    const reference = await measure(perBadge);
    return [
      {
        figure: `badge counts for one redraw, ${CATEGORIES} categories × ${SUB_CATEGORIES} sub-categories`,
        unit: 'ms',
        ours,
        reference,
        referenceName: 'one query per badge',
      },
    ];
  },
};
