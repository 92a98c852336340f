/*
 * Pins the limits of the tap counter, which turns tap-downs into word or paragraph selections and
 * decides at tap-up whether the editor's own handling is suppressed. Fake timers stand in for the
 * clock, since a series ends by a timeout. Local positions decide whether a tap continues a
 * series, global ones whether a tap-up ended a drag. The last table checks the empty-document test
 * that supplies one of the counter's inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Delta from 'quill-delta';
import { isEmptyDocument } from '../document/deltaText.ts';
import { TapCounter, type TapPoint } from './tapCounter.ts';

const at = (x: number, y = 10): TapPoint => ({ x, y });
const plain = { embedTapDown: false, emptyDocument: false };

describe('the editor’s tap series', () => {
  // Must be in place before a counter sets its timeout; otherwise advancing the time would not end
  // a series.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each tap: the wait before it in ms, its x, then the selection it asks for.
  it.each([
    [
      'two taps within 700 ms and 20 px select the word',
      [
        [0, 10, null],
        [300, 15, 'word'],
      ],
    ],
    [
      'a third selects the paragraph, and so does a fourth',
      [
        [0, 10, null],
        [200, 12, 'word'],
        [200, 14, 'paragraph'],
        [200, 14, 'paragraph'],
      ],
    ],
    [
      'a tap 700 ms later starts again',
      [
        [0, 10, null],
        [700, 10, null],
        [100, 10, 'word'],
      ],
    ],
    [
      'a tap 699 ms later continues',
      [
        [0, 10, null],
        [699, 10, 'word'],
      ],
    ],
    [
      'a tap 20 px away starts again',
      [
        [0, 10, null],
        [100, 30, null],
        [100, 31, 'word'],
      ],
    ],
    [
      'a tap 19 px away continues',
      [
        [0, 10, null],
        [100, 29, 'word'],
      ],
    ],
  ] as const)('%s', (_name, taps) => {
    const counter = new TapCounter();
    for (const [wait, x, select] of taps) {
      vi.advanceTimersByTime(wait);
      expect(counter.onTapDown(at(x), at(x), plain)).toEqual({ suppress: false, select });
    }
  });

  it('keeps the count at 0 on an empty document, and leaves an embed’s tap to the embed (the layout not told of it)', () => {
    const counter = new TapCounter();
    const layout = vi.fn<() => void>();
    counter.onTapDown(at(10), at(10), plain, layout);
    expect(counter.onTapDown(at(10), at(10), { embedTapDown: false, emptyDocument: true }, layout)).toEqual({ suppress: false, select: null });
    expect(counter.tapCount).toBe(0);
    // An embed's tap returns before the layout is called and before the count is touched, hence
    // two layout calls from three tap-downs.
    expect(counter.onTapDown(at(10), at(10), { embedTapDown: true, emptyDocument: false }, layout)).toEqual({ suppress: true, select: null });
    expect([counter.tapCount, layout.mock.calls.length]).toEqual([0, 2]);
  });

  it('suppresses the tap-up of a drag, of an embed and of a paragraph series; else asks the layout', () => {
    const counter = new TapCounter();
    const layout = vi.fn<() => boolean>(() => false);
    // Local 10 and global 110 differ on purpose: measured from the local point, each tap-up here
    // would be a drag. From 110, a move to 119 is 9 px and a drag, while 118 is exactly 8 and
    // still a tap.
    counter.onTapDown(at(10), at(110), plain);
    expect(counter.onTapUp(at(119), false, () => {}, layout)).toEqual({ suppress: true, drag: true });
    expect(layout).not.toHaveBeenCalled();
    counter.onTapDown(at(10), at(110), plain);
    expect(counter.onTapUp(at(118), false, () => {}, layout)).toEqual({ suppress: false, drag: false });
    expect(layout).toHaveBeenCalledTimes(1);
    // Third tap-down of one series, as the clock never moves: the count of 3 suppresses the tap-up
    // without asking the layout.
    counter.onTapDown(at(10), at(110), plain);
    expect(counter.onTapUp(at(110), false, () => {}, layout)).toEqual({ suppress: true, drag: false });
    const clear = vi.fn<() => void>();
    expect(counter.onTapUp(at(110), true, clear, layout)).toEqual({ suppress: true, drag: false });
    expect(clear).toHaveBeenCalledOnce();
    expect(layout).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when disposed', () => {
    const counter = new TapCounter();
    counter.onTapDown(at(10), at(10), plain);
    counter.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the empty document a tap series never starts on', () => {
  // Only a single line break without formats counts as empty; a bullet on it already makes it
  // content.
  it.each([
    ['a bare line break', new Delta().insert('\n'), true],
    ['a list line', new Delta().insert('\n', { list: 'bullet' }), false],
    ['one letter', new Delta().insert('a\n'), false],
    ['an embed', new Delta().insert({ custom: '{}' }).insert('\n'), false],
  ])('%s: %s', (_name, doc, empty) => {
    expect(isEmptyDocument(doc)).toBe(empty);
  });
});
