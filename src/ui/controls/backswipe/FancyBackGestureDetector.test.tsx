/*
 * Drives the back-swipe detector with synthetic pointer events and checks when a swipe starts and
 * how far it moves the route. A helper renders a fresh detector with a plain route object, plays a
 * list of points and reports the outcome; a table of paths and two single tests feed it. The real
 * gesture controller runs inside, so the expected values cover the detector's arithmetic and the
 * controller's together.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CupertinoBackGestureController } from '../../../core/controls/backswipe/backSwipe.ts';
import { FancyBackGestureDetector } from './FancyBackGestureDetector.tsx';

/** Presses at the first point, moves through the others and lets go; whether a swipe began and the route's value before the release. */
function swipe(points: readonly [readonly [number, number], ...(readonly [number, number])[]], pointerType = 'touch', end: 'up' | 'cancel' = 'up') {
  const route = { value: 1, isAnimating: false, animateTo: () => {}, onNextStatusChange: () => {} };
  let starts = 0;
  const { getByTestId, unmount } = render(
    <FancyBackGestureDetector
      onlyFromEdge={() => true}
      enabled={() => true}
      onStart={() => {
        starts++;
        return new CupertinoBackGestureController({ pop: () => {}, didStartUserGesture: () => {}, didStopUserGesture: () => {} }, route);
      }}
    >
      <div />
    </FancyBackGestureDetector>,
  );
  const area = getByTestId('back-swipe-area');
  // The detector divides movement by this width and measures the press from this left edge; with a
  // width of 0 it would fall back to 1 and one pixel would count as a whole page.
  area.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 800 });
  const [[x0, y0], ...moves] = points;
  const at = (x: number, y: number, buttons: number) => ({ clientX: x, clientY: y, pointerId: 1, pointerType, buttons, isPrimary: true });
  fireEvent.pointerDown(area, at(x0, y0, 1));
  for (const [x, y] of moves) fireEvent.pointerMove(area, at(x, y, 1));
  const value = route.value;
  // With no moves the release lands on the press point, so it adds no movement of its own.
  const [xe, ye] = moves.at(-1) ?? [x0, y0];
  if (end === 'up') fireEvent.pointerUp(area, at(xe, ye, 0));
  else fireEvent.pointerCancel(area, at(xe, ye, 0));
  unmount();
  return { started: starts > 0, value };
}

describe('swiping a page back', () => {
  // Travel counts from the press, slop included: 10 to 110 is 100 of 400 pixels, so the route
  // drops from 1 to 0.75. The step from 20 to 15 refuses the pointer for good, and the later 120
  // cannot revive it. A press at 60 lies beyond the default 48-pixel band. In the last case 15
  // sideways pixels stay within the touch slop, whatever the vertical travel.
  it.each([
    [
      'a sideways drag from the edge',
      [
        [10, 300],
        [30, 300],
        [110, 300],
      ],
      true,
      0.75,
    ],
    [
      'a drag that starts straight down and then goes sideways',
      [
        [10, 300],
        [10, 340],
        [10, 380],
        [40, 380],
        [110, 380],
      ],
      true,
      0.75,
    ],
    [
      'a drag that first moves towards the edge',
      [
        [20, 300],
        [15, 300],
        [60, 300],
        [120, 300],
      ],
      false,
      1,
    ],
    [
      'a press outside the edge band',
      [
        [60, 300],
        [100, 300],
        [160, 300],
      ],
      false,
      1,
    ],
    [
      'a sideways move within the slop',
      [
        [10, 300],
        [10, 360],
        [25, 400],
      ],
      false,
      1,
    ],
  ] as const)('%s', (_, points, started, value) => {
    expect(swipe(points)).toEqual({ started, value });
  });

  it('a swipe the system cancels ends without speed, so the page stays', () => {
    // The spy sits on the prototype because the controller is created inside the helper, out of
    // this test's reach.
    const ends = vi.spyOn(CupertinoBackGestureController.prototype, 'dragEnd');
    const points = [
      [10, 300],
      [30, 300],
      [60, 300],
      [110, 300],
    ] as const;
    swipe(points, 'touch', 'cancel');
    expect(ends.mock.calls).toEqual([[0]]);
    ends.mockRestore();
  });

  it('a mouse starts with the first pixel past its press', () => {
    expect(
      swipe(
        [
          [10, 300],
          [12, 300],
        ],
        'mouse',
      ).started,
    ).toBe(true);
  });
});
