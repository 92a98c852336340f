/*
 * Checks the full set of measures the empty pin page gets for a phone and a tablet, each held both
 * ways.
 */
import { describe, expect, it } from 'vitest';
import { pinEmptyLayout } from './PinListViewModel.ts';

describe('the empty pin page', () => {
  // The shorter side decides what is a tablet: 844 × 390 stays a phone despite its width, and its
  // picture gets 0.6 × 844 = 506.4. An upright tablet shares the upright phone's measures except
  // for the picture, which takes the screen's width.
  it.each([
    [
      'a phone upright',
      390,
      844,
      { moveUp: 100, maxWidth: undefined, topPadding: 100, titleSize: 18, gap: 40, pictureMaxWidth: 390, sidePadding: 20, tipSize: 14, bottomGap: 20 },
    ],
    [
      'a phone on its side',
      844,
      390,
      { moveUp: 100, maxWidth: undefined, topPadding: 40, titleSize: 16, gap: 20, pictureMaxWidth: 506.4, sidePadding: 60, tipSize: 12, bottomGap: 20 },
    ],
    [
      'a tablet on its side',
      1180,
      820,
      { moveUp: 50, maxWidth: 750, topPadding: 60, titleSize: 18, gap: 30, pictureMaxWidth: 650, sidePadding: 80, tipSize: 14, bottomGap: 40 },
    ],
    [
      'a tablet upright',
      820,
      1180,
      { moveUp: 100, maxWidth: undefined, topPadding: 100, titleSize: 18, gap: 40, pictureMaxWidth: 820, sidePadding: 20, tipSize: 14, bottomGap: 20 },
    ],
  ])('on %s', (_screen, w, h, layout) => {
    expect(pinEmptyLayout(w, h)).toEqual(layout);
  });
});
