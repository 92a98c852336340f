/*
 * Checks the back-swipe rules and the expansion arrow without a screen. The plain functions are
 * run over tables of inputs, while the gesture controller drives a fake route. The fake animation
 * and navigator write to one shared log, so a test can compare the order of calls across both. No
 * time passes by itself: a run that was started stays open until the test calls finish.
 */
import { describe, expect, it } from 'vitest';
import { acceptsPointer, CupertinoBackGestureController, detectionArea, logical } from './backSwipe.ts';
import { arrowTurnsAt, initialArrowTurns } from './expansionTile.ts';

const edge = { onlyFromEdge: true, detectionWidth: 48, detectionStart: 0, rtl: false, insetLeft: 0, insetRight: 0 };

describe('back swipe', () => {
  // In the right-to-left row the left inset of 60 is ignored, and the right inset of 10 is below
  // the minimum, so max(48, 10) leaves 48.
  it.each([
    ['anywhere without the edge rule', { ...edge, onlyFromEdge: false }, undefined],
    ['a band of 48', edge, { start: 0, width: 48 }],
    ['a leading inset of 60 widens it', { ...edge, insetLeft: 60 }, { start: 0, width: 60 }],
    ['right-to-left takes the right inset', { ...edge, rtl: true, insetLeft: 60, insetRight: 10 }, { start: 0, width: 48 }],
  ])('detection area: %s', (_, settings, area) => {
    expect(detectionArea(settings)).toEqual(area);
  });

  const area = { start: 0, width: 48 };
  // Both ends of the band count as inside, hence 48.0 passes and 48.1 fails. Only a down is tested
  // against the band; a move is judged by direction alone. A dx of 0 passes in both text
  // directions, which keeps a vertical start.
  it.each([
    ['a down at 48.0 is taken', { isDown: true, dx: 0, localX: 48.0 }, { started: false, enabled: true, rtl: false, area }, true],
    ['a down at 48.1 is not', { isDown: true, dx: 0, localX: 48.1 }, { started: false, enabled: true, rtl: false, area }, false],
    ['a down 40 px from the edge is taken', { isDown: true, dx: 0, localX: 40 }, { started: false, enabled: true, rtl: false, area }, true],
    ['a down 60 px from the edge is not', { isDown: true, dx: 0, localX: 60 }, { started: false, enabled: true, rtl: false, area }, false],
    [
      'a down 60 px from the edge is, under an inset of 64',
      { isDown: true, dx: 0, localX: 60 },
      { started: false, enabled: true, rtl: false, area: detectionArea({ ...edge, insetLeft: 64 }) },
      true,
    ],
    ['a down anywhere without the edge rule', { isDown: true, dx: 0, localX: 300 }, { started: false, enabled: true, rtl: false, area: undefined }, true],
    ['a leftward start is not taken', { isDown: false, dx: -3, localX: 10 }, { started: false, enabled: true, rtl: false, area: undefined }, false],
    ['a vertical start is taken', { isDown: false, dx: 0, localX: 10 }, { started: false, enabled: true, rtl: false, area: undefined }, true],
    ['a leftward start in rtl is taken', { isDown: false, dx: -3, localX: 10 }, { started: false, enabled: true, rtl: true, area: undefined }, true],
    ['not while disabled', { isDown: false, dx: 3, localX: 10 }, { started: false, enabled: false, rtl: false, area: undefined }, false],
    ['once started, even when disabled', { isDown: false, dx: -3, localX: 100 }, { started: true, enabled: false, rtl: false, area }, true],
  ])('%s', (_, event, opts, expected) => {
    expect(acceptsPointer(event, opts)).toBe(expected);
  });

  it('negates values in right-to-left text', () => {
    expect([logical(0.3, false), logical(0.3, true)]).toEqual([0.3, -0.3]);
  });
});

