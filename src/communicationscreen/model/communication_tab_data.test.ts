/*
 * Pins down how a tab reply turns from server JSON into typed records: which list the rows land
 * in, which members may be absent or of mixed kinds, and which mismatch makes the whole reply
 * fail. Small builders make valid pieces of JSON; a test overrides just the member it is about,
 * nests the piece in a tab and a reply, and reads it. Sales KPI rows also depend on the user type
 * held by the preference manager, state shared by the tests, so it is reset before each one.
 * Failures are checked by the path the error carries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceManager } from '../../global/preference_manager';
import { JsonReadError, type JsonObject } from '../../model/json_kinds';
import { CommunicationTabData } from './communication_tab_data';

/**
 * `overrides` is spread last and so wins over the defaults. Having no `is_downloadable` here lets
 * the builder serve as the case of an absent flag.
 */
const aSubReport = (overrides: JsonObject = {}): JsonObject => ({
  id: 'SR-1',
  name: 'Rate card',
  article_type: 'PDF',
  file_path: 'https://example.test/rate.pdf',
  thumbnail: 'https://example.test/rate.jpg',
  desciption: null,
  ...overrides,
});

/**
 * `desciption` is the key the reader looks up, so its spelling has to stay as it is.
 */
const anArticle = (overrides: JsonObject = {}): JsonObject => ({
  id: 101,
  name: 'Monsoon scheme',
  article_type: 'PDF',
  file_path: 'https://example.test/monsoon.pdf',
  thumbnail: 'https://example.test/monsoon.jpg',
  desciption: 'Valid till 31 July',
  sub_reports: [],
  ...overrides,
});

/**
 * The kinds matter here: `mandays` has to be text and `sales_target` a number, and the reader
 * refuses either one sent the other way round.
 */
