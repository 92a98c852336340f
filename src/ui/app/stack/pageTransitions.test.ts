import { describe, expect, it } from 'vitest';
import { Bottom2TopPage, FadePageRoutePage, Right2LeftPage, screen } from '../../../core/base/route/VeltoPage.ts';
import { EASING_LEGACY, FAST_EASE_IN_TO_SLOW_EASE_OUT, FAST_EASE_IN_TO_SLOW_EASE_OUT_FLIPPED, transitionOf } from './pageTransitions.ts';

const child = screen('Any', {});

describe('how each kind of page comes in and leaves', () => {
  it.each([
    [
      'a right-to-left page slides in fast-in, slow-out and leaves on the flipped curve',
      new Right2LeftPage(child, 'r'),
      500,
      500,
      FAST_EASE_IN_TO_SLOW_EASE_OUT,
      FAST_EASE_IN_TO_SLOW_EASE_OUT_FLIPPED,
    ],
    [
      'a bottom-to-top page may come and go at two speeds',
      new Bottom2TopPage(child, 'b', { durationMs: 300, exitDurationMs: 200 }),
      300,
      200,
      EASING_LEGACY,
      EASING_LEGACY,
    ],
    ['a fade page fades in 100 ms and out in the toolkit’s own 300 ms', new FadePageRoutePage(child, 'f'), 100, 300, EASING_LEGACY, EASING_LEGACY],
  ])('%s', (_name, page, enterMs, exitMs, enterEasing, exitEasing) => {
    expect(transitionOf(page)).toMatchObject({ enterMs, exitMs, enterEasing, exitEasing });
  });
});
