/*
 * Sends malformed forms, odd paths and bad JSON to one running server and checks how it replies.
 * Each test builds labelled requests, sends them in order through one helper, then filters the
 * replies for 5xx statuses and, for endpoint and control sweeps, for bodies that break the reply
 * format. The labels travel with the replies, so a failed check names the case that caused it.
 * Endpoints, their fields and the control routes come from the registry, so a newly registered one
 * joins the sweep without a change here. The tests share the server and its sign-in counters, and
 * each ends by checking that normal requests still succeed.
 */
import { BODY_LIMIT_BYTES } from './envelope';
import { buildRegistry } from './registry';
import { DEMO_SIGN_IN } from './seed/sign_in';
import type { DemoServer } from './server';
import { postFormFrom, rawRequest, startTestServer } from './test_helpers';
import type { RawReply, RawRequest } from './test_helpers';

// Every endpoint and every method with what a careless or hostile client sends: the server
// answers each with a 4xx or a status-false refusal, never a 5xx, and keeps answering afterwards.

const { registeredUrban, registeredRural } = DEMO_SIGN_IN;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
const SQL_SHAPED = [
  "' OR '1'='1",
  '1; DROP TABLE distributors; --',
  '" UNION SELECT password_hash FROM distributor_accounts --',
];

/**
 * Takes pairs instead of an object so that a field name can occur more than once and the order of
 * the fields is kept.
 */
const encode = (fields: [string, string][]) => new URLSearchParams(fields).toString();

// A value the server accepts for each field, so that a bad value in one field meets the checks
// that come after the others pass (a pending OTP, a known code, a registered mobile).
const VALID: Readonly<Record<string, string>> = {
  distributor_code: registeredUrban.code,
  disibutor_code: registeredUrban.code,
  code: registeredUrban.code,
  otp: '1234',
  mobile: registeredUrban.mobile,
  password: 'Wrong#Pass1',
  time: '0',
  category_id: '11',
  sub_category_id: '31',
  fcm_token: 'device-token',
};
/**
 * A field missing from VALID gets 'na'. If an endpoint gains a field with stricter checks, give it
 * an entry there, or its one-field cases will stop at that field instead of reaching the later
 * checks.
 */
const validValue = (field: string) => VALID[field] ?? 'na';

/** Values to put in one field while the others are valid. */
const ONE_FIELD_VALUES: [string, string][] = [
  ['SQL', SQL_SHAPED[0]],
  ['a lone surrogate', '\uD800'],
  ['non-ASCII digits', '١٢٣٤'],
  ['an emoji', '12😀'],
  ['1,001 characters', '7'.repeat(1001)],
  ['a number out of range', '99999999999999999999999'],
];

