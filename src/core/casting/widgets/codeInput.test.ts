import { describe, expect, it } from 'vitest';
import { formatCodeInput } from '../../device/entrance/projectionCode.ts';
import { MainDeviceQueryState } from '../main/wirelessTypes.ts';
import { CODE_FAIL_BORDER, CODE_FOCUS_BORDER, CODE_IDLE_BORDER, closesKeyboard, codeBorderColor } from './codeInput.ts';
import { castingSceneSpacers, codeSceneSpacers } from './pageLayout.ts';

describe('the projection code field', () => {
  it.each([
    ['four digits typed', '1234', 4, '123 4', 5],
    ['six digits pasted', '123456', 6, '123 456', 7],
    ['letters and signs', '12a-3', 5, '123', 3],
    ['the fourth digit deleted', '123 ', 4, '123', 3],
    ['a seventh digit', '123 4567', 8, '123 456', 7],
    ['a digit typed before the blank', '1293 4', 3, '129 34', 3],
    ['a digit typed after the blank', '123 564', 6, '123 564', 6],
  ])('%s: %j becomes %j with the caret at %i', (_name, text, caret, shown, shownCaret) => {
    expect(formatCodeInput({ text, caret })).toEqual({ text: shown, caret: shownCaret });
  });

  it('closes the keyboard only when the sixth digit is typed at the end', () => {
    expect([closesKeyboard('123 456', 6), closesKeyboard('123 456', 3), closesKeyboard('123 45', 5)]).toEqual([true, false, false]);
  });

  it.each([
    [{ hasFocus: true, isFull: true, queryState: MainDeviceQueryState.FAIL }, CODE_FOCUS_BORDER],
    [{ hasFocus: false, isFull: false, queryState: MainDeviceQueryState.FAIL }, CODE_IDLE_BORDER],
    [{ hasFocus: false, isFull: true, queryState: MainDeviceQueryState.FAIL }, CODE_FAIL_BORDER],
    [{ hasFocus: false, isFull: true, queryState: MainDeviceQueryState.SUCCESS }, CODE_FOCUS_BORDER],
  ])('the border of %j', (state, colour) => {
    expect(codeBorderColor({ ...state, previous: CODE_FOCUS_BORDER })).toBe(colour);
  });

  it.each([
    [0, 133, 112],
    [4, 130, 32],
  ])('the code scene with %i listed devices has spacers %i and %i', (n, top, before) => {
    expect(codeSceneSpacers(n)).toEqual({ top, beforeButton: before });
  });

  it.each([
    [3, 94, 60],
    [2, 118, 112],
  ])('the casting scene with %i devices has spacers %i and %i', (n, top, before) => {
    expect(castingSceneSpacers(n)).toEqual({ top, beforeButton: before });
  });
});
