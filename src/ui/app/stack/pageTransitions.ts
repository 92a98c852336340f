import { Bottom2TopPage, type VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { cssColor } from '../../../core/base/theme/color.ts';

/** The toolkit's legacy easing and the right-to-left page's fast-in, slow-out curve, as CSS easings. */
export const EASING_LEGACY = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const FAST_EASE_IN_TO_SLOW_EASE_OUT = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
/** The same curve run backwards (the flipped form). */
export const FAST_EASE_IN_TO_SLOW_EASE_OUT_FLIPPED = 'cubic-bezier(0.9, 0, 0.95, 0.3)';

/** Black at opacity 0.2, offset (0, 2), blur 10, spread 1. */
export const RIGHT_TO_LEFT_SHADOW = `0px 2px 10px 1px ${cssColor(0x33000000)}`;

export interface PageTransition {
  /** Keyframes from hidden to shown. */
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
        exitEasing: FAST_EASE_IN_TO_SLOW_EASE_OUT_FLIPPED,
      };
    case 'bottom2top':
      return {
        keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
        enterMs: page.transitionMs,
        exitMs: page.reverseTransitionMs,
        enterEasing: page instanceof Bottom2TopPage && page.enterCurve !== 'Easing.legacy' ? page.enterCurve : EASING_LEGACY,
        exitEasing: EASING_LEGACY,
      };
    case 'fade':
      return {
        keyframes: [{ opacity: 0 }, { opacity: 1 }],
        enterMs: page.transitionMs,
        exitMs: page.reverseTransitionMs,
        enterEasing: EASING_LEGACY,
        exitEasing: EASING_LEGACY,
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
        exitEasing: EASING_LEGACY,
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
