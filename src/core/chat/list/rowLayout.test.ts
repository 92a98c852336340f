import { describe, expect, it } from 'vitest';
import { FONT_SIZE_TYPES } from '../../common/fontsize/FontSizeType.ts';
import { rowTopSpacing, rowWidthInsets } from './rowLayout.ts';

describe('the history row’s spacing and widths', () => {
  it('spaces rows further apart as the text grows', () => {
    expect(FONT_SIZE_TYPES.map((t) => rowTopSpacing(t))).toEqual([7, 11, 11, 12, 13, 14]);
  });

  it.each([
    [false, true, 112, 84],
    [true, true, 136, 108],
    // A message that cannot be selected has no check box, so nothing narrows.
    [true, false, 112, 84],
  ])('multi-select %s, selectable %s: name row screen − %i, body screen − %i', (multi, selectable, nameRow, body) => {
    expect(rowWidthInsets(multi, selectable)).toEqual({ nameRow, body });
  });
});
