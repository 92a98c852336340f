import type { ScrollPositionLike } from '../../../core/common/utils/SafeScrollController.ts';
import { ease, easeInOut } from '../../../core/controls/buttons/inkRipple.ts';
import { animateScrollLeft } from './animateScrollTop.ts';

/** A scrolling box as the position a safe scroll controller reads and moves. */
export function boxScrollPosition(box: HTMLElement): ScrollPositionLike {
  return {
    animateTo: (offset) => {
      box.scrollTo({ top: offset, behavior: 'smooth' });
      return Promise.resolve();
    },
    jumpTo: (offset) => box.scrollTo({ top: offset }),
    offset: () => box.scrollTop,
  };
}

/** A sideways scrolling box: it glides over the duration along the named curve ("easeInOut", otherwise "ease"). */
export function boxScrollLeftPosition(box: HTMLElement): ScrollPositionLike {
  return {
    animateTo: (offset, durationMs, curve) => animateScrollLeft(box, offset, durationMs, curve === 'easeInOut' ? easeInOut : ease),
    jumpTo: (offset) => box.scrollTo({ left: offset }),
    offset: () => box.scrollLeft,
  };
}
