/*
 * Drives the step sequencer through its public calls and reads back its key, index and
 * notifications. Separately, it feeds plain boxes to the showcase geometry helpers. Those results
 * are compared as exact path text or coordinates.
 */
import { describe, expect, it } from 'vitest';
import { insetsAll } from '../geometry/geometry.ts';
import { anchorBounds, RRectClipper, targetTapBox } from './showcaseGeometry.ts';
import { ShowCaseWidgetState } from './ShowCaseWidgetState.ts';

function started(...keys: string[]): ShowCaseWidgetState {
  const s = new ShowCaseWidgetState();
  s.startShowCase(keys);
  return s;
}

describe('step sequencer', () => {
  it('is idle until a sequence begins', () => {
    const s = new ShowCaseWidgetState();
    expect([s.stepKeys, s.activeStep, s.activeKey]).toEqual([undefined, undefined, undefined]);
    s.startShowCase(['a']);
    expect(s.activeKey).toBe('a');
  });

  it.each([
    ['the active key moves on', ['a', 'b'], 'a', 'b'],
    ['another key changes nothing', ['a', 'b'], 'b', 'a'],
    ['the last key ends the sequence', ['a'], 'a', undefined],
  ])('advancing: %s', (_, keys, advanced, active) => {
    const s = started(...keys);
    s.advance(advanced);
    expect(s.activeKey).toBe(active);
  });

  it('forgets keys and index when the sequence ends, and tells listeners', () => {
    const s = started('a', 'b');
    let changes = 0;
    // Subscribed after the sequence has begun, so the start's own notification is missed and the 1
    // below comes from the dismissal alone.
    s.onChange(() => changes++);
    s.dismissSteps();
    expect([s.stepKeys, s.activeStep, changes]).toEqual([undefined, undefined, 1]);
  });

  it('does nothing after disposal', () => {
    const s = started('a');
    s.dispose();
    // With a single key this advance would normally end the sequence; after disposal it returns
    // early and the state stays as it was.
    s.advance('a');
    expect(s.activeKey).toBe('a');
  });
});

describe('showcase geometry', () => {
  it.each([
    ['default padding -3 shrinks the hole by 3 a side', -3, 'M103 203H'],
    ['padding 0 keeps the control size', 0, 'M100 200H'],
  ])('%s', (_, padding, start) => {
    const clipper = new RRectClipper({ isCircle: false, overlayPadding: insetsAll(padding), area: { left: 100, top: 200, right: 140, bottom: 240 } });
    // For padding -3 the hole spans 103 to 137 across, and its side of 34 leaves the radius of 3
    // uncapped, so it starts at M106 203.
    const path = clipper.getClip({ width: 400, height: 800 });
    expect(path.startsWith('M0 0H400V800H0Z ')).toBe(true);
    // The rounded hole begins one corner radius (3) in from its left edge.
    expect(path).toContain(start.replace(/M(\d+)/, (_, x: string) => `M${Number(x) + 3}`));
  });

  it('centres a tap box 16 larger than the target on its centre', () => {
    expect(targetTapBox({ x: 50, y: 50 }, { width: 20, height: 10 })).toEqual({ left: 32, top: 37, right: 68, bottom: 63 });
  });

  it('falls back to the zero rectangle when a coordinate is not a number', () => {
    // One bad coordinate discards the whole box, so the valid y of 3 is lost too.
    expect(anchorBounds({ x: Number.NaN, y: 3 }, { width: 4, height: 4 })).toEqual({
      bounds: { left: 0, top: 0, right: 0, bottom: 0 },
      center: { x: 0, y: 0 },
    });
  });
});