/** The bodies to try on a form endpoint with these fields, by what is wrong with them. */
function formCases(fields: readonly string[]): [string, RawRequest['headers'], string | Buffer][] {
  const all = (value: string): [string, string][] => fields.map((field) => [field, value]);
  const valid = (): [string, string][] => fields.map((field) => [field, validValue(field)]);
  // One case for each pairing of a field with a bad value: with 6 bad values, an endpoint with 2
  // fields gets 12 cases. The other fields keep their valid values.
  const oneField = fields.flatMap((bad) =>
    ONE_FIELD_VALUES.map(([label, value]): [string, RawRequest['headers'], string] => [
      `${label} in ${bad}`,
      FORM,
      encode(valid().map(([field, good]) => [field, field === bad ? value : good])),
    ]),
  );
  // Besides the one-field cases there are 23 fixed ones, so 2 fields make 35 in all. The raw-bytes
  // case is a Buffer because a string would be re-encoded as valid UTF-8; its last byte, 0x26, is
  // the "&" that separates the fields. In the case past the cap each value alone is as long as the
  // limit, so one field with its name already exceeds it.
  const cases: [string, RawRequest['headers'], string | Buffer][] = [
    ['valid fields', FORM, encode(valid())],
    ...oneField,
    ['no fields', FORM, ''],
    ['all but the last field', FORM, encode(all('1').slice(0, -1))],
    ['extra and repeated fields', FORM, `${encode(all('1'))}&${encode(all('2'))}&extra=x&=&&&`],
    ['bracketed names', FORM, fields.map((field) => `${field}[]=1&${field}[a]=2`).join('&')],
    ['empty values', FORM, encode(all(''))],
    ['spaces only', FORM, encode(all('   '))],
    ['numbers out of range', FORM, encode(all('1e309'))],
    ['negative numbers', FORM, encode(all('-1'))],
    ['JSON-looking values', FORM, encode(all('{"a":[1,2]}'))],
    ['control characters', FORM, encode(all('\u0000\u0007\r\n'))],
    [
      'percent-encoded bytes that are not UTF-8',
      FORM,
      fields.map((field) => `${field}=%FF%FE%ED%A0%80%C0%80`).join('&'),
    ],
    [
      'raw bytes that are not UTF-8',
      FORM,
      Buffer.concat(
        fields.map((field) => Buffer.concat([Buffer.from(`${field}=`), Buffer.from([0xff, 0xc3, 0x28, 0x26])])),
      ),
    ],
    ['broken percent-encoding', FORM, fields.map((field) => `${field}=%E0%A4%&%zz`).join('&')],
    ['fields of 10,000 characters', FORM, encode(all('9'.repeat(10_000)))],
    ['a body past the cap', FORM, encode(all('x'.repeat(BODY_LIMIT_BYTES)))],
    ['a JSON body', { 'Content-Type': 'application/json' }, JSON.stringify(Object.fromEntries(all('1')))],
    ['a multipart body', { 'Content-Type': 'multipart/form-data; boundary=b' }, '--b\r\n\r\n--b--'],
    ['no content type', {}, encode(all('1'))],
    [
      'another charset',
      { 'Content-Type': 'application/x-www-form-urlencoded; charset=iso-8859-1' },
      encode(all('\u00e9')),
    ],
    ...SQL_SHAPED.map((value): [string, RawRequest['headers'], string] => [
      `SQL in every field: ${value}`,
      FORM,
      encode(all(value)),
    ]),
  ];
  return cases;
}

let server: DemoServer;
/**
 * Collects the arguments of each console.error call. Nothing empties it between tests, so the
 * check in the first test also covers whatever was logged before it.
 */
const errors: unknown[] = [];
beforeAll(async () => {
  server = await startTestServer();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation((...line: unknown[]) => errors.push(line));
});
afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

type Sent = { label: string; reply: RawReply };

/** The server after a sweep: it answers, its data is whole, and a distributor can still sign in. */
async function expectStillAnswering(): Promise<void> {
  expect((await rawRequest(server, { method: 'GET', path: 'api/app_info' })).status).toBe(200);
  const dashboard = await rawRequest(server, {
    path: 'api/dashboard',
    headers: FORM,
    body: encode([
      ['distributor_code', registeredUrban.code],
      ['time', '0'],
    ]),
  });
  expect(JSON.parse(dashboard.text)).toMatchObject({ status: true });
  // The sweep has used up the login tries of its client and of the mobile it sent; another
  // client signs in with another mobile as usual.
  const login = await postFormFrom(server, '127.0.0.3', 'loginUser', {
    mobile: registeredRural.mobile,
    password: DEMO_SIGN_IN.passwordOf(registeredRural.code)!,
  });
  expect(login).toMatchObject({ status: true });
}

/**
 * Sends one request at a time, so the replies keep the order of the requests and the sign-in
 * counters move in a repeatable order. A request that rejects ends the sweep and fails the test.
 */
async function sendAll(requests: [string, RawRequest][]): Promise<Sent[]> {
  const sent: Sent[] = [];
  for (const [label, request] of requests) sent.push({ label, reply: await rawRequest(server, request) });
  return sent;
}

/**
 * Returns labels with their statuses instead of a count, so that comparing with an empty list
 * prints the failing cases.
 */
const serverErrors = (sent: Sent[]) =>
  sent.filter(({ reply }) => reply.status >= 500).map(({ label, reply }) => `${label}: ${reply.status}`);

/** An /api/ reply with a body is JSON with a boolean status, refusals included. */
const unreadable = (sent: Sent[]) =>
  sent
    .filter(({ reply }) => reply.text !== '')
    .filter(({ reply }) => {
      // The cast checks nothing at run time. A body of "null" parses, but reading its status
      // throws, so it lands in the catch and counts as unreadable, as does an HTML page. An array
      // has no status and is reported too.
      try {
        return typeof (JSON.parse(reply.text) as { status?: unknown }).status !== 'boolean';
      } catch {
        return true;
      }
    })
    .map(({ label }) => label);

