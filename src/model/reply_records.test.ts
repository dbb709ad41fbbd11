// Property tests of the reply readers: a generated valid reply reads back its values, and any
// single mutation of it either reads the same (a member of kind any, which takes whatever comes)
// or fails the whole read with one JsonReadError naming the mutated path.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { CommunicationTabData } from '../communicationscreen/model/communication_tab_data';
import { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { NotificationData } from '../database/model/notification_data';
import { PreferenceManager } from '../global/preference_manager';
import { JsonReadError, type JsonObject } from './json_kinds';

/**
 * How strict each kind is: integer, text and boolean also take null or a missing key, any takes
 * whatever comes, while requiredInteger, real and dateTime fail on both null and a missing key.
 */
type Scalar = 'integer' | 'text' | 'boolean' | 'real' | 'dateTime' | 'any' | 'requiredInteger';

/** How one member is sent and read. `member` null: checked when read, not kept. */
type Member =
  | { key: string; member: string | null; kind: Scalar; whenAbsent?: unknown }
  | { key: string; member: string; kind: 'list' | 'object' | 'optionalList'; of: Schema; each?: Schema[] };

type Schema = Member[];

/**
 * Turns a reply key into its record member by raising the letter after each hyphen or underscore:
 * "child-categories" gives childCategories and "is_active" gives isActive.
 */
const camel = (key: string) => key.replace(/[-_]([a-z])/g, (_match, letter: string) => letter.toUpperCase());
/**
 * `extra` is spread last, so it can add whenAbsent or override the derived member name. The cast
 * is needed because a Partial of the union no longer matches either of its shapes.
 */
const m = (key: string, kind: Scalar, extra: Partial<Member> = {}): Member =>
  ({ key, member: camel(key), kind, ...extra }) as Member;
/**
 * The last argument is for records whose member is not the camel-cased key, such as "surveys",
 * which is read into `survey`.
 */
const nested = (key: string, kind: 'list' | 'object' | 'optionalList', of: Schema, member = camel(key)): Member => ({
  key,
  member,
  kind,
  of,
});

// ---- the replies, as the readers' tables describe them

const subCategory: Schema = [
  m('id', 'integer'),
  m('name', 'text'),
  m('parent_category', 'any'),
  m('desciption', 'text'),
  m('icon', 'text'),
  m('count', 'integer'),
  m('is_active', 'any'),
];
/**
 * Differs from a sub-category in two members: `count` must still be a valid integer but is not
 * kept, and `is_active` is held to integer instead of taking anything.
 */
const category: Schema = [
  m('id', 'integer'),
  m('name', 'text'),
  m('parent_category', 'any'),
  m('desciption', 'text'),
  m('icon', 'text'),
  { key: 'count', member: null, kind: 'integer' },
  m('is_active', 'integer'),
  nested('child-categories', 'list', subCategory),
];
const figures: Schema = [
  m('id', 'integer'),
  ...['sales_target', 'sales_achieve', 'sales_percentage', 'primary_nbv', 'primary_nsv'].map((k) => m(k, 'real')),
  m('ec_target', 'integer'),
  m('ec_achieve', 'integer'),
  m('ec_percentage', 'real'),
  m('ul_target', 'integer'),
  m('ul_achieve', 'integer'),
  m('ul_percentage', 'real'),
  m('orvane_score', 'real'),
  m('distributor_code', 'text'),
];
const slider: Schema = [
  m('id', 'integer'),
  m('display_order', 'integer'),
  m('name', 'text'),
  m('is_active', 'integer'),
  m('file_path', 'text'),
  m('thumbnail', 'text'),
  m('article_type', 'text'),
];
const survey: Schema = [
  m('title', 'text'),
  m('link', 'text'),
  m('status', 'integer'),
  m('distibutor_specific', 'text'),
];
/**
 * `data` is an object that must be present, and its four lists must be present too, though each
 * may be empty. A null in place of a list fails the read.
 */
const dashboard: Schema = [
  m('status', 'boolean'),
  m('message', 'text'),
  nested('data', 'object', [
    nested('categories', 'list', category),
    nested('distibutor_data', 'list', figures),
    nested('slider', 'list', slider),
    nested('surveys', 'list', survey, 'survey'),
  ]),
];

const childArticle: Schema = [
  m('id', 'any'),
  m('name', 'text'),
  m('article_type', 'text'),
  m('file_path', 'text'),
  m('thumbnail', 'text'),
  m('desciption', 'any'),
  m('is_downloadable', 'any'),
];
/**
 * slice(1, 6) takes name through desciption from the child article, so the order of that table
 * matters. The id is stricter here, and a missing is_downloadable reads as 0, while one sent as
 * null stays null.
 */
const article: Schema = [
  m('id', 'integer'),
  ...childArticle.slice(1, 6),
  m('is_downloadable', 'any', { whenAbsent: 0 }),
  nested('sub_reports', 'list', childArticle, 'subReports'),
];
const graphData: Schema = [
  m('id', 'integer'),
  m('distributor_code', 'text'),
  m('month', 'text'),
  m('target', 'any'),
  m('achieve', 'any'),
  m('percentage', 'text'),
  m('created_at', 'any'),
  m('updated_at', 'any'),
];
const salesKpi: Schema = [
  m('id', 'integer'),
  m('distributor_code', 'text'),
  m('sm_code', 'text'),
  m('sm_name', 'text'),
  m('rt_account', 'integer'),
  m('active_account', 'integer'),
  m('mandays', 'text'),
  ...['sales_target', 'sales_actual', 'sales_achieve_percentage', 'productivity_achieve_percentage'].map((k) =>
    m(k, 'real'),
  ),
  m('ul_target', 'integer'),
  m('ul_actual', 'integer'),
  m('created_at', 'text'),
  m('updated_at', 'text'),
];
/**
 * Apart from the two texts every member is of kind any, so figures sent as numbers, texts or null
 * all pass through unchanged. The other KPI table checks its figures.
 */
const salesKpiRural: Schema = [
  m('id', 'any'),
  m('distributor_code', 'text'),
  m('isr_name', 'text'),
  ...[
    'rt_account',
    'active_account',
    'active_account_percentage',
    'value_target',
    'value_achieve',
    'value_achieve_percentage',
    'ul_target',
    'ul_actual',
    'ul_achieve_percentage',
  ].map((k) => m(k, 'any')),
];
const salesCategory: Schema = [
  m('id', 'integer'),
  m('distributor_code', 'text'),
  m('category', 'text'),
  m('sales_till_date', 'any'),
  m('last_year_till_date', 'real'),
  m('goly_percentage', 'text'),
  m('created_at', 'any'),
  m('updated_at', 'any'),
];
/**
 * `updated_at` is the one member here that must hold a readable date; `created_at` beside it takes
 * anything.
 */
const headline: Schema = [
  m('id', 'integer'),
  m('distributor_code', 'text'),
  m('sales_target', 'real'),
  m('sales_achieve', 'real'),
  m('sales_percentage', 'real'),
  m('ec_target', 'integer'),
  m('ec_achieve', 'integer'),
  m('ec_percentage', 'real'),
  m('ul_target', 'integer'),
  m('ul_achieve', 'integer'),
  m('ul_percentage', 'real'),
  m('orvane_score', 'real'),
  m('primary_nsv', 'real'),
  m('primary_nbv', 'real'),
  m('created_at', 'any'),
  m('updated_at', 'dateTime'),
];

/** Which list a tab's "reports" fill, by report name and stored user type. */
const REPORTS = [
  { reportType: 'Overall Sales Trends', userType: null, member: 'graphData', of: graphData },
  { reportType: 'Overall Sales Category', userType: null, member: 'salesCategory', of: salesCategory },
  { reportType: 'Sales KPI', userType: null, member: 'saleskpi', of: salesKpi },
  { reportType: 'Sales KPI', userType: 'urban', member: 'saleskpi', of: salesKpi },
  { reportType: 'Sales KPI', userType: 'rural', member: 'saleskpiRural', of: salesKpiRural },
  { reportType: 'Product List', userType: 'rural', member: 'articles', of: article },
  { reportType: null, userType: null, member: 'articles', of: article },
] as const;

/**
 * The rows under "reports" land in a different record member for each report. `distributor_data`
 * may be missing, which reads as an empty list, but a null there fails.
 */
const tabSchema = (reports: (typeof REPORTS)[number]): Schema => [
  nested('distributor_data', 'optionalList', headline),
  nested('reports', 'list', reports.of, reports.member),
  m('id', 'integer'),
  m('name', 'text'),
  m('category_id', 'integer'),
  m('sub_category_id', 'integer'),
  m('content_type', 'text'),
  m('report_type', 'text'),
];
/**
 * A tab's record carries all five lists, though its rows fill just one. The expected record starts
 * from these empties, so rows landing in a second list would show up as a difference.
 */
const EMPTY_TAB_LISTS = { articles: [], graphData: [], salesCategory: [], saleskpi: [], saleskpiRural: [] };

/**
 * The id must be there, unlike in the other tables, where it may be null or missing. `msg_time`
 * has to be text or nothing, but its value is not kept.
 */
const message: Schema = [
  m('id', 'requiredInteger'),
  m('distributor_code', 'text'),
  m('message', 'text'),
  { key: 'msg_time', member: null, kind: 'text' },
  m('status', 'integer'),
];
const notificationReply: Schema = [m('status', 'boolean'), m('message', 'text'), nested('data', 'list', message)];

// ---- generating valid replies together with the record they must read into

const ABSENT = Symbol('absent');

/**
 * One generated case: the reply to send, the record it must become, the schema used to find places
 * to mutate, and the user type to store before reading.
 */
type Generated = { json: JsonObject; expected: JsonObject; schema: Schema; userType?: string | null };

// No -0: a reply's text gives it only for "-0", and toEqual tells it from 0 though every reader
// and every screen treat both alike.
const realValue = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => (Object.is(value, -0) ? 0 : value)),
);
/**
 * Gives one moment in three spellings, such as 2024-03-07T09:05:00.000Z, 2024-03-07 and 2024-03-07
 * 09:05:00. The bounds keep the year at four digits, which the fixed slice positions rely on. The
 * record is expected to hold the text as sent.
 */
