/*
 * Checks the slider's position maths, then whole interactions on _RenderSlider. The slider()
 * helper starts at 40 on a range of 0 to 100 and collects what the callbacks receive. No test
 * passes a changed value back through update, so every report is compared with the same starting
 * value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _RenderSlider, type SliderCallbacks } from './RenderSlider.ts';
import { CustomTrackShape } from './fullwidth/CustomTrackShape.ts';
import { adjustIncreases, discretize, fractionAt, positionAnimationMs, thumbTravelMs, tickMarkCenters } from './sliderMath.ts';

describe('slider maths', () => {
  // Fractions outside 0 to 1 are clamped and NaN counts as 1; without divisions 0.37 passes
  // through unrounded.
  it.each([
    [0.123, 100, 0.12],
    [1.7, 100, 1],
    [-0.2, 100, 0],
    [Number.NaN, 100, 1],
    [0.37, undefined, 0.37],
  ])('discretises %d with %s divisions to %d', (f, d, expected) => {
    expect(discretize(f, d)).toBeCloseTo(expected, 10);
  });

  const track = CustomTrackShape.getPreferredRect({ width: 200, height: 48 }, 4);
  it('spans the whole width, centred vertically', () => {
    expect(track).toEqual({ left: 0, top: 22, width: 200, height: 4 });
  });

  // Right-to-left text mirrors the fraction: 50 / 200 = 0.25 becomes 0.75.
  it.each([
    [0, false, 0],
    [200, false, 1],
    [50, false, 0.25],
    [50, true, 0.75],
  ])('takes x %d (rtl %s) as fraction %d', (x, rtl, f) => {
    expect(fractionAt(x, track, rtl)).toBe(f);
  });

  // Only left and right depend on the text direction; up raises the value in either.
  it.each([
    ['right', false, true],
    ['right', true, false],
    ['left', true, true],
    ['up', true, true],
    ['down', false, false],
  ] as const)('the %s key in rtl=%s raises the value: %s', (key, rtl, up) => {
    expect(adjustIncreases(key, rtl)).toBe(up);
  });

  it('leaves out tick marks closer than three mark widths', () => {
    // A hundred divisions put the marks about 2 apart, under the 3 × 2 = 6 needed; four put them
    // 49 apart.
    expect(tickMarkCenters(track, 100, 2)).toEqual([]);
    expect(tickMarkCenters(track, 4, 2)).toEqual([2, 51, 100, 149, 198]);
  });

  it('moves the thumb in 75 ms divided by the distance, at once for no distance', () => {
    // Half the range gives 75 / 0.5 = 150, while a distance of zero must bypass the division.
    expect([positionAnimationMs(0), positionAnimationMs(0.5)]).toEqual([0, 150]);
    // The controller covers only the distance of its range: every move takes 75 ms.
    expect([0, 0.01, -0.5, 1].map(thumbTravelMs)).toEqual([0, 75, 75, 75]);
  });
});

describe('slider interaction', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function slider(overrides: Partial<SliderCallbacks> = {}) {
    const changes: number[] = [];
    const ends: number[] = [];
    const redraws = { count: 0 };
    const redraw = (): void => void redraws.count++;
    // The overrides are spread last, so an explicit undefined for onChanged replaces the default
    // and disables the slider.
    const props: SliderCallbacks = {
      value: 40,
      range: { min: 0, max: 100, divisions: 100 },
      onChanged: (v) => changes.push(v),
      onChangeEnd: (v) => ends.push(v),
      showValueIndicator: true,
      ...overrides,
    };
    // globalThis serves as the timers object, and setTimeout is looked up on it at each call, so
    // the fake timers take effect.
    return { s: new _RenderSlider(props, globalThis, redraw), changes, ends, redraws };
  }

  it('calls onChanged once and onChangeEnd once for a tap at another point', () => {
    const { s, changes, ends } = slider();
    s.start(0.7);
    s.end();
    expect(changes).toEqual([70]);
    expect(ends).toEqual([70]);
  });

  // 0.4 maps to the current 40, which silences onChanged, but the end of an interaction is
  // reported without that comparison.
  it('calls only onChangeEnd for a tap at the current value', () => {
    const { s, changes, ends } = slider();
    s.start(0.4);
    s.end();
    expect([changes, ends]).toEqual([[], [40]]);
  });

  it('never reports a value beyond the range when dragged past the ends', () => {
    const { s, changes, ends } = slider();
    s.start(0.9);
    // The raw drag value reaches 1.4 and is not clamped itself; discretising brings it to 1 before
    // it is reported as 100.
    s.drag(0.5, false);
    s.end();
    expect(Math.max(...changes, ...ends)).toBe(100);
  });

  it('lowers the value for a rightward drag in right-to-left text', () => {
    const { s, changes } = slider();
    s.start(0.6);
    s.drag(0.1, true);
    // Rounding absorbs floating point error in 0.6 − 0.1.
    expect(changes.map(Math.round)).toEqual([60, 50]);
  });

  it('ignores taps, drags and keys while disabled', () => {
    const { s, ends } = slider({ onChanged: undefined });
    s.start(0.7);
    s.drag(0.1, false);
    s.increaseAction();
    // The ignored start never set active, so end returns before reporting anything.
    s.end();
    expect([s.active, ends]).toEqual([false, []]);
  });

  it('steps one division per arrow key', () => {
    const { s, changes } = slider();
    s.increaseAction();
    s.decreaseAction();
    // The second step gives 39, not 40, because it starts again from the unchanged 40.
    expect(changes.map(Math.round)).toEqual([41, 39]);
  });

  it('keeps the value bubble at least 500 ms after a quick tap', () => {
    const { s } = slider();
    s.start(0.7);
    // The timer is still pending here, so end leaves the bubble for the timer to hide.
    s.end();
    vi.advanceTimersByTime(499);
    expect(s.valueIndicatorShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.valueIndicatorShown).toBe(false);
  });

  it.each([
    ['hover', (s: _RenderSlider, on: boolean) => s._handleHoverChanged(on), (s: _RenderSlider) => s.hovering],
    ['focus', (s: _RenderSlider, on: boolean) => s._handleFocusHighlightChanged(on), (s: _RenderSlider) => s.focused],
  ] as const)('stores a new %s flag and redraws only when it changed', (_, set, flag) => {
    const { s, redraws } = slider();
    set(s, false);
    expect([flag(s), redraws.count]).toEqual([false, 0]);
    set(s, true);
    // Setting the same flag twice must add no second redraw.
    set(s, true);
    expect([flag(s), redraws.count]).toEqual([true, 1]);
    set(s, false);
    expect([flag(s), redraws.count]).toEqual([false, 2]);
  });

  it('keeps the bubble while the slider has focus', () => {
    const { s } = slider();
    // Focus has to be set before the timer fires: at 500 ms the expiry sees it and leaves the
    // bubble, and end keeps the overlay for the same reason.
    s._handleFocusHighlightChanged(true);
    s.start(0.7);
    s.end();
    vi.advanceTimersByTime(600);
    expect([s.valueIndicatorShown, s.overlayShown]).toEqual([true, true]);
  });
});
