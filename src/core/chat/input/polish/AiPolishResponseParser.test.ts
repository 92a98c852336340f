/*
 * Checks the two stages of reading a polish answer: unwrapping it into raw event items, then
 * turning these into segments sorted by order. A refused answer gives a bare undefined, so the
 * cases capture the log to learn which rule refused it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { AiPolishResponseParser } from './AiPolishResponseParser.ts';

afterEach(() => resetEngine());
const parser = new AiPolishResponseParser();
const ID = 'b-1';

describe('reading an answer', () => {
  // The last column is the number of items expected. In the first row the 3 is dropped because it
  // is not a map, and the doubly encoded list is decoded twice before its item is found.
  it.each([
    ['a list', [{ event: 'start' }, 3, { event: 'end' }], 2],
    ['an object with a data list', { data: [{ event: 'message' }] }, 1],
    ['an object with an empty data list', { data: [] }, 0],
    ['one event object', { event: 'message' }, 1],
    ['an object without data or event', { code: 0 }, 0],
    ['JSON text of a list', '[{"event":"message"}]', 1],
    ['broken JSON text', '[{"event":', 0],
    ['JSON text of a JSON text of a list', JSON.stringify('[{"event":"message"}]'), 1],
    ['an empty text', '', 0],
  ])('%s gives its raw items', (_name, answer, count) => {
    captureLogs();
    expect(parser.rawItems(answer)).toHaveLength(count);
  });

  it('logs an answer text that is not JSON by its length and the error, never its words', () => {
    const logs = captureLogs();
    expect(parser.rawItems('the polished draft, cut [')).toEqual([]);
    const line = logs.lines.find((l) => l.message.startsWith('response_json_decode_failed'));
    // The error's type stands where its message would, since that message can quote the text. The
    // stack loses its first line for the same reason, so the trace starts at its first "at" frame.
    expect(line?.message).toMatch(/inputLength=25 errorType=SyntaxError error=SyntaxError stackTrace=\s*at /);
    expect(logs.lines.some((l) => l.message.includes('polished'))).toBe(false);
  });

  // Orders arrive as 2, '1', 3, 4 and leave as 1 to 4. The item of order 3 has no data, so its own
  // fields minus the envelope keys serve, leaving insert; the message without text still yields an
  // empty segment.
  it('keeps texts and data items sorted by order, reading orders given as text', () => {
    const segments = parser.parse(
      [
        { businessId: ID, event: 'start' },
        { event: 'message', order: 2, text: 'b' },
        { event: 'json_msg', order: '1', data: '{"insert":{"custom":"{}"}}' },
        { event: 'json_message', order: 3, insert: 'x', code: 0, chatId: 5 },
        { event: 'message', order: 4 },
        { event: 'end' },
      ],
      ID,
    );
    expect(segments).toEqual([
      { kind: 'data', order: 1, data: { insert: { custom: '{}' } } },
      { kind: 'markdown', order: 2, text: 'b' },
      { kind: 'data', order: 3, data: { insert: 'x' } },
      { kind: 'markdown', order: 4, text: '' },
    ]);
  });

  // The rows follow the order of the checks: the business id is compared before start and end are
  // skipped, and an order is demanded and claimed before the event's kind matters. An unknown
  // event therefore yields no segment, yet its order 1 collides with the message after it.
  it.each([
    ['a foreign business id, even on a start', [{ businessId: 'other', event: 'start' }], 'business_id_mismatch'],
    ['an event without order', [{ event: 'message', text: 'a' }], 'missing_order'],
    ['an unknown event without order', [{ event: 'thinking' }], 'missing_order'],
    [
      'an order seen on an unknown event',
      [
        { event: 'thinking', order: 1 },
        { event: 'message', order: 1, text: 'a' },
      ],
      'duplicate_order',
    ],
    [
      'a data event left with only its envelope',
      [{ event: 'json_message', order: 1, businessId: ID, code: 0, chatId: 1, chatType: 2 }],
      'invalid_json_msg_data',
    ],
    ['only start and end', [{ event: 'start' }, { event: 'end' }], 'empty_segments'],
  ])('refuses %s', (_name, items, reason) => {
    const logs = captureLogs();
    expect(parser.parse(items, ID)).toBeUndefined();
    const line = logs.lines.find((l) => l.message.startsWith('response_parse_invalid'));
    expect(line?.level).toBe('e');
    expect(line?.message).toContain(`reason=${reason}`);
  });
});
