import type { ScrollPositionLike } from '../../../core/common/utils/SafeScrollController.ts';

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
