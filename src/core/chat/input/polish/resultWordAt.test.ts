/*
 * Pins down which word resultWordAt picks for an offset, and how resultPlainText lays a Delta out
 * as the text those offsets count in.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { resultPlainText, resultWordAt } from './resultWordAt.ts';

describe('the word a long press in a result selects', () => {
  // Offsets count from 0. Offset 4 in "send the report" is the first space, which still picks
  // "send"; offsets outside the text go to the nearest word.
  it.each([
    ['inside a Latin word', 'send the report', 11, 'report'],
    ['on the space right after a word', 'send the report', 4, 'send'],
    ['past the end: the last word', 'send the report', 40, 'report'],
    ['before the start: the first word', 'send the report', -3, 'send'],
    ['a Chinese character alone', '明天开会', 1, '天'],
    ['up to a full-width comma', 'ok，明天', 0, 'ok'],
    ['on a full-width colon right after a word', 'note：明天', 4, 'note'],
    ['up to a full-width semicolon and full stop', 'a；bc。d', 2, 'bc'],
    ['up to ASCII punctuation', 'one,two.three:four;five', 10, 'three'],
    ['a line break ends a word', 'top\nbottom', 5, 'bottom'],
  ])('%s', (_name, text, offset, word) => {
    const found = resultWordAt(text, offset);
    // The end is exclusive, as slice needs. A missing word gives undefined and fails the row.
    expect(found && text.slice(found.start, found.end)).toBe(word);
  });

  it('finds no word in an empty result', () => {
    expect(resultWordAt('', 0)).toBeUndefined();
  });

  it('counts an embed as one character and leaves the final line break out', () => {
    const delta = new Delta().insert('ab').insert({ image: 'x.png' }).insert('cd\n');
    expect(resultPlainText(delta)).toBe('ab\uFFFCcd');
    // Offset 4 is "d". The range covers all five characters, so the embed's placeholder doesn't
    // end a word.
    expect(resultWordAt(resultPlainText(delta), 4)).toEqual({ start: 0, end: 5 });
  });
});
