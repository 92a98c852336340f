import { describe, expect, it } from 'vitest';
import { tipGeometry } from './guidanceTips.ts';

describe('tip bubbles', () => {
  it.each([
    ['a short assistant tip is laid out 70 wide', 20, true, 126, 51],
    ['a long one at most 266', 400, true, 322, 149],
    ['the OCR tip is not limited', 20, false, 76, 26],
  ])('%s', (_n, textWidth, limited, width, arrow) => {
    expect(tipGeometry(textWidth, limited)).toEqual({ width, arrowPosition: arrow });
  });
});
