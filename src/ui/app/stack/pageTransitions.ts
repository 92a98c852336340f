import { Bottom2TopPage, type VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { cubicBezier } from '../../../core/controls/buttons/inkRipple.ts';
import { EASING_LEGACY } from '../../controls/motion/easings.ts';

/**
 * The right-to-left page's curve: it starts slowly, speeds up very quickly and
 * ends slowly. Two cubics joined at (0.198, 0.541), the first through
 * (0.056, 0.024) and (0.108, 0.3085), the second through (0.3655, 1.0) and
 * (0.5465, 0.989); no single cubic-bezier draws it.
 */
export function fastEaseInToSlowEaseOut(t: number): number {
  const [mx, my] = [0.198, 0.541];
  if (t < mx) return cubicBezier(0.056 / mx, 0.024 / my, 0.108 / mx, 0.3085 / my, t / mx) * my;
  const [sx, sy] = [1 - mx, 1 - my];
  return my + cubicBezier((0.3655 - mx) / sx, (1 - my) / sy, (0.5465 - mx) / sx, (0.989 - my) / sy, (t - mx) / sx) * sy;
}

/** The curve as a CSS `linear()` easing, sampled every 2 % of the time (off by far less than a pixel). */
export const FAST_EASE_IN_TO_SLOW_EASE_OUT = `linear(${Array.from({ length: 51 }, (_, i) => `${+fastEaseInToSlowEaseOut(i / 50).toFixed(4)} ${i * 2}%`).join(', ')})`;
/**
 * The legacy curve flipped (1 - f(1 - t)): a page that leaves along the
 * legacy curve runs it on its falling value, which, with the keyframes run
 * from shown to hidden, is this easing.
 */
export const EASING_LEGACY_FLIPPED = 'cubic-bezier(0.8, 0, 0.6, 1)';

/** Black at opacity 0.2, offset (0, 2), blur 10, spread 1. */
export const RIGHT_TO_LEFT_SHADOW = `0px 2px 10px 1px ${cssColor(0x33000000)}`;

export interface PageTransition {
  /** Keyframes from hidden to shown; a page leaves along them from shown to hidden, its exit easing running over that way. */
  readonly keyframes: Keyframe[];
  readonly enterMs: number;
  readonly exitMs: number;
  readonly enterEasing: string;
  readonly exitEasing: string;
}

/** How each page kind comes in and leaves. */
export function transitionOf(page: VeltoPage): PageTransition {
  switch (page.kind) {
    case 'right2left':
      return {
        keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        enterMs: page.transitionMs,
        exitMs: page.reverseTransitionMs,
        enterEasing: FAST_EASE_IN_TO_SLOW_EASE_OUT,
        // The flipped curve on the falling value: it leaves fast at first and slows to its end, as it came in.
        exitEasing: FAST_EASE_IN_TO_SLOW_EASE_OUT,
      };
    case 'bottom2top':
      return {
        keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
        enterMs: page.transitionMs,
        exitMs: page.reverseTransitionMs,
        enterEasing: page instanceof Bottom2TopPage && page.enterCurve !== 'Easing.legacy' ? page.enterCurve : EASING_LEGACY,
        exitEasing: EASING_LEGACY_FLIPPED,
      };
    case 'fade':
      return {
        keyframes: [{ opacity: 0 }, { opacity: 1 }],
        enterMs: page.transitionMs,
        exitMs: page.reverseTransitionMs,
        enterEasing: EASING_LEGACY,
        exitEasing: EASING_LEGACY_FLIPPED,
      };
    case 'plain':
      // The toolkit's default page transition: fade in while rising a little.
      return {
        keyframes: [
          { opacity: 0, transform: 'translateY(8%)' },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        enterMs: page.transitionMs,
        exitMs: page.reverseTransitionMs,
        enterEasing: EASING_LEGACY,
        exitEasing: EASING_LEGACY_FLIPPED,
      };
  }
}

/** Runs an element's transition; resolves when it ends (at once without animation support or duration). */
export function runTransition(element: HTMLElement, transition: PageTransition, direction: 'enter' | 'exit', from?: Keyframe): Promise<void> {
  const ms = direction === 'enter' ? transition.enterMs : transition.exitMs;
  if (ms <= 0 || typeof element.animate !== 'function') return Promise.resolve();
  const frames = direction === 'enter' ? transition.keyframes : [...transition.keyframes].reverse();
  if (from) frames[0] = from;
  const animation = element.animate(frames, {
    duration: ms,
    easing: direction === 'enter' ? transition.enterEasing : transition.exitEasing,
    // An entered page ends where it stands anyway; holding the last frame would override the offset a swipe gives it.
    fill: direction === 'exit' ? 'forwards' : 'none',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}
