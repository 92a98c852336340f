/*
 * Table tests for the sheet's pull-down. A helper starts from the resting drag, feeds each move's
 * result into the next and adds up the list scroll; the finished drag then goes to the release
 * step, so a row checks the final gap, the scroll total and the close decision together.
 */
import { describe, expect, it } from 'vitest';
import { dragEnd, dragMove, restingDrag, type SheetDrag } from './evaluateSheetDrag.ts';

const bounds = { screenHeight: 800, rest: 200 };

/** The moves in order from rest; each is [dy, list at its top]. */
function pull(moves: readonly (readonly [number, boolean])[]): { drag: SheetDrag; scrolled: number } {
  let drag = restingDrag(bounds);
  let scrolled = 0;
  // A later move can depend on an earlier one: 60 at the list top gives a gap of 260 and marks the
  // drag as running, so the next 60 still counts although the list is no longer at its top, ending
  // at 320.
  for (const [dy, top] of moves) {
    const next = dragMove(drag, dy, top, bounds);
    drag = next.drag;
    scrolled += next.scroll;
  }
  return { drag, scrolled };
}

describe("the evaluation sheet's pull-down", () => {
  it.each([
    {
      case: 'a pull of 120 from the list top closes it',
      moves: [
        [60, true],
        [60, false],
      ] as const,
      gap: 320,
      scrolled: 0,
      close: true,
    },
    { case: 'a pull of exactly 100 snaps back', moves: [[100, true]] as const, gap: 300, scrolled: 0, close: false },
    { case: 'an upward move at rest scrolls the list instead', moves: [[-30, true]] as const, gap: 200, scrolled: 30, close: false },
    { case: 'a list scrolled away from its top scrolls, the sheet stays', moves: [[50, false]] as const, gap: 200, scrolled: 0, close: false },
    { case: 'the gap stops at four fifths of the screen', moves: [[900, true]] as const, gap: 640, scrolled: 0, close: true },
    {
      case: 'pulling back up above rest stops at rest',
      moves: [
        [40, true],
        [-90, false],
      ] as const,
      gap: 200,
      scrolled: 0,
      close: false,
    },
  ])('$case', ({ moves, gap, scrolled, close }) => {
    const done = pull(moves);
    expect([done.drag.topGap, done.scrolled]).toEqual([gap, scrolled]);
    const end = dragEnd(done.drag, bounds);
    // The drag returns to rest whether or not the sheet closes, so only the flag differs between
    // rows.
    expect([end.close, end.drag]).toEqual([close, { topGap: 200, isDragging: false }]);
  });
});
