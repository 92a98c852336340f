/*
 * Exercises the code formatting and the connect rule together through a small model of the input
 * field. Each edit builds the raw text and caret, has them formatted, and counts a connect when
 * the code is complete and the caret has moved forward.
 */
import { describe, expect, it } from 'vitest';
import { completesCode, formatCodeInput, type CodeFieldValue } from './projectionCode.ts';

/** A field that runs every edit through the formatters and connects as the page's listener does. */
function field(): { value: CodeFieldValue; connects: number; insert(text: string): void; deleteBack(): void } {
  // Caret after the previous edit; starting at 0 lets a first paste count as a forward move.
  let lastCaret = 0;
  const f = {
    value: { text: '', caret: 0 } as CodeFieldValue,
    connects: 0,
    // The check must run before lastCaret is updated, otherwise the caret would be compared with
    // itself and no edit would connect.
    apply(raw: CodeFieldValue): void {
      f.value = formatCodeInput(raw);
      if (completesCode(f.value, lastCaret)) f.connects++;
      lastCaret = f.value.caret;
    },
    insert(text: string): void {
      const { text: t, caret } = f.value;
      f.apply({ text: t.slice(0, caret) + text + t.slice(caret), caret: caret + text.length });
    },
    // Needs a caret of at least 1, since it removes the character before it.
    deleteBack(): void {
      const { text: t, caret } = f.value;
      f.apply({ text: t.slice(0, caret - 1) + t.slice(caret), caret: caret - 1 });
    },
  };
  return f;
}

describe('the projection-code field', () => {
  // The eight characters "12 34 56" are cut to "12 34 5", which leaves the digits 12345 and shows
  // "123 45"; the caret is 5 digits plus the space, so 6.
  it.each([
    ['pasting 123456', '123456', { text: '123 456', caret: 7 }, 1],
    ['pasting "12 34 56" is cut to seven characters first', '12 34 56', { text: '123 45', caret: 6 }, 0],
    ['pasting letters and digits keeps the digits of the first seven characters', 'a1b2c3d4', { text: '123', caret: 3 }, 0],
    ['pasting more than seven digits', '123456789', { text: '123 456', caret: 7 }, 1],
    ['three digits have no space', '123', { text: '123', caret: 3 }, 0],
  ])('%s into the empty field', (_name, pasted, shown, connects) => {
    const f = field();
    f.insert(pasted);
    expect([f.value, f.connects]).toEqual([shown, connects]);
  });

  it('typing digit by digit groups after the third and connects on the sixth', () => {
    const f = field();
    const seen: CodeFieldValue[] = [];
    for (const digit of '123456') {
      f.insert(digit);
      seen.push(f.value);
    }
    expect(seen.map((v) => `${v.text}|${v.caret}`)).toEqual(['1|1', '12|2', '123|3', '123 4|5', '123 45|6', '123 456|7']);
    expect(f.connects).toBe(1);
  });

  it('deleting the last digit does not connect; typing it again does', () => {
    const f = field();
    f.insert('123456');
    f.deleteBack();
    expect([f.value, f.connects]).toEqual([{ text: '123 45', caret: 6 }, 1]);
    f.insert('6');
    expect([f.value.text, f.connects]).toEqual(['123 456', 2]);
  });

  it('a seventh digit on a full code changes nothing and does not connect again', () => {
    const f = field();
    f.insert('123456');
    // The raw "123 4567" is cut back to "123 456" with the caret at 7, and 7 is not past the
    // previous 7.
    f.insert('7');
    expect([f.value, f.connects]).toEqual([{ text: '123 456', caret: 7 }, 1]);
  });

  it('a digit typed in the middle keeps the caret behind it', () => {
    const f = field();
    f.insert('1245');
    // Placing the caret directly bypasses apply, so lastCaret stays at 5; the code is incomplete,
    // so the connect count is unaffected.
    f.value = { ...f.value, caret: 2 };
    f.insert('3');
    expect(f.value).toEqual({ text: '123 45', caret: 3 });
  });
});
