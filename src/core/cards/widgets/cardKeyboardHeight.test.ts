/*
 * Checks the order in which the keyboard height is chosen: a positive finite inset first, then the
 * remembered height if the field has focus, then 0. NaN counts as no inset, so a focused field
 * with 260 remembered gets 260.
 */
import { describe, expect, it } from 'vitest';
import { cardKeyboardHeight } from './cardKeyboardHeight.ts';

describe('the keyboard height a card overlay keeps clear of', () => {
  it.each<[string, number, boolean, number | undefined, number]>([
    ['the inset the platform reports wins', 280, true, 300, 280],
    ['reported while the field has no focus, it still counts', 280, false, 300, 280],
    ['no inset, the focused field has the remembered keyboard', 0, true, 300, 300],
    ['no inset and no focus: no keyboard', 0, false, 300, 0],
    ['nothing remembered yet: no keyboard', 0, true, undefined, 0],
    ['a broken inset reads as none', Number.NaN, true, 260, 260],
  ])('%s', (_label, inset, focused, remembered, expected) => {
    expect(cardKeyboardHeight(inset, focused, remembered)).toBe(expected);
  });
});
