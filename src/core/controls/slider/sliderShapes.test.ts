/*
 * Checks the slider's tick labels, value bubble and rounded-end track as plain numbers, without
 * drawing anything. Widths and positions go in, and the label kinds or rectangles that come out
 * are compared exactly. The tick label function also writes log lines, so one test captures the
 * log and pins their text and order. The track tests share one rectangle built by
 * standardTrackRect and feed it to the track shape, so a change to its margins shifts the expected
 * parts too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';

afterEach(() => resetEngine());
import { CustomRectangularSliderValueIndicatorPathPainter, fontSizeTickLabel, standardTrackRect } from './sliderShapes.ts';
import { CustomTrackShape } from './roundedend/CustomTrackShape.ts';

describe('font-size tick labels', () => {
  // Ticks are 400 / 4 = 100 apart, and a label needs x to be less than half of that, 50, from its
  // tick. At 200 the distances to the first, second and last tick are 200, 100 and 200, so no
  // label applies.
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

  // Both distances are logged on every call, even when the first tick already matched: x = 10
  // gives 10 and |10 - 300| = 290. The negative x shows that distances are absolute: 70 and |-70 -
  // 300| = 370.
  it('logs each tick’s distance from the first and from the last', () => {
    const logs = captureLogs();
    fontSizeTickLabel(10, 300, 5);
    fontSizeTickLabel(-70, 300, 5);
    expect(logs.lines.map((l) => [l.level, l.tag, l.message])).toEqual([
      ['w', 'FontSizeSliderTickMarkShape', '第一个刻度---:10'],
      ['w', 'FontSizeSliderTickMarkShape', '最后刻度---:290'],
      ['w', 'FontSizeSliderTickMarkShape', '第一个刻度---:70'],
      ['w', 'FontSizeSliderTickMarkShape', '最后刻度---:370'],
    ]);
  });
});

describe('the rectangular value bubble', () => {
  // A label under 34 wide gets the plain 34, untouched by the scale, while the 60 wide one gives
  // 60 × 0.5 = 30. With the thumb at 4, half the bubble (17) plus the margin of 8 overflows by 17
  // - 4 + 8 = 21, which becomes the shift; at 296 the same amount is negative.
  it.each([
    ['a narrow label at any scale', { width: 20, height: 14 }, 0.5, 1, 150, 300, { width: 34, height: 26, shift: 0 }],
    ['a wide label, half shown', { width: 60, height: 30 }, 0.5, 1, 150, 300, { width: 30, height: 30, shift: 0 }],
    ['a thumb near the left edge', { width: 20, height: 14 }, 1, 1, 4, 300, { width: 34, height: 26, shift: 21 }],
    ['a thumb near the right edge', { width: 20, height: 14 }, 1, 1, 296, 300, { width: 34, height: 26, shift: -21 }],
  ])('%s', (_name, label, scale, textScale, x, available, geometry) => {
    expect(new CustomRectangularSliderValueIndicatorPathPainter(10).geometry(label, scale, textScale, x, available)).toEqual(geometry);
  });

  it('draws nothing while hidden', () => {
    expect(new CustomRectangularSliderValueIndicatorPathPainter(10).geometry({ width: 20, height: 14 }, 0, 1, 100, 300)).toBeUndefined();
  });
});

describe('the rounded-end track', () => {
  // A 240 wide slider, a 20 wide thumb with a 48 wide halo: the track leaves 24 at each end.
  const track = standardTrackRect({ width: 240, height: 48 }, 4, 20, 48);

  // The first track is bounded by the halo: 48 / 2 = 24 at each end, leaving 240 - 48 = 192. In
  // the second the thumb is as wide as the slider, so the width comes down to 0.
  it('leaves half of the wider of thumb and halo free at each end, centred', () => {
    expect(track).toEqual({ left: 24, top: 22, width: 192, height: 4 });
    expect(standardTrackRect({ width: 220, height: 48 }, 22, 220, 0)).toEqual({ left: 110, top: 13, width: 0, height: 22 });
  });

  // The track runs from 24 to 216, and half a thumb is 10, so the outer edges stay at 14 and 226
  // wherever the thumb is. Right-to-left text swaps only which part is active.
  it.each([
    ['the thumb at the far left', 24, false, { left: 14, width: 10, active: true }, { left: 24, width: 202, active: false }],
    ['the thumb in the middle', 120, false, { left: 14, width: 106, active: true }, { left: 120, width: 106, active: false }],
    ['right-to-left text', 120, true, { left: 14, width: 106, active: false }, { left: 120, width: 106, active: true }],
  ])('%s: the parts reach half a thumb beyond the track and meet under the thumb', (_case, thumbX, rtl, start, end) => {
    expect(CustomTrackShape.paint(track, 20, thumbX, rtl)).toEqual({ start, end });
  });

  it('draws nothing for a track without height', () => {
    expect(CustomTrackShape.paint({ ...track, height: 0 }, 20, 24, false)).toBeUndefined();
  });
});
