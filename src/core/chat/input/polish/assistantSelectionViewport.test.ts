/*
 * Covers the selection behaviour of the result cards: where the menu goes, when it is visible,
 * what a copy contains, and how one controller shares selection between cards. The geometry and
 * copy tests call plain functions with fixed numbers. The controller tests build a new controller
 * each time and drive it in call order under fake timers, reading its generation counters and
 * counting listener calls to tell a real change from a call that did nothing.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Delta from 'quill-delta';
import { AssistantResultSelectionController } from './AssistantResultSelectionController.ts';
import {
  buildSelectionClipboardPayload,
  clampSelectionToVisible,
  isSelectionVisible,
  selectionCopySlice,
  toolbarAnchorsFor,
} from './assistantSelectionViewport.ts';
import { fakeClipboardForms } from './testing/fakeClipboardForms.ts';

/**
 * The panel is 300 wide and 300 high, with its centre at (150, 250).
 */
const PANEL = { left: 0, top: 100, right: 300, bottom: 400 };

describe("a card selection's menu", () => {
  // Each row gives the selection's start and end points and the two expected anchors. The x of
  // both is 150 throughout, the middle of the start and end x, as in (100 + 200) / 2. In the
  // second row the start lies 50 under the panel's top edge and the end leaves 240 to the bottom
  // edge. In the fourth, 50 above and 20 below are both too little, so y is (150 + 380) / 2 = 265.
  it.each([
    ['room above: above the selection', { x: 100, y: 250 }, { x: 200, y: 260 }, { x: 150, y: 214 }, { x: 150, y: 260 }],
    ['under 84 above but 48 below: below the selection', { x: 100, y: 150 }, { x: 200, y: 160 }, { x: 150, y: 0 }, { x: 150, y: 160 }],
    ['covering the whole panel: both at the panel centre', { x: 40, y: 50 }, { x: 260, y: 450 }, { x: 150, y: 250 }, { x: 150, y: 250 }],
    ['no room either way: the middle of the selection', { x: 100, y: 150 }, { x: 200, y: 380 }, { x: 150, y: 265 }, { x: 150, y: 265 }],
    ['half under the top edge: kept inside the panel', { x: 100, y: 80 }, { x: 200, y: 120 }, { x: 150, y: 0 }, { x: 150, y: 120 }],
  ])('%s', (_name, s, e, primary, secondary) => {
    expect(toolbarAnchorsFor(PANEL, s, e)).toEqual({ primary, secondary });
  });

  it('shows only while the selection meets the visible part of the card and the panel', () => {
    const local = [
      { x: 10, y: 20 },
      { x: 80, y: 40 },
    ];
    // The same points seen 200 lower, at y 220 and 240, which lies within the panel's 100 to 400.
    const global = local.map((p) => ({ x: p.x, y: p.y + 200 }));
    expect(isSelectionVisible(local, global, 300, 60, PANEL)).toBe(true);
    // Below the collapsed cut.
    const below = local.map((p) => ({ x: p.x, y: p.y + 70 }));
    // These points lie at y 90 and 110, past the visible height of 60, although the global points
    // are still in the panel.
    expect(isSelectionVisible(below, global, 300, 60, PANEL)).toBe(false);
    // Scrolled out of the panel.
    expect(isSelectionVisible(local, local, 300, 60, PANEL)).toBe(false);
    // Without points nothing can meet a known panel, whereas without a panel the answer is true.
    expect(isSelectionVisible([], [], 300, 60, PANEL)).toBe(false);
    expect(isSelectionVisible([], [], 300, 60, undefined)).toBe(true);
  });

  // The columns are start, end, visible length, whether the card is collapsed, and the expected
  // range. With 10 characters visible, 4 to 25 shrinks to 4 to 10; a range starting at 12 has no
  // visible part to shrink to, so the result is undefined.
  it.each([
    ['inside the visible part: kept', 2, 5, 10, true, { start: 2, end: 5 }],
    ['across the cut: ends at the last visible character', 4, 25, 10, true, { start: 4, end: 10 }],
    ['an expanded card: never clamped', 4, 25, 10, false, { start: 4, end: 25 }],
    ['wholly below the cut: left as made', 12, 25, 10, true, undefined],
  ])('clamped to a collapsed card: %s', (_name, start, end, visible, collapsed, expected) => {
    expect(clampSelectionToVisible(start, end, visible, collapsed)).toEqual(expected);
  });
});