const isoText = fc
  .date({ min: new Date('1971-01-01'), max: new Date('2099-12-31'), noInvalidDate: true })
  .map((date) => date.toISOString())
  .chain((iso) => fc.constantFrom(iso, iso.slice(0, 10), iso.replace('T', ' ').slice(0, 19)));
const jsonValue = fc.jsonValue({ maxDepth: 2 });
/**
 * null and ABSENT are separate cases: null is written into the reply, ABSENT leaves the key out.
 * Both are expected to read as null unless the member has a whenAbsent.
 */
const orNothing = <T>(value: fc.Arbitrary<T>) => fc.oneof(value, fc.constant(null), fc.constant(ABSENT));

/**
 * Must stay in step with WRONG: a value generated here as valid may not be listed there as wrong
 * for the same kind.
 */
const SCALARS: Record<Scalar, fc.Arbitrary<unknown>> = {
  integer: orNothing(fc.integer()),
  requiredInteger: fc.integer(),
  text: orNothing(fc.string({ maxLength: 12 })),
  boolean: orNothing(fc.boolean()),
  real: realValue,
  dateTime: isoText,
  any: fc.oneof(jsonValue, fc.constant(ABSENT)),
};

/**
 * Builds the reply and its expected record side by side from one set of drawn values, so the two
 * cannot drift apart. Nested schemas recurse, and each nested result is then split, its json going
 * into the reply and its expected half into the record.
 */
