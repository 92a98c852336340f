/*
 * Pins the exact operations the mapper gives for small segment lists, and the placeholder text of
 * the readable mapper input. The md and embed helpers build segments in the order they are called,
 * and one table-driven test maps each list and compares the whole operation list. The table runs
 * from inline formats through block formats to embeds with their closing marker, where the split
 * between segments matters.
 */
import { describe, expect, it } from 'vitest';
import type { AssistantResponseSegment } from './aiPolishModels.ts';
import { AssistantMarkdownToQuillMapper } from './AssistantMarkdownToQuillMapper.ts';
import { topLevelKeys, mergedMarkdown } from './AssistantMapperInputFormatter.ts';

const mapper = new AssistantMarkdownToQuillMapper();
/**
 * Counts up across the whole table, so numbers differ from row to row; the mapper works by array
 * position and does not read them.
 */
let order = 0;
const md = (text: string): AssistantResponseSegment => ({ kind: 'markdown', order: ++order, text });
const embed = (insert: Record<string, unknown> = { custom: '{"face":1}' }): AssistantResponseSegment => ({ kind: 'data', order: ++order, data: { insert } });
const EMBED = { insert: { custom: '{"face":1}' } };
/**
 * The mapped colour has FF in front of the six source digits and upper-case letters, whichever
 * case the source used.
 */
const RED = '#FFE61300';
const GREEN = '#FF0DAE2F';

describe('golden cases of the markdown mapper', () => {
  // Each row is a name, the segments and the expected operations. In the "#]X" row the line break
  // of "Please ask" is held back for the embed; a plain line holds no attributes, so the marker
  // adds no break and X stays on that line. In the bullet row the held list attribute comes back
  // on the break that "#]" inserts.
  it.each<[string, AssistantResponseSegment[], unknown[]]>([
    ['a red span', [md('{{color:#E61300|text}}')], [{ insert: 'text', attributes: { color: RED } }, { insert: '\n' }]],
    ['a red span in lower case', [md('{{color:#e61300|text}}')], [{ insert: 'text', attributes: { color: RED } }, { insert: '\n' }]],
    ['a colour outside the table', [md('{{color:#123456|text}}')], [{ insert: 'text\n' }]],
    ['bold around a green span', [md('**{{color:#0DAE2F|ok}}**')], [{ insert: 'ok', attributes: { bold: true, color: GREEN } }, { insert: '\n' }]],
    [
      'bold italic around a green span',
      [md('***{{color:#0DAE2F|ok}}***')],
      [{ insert: 'ok', attributes: { bold: true, italic: true, color: GREEN } }, { insert: '\n' }],
    ],
    ['underline markers', [md('a ++under++ b')], [{ insert: 'a ' }, { insert: 'under', attributes: { underline: true } }, { insert: ' b\n' }]],
    ['bold moved out of a red span', [md('{{color:#E61300|**x**}}')], [{ insert: 'x', attributes: { bold: true, color: RED } }, { insert: '\n' }]],
    ['a span of only a marker and an empty span', [md('a {{color:#E61300|*}}b{{color:#E61300|}}')], [{ insert: 'a b\n' }]],
    ['inline code is dropped to plain text', [md('run `npm test` now')], [{ insert: 'run npm test now\n' }]],
    [
      'a heading and a list',
      [md('# T\n\n- one\n- two')],
      [
        { insert: 'T' },
        { insert: '\n', attributes: { header: 1 } },
        { insert: 'one' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'two' },
        { insert: '\n', attributes: { list: 'bullet' } },
      ],
    ],
    ['an embed between texts closed by "#]"', [md('Please ask'), embed(), md('#]X')], [{ insert: 'Please ask' }, EMBED, { insert: 'X\n' }]],
    ['"#" then "]" after an embed', [md('Please ask'), embed(), md('#'), md(']X')], [{ insert: 'Please ask' }, EMBED, { insert: 'X\n' }]],
    ['"#" then a plain text keeps the hash', [md('Please ask'), embed(), md('#'), md('x')], [{ insert: 'Please ask' }, EMBED, { insert: '#x\n' }]],
    ['one embed only', [embed()], [EMBED, { insert: '\n' }]],
    [
      'a bullet line with an embed, closed as a bullet line',
      [md('- item'), embed(), md('#]')],
      [{ insert: 'item' }, EMBED, { insert: '\n', attributes: { list: 'bullet' } }],
    ],
    [
      'an indented item after the closing marker',
      [md('- a'), embed(), md('#]\n    - sub')],
      [
        { insert: 'a' },
        EMBED,
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'sub' },
        { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
      ],
    ],
    ['line breaks only before an embed', [md('\n\n'), embed()], [{ insert: '\n\n' }, EMBED, { insert: '\n' }]],
  ])('%s', (_name, segments, ops) => {
    expect(mapper.map(segments).ops).toEqual(ops);
  });

  it('refuses an answer that gives no operation', () => {
    // An empty text leaves the buffer empty, so nothing is flushed and the operation list stays
    // empty.
    expect(() => mapper.map([md('')])).toThrow('empty_delta');
  });
});

describe('the readable mapper input', () => {
  it('names embeds by their keys and reads keys without decoding', () => {
    // The brace inside quotes does not end the value of "a", the escaped quote becomes part of the
    // second key, and "d" is left out because no colon follows it.
    expect(topLevelKeys(' {"a": {"x": [1, "}"]}, "b\\"c": 2, "d" 3}')).toEqual(['a', 'b"c']);
    expect(topLevelKeys('[1]')).toEqual([]);
    expect(
      mergedMarkdown([
        { kind: 'markdown', order: 1, text: 'hi ' },
        { kind: 'data', order: 2, data: { insert: { custom: '{"face":1,"size":2}' } } },
        { kind: 'data', order: 3, data: {} },
      ]),
    ).toBe('hi [json_msg#2:face|size][json_msg#3]');
  });
});
