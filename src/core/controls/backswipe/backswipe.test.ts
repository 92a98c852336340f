import { describe, expect, it } from 'vitest';
import { acceptsPointer, BackGestureController, detectionArea, logical } from './backSwipe.ts';
import { arrowTurnsAt, initialArrowTurns } from './expansionTile.ts';

const edge = { onlyFromEdge: true, detectionWidth: 48, detectionStart: 0, rtl: false, insetLeft: 0, insetRight: 0 };

describe('back swipe', () => {
  it.each([
    ['anywhere without the edge rule', { ...edge, onlyFromEdge: false }, undefined],
    ['a band of 48', edge, { start: 0, width: 48 }],
    ['a leading inset of 60 widens it', { ...edge, insetLeft: 60 }, { start: 0, width: 60 }],
    ['right-to-left takes the right inset', { ...edge, rtl: true, insetLeft: 60, insetRight: 10 }, { start: 0, width: 48 }],
  ])('detection area: %s', (_, settings, area) => {
    expect(detectionArea(settings)).toEqual(area);
  });

  const area = { start: 0, width: 48 };
  it.each([
    ['a down at 48.0 is taken', { isDown: true, dx: 0, localX: 48.0 }, { started: false, enabled: true, rtl: false, area }, true],
    ['a down at 48.1 is not', { isDown: true, dx: 0, localX: 48.1 }, { started: false, enabled: true, rtl: false, area }, false],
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

  it.each([
    ['a fast fling forwards pops', 0.9, 1.2, true],
    ['a fast fling backwards stays', 0.2, -1.5, false],
    ['slow past halfway pops', 0.4, 0.2, true],
    ['slow before halfway stays', 0.7, 0.2, false],
  ])('%s', (_, value, velocity, pop) => {
    let outcome: { pop: boolean } | undefined;
    const c = new BackGestureController(1, (o) => (outcome = o));
    c.dragUpdate(1 - value);
    c.dragEnd(velocity);
    expect(outcome?.pop).toBe(pop);
  });
});

describe('expansion tile arrow', () => {
  it('starts a tile created open at a sixteenth turn and reaches the quarter after 150 ms', () => {
    expect([initialArrowTurns(0, true), initialArrowTurns(150, true), initialArrowTurns(0, false)]).toEqual([0.0625, 0.25, 0]);
  });

  it('turns a collapsed tile to a quarter over 200 ms', () => {
    expect([arrowTurnsAt(0, true, 100), arrowTurnsAt(0, true, 200), arrowTurnsAt(1, false, 200)]).toEqual([0.125, 0.25, 0]);
  });
});