function record(schema: Schema): fc.Arbitrary<Generated> {
  const members = schema.map((member): fc.Arbitrary<unknown> => {
    switch (member.kind) {
      case 'list':
        return fc.array(record(member.of), { maxLength: 2 });
      case 'optionalList':
        return fc.oneof(fc.array(record(member.of), { maxLength: 2 }), fc.constant(ABSENT));
      case 'object':
        return record(member.of);
      default:
        return SCALARS[member.kind];
    }
  });
  // The tuple keeps the order of the schema, so values[index] belongs to schema[index].
  return fc.tuple(...members).map((values) => {
    const json: JsonObject = {};
    const expected: JsonObject = {};
    schema.forEach((member, index) => {
      const value = values[index];
      const isNested = member.kind === 'list' || member.kind === 'optionalList' || member.kind === 'object';
      // An absent value writes no key at all; storing undefined instead would test a different
      // case.
      if (value !== ABSENT) {
        json[member.key] = !isNested
          ? value
          : Array.isArray(value)
            ? (value as Generated[]).map((element) => element.json)
            : (value as Generated).json;
      }
      // Skipped only after the reply has received the key, so a member that is checked but not
      // kept is still sent.
      if (member.member === null) return;
      if (!isNested) {
        // Asks whether whenAbsent was given rather than whether it is truthy, since the default in
        // use is 0.
        expected[member.member] = value !== ABSENT ? value : 'whenAbsent' in member ? member.whenAbsent : null;
      } else if (member.kind === 'object') {
        expected[member.member] = (value as Generated).expected;
      } else {
        expected[member.member] = value === ABSENT ? [] : (value as Generated[]).map((element) => element.expected);
      }
    });
    return { json, expected, schema };
  });
}

