/*
 * Checks the sheet's frame at chosen animation values, then the easing that produces such values
 * from progress. The frame rows pass the value in directly, so they hold whatever curve is used.
 */
import { describe, expect, it } from 'vitest';
import { EvaluateStatus } from './MeetingEvaluatePageState.ts';
import { sheetAnimationValue, sheetFrame } from './evaluateSheetFrame.ts';

describe("the evaluation sheet's content frame", () => {
  // The value runs from 1 to 0 in both directions, so opening ends at margin 0 while closing
  // starts there. Closing is decided before the status: the closing row with a normal status gives
  // 634 * (1 - 1) = 0, not the expanding row's margin of 480.
  it.each([
    {
      case: 'collapsed, at the start: below the sheet, no height',
      status: EvaluateStatus.unSet,
      closing: false,
      sheet: 154,
      v: 1,
      frame: { marginTop: 154, height: 0 },
    },
    { case: 'collapsed, half way: half slid up', status: EvaluateStatus.perfect, closing: false, sheet: 154, v: 0.5, frame: { marginTop: 77, height: 77 } },
    {
      case: 'expanding, at the start: the collapsed sheet at the bottom',
      status: EvaluateStatus.normal,
      closing: false,
      sheet: 634,
      v: 1,
      frame: { marginTop: 480, height: 154 },
    },
    {
      case: 'expanded, at the end: the whole sheet',
      status: EvaluateStatus.normalToPerfect,
      closing: false,
      sheet: 634,
      v: 0,
      frame: { marginTop: 0, height: 634 },
    },
    { case: 'closing, at the start: still in place', status: EvaluateStatus.normal, closing: true, sheet: 634, v: 1, frame: { marginTop: 0, height: 634 } },
    { case: 'closing, at the end: slid out', status: EvaluateStatus.unSet, closing: true, sheet: 154, v: 0, frame: { marginTop: 154, height: 0 } },
  ])('$case', ({ status, closing, sheet, v, frame }) => {
    expect(sheetFrame(status, closing, sheet, v)).toEqual(frame);
  });

  it('runs from 1 to 0 along the standard easing, fast at first', () => {
    // Both ends must be exact, or the sheet would start or settle slightly out of place.
    expect([sheetAnimationValue(0), sheetAnimationValue(1)]).toEqual([1, 0]);
    // The standard easing has gone well past half its way at half the time.
    expect(sheetAnimationValue(0.5)).toBeLessThan(0.25);
  });
});
