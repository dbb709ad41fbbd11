/*
 * These table-driven tests feed literal inputs to the dashboard's pure decision functions and
 * compare the results, with no rendering, storage or network involved. Badge, label, banner and
 * route rules take bare values or partial objects. The gauge tests build a whole Dashboard through
 * two small local builders, because dashboardGauges digs its figures out of the reply itself. The
 * cases sit on the boundaries: letter case, null, zero and the step from 9 to 10.
 */
import {
  bannerKind,
  bellBadgeText,
  dashboardGauges,
  isBadgeShown,
  realText,
  routeAction,
  tileLabel,
} from './dashboard_rules';
import { isRedressal } from '../utils/category_rules';
import { Dashboard, type DistibutorDatum } from './model/dashboard_model';

describe('badges', () => {
  // The cap starts at 10 rather than above it: 9 is still written out, while 10 already reads
  // "9+".
  it.each([
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
    [150, '9+'],
    [1000, '9+'],
  ])('the bell shows %d unread as "%s"', (count, text) => expect(bellBadgeText(count)).toBe(text));

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [1, true],
    [1000, true],
  ])('a count of %p draws a badge: %p', (count, isShown) => expect(isBadgeShown(count)).toBe(isShown));
});

describe('categories', () => {
  // Hyphens go but letter case stays, and a null name gives an empty label. "Redressal" without
  // its hyphen is not taken for the redressal category, so that check needs the name as sent, not
  // the tile label.
  it.each([
    ['Re-Dressal', 'ReDressal', true],
    ['RE-DRESSAL', 'REDRESSAL', true],
    ['re-dressal', 'redressal', true],
    ['Redressal', 'Redressal', false],
    ['Schemes-and-Offers', 'SchemesandOffers', false],
    [null, '', false],
  ])('%p: tile label %p, redressal %p', (name, label, redressal) => {
    expect(tileLabel({ name })).toBe(label);
    expect(isRedressal({ name })).toBe(redressal);
  });
});

it.each([
  ['PDF', 'PDF'],
  ['Image', 'Image'],
  ['Video', 'Video'],
  ['pdf', null],
  ['VIDEO', null],
  [null, null],
])('a banner of type %p opens %p', (articleType, kind) => expect(bannerKind({ articleType })).toBe(kind));

// The action matches in any letter case. A survey without a link still acts, with an empty link,
// whereas a link without a known action does nothing.
it.each([
  [
    { action: 'SURVEY', link: 'https://s.example/1' },
    { kind: 'survey', link: 'https://s.example/1' },
  ],
  [{ action: 'Survey' }, { kind: 'survey', link: '' }],
  [{ action: 'notification' }, { kind: 'notification' }],
  [{ action: 'NOTIFICATION', link: 'x' }, { kind: 'notification' }],
  [{ action: 'promo' }, null],
  [{ link: 'x' }, null],
  [undefined, null],
])('route arguments %p act as %p', (params, action) => expect(routeAction(params)).toEqual(action));

describe('the gauges', () => {
  // One complete figures entry, with a null ulAchieve to exercise the empty count; a test
  // overrides just the members it cares about.
  const figures = (overrides: Partial<DistibutorDatum> = {}): DistibutorDatum => ({
    id: 1,
    salesTarget: 1234567,
    salesAchieve: 0,
    salesPercentage: 0,
    primaryNbv: 0,
    primaryNsv: 0,
    ecTarget: 420,
    ecAchieve: 388,
    ecPercentage: 92.38,
    ulTarget: 36,
    ulAchieve: null,
    ulPercentage: 25,
    orvaneScore: 0,
    distributorCode: 'DB10231',
    ...overrides,
  });
  const withFigures = (...list: DistibutorDatum[]): Dashboard => ({
    status: true,
    message: '',
    data: { categories: [], distibutorData: list, slider: [], survey: [] },
  });

  // 1234567 / 100000 is 12.34567, shown as "12.35". The whole percentage 25 gains ".0", and the
  // null count becomes empty text. The second entry's target of 1 must leave no trace.
  it('feeds Sales in lakhs with 2 decimals, EC and UL as counts, from the first entry only', () => {
    expect(dashboardGauges(withFigures(figures(), figures({ salesTarget: 1 })))).toEqual([
      { target: '12.35', achieved: '0.00', label: 'Sales', percentage: '0.0', unit: '₹ lakh' },
      { target: '420', achieved: '388', label: 'EC', percentage: '92.38' },
      { target: '36', achieved: '', label: 'UL', percentage: '25.0' },
    ]);
  });

  it.each([
    ['no data', Dashboard.empty()],
    ['no figures', withFigures()],
  ])('%s leaves the card empty', (_case, dashboard) => expect(dashboardGauges(dashboard)).toBeNull());

  it.each([
    [25, '25.0'],
    [85.5, '85.5'],
    [100, '100.0'],
    [-12, '-12.0'],
  ])('the real %p is written %p', (value, text) => expect(realText(value)).toBe(text));
});
