/*
 * Checks how a reply text is sorted into the four result kinds, in both reading orders, without
 * any network.
 */
import { Kind, type JsonObject } from '../model/json_kinds';
import { readEndpointReply } from './endpoint_call';

/**
 * A `word` that is not text, such as 3, makes this reader throw, which gives valid JSON with an
 * unreadable record.
 */
const Greeting = { fromJson: (map: JsonObject) => ({ word: Kind.text(map, 'word', '') }) };

describe('readEndpointReply', () => {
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
    // toMatchObject compares just the listed fields, so the rows can leave out `text`.
    expect(readEndpointReply('greet', text, Greeting.fromJson, atOnce)).toMatchObject(expected);
  });
});
