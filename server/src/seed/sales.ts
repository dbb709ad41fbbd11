/*
 * Fills the figures and report tables with made-up numbers, one distributor at a time. The seeder
 * reads the distributors already in the database and gives each one a random generator and a sales
 * scale, which the figures and report builders share. The builders only return plain objects;
 * seedDistributor does the inserting and stores report rows as JSON text with their position. Each
 * draw advances the shared generator, so the order of the builder calls, and of the draws inside
 * them, is part of the result.
 */
import type { Database } from 'better-sqlite3';
import type { DistributorType } from './distributors';
import type { Seeder } from './seeder';

// Each distributor's performance: the dashboard's gauges and the three sales reports, for the
// financial year April 2024 to March 2025. Figures come from a generator seeded with the
// distributor code, so every data file holds the same numbers.

function randomFor(code: string): () => number {
  // Folds the code into a 32-bit start value, character by character. Math.imul keeps the product
  // exact within 32 bits, where a plain multiplication could lose low bits, and >>> 0 makes the
  // signed result unsigned.
  let seed = [...code].reduce((hash, char) => Math.imul(hash ^ char.charCodeAt(0), 16_777_619), 2_166_136_261) >>> 0;
  return () => {
    // Only this step changes the state, wrapping at 32 bits; the lines below scramble a copy. A
    // sequence therefore depends on nothing but the start value and the number of calls so far.
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives 0 up to, but never, 1. The
    // Math.floor ranges below rely on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const round = (value: number, places = 2) => Math.round(value * 10 ** places) / 10 ** places;
/**
 * 5 of 24 gives 20.83. The target must not be zero; those drawn in this file all start well above
 * it.
 */
const percent = (achieved: number, target: number) => round((achieved / target) * 100);

const URBAN_SALESMEN = [
  'Ramesh Patil',
  'Sachin Kulkarni',
  'Imran Shaikh',
  'Prakash Jadhav',
  'Vinod Shetty',
  'Mahesh Gowda',
  'Anil Deshmukh',
  'Suresh Naik',
  'Farhan Qureshi',
  'Ganesh More',
];
const RURAL_SALESMEN = [
  'Bhupen Das',
  'Dipankar Bora',
  'Ratul Gogoi',
  'Venkata Rao',
  'Srinivas Reddy',
  'Nagaraju K',
  'Pranjal Kalita',
  'Ravi Teja',
  'Hemanta Saikia',
];
const PRODUCT_CATEGORIES = ['Personal Care', 'Hair Care', 'Oral Care', 'Fabric Care', 'Dishwash', 'Tea', 'Biscuits'];
/**
 * Runs in financial-year order and pairs by index with SEASON, so both lists need the same length
 * and order.
 */
const MONTHS = ['Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'];
// Festive months sell more.
const SEASON = [0.85, 0.9, 0.8, 0.85, 0.95, 1.05, 1.3, 1.2, 1.0, 0.95, 0.9, 1.1];

/**
 * Fixed times instead of the current one keep the seeded rows identical between runs. The urban
 * KPI rows use this form, the other stamped rows the ISO one.
 */
const STAMP = '2025-03-31 18:30:00';
const ISO_STAMP = '2025-03-31T18:30:00.000000Z';

export interface Figures {
  id: number;
  sales_target: number;
  sales_achieve: number;
  sales_percentage: number;
  primary_nbv: number;
  primary_nsv: number;
  ec_target: number;
  ec_achieve: number;
  ec_percentage: number;
  ul_target: number;
  ul_achieve: number;
  ul_percentage: number;
  orvane_score: number;
}

/**
 * Percentages are worked out from the rounded amounts, so they agree with the stored target and
 * achievement.
 */
function figuresFor(id: number, random: () => number, scale: number): Figures {
  const salesTarget = round(scale * (0.9 + random() * 0.4), 0);
  // The three gauges land in three colour bands: sales on track (green), EC behind (orange) and
  // UL well behind (red).
  const salesAchieve = round(salesTarget * (0.78 + random() * 0.3));
  const ecTarget = 300 + Math.floor(random() * 250);
  const ecAchieve = Math.floor(ecTarget * (0.42 + random() * 0.24));
  const ulTarget = 24 + Math.floor(random() * 20);
  // Rounding down can push the percentage below the drawn factor: a target of 24 at 0.1 gives 2.4,
  // stored as 2, which is 8.33 percent.
  const ulAchieve = Math.floor(ulTarget * (0.1 + random() * 0.16));
  // Lands 2 to 12 percent above the achieved sales; primary_nsv is then a fixed 91 percent of it.
  const primaryNbv = round(salesAchieve * (1.02 + random() * 0.1));
  return {
    id,
    sales_target: salesTarget,
    sales_achieve: salesAchieve,
    sales_percentage: percent(salesAchieve, salesTarget),
    primary_nbv: primaryNbv,
    primary_nsv: round(primaryNbv * 0.91),
    ec_target: ecTarget,
    ec_achieve: ecAchieve,
    ec_percentage: percent(ecAchieve, ecTarget),
    ul_target: ulTarget,
    ul_achieve: ulAchieve,
    ul_percentage: percent(ulAchieve, ulTarget),
    orvane_score: round(55 + random() * 40, 1),
  };
}

function urbanKpiRows(code: string, random: () => number): object[] {
  // Gives 6 to 8 salesmen, so the list of ten names never runs short.
  const count = 6 + Math.floor(random() * 3);
  return URBAN_SALESMEN.slice(0, count).map((name, index) => {
    const salesTarget = round(250_000 + random() * 300_000, 0);
    const salesActual = round(salesTarget * (0.6 + random() * 0.55));
    const rtAccount = 120 + Math.floor(random() * 120);
    const ulTarget = 20 + Math.floor(random() * 15);
    // Some properties below draw from the generator while the object is built, so moving them
    // changes the numbers that follow.
    return {
      id: index + 1,
      distributor_code: code,
      sm_code: `SM${String(index + 1).padStart(2, '0')}`,
      sm_name: name,
      rt_account: rtAccount,
      active_account: Math.floor(rtAccount * (0.6 + random() * 0.35)),
      mandays: (22 + Math.floor(random() * 5)).toFixed(1),
      sales_target: salesTarget,
      sales_actual: salesActual,
      sales_achieve_percentage: percent(salesActual, salesTarget),
      productivity_achieve_percentage: round(55 + random() * 40),
      ul_target: ulTarget,
      ul_actual: Math.floor(ulTarget * (0.5 + random() * 0.55)),
      created_at: STAMP,
      updated_at: STAMP,
    };
  });
}

// The rural report comes from another system that sends some numbers as text; the app takes
// them either way.
function ruralKpiRows(code: string, random: () => number): object[] {
  // Gives 5 to 7 rows, within the nine names available.
  const count = 5 + Math.floor(random() * 3);
  return RURAL_SALESMEN.slice(0, count).map((name, index) => {
    // One draw serves twice: it is stored as rt_account in text form and is the base for
    // active_account and its percentage.
    const target = 40 + Math.floor(random() * 40);
    const achieved = Math.floor(target * (0.55 + random() * 0.5));
    const valueTarget = round(80_000 + random() * 90_000, 0);
    const valueAchieve = round(valueTarget * (0.6 + random() * 0.5));
    const ulTarget = 8 + Math.floor(random() * 8);
    const ulActual = Math.floor(ulTarget * (0.5 + random() * 0.6));
    return {
      id: String(index + 1),
      distributor_code: code,
      isr_name: name,
      rt_account: String(target),
      active_account: achieved,
      active_account_percentage: percent(achieved, target).toFixed(2),
      value_target: valueTarget,
      value_achieve: valueAchieve.toFixed(2),
      value_achieve_percentage: percent(valueAchieve, valueTarget),
      ul_target: String(ulTarget),
      ul_actual: ulActual,
      ul_achieve_percentage: percent(ulActual, ulTarget).toFixed(2),
    };
  });
}

function categoryRows(code: string, random: () => number, scale: number): object[] {
  return PRODUCT_CATEGORIES.map((category, index) => {
    // At least 5 percent of a positive scale, so the growth division below never meets zero.
    // Growth stays between about -15 and 20 percent: 100,000 last year and 110,000 now gives
    // "10.0".
    const lastYear = round(scale * (0.05 + random() * 0.2));
    const tillDate = round(lastYear * (0.85 + random() * 0.35));
    return {
      id: index + 1,
      distributor_code: code,
      category,
      sales_till_date: tillDate,
      last_year_till_date: lastYear,
      goly_percentage: round(((tillDate - lastYear) / lastYear) * 100, 1).toFixed(1),
      created_at: ISO_STAMP,
      updated_at: ISO_STAMP,
    };
  });
}

// The report system lists the newest month first.
function trendRows(code: string, random: () => number, scale: number): object[] {
  const months = MONTHS.map((month, index) => {
    const target = round(scale * SEASON[index], 0);
    const achieve = round(target * (0.7 + random() * 0.4));
    // Indexes 0 to 8 are April to December 2024; 9 to 11 are January to March 2025.
    const year = index < 9 ? 24 : 25;
    return {
      id: index + 1,
      distributor_code: code,
      month: `${month} ${year}`,
      target,
      achieve,
      percentage: percent(achieve, target).toFixed(1),
      created_at: ISO_STAMP,
      updated_at: ISO_STAMP,
    };
  });
  // Reversed only after the ids are set and the draws made, so the first row is "Mar 25" with id
  // 12 and the last is "Apr 24" with id 1.
  return months.reverse();
}

function seedDistributor(db: Database, id: number, code: string, type: DistributorType): void {
  // A generator for each distributor means that adding or removing one leaves the numbers of the
  // others unchanged. The scale below takes the first draw: 1,280,000 to 2,080,000 for urban,
  // 560,000 to 910,000 for rural.
  const random = randomFor(code);
  // Rural distributors sell less.
  const scale = (type === 'urban' ? 1_600_000 : 700_000) * (0.8 + random() * 0.5);
  const figures = figuresFor(id, random, scale);
  db.prepare(
    `INSERT INTO distributor_figures
       (distributor_code, id, sales_target, sales_achieve, sales_percentage, primary_nbv, primary_nsv,
        ec_target, ec_achieve, ec_percentage, ul_target, ul_achieve, ul_percentage, orvane_score,
        created_at, updated_at)
     VALUES (@code, @id, @sales_target, @sales_achieve, @sales_percentage, @primary_nbv, @primary_nsv,
        @ec_target, @ec_achieve, @ec_percentage, @ul_target, @ul_achieve, @ul_percentage, @orvane_score,
        @created_at, @updated_at)`,
  ).run({ ...figures, code, created_at: ISO_STAMP, updated_at: ISO_STAMP });

  const insert = db.prepare(
    'INSERT INTO sales_report_rows (distributor_code, report, position, row) VALUES (?, ?, ?, ?)',
  );
  // Building this array runs the KPI, category and trend builders in that order, before any report
  // row is inserted. A distributor gets one KPI report, named after its type.
  const reports: [string, object[]][] = [
    [
      type === 'urban' ? 'kpi_urban' : 'kpi_rural',
      type === 'urban' ? urbanKpiRows(code, random) : ruralKpiRows(code, random),
    ],
    ['category', categoryRows(code, random, scale)],
    ['trend', trendRows(code, random, scale)],
  ];
  for (const [report, rows] of reports)
    rows.forEach((row, position) => insert.run(code, report, position, JSON.stringify(row)));
}

/** Figures and report rows for every distributor the blocks before this one have seeded. */
export const sales: Seeder = {
  name: 'sales',
  run(db) {
    // Includes the review distributor that the sign-in block inserts. Calling all() finishes the
    // read before the inserts start on the same connection.
    const rows = db
      .prepare<[], { id: number; code: string; distributor_type: DistributorType }>(
        'SELECT id, code, distributor_type FROM distributors ORDER BY id',
      )
      .all();
    for (const row of rows) seedDistributor(db, row.id, row.code, row.distributor_type);
  },
};