const aKpiRow = (overrides: JsonObject = {}): JsonObject => ({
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
 * Mixes text, numbers and a null across the counting columns, so that a reader converting any of
 * them would be noticed.
 */
const aRuralRow = (overrides: JsonObject = {}): JsonObject => ({
  id: '7',
  distributor_code: 'DB20118',
  isr_name: 'Bhupen Das',
  rt_account: '64',
  active_account: 51,
  active_account_percentage: '79.7',
  value_target: 125000,
  value_achieve: '101250.75',
  value_achieve_percentage: 81,
  ul_target: null,
  ul_actual: 9,
  ul_achieve_percentage: '75',
  ...overrides,
});

const aTrendMonth = (overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  distributor_code: 'DB10231',
  month: 'Apr 2024',
  target: 1200000,
  achieve: 1090000.5,
  percentage: '90.8',
  created_at: null,
  updated_at: '2024-04-30',
  ...overrides,
});

const aCategoryRow = (overrides: JsonObject = {}): JsonObject => ({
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
 * The two timestamps use different ISO 8601 forms, one ending in Z and one with an offset;
 * `updated_at` is refused in any other format.
 */
const aHeadline = (overrides: JsonObject = {}): JsonObject => ({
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
  created_at: '2024-03-01T09:00:00Z',
  updated_at: '2024-03-07T09:05:03+05:30',
  ...overrides,
});

/**
 * Has no `distributor_data`, which the reader accepts as an empty list.
 */
const aTab = (overrides: JsonObject = {}): JsonObject => ({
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
 * One text serves as both the tab's name and its report type. Further members, such as
 * `distributor_data`, go in through `overrides`.
 */
const aReport = (reportType: string, reports: JsonObject[], overrides: JsonObject = {}) =>
  aTab({ name: reportType, content_type: 'Report Data', report_type: reportType, reports, ...overrides });

/**
 * A tab's position among the arguments becomes its index in an error path such as `data[1].id`.
 */
const aReply = (...tabs: JsonObject[]): JsonObject => ({ status: true, message: 'Tab data', data: tabs });

/**
 * Reads the reply afresh on each call, so the user type stored at that moment applies.
 */
const firstTab = (reply: JsonObject) => CommunicationTabData.fromJson(reply).data[0];

/**
 * Returns the read error so that a test can look at its path. A reply that reads without trouble
 * makes the helper throw, so a missing refusal cannot pass unnoticed.
 */
function readError(reply: JsonObject): JsonReadError {
  try {
    CommunicationTabData.fromJson(reply);
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    // Any other error is passed on, so a crash in the reader is not mistaken for a refusal.
    throw error;
  }
  // Stands after the `try`, out of reach of the `catch` above.
  throw new Error('the reply was read');
}

// Without the reset, a 'rural' set by one test could steer the Sales KPI rows of the next. Storage
// is emptied before `init` so that nothing old is there to load.
beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

describe('CommunicationTabData.fromJson', () => {
  it('reads a reply whose data is empty into no tabs, and an absent status as no value', () => {
    // `toEqual` tells null from undefined, so absent members have to come out as an explicit null.
    expect(CommunicationTabData.fromJson({ data: [] })).toEqual({ status: null, message: null, data: [] });
  });

  it('reads an article tab, leaving the other five lists empty', () => {
    // `isDownloadable` is 0 although the JSON has no such key: that is the reader's default for
    // articles. Lists that do not apply come out empty, not null.
    expect(firstTab(aReply(aTab()))).toEqual({
      id: 1,
      name: 'Schemes',
      categoryId: 12,
      subCategoryId: 31,
      contentType: 'Articles',
      reportType: null,
      articles: [
        {
          id: 101,
          name: 'Monsoon scheme',
          articleType: 'PDF',
          filePath: 'https://example.test/monsoon.pdf',
          thumbnail: 'https://example.test/monsoon.jpg',
          desciption: 'Valid till 31 July',
          isDownloadable: 0,
          subReports: [],
        },
      ],
      graphData: [],
      salesCategory: [],
      saleskpi: [],
      saleskpiRural: [],
      distributorData: [],
    });
  });

  // 'Monthly Outstanding' has no row kind of its own, so its rows are read as articles and have to
  // be built as such. The Sales KPI rows go to `saleskpi` because no user type is stored.
  it.each([
    ['Overall Sales Trends', [aTrendMonth()], 'graphData'],
    ['Overall Sales Category', [aCategoryRow()], 'salesCategory'],
    ['Sales KPI', [aKpiRow()], 'saleskpi'],
    ['Monthly Outstanding', [anArticle()], 'articles'],
  ])('reads the reports of a "%s" report into %s', (reportType, reports, list) => {
    const tab = firstTab(aReply(aReport(reportType, reports)));
    // Collects the names of the non-empty lists, so the check also fails when rows land in a
    // second list. `distributorData` is left out, as it is filled from a member of its own.
    const filled = ['articles', 'graphData', 'salesCategory', 'saleskpi', 'saleskpiRural'].filter(
      (name) => (tab[name as keyof typeof tab] as unknown[]).length > 0,
    );
    expect(filled).toEqual([list]);
  });

  // Urban is read for the exact text 'urban' or when nothing was stored; 'Urban' already counts as
  // rural.
  it.each([
    ['never stored', undefined, 'saleskpi'],
    ['"urban"', 'urban', 'saleskpi'],
    ['"rural"', 'rural', 'saleskpiRural'],
    ['"Urban" (case matters)', 'Urban', 'saleskpiRural'],
  ])('reads Sales KPI rows by the stored user type: %s', (_case, userType, list) => {
    if (userType) PreferenceManager.setUserType(userType);
    // The rows have to suit the reading: a rural row lacks `productivity_achieve_percentage`, for
    // one, and would be refused as an urban one.
    const rows = userType === undefined || userType === 'urban' ? [aKpiRow()] : [aRuralRow()];
    const tab = firstTab(aReply(aReport('Sales KPI', rows)));
    expect(tab[list as 'saleskpi' | 'saleskpiRural']).toHaveLength(1);
  });

  it('takes the user type when the reply is read, so a stored reply reads the other way later', () => {
    // Adding `isr_name` gives one row the names of both kinds, so the same JSON can be read either
    // way.
    const stored = aReply(aReport('Sales KPI', [aKpiRow({ isr_name: 'Bhupen Das' })]));
    expect(firstTab(stored)).toMatchObject({ saleskpi: [{ smName: 'Ramesh Patil' }], saleskpiRural: [] });
    PreferenceManager.setUserType('rural');
    // Only the preference has changed since the first read. The choice is not kept with the reply,
    // so a saved copy follows whoever is the user type when it is read.
    expect(firstTab(stored)).toMatchObject({
      saleskpi: [],
      saleskpiRural: [{ isrName: 'Bhupen Das', rtAccount: 180 }],
    });
  });

  it('holds every counting column of a rural row as it came', () => {
    PreferenceManager.setUserType('rural');
    const row = firstTab(aReply(aReport('Sales KPI', [aRuralRow()]))).saleskpiRural[0];
    // Nothing is converted: '64' stays text, 51 stays a number and null stays null, so code that
    // calculates with these columns has to parse them first.
    expect(row).toEqual({
      id: '7',
      distributorCode: 'DB20118',
      isrName: 'Bhupen Das',
      rtAccount: '64',
      activeAccount: 51,
      activeAccountPercentage: '79.7',
      valueTarget: 125000,
      valueAchieve: '101250.75',
      valueAchievePercentage: 81,
      ulTarget: null,
      ulActual: 9,
      ulAchievePercentage: '75',
    });
  });

  // The default of 0 stands in for a missing key only; a null that was sent stays null, and text
  // such as 'yes' is kept unchecked.
  it.each([
    ['an article without is_downloadable', anArticle(), 0],
    ['an article whose is_downloadable is null', anArticle({ is_downloadable: null }), null],
    ['an article whose is_downloadable is 1', anArticle({ is_downloadable: 1 }), 1],
    ['an article whose is_downloadable is "yes"', anArticle({ is_downloadable: 'yes' }), 'yes'],
  ])('reads %s with the value %j', (_case, article, expected) => {
    expect(firstTab(aReply(aTab({ reports: [article] }))).articles[0].isDownloadable).toBe(expected);
  });

  // Differs from an article, where a missing flag becomes 0: here it becomes null. Ids may be text
  // or numbers, as 'SR-1' and 9 show.
  it('reads a sub-report without is_downloadable as no value, and its id of any kind', () => {
    const article = anArticle({ sub_reports: [aSubReport(), aSubReport({ id: 9, is_downloadable: 1 })] });
    const [withoutKey, withKey] = firstTab(aReply(aTab({ reports: [article] }))).articles[0].subReports;
    expect([withoutKey.id, withoutKey.isDownloadable]).toEqual(['SR-1', null]);
    expect([withKey.id, withKey.isDownloadable]).toEqual([9, 1]);
  });

  it('reads real members sent as whole numbers as doubles, and a present distributor_data', () => {
    const tab = firstTab(aReply(aReport('Overall Sales Trends', [aTrendMonth()], { distributor_data: [aHeadline()] })));
    // `updatedAt` stays the text that was sent, offset included; it is checked for its format but
    // not turned into a date.
    expect(tab.distributorData[0]).toMatchObject({
      salesTarget: 1250000,
      primaryNsv: 910000.25,
      updatedAt: '2024-03-07T09:05:03+05:30',
    });
    expect(tab.graphData[0]).toMatchObject({ month: 'Apr 2024', target: 1200000, achieve: 1090000.5 });
    // The number 25 is accepted, whereas the text '25' for the same member is among the failures
    // below.
    expect(firstTab(aReply(aReport('Sales KPI', [aKpiRow({ sales_target: 25 })]))).saleskpi[0].salesTarget).toBe(25);
  });

  it('reads a tab without distributor_data with an empty list', () => {
    expect(firstTab(aReply(aTab())).distributorData).toEqual([]);
  });

  // Each case gives a label, a faulty tab and the path expected in the error, written with the
  // JSON names as if the tab came first. Overriding a member with `undefined` stands for leaving
  // it out. For `distributor_data` and `sub_reports` null is refused, and 'Monthly Outstanding'
  // rows fail on `sub_reports` because they are read as articles.
  it.each([
    [
      'a Sales KPI sales_target sent as text',
      aReport('Sales KPI', [aKpiRow({ sales_target: '25' })]),
      'data[0].reports[0].sales_target',
    ],
    [
      'a Sales KPI mandays sent as the number 22',
      aReport('Sales KPI', [aKpiRow({ mandays: 22 })]),
      'data[0].reports[0].mandays',
    ],
    [
      'a Sales KPI row without productivity',
      aReport('Sales KPI', [aKpiRow({ productivity_achieve_percentage: undefined })]),
      'data[0].reports[0].productivity_achieve_percentage',
    ],
    [
      'a category row whose LY MTD is null',
      aReport('Overall Sales Category', [aCategoryRow({ last_year_till_date: null })]),
      'data[0].reports[0].last_year_till_date',
    ],
    [
      'report rows of another report name without sub_reports',
      aReport('Monthly Outstanding', [aKpiRow()]),
      'data[0].reports[0].sub_reports',
    ],
    [
      'an article whose sub_reports is null',
      aTab({ reports: [anArticle({ sub_reports: null })] }),
      'data[0].reports[0].sub_reports',
    ],
    ['a tab without reports', aTab({ reports: undefined }), 'data[0].reports'],
    ['a distributor_data that is null', aTab({ distributor_data: null }), 'data[0].distributor_data'],
    [
      'headline figures without updated_at',
      aTab({ distributor_data: [aHeadline({ updated_at: undefined })] }),
      'data[0].distributor_data[0].updated_at',
    ],
    [
      'headline figures whose updated_at is not ISO 8601',
      aTab({ distributor_data: [aHeadline({ updated_at: '07/03/2024 09:05' })] }),
      'data[0].distributor_data[0].updated_at',
    ],
    [
      'headline figures without primary_nbv',
      aTab({ distributor_data: [aHeadline({ primary_nbv: undefined })] }),
      'data[0].distributor_data[0].primary_nbv',
    ],
    [
      'a trend month whose month is a number',
      aReport('Overall Sales Trends', [aTrendMonth({ month: 4 })]),
      'data[0].reports[0].month',
    ],
    ['a tab id with a fraction', aTab({ id: 1.5 }), 'data[0].id'],
    ['a report_type that is not text', aTab({ report_type: 7 }), 'data[0].report_type'],
  ])('fails the whole reply for %s', (_case, tab, path) => {
    // A valid tab goes first, which moves the faulty one to index 1; hence the rewritten path. It
    // also shows that one bad tab fails the reply even after a good one.
    expect(readError(aReply(aTab(), tab)).path).toBe(path.replace('data[0]', 'data[1]'));
  });

  it('fails for a data member that is not a list', () => {
    // The path is the bare member name, as no tab has been reached yet. An empty list, by
    // contrast, is a valid reply.
    expect(readError({ status: true, message: 'x', data: null }).path).toBe('data');
  });
});
