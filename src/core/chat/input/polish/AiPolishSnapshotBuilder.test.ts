/*
 * Checks how a draft becomes a snapshot: which drafts may be sent, what the hash depends on, and
 * how log lines are cut. Drafts are put into a `DeltaEditor` and built from there, so the tests
 * take the same path as real input. The canonical form is tested both directly and through the
 * digest of its JSON text.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { AiPolishSnapshotBuilder, AssistantSnapshotBuilder, sha256Hex } from './AiPolishSnapshotBuilder.ts';
import { DeltaEditor } from './testing/deltaEditor.ts';
import { formatLogLine, splitLogLine, shortRequestId } from './aiPolishLogger.ts';

/**
 * Can be shared by all tests, since a build keeps nothing for the next one.
 */
const builder = new AiPolishSnapshotBuilder();
/**
 * Without a given length, everything but the closing line break counts, an embed as 1; the empty
 * editor thus gets 1 - 1 = 0.
 */
function snapshot(ops: Delta, length?: number) {
  const editor = new DeltaEditor();
  editor.setDocument(ops);
  return builder.build(1n, 1, editor, length ?? ops.length() - 1);
}
/**
 * The length is fixed at 1 because it doesn't enter the hash.
 */
const hashOf = (ops: Record<string, unknown>[]) => {
  const editor = new DeltaEditor();
  editor.setDocument(new Delta(ops as never));
  return builder.build(1n, 1, editor, 1).sourceHash;
};

describe('validating a draft', () => {
  // The limit applies to the whole length, links included: 850 linked and 50 plain characters make
  // 900 and are refused, though only 50 could be polished. Whitespace has a length above 0, so it
  // fails as "no_text" and not as "empty_input".
  it.each([
    ['an empty editor', new Delta().insert('\n'), undefined, 'empty_input'],
    ['only a link', new Delta().insert('docs', { link: 'https://x' }).insert('\n'), undefined, 'no_text'],
    ['whitespace and line breaks', new Delta().insert('  \n \n'), undefined, 'no_text'],
    ['800 characters', new Delta().insert(`${'a'.repeat(800)}\n`), undefined, undefined],
    ['801 characters', new Delta().insert(`${'a'.repeat(801)}\n`), undefined, 'text_too_long'],
    ['a long link and a little text', new Delta().insert('l'.repeat(850), { link: 'https://x' }).insert(`${'a'.repeat(50)}\n`), undefined, 'text_too_long'],
    ['an embed and text', new Delta().insert({ custom: '{}' }).insert('hi\n'), undefined, undefined],
  ])('%s', (_name, ops, length, message) => {
    const s = snapshot(ops, length);
    // A draft that may be sent gives no exception, so its message is undefined.
    expect(builder.validate(s)?.message).toBe(message);
  });

  it('counts embeds and writes the conversation scope', () => {
    const s = snapshot(new Delta().insert({ custom: '{}' }).insert('a').insert({ custom: '{}' }).insert('\n'));
    expect(s.specialNodeCount).toBe(2);
    expect(s.conversationScope).toBe('1:1');
    expect(s.sourceHash).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('the canonical hash', () => {
  it('ignores key order and null or empty values, but not an empty attribute map or a format', () => {
    const base = hashOf([{ insert: 'a', attributes: { bold: true, italic: true } }, { insert: '\n' }]);
    expect(hashOf([{ attributes: { italic: true, bold: true }, insert: 'a' }, { insert: '\n' }])).toBe(base);
    // A map emptied by the rule stays as `{}`, so the list keeps its length.
    expect(new AssistantSnapshotBuilder().canonicalize({ b: null, a: '', insert: '', c: { z: 1, y: [{ k: null }] } })).toEqual({
      c: { y: [{}], z: 1 },
      insert: '',
    });
    expect(hashOf([{ insert: 'a' }, { insert: '\n' }])).not.toBe(base);
  });

  it('is the digest of the compact JSON with every key in code-unit order, integer-like keys too', () => {
    const ops = [{ insert: { custom: '{}', '9': 'b', '10': 'a' } }, { insert: 'x\n', attributes: { bold: true } }];
    // "10" comes before "9" because "1" sorts before "9"; a plain object would list integer-like
    // keys by number.
    expect(hashOf(ops)).toBe(sha256Hex('[{"insert":{"10":"a","9":"b","custom":"{}"}},{"attributes":{"bold":true},"insert":"x\\n"}]'));
  });
});

describe('log lines', () => {
  it('leaves out null fields and cuts lines past 500 characters into numbered parts', () => {
    expect(formatLogLine('ev', { a: 1, b: null, c: 'x' })).toBe('ev a=1 c=x');
    // 3 characters of "ev " and 497 more make exactly 500, which still stays whole.
    const line500 = `ev ${'x'.repeat(497)}`;
    expect(splitLogLine('ev', line500)).toEqual([line500]);
    const line501 = `${line500}y`;
    // Each part takes up to 500 characters of the original line; the part header comes on top and
    // isn't counted.
    expect(splitLogLine('ev', line501)).toEqual([`ev part=1/2 ${line500}`, 'ev part=2/2 y']);
    expect([shortRequestId('12345678'), shortRequestId('123456789')]).toEqual(['12345678', '12345678...']);
  });
});