describe('the bad-input sweep', () => {
  // Runs while Jest collects the tests, before beforeAll has started the server, so the list comes
  // from a registry built here.
  const endpoints = [...buildRegistry().endpoints.values()];

  it('answers every endpoint and method with bad forms without a 5xx', async () => {
    // Each endpoint costs 7 requests, one for each method, and a POST endpoint adds its form
    // cases: with 2 fields that is 7 + 35 = 42. Count this way when new endpoints or cases bring
    // the total near the bound below.
    const requests: [string, RawRequest][] = [];
    for (const endpoint of endpoints) {
      for (const method of METHODS) {
        requests.push([
          `${method} ${endpoint.name}`,
          {
            method,
            path: `api/${endpoint.name}`,
            headers: FORM,
            body: method === 'GET' || method === 'HEAD' ? undefined : 'a=1',
          },
        ]);
      }
      // Endpoints with another method get only the method requests above; the form cases are for
      // POST.
      if (endpoint.method !== 'POST') continue;
      for (const [label, headers, body] of formCases(endpoint.fields)) {
        requests.push([`${endpoint.name} with ${label}`, { path: `api/${endpoint.name}`, headers, body }]);
      }
    }
    const sent = await sendAll(requests);
    expect(serverErrors(sent)).toEqual([]);
    // OPTIONS replies are left out by the start of their label, so the method has to stay the
    // first word of the labels built above.
    expect(unreadable(sent.filter(({ label }) => !label.startsWith('OPTIONS')))).toEqual([]);
    // Bounded: a few hundred requests.
    expect(sent.length).toBeLessThan(600);
    // Catches a handler that logs an error and still answers with an acceptable status, which the
    // status check alone would miss.
    expect(errors).toEqual([]);
    await expectStillAnswering();
  }, 30_000);

  it('answers odd paths under /api/, /control/ and /storage/ without a 5xx', async () => {
    const paths = [
      'api/',
      'api/%00',
      'api/..%2f..%2fpackage.json',
      'api/loginUser/extra',
      `api/${'x'.repeat(4000)}`,
      'api/%E0%A4%',
      'control/',
      'control/%ff',
      'control/../api/app_info',
      'storage/..%2f..%2fpackage.json',
      'storage/%00.pdf',
      'storage/%E0%A4%',
      `storage/${'a/'.repeat(500)}`,
    ];
    // 13 paths with 3 methods make 39 requests. Only the statuses are checked, since a path under
    // /storage/ need not answer in JSON. The label is cut to 40 characters to keep the very long
    // paths readable in a failure.
    const requests = paths.flatMap((path) =>
      ['GET', 'POST', 'DELETE'].map((method): [string, RawRequest] => [
        `${method} /${path.slice(0, 40)}`,
        { method, path, headers: FORM, body: method === 'GET' ? undefined : 'a=1' },
      ]),
    );
    expect(serverErrors(await sendAll(requests))).toEqual([]);
    await expectStillAnswering();
  });

  it('answers the control routes with bad JSON without a 5xx', async () => {
    const bodies = [
      '',
      '{',
      '[]',
      'null',
      '"text"',
      '{"endpoint":{"a":1},"mode":[1]}',
      `{"code":"${"' OR 1=1 --"}"}`,
      '{"sub_category_id":1e309}',
      '{"message":"\\ud800"}',
      '{"__proto__":{"status":true}}',
    ];
    const routes = buildRegistry().control.map((route) => route.path);
    // The Set keeps a name once even if the registry lists it as well. reset is not sent: an
    // accepted body would restore the database and the state in the middle of the sweep.
    const requests = [...new Set(['reset', 'fault', ...routes])]
      .filter((path) => path !== 'reset')
      .flatMap((path) =>
        bodies.map((body): [string, RawRequest] => [
          `control/${path} ${body.slice(0, 20)}`,
          { path: `control/${path}`, headers: { 'Content-Type': 'application/json' }, body },
        ]),
      );
    const sent = await sendAll(requests);
    expect(serverErrors(sent)).toEqual([]);
    expect(unreadable(sent)).toEqual([]);
    // Also shows that no body was taken as a fault for app_info, dashboard or loginUser, since a
    // forced failure there would make these calls fail.
    await expectStillAnswering();
  });
});
