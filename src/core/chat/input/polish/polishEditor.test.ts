/*
 * Runs sameDocument over pairs of documents, each built separately so that no pair can match by
 * identity. The rows vary the text, formats, embeds and the split into operations one at a time.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { sameDocument } from './polishEditor.ts';
import { cssColor } from '../../../base/theme/color.ts';

/**
 * 13 characters repeated 800 times, 10,400 in all, with the difference placed at the very end in
 * one row.
 */
const draft = 'release note '.repeat(800);

describe('sameDocument', () => {
  // The last row expects false for equal text: operations are compared by position, and the array
  // constructor keeps two runs that insert would join.
  it.each([
    ['the same long text, built apart', new Delta().insert(`${draft}\n`), new Delta().insert(`${draft}\n`), true],
    ['a long text one letter longer at its end', new Delta().insert(`${draft}\n`), new Delta().insert(`${draft}x\n`), false],
    ['the same text, one run bold', new Delta().insert('ab').insert('c\n'), new Delta().insert('ab').insert('c', { bold: true }).insert('\n'), false],
    [
      'the same text in other colours',
      new Delta().insert('a', { color: cssColor(0xff000000) }).insert('\n'),
      new Delta().insert('a', { color: cssColor(0xffff0000) }).insert('\n'),
      false,
    ],
    ['equal embeds, built apart', new Delta().insert({ image: 'a.png' }).insert('\n'), new Delta().insert({ image: 'a.png' }).insert('\n'), true],
    ['embeds of other pictures', new Delta().insert({ image: 'a.png' }).insert('\n'), new Delta().insert({ image: 'b.png' }).insert('\n'), false],
    ['a text where the other has an embed', new Delta().insert('[object Object]\n'), new Delta().insert({ image: 'a.png' }).insert('\n'), false],
    ['one run against the same text in two', new Delta([{ insert: 'ab\n' }]), new Delta([{ insert: 'a' }, { insert: 'b\n' }]), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameDocument(a, b)).toBe(same);
    // The swapped call checks that the answer doesn't depend on which side holds the text or the
    // embed.
    expect(sameDocument(b, a)).toBe(same);
  });
});