describe('copying a selection', () => {
  // Offsets for the cases below: "Intro" with its break takes 0 to 5, "first " 6 to 11, "point" 12
  // to 16, the bullet break is at 17 and "tail" starts at 18. Delta merges the first two inserts,
  // as both are unformatted, so they count as one part.
  const doc = new Delta().insert('Intro\n').insert('first ').insert('point', { bold: true }).insert('\n', { list: 'bullet' }).insert('tail\n');

  it('keeps the list format of the line a selection of several parts ends in', () => {
    const copied = selectionCopySlice(doc, 2, 14);
    // The range 2 to 14 covers the plain part and "po" in bold. The bullet break at 17 lies
    // outside it and is added to the slice without being counted.
    expect(copied?.opCount).toBe(2);
    expect(copied?.slice.ops.at(-1)).toEqual({ insert: '\n', attributes: { list: 'bullet' } });
  });

  it('a selection of one part is its slice alone; a collapsed one copies nothing', () => {
    expect(selectionCopySlice(doc, 0, 3)?.slice.ops).toEqual([{ insert: 'Int' }]);
    expect(selectionCopySlice(doc, 4, 4)).toBeUndefined();
  });

  it.each([
    ['one part', { start: 0, end: 3 }, { plainText: 'Int', opCount: 1 }],
    ['several parts, the list line kept', { start: 8, end: 17 }, { plainText: 'rst point', opCount: 2 }],
    ['a collapsed selection', { start: 4, end: 4 }, undefined],
    ['a turned-round selection', { start: 9, end: 2 }, undefined],
  ])('the clipboard payload of %s', (_name, selection, expected) => {
    // Only the plain text and the count are compared. An undefined payload passes through the &&
    // and is matched as undefined.
    const payload = buildSelectionClipboardPayload(doc, selection, fakeClipboardForms);
    expect(payload && { plainText: payload.plainText, opCount: payload.opCount }).toEqual(expected);
  });
});

