import { describe, expect, it } from 'vitest';
import { Bottom2TopPage, FadePageRoutePage, Right2LeftPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { EASING_LEGACY_FLIPPED, FAST_EASE_IN_TO_SLOW_EASE_OUT, transitionOf } from './pageTransitions.ts';
import { EASING_LEGACY } from '../../controls/motion/easings.ts';
import { easing } from '../../testing/cssEasing.ts';

const child = screen('Any', {});

// The toolkit runs a leaving page's animation value down from 1 to 0 and reads its curve there: at time t of the exit the
// value is curve(1 - t), or reverseCurve(1 - t) where the page has one. Run from shown to hidden, the CSS easing of the
// exit must give 1 - that value: how far the page has gone.
describe("a leaving page's motion", () => {
  const legacy = easing(EASING_LEGACY);
  const flipped =
    (curve: (t: number) => number) =>
    (t: number): number =>
      1 - curve(1 - t);
  it.each([
    ['a right-to-left page, on the flipped fast-in, slow-out curve', new Right2LeftPage(child, 'r'), flipped(easing(FAST_EASE_IN_TO_SLOW_EASE_OUT))],
    ['a bottom-to-top page, on the legacy curve', new Bottom2TopPage(child, 'b'), legacy],
    ['a fade page, on the legacy curve', new FadePageRoutePage(child, 'f'), legacy],
  ])('%s', (_name, page, curveOnTheWayBack) => {
    const exit = easing(transitionOf(page).exitEasing);
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(exit(t)).toBeCloseTo(1 - curveOnTheWayBack(1 - t), 2);
  });
});

describe("the right-to-left page's curve", () => {
  // Points of the toolkit's fast-in, slow-out curve: slow for the first few hundredths, past half at a fifth of the time.
  it.each([
    [0.05, 0.082],
    [0.1, 0.238],
    [0.198, 0.541],
    [0.3, 0.76],
    [0.5, 0.942],
    [0.8, 0.994],
  ])('at %f of the time the page has come %f of the way', (t, y) => {
    expect(easing(transitionOf(new Right2LeftPage(child, 'r')).enterEasing)(t)).toBeCloseTo(y, 2);
  });
});

describe('how each kind of page comes in and leaves', () => {
  it.each([
    [
      'a right-to-left page slides in fast-in, slow-out and leaves fast at first too',
      new Right2LeftPage(child, 'r'),
      500,
      500,
      FAST_EASE_IN_TO_SLOW_EASE_OUT,
      FAST_EASE_IN_TO_SLOW_EASE_OUT,
    ],
    [
      'a bottom-to-top page may come and go at two speeds',
      new Bottom2TopPage(child, 'b', { durationMs: 300, exitDurationMs: 200 }),
      300,
      200,
      EASING_LEGACY,
      EASING_LEGACY_FLIPPED,
    ],
    ['a fade page fades in 100 ms and out in the toolkit’s own 300 ms', new FadePageRoutePage(child, 'f'), 100, 300, EASING_LEGACY, EASING_LEGACY_FLIPPED],
  ])('%s', (_name, page, enterMs, exitMs, enterEasing, exitEasing) => {
    expect(transitionOf(page)).toMatchObject({ enterMs, exitMs, enterEasing, exitEasing });
  });
});