// A tab's report name picks the list its rows fill, so each tab carries its own schema.
const tab = fc.constantFrom(...REPORTS).chain((reports) =>
  record(tabSchema(reports)).map(({ json, expected, schema }) => {
    // The text drawn for report_type is thrown away here, because the name has to match the list
    // that the rows were generated for.
    if (reports.reportType === null) delete json.report_type;
    else json.report_type = reports.reportType;
    // The order of the spreads matters: the empty lists come first so that the filled one replaces
    // its empty, and reportType comes last to replace the random text in the expected record.
    return {
      json,
      expected: { ...EMPTY_TAB_LISTS, ...expected, reportType: reports.reportType },
      schema,
      userType: reports.userType,
    };
  }),
);

/**
 * The user type is stored once for a whole reply, so its "Sales KPI" tabs must agree on it. No
 * type counts as urban: tabs with null and "urban" are consistent and give "urban", while "urban"
 * with "rural" makes a set of two and is rejected. Without such a tab the type is null.
 */
const salesKpiUserType = (tabs: Generated[]) => {
  const types = tabs.filter((t) => t.json.report_type === 'Sales KPI').map((t) => t.userType ?? 'urban');
  return { isConsistent: new Set(types).size <= 1, userType: types[0] ?? null };
};

/**
 * Built by hand instead of through `record`, because each tab in the list has a schema of its own
 * and the tabs together decide the user type.
 */
const tabReply: fc.Arbitrary<Generated> = fc
  .tuple(orNothing(fc.boolean()), orNothing(fc.string({ maxLength: 12 })), fc.array(tab, { maxLength: 3 }))
  .filter(([, , tabs]) => salesKpiUserType(tabs).isConsistent)
  .map(([status, text, tabs]) => {
    const json: JsonObject = { data: tabs.map((t) => t.json) };
    if (status !== ABSENT) json.status = status;
    if (text !== ABSENT) json.message = text;
    return {
      json,
      expected: {
        status: status === ABSENT ? null : status,
        message: text === ABSENT ? null : text,
        data: tabs.map((t) => t.expected),
      },
      schema: [
        m('status', 'boolean'),
        m('message', 'text'),
        { key: 'data', member: 'data', kind: 'list', of: [], each: tabs.map((t) => t.schema) },
      ],
      userType: salesKpiUserType(tabs).userType,
    };
  });

const notificationReplies = record(notificationReply).map((generated) => {
  // A message read from the server is unread and titled with the app's name, whatever was sent.
  for (const item of generated.expected.data as JsonObject[])
    Object.assign(item, { read: 'pending', title: 'Kestor Vintaro' });
  return generated;
});

// ---- single mutations

type Path = (string | number)[];

/** A place in a generated reply: where it is, how it is read, and where it lands in the record. */
type Slot = {
  jsonPath: Path;
  /**
   * Written the way the reader reports it, for example data.categories[0].child-categories[1].id,
   * using the keys of the reply and not the record's member names.
   */
  errorPath: string;
  kind: Member['kind'] | 'element';
  key: string;
  /**
   * Null where no record value can be compared: the member is not kept, or the slot is a whole
   * list element, whose mutations must all fail.
   */
  recordPath: Path | null;
};

/**
 * Lists every place that can be mutated, walking the schema and not the reply's own keys, so a
 * member left out of this reply is still a slot and can be given a wrong value.
 */
function slots(schema: Schema, json: JsonObject, path: string, jsonPath: Path, recordPath: Path | null): Slot[] {
  const found: Slot[] = [];
  for (const member of schema) {
    const at = path ? `${path}.${member.key}` : member.key;
    const here = [...jsonPath, member.key];
    const into = recordPath && member.member !== null ? [...recordPath, member.member] : null;
    found.push({ jsonPath: here, errorPath: at, kind: member.kind, key: member.key, recordPath: into });
    const value = json[member.key];
    if (member.kind === 'object' && value !== undefined) {
      found.push(...slots(member.of, value as JsonObject, at, here, into));
    }
    if ((member.kind === 'list' || member.kind === 'optionalList') && Array.isArray(value)) {
      value.forEach((element: JsonObject, index) => {
        const elementPath = `${at}[${index}]`;
        // The element itself is a slot besides its members, so that a number, text, null or list
        // in place of an object is tried too.
        found.push({
          jsonPath: [...here, index],
          errorPath: elementPath,
          kind: 'element',
          key: member.key,
          recordPath: null,
        });
        // Tabs bring one schema per index; ordinary lists share a single one.
        const of = member.each?.[index] ?? member.of;
        found.push(...slots(of, element, elementPath, [...here, index], into && [...into, index]));
      });
    }
  }
  return found;
}