describe('the one selecting card', () => {
  // The controller's scroll delay runs on setTimeout, so the tests move the clock by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a second card taking a selection clears the first; an action clears the active one', () => {
    const c = new AssistantResultSelectionController();
    const cleared: string[] = [];
    c.registerSelectionClear('a', () => cleared.push('a'));
    c.registerSelectionClear('b', () => cleared.push('b'));
    c.activate('a');
    c.activate('b');
    c.clearActive('card_insert');
    // Moving from a to b runs a's clearing without raising clearGeneration; only clearActive
    // counts, hence 1.
    expect([cleared, c.activeCardId, c.clearGeneration]).toEqual([['a', 'b'], undefined, 1]);
    // The action ended every card's clearing: only a card that handed its own again is cleared by the next.
    c.activate('a');
    c.activate('b');
    c.registerSelectionClear('b', () => cleared.push('b again'));
    // Neither card had a clearing registered after the action, so the switch from a to b added
    // nothing; b has one again by now, and this switch runs it.
    c.activate('a');
    expect(cleared).toEqual(['a', 'b', 'b again']);
  });

  const mounted = () => true;

  it('hides selections while the list scrolls and shows them 120 ms after the last scroll end; a scroll within keeps them hidden', () => {
    const c = new AssistantResultSelectionController();
    c.activate('a');
    c.onScrollStart();
    expect(c.selectionEnabled()).toBe(false);
    c.scheduleScrollEnd(mounted);
    vi.advanceTimersByTime(100);
    // This comes 20 ms before the timer is due and cancels it, so even 500 ms later selection is
    // still off.
    c.onScrollStart();
    vi.advanceTimersByTime(500);
    expect([c.selectionEnabled(), c.restoreGeneration]).toEqual([false, 0]);
    c.scheduleScrollEnd(mounted);
    // The delay counts afresh from the second scroll end: 119 ms is one short, and the next
    // millisecond releases it.
    vi.advanceTimersByTime(119);
    expect([c.selectionEnabled(), c.restoreGeneration]).toEqual([false, 0]);
    vi.advanceTimersByTime(1);
    expect([c.selectionEnabled(), c.restoreGeneration, c.activeCardId]).toEqual([true, 1, 'a']);
  });

  it.each([
    ['the panel gone by then', () => false, false],
    ['the panel still shown', () => true, true],
  ])('a scroll end that comes due with %s', (_name, isMounted, enabled) => {
    const c = new AssistantResultSelectionController();
    c.onScrollStart();
    let told = 0;
    // Added after the scroll start, so the lock's own notification is not counted and told
    // reflects the timer alone.
    c.addListener(() => told++);
    c.scheduleScrollEnd(isMounted);
    vi.advanceTimersByTime(120);
    expect([c.selectionEnabled(), told]).toEqual([enabled, enabled ? 1 : 0]);
  });

  it('clears only an active card: without one nothing is logged, counted or told', () => {
    const debug = vi.spyOn(LogUtil, 'debug');
    // Counts lines by their leading event name, so other debug output does not affect the result.
    const clearLines = () => debug.mock.calls.filter(([, message]) => String(message).startsWith('card_selection_active_clear')).length;
    const c = new AssistantResultSelectionController();
    let told = 0;
    c.addListener(() => told++);
    c.clearActive('card_copy');
    expect([c.clearGeneration, told, clearLines()]).toEqual([0, 0, 0]);
    c.activate('a');
    c.clearActive('card_copy');
    c.activate('b');
    c.clearActive('card_insert');
    // Two of the three clearActive calls found an active card, and each of those gave one count
    // and one log line.
    expect([c.clearGeneration, clearLines()]).toEqual([2, 2]);
    debug.mockRestore();
  });

  it('counts a scroll end for the restore only while a card is active', () => {
    const c = new AssistantResultSelectionController();
    c.onScrollStart();
    c.scheduleScrollEnd(mounted);
    vi.advanceTimersByTime(120);
    // Selection comes back, but with no active card there is nothing to draw again, so the counter
    // stays at 0.
    expect([c.selectionEnabled(), c.restoreGeneration]).toEqual([true, 0]);
    c.activate('a');
    c.onScrollStart();
    c.scheduleScrollEnd(mounted);
    vi.advanceTimersByTime(120);
    expect(c.restoreGeneration).toBe(1);
  });

  it('keeps a card expanded by its id and forgets the ids of cards no longer shown, telling only when one went', () => {
    const c = new AssistantResultSelectionController();
    let told = 0;
    c.addListener(() => told++);
    c.toggleExpanded('b1_formal');
    c.toggleExpanded('b1_brief');
    c.toggleExpanded('b1_brief');
    // Each toggle notifies, which makes three; the second toggle of b1_brief takes it out again.
    expect([c.isExpanded('b1_formal'), c.isExpanded('b1_brief'), told]).toEqual([true, false, 3]);
    c.pruneExpanded(['b1_formal', 'b1_casual']);
    // The one expanded id is still in the list, so pruning removes nothing and stays silent.
    expect(told).toBe(3);
    // The same style's new result has another business id: it starts collapsed, the old id goes.
    c.pruneExpanded(['b2_formal']);
    expect([c.isExpanded('b2_formal'), [...c.expandedCardIds], told]).toEqual([false, [], 4]);
  });
});