/** A route animation that records its runs; a pop starts the route's own reverse run, as a navigator does. */
function recordingRoute() {
  const log: string[] = [];
  let listener: (() => void) | undefined;
  const animation = {
    value: 1,
    isAnimating: false,
    animateTo(target: number, durationMs: number) {
      log.push(`to ${target} in ${durationMs}`);
      // The value jumps to its target at once, so only the log and isAnimating show that a run is
      // open. A duration of 0 leaves isAnimating false, which makes dragEnd report the stop
      // immediately instead of registering a listener.
      this.value = target;
      this.isAnimating = durationMs > 0;
    },
    onNextStatusChange(l: () => void) {
      listener = l;
    },
    finish() {
      this.isAnimating = false;
      listener?.();
      // Dropping the listener keeps it to a single call, as onNextStatusChange promises.
      listener = undefined;
    },
  };
  const navigator = {
    pop: () => {
      log.push('pop');
      // Without this, dragEnd would skip its animateTo(0, 0) after the pop, and "to 0 in 0" would
      // be missing from the log.
      animation.isAnimating = true;
    },
    didStartUserGesture: () => log.push('gesture starts'),
    didStopUserGesture: () => log.push('gesture stops'),
  };
  return { animation, navigator, log };
}

describe('the back-swipe release', () => {
  // Rows that stay have no "gesture stops", because the slide back is still open when the log is
  // compared. At 0.6 the time is 800 × 0.4 = 320 ms, capped to 300; at 0.75 it is 200 ms.
  it.each([
    { name: 'released at 0.6 with 0.5 widths/s: stays, back in 300 ms', value: 0.6, velocity: 0.5, log: ['to 1 in 300'] },
    { name: 'released at 0.75, slowly: stays, back in 200 ms', value: 0.75, velocity: 0, log: ['to 1 in 200'] },
    { name: 'flung back at 2 widths/s after 10%: pops at once', value: 0.9, velocity: 2, log: ['pop', 'to 0 in 0', 'gesture stops'] },
    { name: 'flung towards the page past half: stays', value: 0.3, velocity: -1.5, log: ['to 1 in 300'] },
    { name: 'released slowly past half: pops', value: 0.4, velocity: 0.2, log: ['pop', 'to 0 in 0', 'gesture stops'] },
    { name: 'flung at exactly 1 width/s: pops', value: 0.9, velocity: 1, log: ['pop', 'to 0 in 0', 'gesture stops'] },
    { name: 'cancelled (velocity 0) at exactly half: pops', value: 0.5, velocity: 0, log: ['pop', 'to 0 in 0', 'gesture stops'] },
  ])('$name', ({ value, velocity, log }) => {
    const route = recordingRoute();
    const swipe = new CupertinoBackGestureController(route.navigator, route.animation);
    // The fake route starts at 1, so this one drag lands on the row's value.
    swipe.dragUpdate(1 - value);
    swipe.dragEnd(velocity);
    expect(route.log).toEqual(['gesture starts', ...log]);
  });

  it('tells the navigator the gesture stopped once the page has slid back', () => {
    const route = recordingRoute();
    const swipe = new CupertinoBackGestureController(route.navigator, route.animation);
    swipe.dragUpdate(0.3);
    swipe.dragEnd(0);
    // The drag leaves 0.7, which is over half, so the page stays; 800 × 0.3 gives 240 ms, under
    // the cap.
    expect(route.log.at(-1)).toBe('to 1 in 240');
    route.animation.finish();
    expect(route.log.at(-1)).toBe('gesture stops');
  });

  it('keeps the value between 0 and 1 however far the drag goes', () => {
    const route = recordingRoute();
    const swipe = new CupertinoBackGestureController(route.navigator, route.animation);
    swipe.dragUpdate(1.7);
    expect(route.animation.value).toBe(0);
    // The overshoot of the first drag is not remembered: this one starts from 0, and 0 + 3 is cut
    // to 1.
    swipe.dragUpdate(-3);
    expect(route.animation.value).toBe(1);
  });
});

describe('expansion tile arrow', () => {
  it('starts a tile created open at a sixteenth turn and reaches the quarter after 150 ms', () => {
    // At 0 ms the progress is 0.25, and 0.25 × 0.25 turns is 0.0625. At 150 ms it is 0.25 +
    // 150/200 = 1, the full quarter.
    expect([initialArrowTurns(0, true), initialArrowTurns(150, true), initialArrowTurns(0, false)]).toEqual([0.0625, 0.25, 0]);
  });

  it('turns a collapsed tile to a quarter over 200 ms', () => {
    // Half of the 200 ms gives progress 0.5, or 0.125 turns. The last value closes from fully
    // open, where 1 - 200/200 reaches 0.
    expect([arrowTurnsAt(0, true, 100), arrowTurnsAt(0, true, 200), arrowTurnsAt(1, false, 200)]).toEqual([0.125, 0.25, 0]);
  });
});
