/*
 * Pins down how strictly a dashboard reply is read and how a sub-category is written back as JSON.
 * The builders produce a valid reply, and each case replaces just the part it is about. Bad input
 * is expected to throw a `JsonReadError` whose path leads to the offending value, so one wrong
 * element rejects the whole reply.
 */
import { JsonReadError, type JsonObject } from '../../model/json_kinds';
import { Dashboard, SubCategory } from './dashboard_model';

/**
 * `overrides` is spread last, so it wins over the defaults. An override of `undefined` leaves the
 * key in place without a value, which is how the cases below imitate a missing key.
 */
const aSubCategory = (overrides: JsonObject = {}): JsonObject => ({
  id: 31,
  name: 'Trade Schemes',
  parent_category: '12',
  desciption: 'Schemes for the month',
  icon: 'https://example.test/icons/31.png',
  count: 2,
  is_active: 1,
  ...overrides,
});

const aCategory = (overrides: JsonObject = {}): JsonObject => ({
  id: 12,
  name: 'Schemes & Offers',
  parent_category: null,
  desciption: 'Current schemes',
  icon: 'https://example.test/icons/12.png',
  count: 2,
  is_active: 1,
  'child-categories': [aSubCategory()],
  ...overrides,
});

/**
 * Fractions appear only in members read with `Kind.real`, such as `sales_target`. The `ec_` and
 * `ul_` targets and achievements are read as integers, so a fraction there would make the default
 * reply fail.
 */
const aFigures = (overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  sales_target: 1250000.5,
  sales_achieve: 1031000,
  sales_percentage: 82.48,
  primary_nbv: 980000,
  primary_nsv: 910000.25,
  ec_target: 420,
  ec_achieve: 388,
  ec_percentage: 92.38,
  ul_target: 36,
  ul_achieve: 29,
  ul_percentage: 80.56,
  orvane_score: 7.5,
  distributor_code: 'DB10231',
  ...overrides,
});

/**
 * Typed `unknown` so that a case can pass a list of the wrong shape. The keys are spelled as the
 * reader looks them up, `distibutor_data` included.
 */
type Parts = { categories?: unknown; distibutor_data?: unknown; slider?: unknown; surveys?: unknown };

/**
 * `parts` replaces lists inside `data` only; a case about `status` has to spread the finished
 * reply and override it there.
 */
function aDashboard(parts: Parts = {}): JsonObject {
  return {
    status: true,
    message: 'Dashboard data',
    data: {
      categories: [aCategory()],
      distibutor_data: [aFigures()],
      slider: [
        {
          id: 5,
          display_order: 1,
          name: 'Festive launch',
          is_active: 1,
          file_path: 'https://example.test/a.pdf',
          thumbnail: 'https://example.test/a.jpg',
          article_type: 'PDF',
        },
      ],
      surveys: [{ title: 'Q3 survey', link: 'https://example.test/s', status: 1, distibutor_specific: 'no' }],
      ...parts,
    },
  };
}

/** The error a read throws, or a failure when it reads. */
function readError(reply: JsonObject): JsonReadError {
  try {
    Dashboard.fromJson(reply);
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    // Another kind of error, such as a `TypeError`, is passed on, so a crash in the reader can't
    // count as a proper rejection.
    throw error;
  }
  // Placed after the try block, so the catch above can't swallow it. Without it, a reply that
  // reads would return undefined and fail later with a less telling message.
  throw new Error('the reply was read');
}

