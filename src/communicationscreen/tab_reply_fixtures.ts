// Small "tab" replies for the communication screen's tests: valid ones that a test changes one
// thing of.
import type { JsonObject } from '../model/json_kinds';

/**
 * Leaves out is_downloadable, so Article.fromJson reads it as 0; an override of null stays null,
 * because the key is then present.
 */
export const anArticle = (overrides: JsonObject = {}): JsonObject => ({
  id: 101,
  name: 'Monsoon scheme',
  article_type: 'PDF',
  file_path: 'https://example.test/monsoon.pdf',
  thumbnail: 'https://example.test/monsoon.jpg',
  desciption: null,
  sub_reports: [],
  ...overrides,
});

/**
 * The id is text here, which ChildArticle accepts as any value, while an article's id is read as
 * an integer.
 */
export const aSubReport = (overrides: JsonObject = {}): JsonObject => ({
  id: 'SR1',
  name: 'Rate Card',
  article_type: 'PDF',
  file_path: 'https://example.test/rate.pdf',
  thumbnail: 'https://example.test/rate.jpg',
  desciption: null,
  is_downloadable: 1,
  ...overrides,
});

/**
 * Percentages are fixed values that agree with the defaults: 398500.5 of 450000 is 88.56.
 * Overriding a figure does not recalculate them.
 */
export const aKpiRow = (overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  distributor_code: 'DB10231',
  sm_code: 'SM01',
  sm_name: 'Ramesh Patil',
  rt_account: 180,
  active_account: 142,
  mandays: '24.0',
  sales_target: 450000,
  sales_actual: 398500.5,
  sales_achieve_percentage: 88.56,
  productivity_achieve_percentage: 78.9,
  ul_target: 30,
  ul_actual: 26,
  created_at: '2024-03-01 10:00:00',
  updated_at: '2024-03-07 10:00:00',
  ...overrides,
});

/**
 * Mixes numbers and numeric text on purpose of the reader, which takes the counting columns as any
 * JSON value.
 */
export const aRuralRow = (overrides: JsonObject = {}): JsonObject => ({
  id: '7',
  distributor_code: 'DB20118',
  isr_name: 'Bhupen Das',
  rt_account: '64',
  active_account: 51,
  active_account_percentage: '79.7',
  value_target: 125000,
  value_achieve: '101250.75',
  value_achieve_percentage: 81,
  ul_target: 12,
  ul_actual: 9,
  ul_achieve_percentage: '75',
  ...overrides,
});

export const aCategoryRow = (overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  distributor_code: 'DB10231',
  category: 'Personal Care',
  sales_till_date: 412000,
  last_year_till_date: 389000,
  goly_percentage: '5.9',
  created_at: null,
  updated_at: null,
  ...overrides,
});

/**
 * Each month keeps id 1 unless overridden.
 */
export const aTrendMonth = (month: string, overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  distributor_code: 'DB10231',
  month,
  target: 1200000,
  achieve: 1090000,
  percentage: '90.8',
  created_at: null,
  updated_at: null,
  ...overrides,
});

/**
 * Belongs under a tab's distributor_data, not its reports; updated_at must be a readable date, as
 * it goes through Kind.dateTime.
 */
export const aHeadline = (overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  distributor_code: 'DB10231',
  sales_target: 1250000,
  sales_achieve: 1031000,
  sales_percentage: 82.48,
  ec_target: 420,
  ec_achieve: 388,
  ec_percentage: 92.38,
  ul_target: 36,
  ul_achieve: 29,
  ul_percentage: 80.56,
  orvane_score: 7.5,
  primary_nsv: 910000.25,
  primary_nbv: 980000,
  created_at: null,
  updated_at: '2024-03-07T09:05:03+05:30',
  ...overrides,
});

/**
 * With report_type null, Datum.fromJson falls to its default case and reads the reports as
 * articles.
 */
export const aTab = (overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  name: 'Schemes',
  category_id: 12,
  sub_category_id: 31,
  content_type: 'Articles',
  report_type: null,
  reports: [anArticle()],
  ...overrides,
});

/**
 * The report type also selects the row parser, so the rows must be of the matching kind. Overrides
 * come last and can add distributor_data.
 */
export const aReport = (reportType: string, reports: JsonObject[], overrides: JsonObject = {}) =>
  aTab({ name: reportType, content_type: 'Report Data', report_type: reportType, reports, ...overrides });

/**
 * Called without tabs, it gives an accepted reply with an empty list.
 */
export const aReply = (...tabs: JsonObject[]): JsonObject => ({ status: true, message: 'Tab data', data: tabs });

/** n articles named "Article 0", "Article 1", … */
export const manyArticles = (n: number): JsonObject[] =>
  Array.from({ length: n }, (_, i) => anArticle({ id: i + 1, name: `Article ${i}` }));
