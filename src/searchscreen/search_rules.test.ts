/*
 * Checks the pure rules of the search: which rows a query keeps, how a title is divided for
 * display, and which category and sub-category a row leads to. Small builders supply rows and
 * dashboards, so each case names only the values it depends on. No database or screen takes part.
 */
import type { Category, Dashboard } from '../dashboardscreen/model/dashboard_model';
import type { OfflineModel } from '../database/model/offline_model';
import { filterEntries, findSearchTarget, rowDisplay, toSearchEntries } from './search_rules';

/**
 * Overrides are spread last, so a case can replace any default, even with null.
 */
const aRow = (title: string, overrides: Partial<OfflineModel> = {}): OfflineModel => ({
  id: '1234',
  category: 'Schemes',
  subCategory: 'Trade',
  title,
  tab: 'Schemes',
  selected: 1,
  ...overrides,
});

/**
 * Children are given as pairs of id and name. Their parentCategory is the parent's id as text,
 * while the ids themselves stay numbers.
 */
const aCategory = (id: number, name: string, children: [number, string][]): Category => ({
  id,
  name,
  parentCategory: null,
  desciption: null,
  icon: null,
  isActive: 1,
  childCategories: children.map(([childId, childName]) => ({
    id: childId,
    name: childName,
    parentCategory: String(id),
    desciption: null,
    icon: null,
    count: 0,
    isActive: 1,
  })),
});

const aDashboard = (...categories: Category[]): Dashboard => ({
  status: true,
  message: null,
  data: { categories, distibutorData: [], slider: [], survey: [] },
});

describe('filtering', () => {
  const rows = [
    aRow('Schemes-Trade-Monsoon Offer'),
    aRow('Schemes-Trade-Diwali offer'),
    aRow('Products-Soaps-Neem Bar'),
  ];
  const entries = toSearchEntries(rows);
  const titles = (query: string) => filterEntries(entries, query).map((row) => row.title);

  // ' bar' is found in 'neem bar' thanks to the space between the words, but 'bar ' is not, as the
  // title ends there.
  it.each([
    ['mixed case finds what lower case finds', 'OFFer', ['Schemes-Trade-Monsoon Offer', 'Schemes-Trade-Diwali offer']],
    ['a space is part of the query', ' bar', ['Products-Soaps-Neem Bar']],
    ['a trailing space is not trimmed', 'bar ', []],
    ['an emptied field lists every row', '', rows.map((row) => row.title)],
    ['no match lists nothing', 'shampoo', []],
  ])('%s', (_name, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  // The missing title becomes an empty needle, which does not contain 'x', and lower-casing it
  // does not throw.
  it('reads a row without a title as an empty one', () => {
    expect(filterEntries(toSearchEntries([aRow('x', { title: null })]), 'x')).toEqual([]);
  });
});

describe('row display', () => {
  // The second title splits into five parts: Schemes, Trade, Buy, 'one get' and 'one'. Only the
  // first three are shown.
  it.each([
    ['Schemes-Trade-Monsoon Offer', 'Schemes - Trade - ', 'Monsoon Offer'],
    ['Schemes-Trade-Buy-one get-one', 'Schemes - Trade - ', 'Buy'],
  ])('%s', (title, bold, regular) => {
    expect(rowDisplay(title)).toEqual({ bold, regular });
  });
});

describe('where a row leads', () => {
  const twoDigits = aDashboard(aCategory(12, 'Schemes', [[34, 'Trade']]));
  // Every cut of '1234' finds a match here: 1/234, 12/34 and 123/4. Only the names can decide
  // between them.
  const ambiguous = aDashboard(
    aCategory(1, 'Products', [[234, 'Soaps']]),
    aCategory(12, 'Schemes', [[34, 'Trade']]),
    aCategory(123, 'Reports', [[4, 'Sales']]),
  );
  // Two cuts match and both carry the row's names, so the names leave two candidates and the
  // answer is null.
  const sameNames = aDashboard(aCategory(1, 'Schemes', [[234, 'Trade']]), aCategory(12, 'Schemes', [[34, 'Trade']]));

  // '1299' is cut into 1/299, 12/99 and 129/9. Only category 12 exists in that dashboard and it
  // has no child 99, so nothing remains.
  it.each([
    ['two-digit ids', '1234', 'Schemes', 'Trade', twoDigits, ['12', '34']],
    ['a one-digit category among several splits, by its names', '1234', 'Products', 'Soaps', ambiguous, ['1', '234']],
    ['a three-digit category among several splits, by its names', '1234', 'Reports', 'Sales', ambiguous, ['123', '4']],
    [
      'a one-digit category alone',
      '1234',
      'Products',
      'Soaps',
      aDashboard(aCategory(1, 'Products', [[234, 'Soaps']])),
      ['1', '234'],
    ],
    ['several splits and no names matching', '1234', 'Other', 'Other', ambiguous, null],
    ['several splits with the same names', '1234', 'Schemes', 'Trade', sameNames, null],
    ['no category holding the sub-category', '1299', 'Schemes', 'Trade', twoDigits, null],
    ['no dashboard in memory', '1234', 'Schemes', 'Trade', null, null],
    ['no id', null, 'Schemes', 'Trade', twoDigits, null],
  ])('%s', (_name, id, category, subCategory, dashboard, expected) => {
    const target = findSearchTarget(aRow('t', { id, category, subCategory }), dashboard);
    // A null target passes through as null, which lets one expectation cover rows that lead
    // somewhere and rows that do not.
    expect(target && [target.categoryId, target.subCategoryId]).toEqual(expected);
    // The category object handed on must be the one its id names, not merely one from the same
    // dashboard.
    if (target) expect(String(target.category.id)).toBe(target.categoryId);
  });
});
