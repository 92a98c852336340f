import { describe, expect, it } from 'vitest';
import { fontSizeTickLabel, rectangularValueIndicator } from './sliderShapes.ts';

describe('font-size tick labels', () => {
  it.each([
    [0, 'smallA'],
    [100, 'standard'],
    [200, undefined],
    [300, undefined],
    [400, 'largeA'],
  ])('on a 400 wide track with 4 steps, the tick at %i is labelled %s', (x, kind) => {
    expect(fontSizeTickLabel(x, 400, 4)?.kind).toBe(kind);
  });

  it('labels the six-level slider at its first, second and last tick only', () => {
    const kinds = [0, 1, 2, 3, 4, 5].map((i) => fontSizeTickLabel(i * 60, 300, 5)?.kind);
    expect(kinds).toEqual(['smallA', 'standard', undefined, undefined, undefined, 'largeA']);
  });
});

describe('the rectangular value bubble', () => {
  it.each([
    ['a narrow label at any scale', { width: 20, height: 14 }, 0.5, 1, 150, 300, { width: 34, height: 26, shift: 0 }],
    ['a wide label, half shown', { width: 60, height: 30 }, 0.5, 1, 150, 300, { width: 30, height: 30, shift: 0 }],
    ['a thumb near the left edge', { width: 20, height: 14 }, 1, 1, 4, 300, { width: 34, height: 26, shift: 21 }],
    ['a thumb near the right edge', { width: 20, height: 14 }, 1, 1, 296, 300, { width: 34, height: 26, shift: -21 }],
  ])('%s', (_name, label, scale, textScale, x, available, geometry) => {
    expect(rectangularValueIndicator(label, scale, textScale, x, available)).toEqual(geometry);
  });

  it('draws nothing while hidden', () => {
    expect(rectangularValueIndicator({ width: 20, height: 14 }, 0, 1, 100, 300)).toBeUndefined();
  });
});