describe('Dashboard.fromJson', () => {
  it('reads the whole tree with members in lower camel case', () => {
    const { data } = Dashboard.fromJson(aDashboard());
    // The category was sent with a count of 2 and comes back without one, while its sub-category
    // keeps its own.
    expect(data?.categories[0]).toEqual({
      id: 12,
      name: 'Schemes & Offers',
      parentCategory: null,
      desciption: 'Current schemes',
      icon: 'https://example.test/icons/12.png',
      isActive: 1,
      childCategories: [
        {
          id: 31,
          name: 'Trade Schemes',
          parentCategory: '12',
          desciption: 'Schemes for the month',
          icon: 'https://example.test/icons/31.png',
          count: 2,
          isActive: 1,
        },
      ],
    });
    // Only the listed members are compared here: two reals with and without nulls allowed beside
    // them would read alike, so the nullable and required cases are tested separately below.
    expect(data?.distibutorData[0]).toMatchObject({ salesTarget: 1250000.5, ecTarget: 420, orvaneScore: 7.5 });
    expect(data?.slider[0]).toMatchObject({ displayOrder: 1, filePath: 'https://example.test/a.pdf' });
    expect(data?.survey).toEqual([
      { title: 'Q3 survey', link: 'https://example.test/s', status: 1, distibutorSpecific: 'no' },
    ]);
  });

  // An empty list is a valid value, unlike a missing one, which fails further down with the path
  // `data.surveys`.
  it('reads a reply whose four lists are empty', () => {
    const dashboard = Dashboard.fromJson(aDashboard({ categories: [], distibutor_data: [], slider: [], surveys: [] }));
    expect(dashboard.data).toEqual({ categories: [], distibutorData: [], slider: [], survey: [] });
  });

  // Shows which figures may lack a value: integers and texts read as null when null or absent,
  // while the reals are required. JavaScript has one number type, so 25 and 25.0 are the same
  // value.
  it.each([
    ['a sales figure sent as the integer 25 reads as 25.0', aFigures({ sales_target: 25 }), 'salesTarget', 25],
    ['ec_target null reads as no value', aFigures({ ec_target: null }), 'ecTarget', null],
    [
      'a missing distributor code reads as no value',
      aFigures({ distributor_code: undefined }),
      'distributorCode',
      null,
    ],
  ])('%s', (_case, figures, member, expected) => {
    const dashboard = Dashboard.fromJson(aDashboard({ distibutor_data: [figures] }));
    expect(dashboard.data?.distibutorData[0]).toHaveProperty(member, expected);
  });

  // Two valid categories stand before the broken one in the `child-categories` case, so the
  // expected index of 2 shows that the path counts elements. The banner holding nothing but a name
  // fails at `name`, because its absent `id` and `display_order` simply read as null.
  it.each([
    [
      'a sales figure sent as text',
      { distibutor_data: [aFigures({ sales_target: '25' })] },
      'data.distibutor_data[0].sales_target',
    ],
    [
      'a sales figure sent as null',
      { distibutor_data: [aFigures({ sales_achieve: null })] },
      'data.distibutor_data[0].sales_achieve',
    ],
    [
      'a missing sales figure',
      { distibutor_data: [aFigures({ orvane_score: undefined })] },
      'data.distibutor_data[0].orvane_score',
    ],
    [
      'ec_target with a fraction',
      { distibutor_data: [aFigures({ ec_target: 12.5 })] },
      'data.distibutor_data[0].ec_target',
    ],
    [
      'a category without child-categories',
      { categories: [aCategory(), aCategory(), aCategory({ 'child-categories': undefined })] },
      'data.categories[2].child-categories',
    ],
    [
      'child-categories null',
      { categories: [aCategory({ 'child-categories': null })] },
      'data.categories[0].child-categories',
    ],
    ['a category count sent as text', { categories: [aCategory({ count: '7' })] }, 'data.categories[0].count'],
    [
      'a sub-category count with a fraction',
      { categories: [aCategory({ 'child-categories': [aSubCategory({ count: 1.5 })] })] },
      'data.categories[0].child-categories[0].count',
    ],
    ['a list element that is not an object', { slider: [7] }, 'data.slider[0]'],
    ['a missing list', { surveys: undefined }, 'data.surveys'],
    ['a banner name sent as a number', { slider: [{ name: 3 }] }, 'data.slider[0].name'],
  ])('fails the whole reply for %s, naming the path', (_case, parts, path) => {
    expect(readError(aDashboard(parts)).path).toBe(path);
  });

  it('fails for a missing data object and a status that is not a boolean', () => {
    // `status` and `message` are valid here, so the read gets as far as the missing `data`.
    expect(readError({ status: true, message: 'x' }).path).toBe('data');
    expect(readError({ ...aDashboard(), status: 'true' }).path).toBe('status');
  });

  it('accepts a category count of 7 and keeps no count member', () => {
    const category = Dashboard.fromJson(aDashboard({ categories: [aCategory({ count: 7 })] })).data?.categories[0];
    // `toEqual` would overlook a `count` that is present but undefined, so the absence is checked
    // directly.
    expect(category).not.toHaveProperty('count');
  });

  it('gives a category with an empty child-categories array no sub-categories', () => {
    const category = Dashboard.fromJson(aDashboard({ categories: [aCategory({ 'child-categories': [] })] })).data
      ?.categories[0];
    expect(category?.childCategories).toEqual([]);
  });

  // The value passes through `Kind.any`, which is why the text "12", the number 12, an object and
  // null each come back as sent, with no conversion between text and number.
  it.each([['12'], [12], [{ id: 12 }], [null]])('keeps a sub-category parent_category of %j as it came', (parent) => {
    const dashboard = Dashboard.fromJson(
      aDashboard({ categories: [aCategory({ 'child-categories': [aSubCategory({ parent_category: parent })] })] }),
    );
    expect(dashboard.data?.categories[0].childCategories[0].parentCategory).toEqual(parent);
  });
});

describe('SubCategory.toJson', () => {
  it('writes the bubble keys in order, with null for members without a value', () => {
    // Starts from an element with only three keys, so the other four members are null by the time
    // they are written.
    const json = SubCategory.toJson(SubCategory.fromJson({ id: 31, parent_category: '12', count: 4 }));
    expect(Object.entries(json)).toEqual([
      ['id', 31],
      ['name', null],
      ['parent_category', '12'],
      ['desciption', null],
      ['icon', null],
      ['count', 4],
      ['is_active', null],
    ]);
    // Comparing the text pins down the key order, and that nulls are written out: `JSON.stringify`
    // drops a member whose value is undefined.
    expect(JSON.stringify(json)).toBe(
      '{"id":31,"name":null,"parent_category":"12","desciption":null,"icon":null,"count":4,"is_active":null}',
    );
  });

  it('reads back what it wrote', () => {
    const subCategory = SubCategory.fromJson(aSubCategory());
    // Holds because `toJson` writes the same snake-case keys that `fromJson` looks up. Renaming a
    // key on one side alone would lose that member on the way back.
    expect(SubCategory.fromJson(SubCategory.toJson(subCategory))).toEqual(subCategory);
  });
});
