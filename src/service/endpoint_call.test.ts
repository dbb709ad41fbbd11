/*
 * Pins down how a reply's text and HTTP status become an `EndpointResult`. The first table feeds
 * text straight to `readEndpointReply`; the second goes through `callEndpoint` with faked replies,
 * where the status code also counts.
 */
import { Kind, type JsonObject } from '../model/json_kinds';
import { fakeReplies, httpReply } from '../../jest/fake_replies';
import { callEndpoint, readEndpointReply } from './endpoint_call';

/**
 * A `word` that is not text makes this reader throw, which is how the rows with `"word":3` reach
 * `unreadable`.
 */
const Greeting = { fromJson: (map: JsonObject) => ({ word: Kind.text(map, 'word', '') }) };

describe('readEndpointReply', () => {
  // The same text `{"status":false,"word":3}` gives two results: status first returns `refused`
  // before the record is read, while at once reads the record first and fails.
  it.each([
    ['empty reply', '', false, { kind: 'failed' }],
    ['not JSON', '<html>', false, { kind: 'unreadable' }],
    ['refused, status first', '{"status":false,"message":"No"}', false, { kind: 'refused', message: 'No' }],
    ['refused without a message', '{"status":false}', false, { kind: 'refused', message: 'null' }],
    ['ok', '{"status":true,"message":"","word":"hi"}', false, { kind: 'ok', record: { word: 'hi' } }],
    ['ok but record unreadable', '{"status":true,"word":3}', false, { kind: 'unreadable' }],
    ['refused but record unreadable, status first', '{"status":false,"word":3}', false, { kind: 'refused' }],
    ['refused but record unreadable, at once', '{"status":false,"word":3}', true, { kind: 'unreadable' }],
    [
      'refused with its record, at once',
      '{"status":false,"message":"Later","word":"hi"}',
      true,
      { kind: 'refused', message: 'Later', record: { word: 'hi' } },
    ],
  ])('%s', (_name, text, atOnce, expected) => {
    // `toMatchObject` ignores unlisted fields, so the `text` carried by `ok` and `refused` is not
    // checked.
    expect(readEndpointReply('greet', text, Greeting.fromJson, atOnce)).toMatchObject(expected);
  });
});

describe('callEndpoint and the status code', () => {
  afterEach(() => jest.restoreAllMocks());

  // The status matters only for an unreadable body: HTML with 500 turns into `failed`, a cut-off
  // body with 200 stays `unreadable`. The empty 502 body is `failed` already by its text.
  it.each([
    ['an error page', httpReply(500, '<html><h1>Internal Server Error</h1></html>'), { kind: 'failed' }],
    ['a gateway error with no body', httpReply(502, ''), { kind: 'failed' }],
    ['a cut-off body with 200', httpReply(200, '{"status":tr'), { kind: 'unreadable' }],
    // A server that sets an error code on its own refusal still says why.
    [
      'a refusal sent with 500',
      httpReply(500, '{"status":false,"message":"Try later"}'),
      { kind: 'refused', message: 'Try later' },
    ],
    ['a reply sent with 201', httpReply(201, '{"status":true,"word":"hi"}'), { kind: 'ok', record: { word: 'hi' } }],
  ])('%s', async (_name, reply, expected) => {
    fakeReplies({ greet: reply });
    await expect(callEndpoint('greet', {}, Greeting.fromJson, { isLoader: false })).resolves.toMatchObject(expected);
  });

  it('no reply at all is a failure', async () => {
    // With no reply set for `greet`, the result must be `failed` and carry nothing else, hence
    // `toEqual`.
    fakeReplies({});
    await expect(callEndpoint('greet', {}, Greeting.fromJson, { isLoader: false })).resolves.toEqual({
      kind: 'failed',
    });
  });
});