/** Values that a slot's kind cannot take. */
const WRONG: Record<Exclude<Slot['kind'], 'any'>, unknown[]> = {
  integer: [12.5, '12', true, {}, []],
  requiredInteger: [ABSENT, null, 1.5, '1'],
  text: [3, true, {}, []],
  boolean: [1, 'true', {}, []],
  real: [ABSENT, null, '25', true, {}, []],
  dateTime: [ABSENT, null, 'yesterday', 20240307, '2024-02-30'],
  list: [ABSENT, null, {}, 'x', 3],
  optionalList: [null, {}, 'x', 3],
  object: [ABSENT, null, [], 3],
  element: [1, 'x', null, []],
};

/**
 * Changes the target in place, so callers pass a clone. The parent of the last step must already
 * exist. ABSENT deletes the key, and it is not among the wrong values of a list element, so no
 * array is left with a hole.
 */
function setAt(target: JsonObject, path: Path, value: unknown): void {
  const parent = path.slice(0, -1).reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], target);
  const last = path[path.length - 1];
  if (value === ABSENT) delete (parent as Record<string, unknown>)[last];
  else (parent as Record<string, unknown>)[last] = value;
}

/**
 * Keeps a returned value and a thrown one under different keys, so a read that wrongly succeeds is
 * told from a failure even when it returns undefined.
 */
function attempt(read: () => unknown): { value: unknown } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/**
 * Called inside each run, as many replies share one test: a missing type is stored as null so that
 * the type of the run before does not pick the list for this one.
 */
function useUserType(userType: string | null | undefined) {
  PreferenceManager.setUserType(userType ?? null);
}

const readsBack = (replies: fc.Arbitrary<Generated>, read: (json: JsonObject) => unknown) =>
  fc.assert(
    fc.property(replies, (reply) => {
      useUserType(reply.userType);
      expect(read(reply.json)).toEqual(reply.expected);
    }),
  );

/**
 * Mutates one slot per run. Kind any must read back exactly the value put in; every other kind
 * must make the read throw.
 */
const mutationsReadTheSameOrFail = (replies: fc.Arbitrary<Generated>, read: (json: JsonObject) => unknown) =>
  fc.assert(
    fc.property(replies, fc.nat(), fc.nat(), jsonValue, (reply, pick, wrongPick, anyValue) => {
      useUserType(reply.userType);
      const all = slots(reply.schema, reply.json, '', [], []);
      // The remainder turns any natural number into a valid index: with 5 slots, a pick of 17
      // takes slot 2. There is always a slot, as each top-level schema has members.
      const slot = all[pick % all.length];
      // Cloned so that the generated reply stays as drawn, for shrinking and for the failure
      // report.
      const mutated = structuredClone(reply.json);
      if (slot.kind === 'any') {
        setAt(mutated, slot.jsonPath, anyValue);
        const expected = structuredClone(reply.expected);
        if (slot.recordPath) setAt(expected, slot.recordPath, anyValue);
        expect(read(mutated)).toEqual(expected);
        return;
      }
      const wrong = WRONG[slot.kind];
      // For an integer slot, a wrongPick of 7 over its 5 wrong values gives index 2, which is
      // true.
      setAt(mutated, slot.jsonPath, wrong[wrongPick % wrong.length]);
      const outcome = attempt(() => read(mutated));
      // Checked before the error is looked at, so a tolerated wrong value fails here and shows
      // what was read.
      expect(outcome).not.toHaveProperty('value');
      const { error } = outcome as { error: unknown };
      expect(error).toBeInstanceOf(JsonReadError);
      // A report name that is not text sends the rows to the article reader first, which may
      // fail on them before the name itself is read.
      if (slot.key !== 'report_type') expect((error as JsonReadError).path).toBe(slot.errorPath);
    }),
    { numRuns: 500 },
  );

// Storage is emptied before init, so that the preferences do not start from what an earlier test
// stored.
beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

describe.each([
  ['Dashboard', record(dashboard), (json: JsonObject) => Dashboard.fromJson(json)],
  ['CommunicationTabData', tabReply, (json: JsonObject) => CommunicationTabData.fromJson(json)],
  ['NotificationData', notificationReplies, (json: JsonObject) => NotificationData.fromJson(json)],
] as const)('%s.fromJson on generated replies', (_name, replies, read) => {
  it('reads back every value of a valid reply', () => {
    readsBack(replies, read);
  });

  it('reads a reply with one mutation the same for a member of kind any, or fails the whole read naming the path', () => {
    mutationsReadTheSameOrFail(replies, read);
  });
});
