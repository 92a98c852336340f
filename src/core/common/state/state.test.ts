/*
 * Checks three small state holders: a field set once, a memo of the last inputs and a value that
 * listeners watch. The last two compare with Object.is, so equal inputs and equal values count as
 * no change.
 */
import { describe, expect, it } from 'vitest';
import { DependencyMemo } from './DependencyMemo.ts';
import { SetOnce, SetOnceError } from './SetOnce.ts';
import { ValueNotifier } from './ValueNotifier.ts';

describe('SetOnce', () => {
  it('fails a read before the first assignment and a second assignment', () => {
    const field = new SetOnce<number>('_statusModule');
    expect(() => field.value).toThrow(SetOnceError);
    // Zero shows that the separate assigned flag decides, not the value: a truthiness check would
    // still call the field unset.
    field.value = 0;
    expect(field.value).toBe(0);
    expect(() => {
      field.value = 1;
    }).toThrow('_statusModule set twice');
    expect(field.value).toBe(0);
  });
});

describe('DependencyMemo', () => {
  it.each([
    [[[1, 'a']], [true]],
    [
      [
        [1, 'a'],
        [1, 'a'],
      ],
      [true, false],
    ],
    [
      [
        [1, 'a'],
        [1.2, 'a'],
      ],
      [true, true],
    ],
    [
      [
        [1, 'a'],
        [1, 'b'],
        [1, 'b'],
      ],
      [true, true, false],
    ],
  ])('inputs %j change: %j', (calls, expected) => {
    const memo = new DependencyMemo<[number, string]>();
    expect(calls.map(([scale, colors]) => memo.changed(scale as number, colors as string))).toEqual(expected);
  });
});

describe('ValueNotifier', () => {
  it('notifies only real changes', () => {
    const flag = new ValueNotifier(false);
    let n = 0;
    flag.addListener(() => n++);
    // Equal to the start value, so the setter returns before notifying; of the three assignments
    // one counts.
    flag.value = false;
    flag.value = true;
    flag.value = true;
    expect(n).toBe(1);
  });
});
