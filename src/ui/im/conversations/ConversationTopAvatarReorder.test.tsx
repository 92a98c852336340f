/*
 * Tests the page for reordering pinned heads by playing pointer events through its drag handling.
 * show builds a model and renders the view, layGrid gives the cells positions, and drag plays one
 * gesture from cell to cell. Drop targets are picked by position, so layGrid has to run before a
 * drag. The other cases check the screen measurement and how the width sets row size and padding.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { PinnedReorderModel } from '../../../core/im/conversations/pinnedReorder.ts';
import { ConversationTopAvatarReorderView } from './ConversationTopAvatarReorder.tsx';
import { screenUtils } from '../../../core/base/runtime/ScreenUtils.ts';

// The spies sit on shared prototypes and would otherwise reach later tests. The reset also puts
// the screen scale back to -1, which the measuring test expects before it renders.
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

const pinned = (n: number) => Array.from({ length: n }, (_, i) => ({ chatId: BigInt(100 + i), chatType: 1, order: i + 1 }));

/** Lays the cells out as the grid draws them: `perRow` to a row, 58 apart, rows 74 apart. */
function layGrid(perRow: number): void {
  // A cell's rectangle follows from its place among its siblings, and an element inside a cell
  // gets that cell's rectangle. With six to a row, cell 10 is in column 4 of row 1: x = 12 + 4 *
  // 58 = 244, y = 12 + 74 = 86. Anything outside a cell gets the rectangle of cell 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const cell = this.closest('[data-pinned],[data-empty-box]');
    const cells = cell ? [...cell.parentElement!.children] : [];
    const i = cell ? cells.indexOf(cell) : 0;
    return DOMRect.fromRect({ x: 12 + (i % perRow) * 58, y: 12 + Math.floor(i / perRow) * 74, width: 48, height: 62 });
  });
}

/**
 * cell looks the elements up at each call, heads first and empty boxes after them. order reads the
 * model's list and not the DOM.
 */
function show(n: number, width: number): { model: PinnedReorderModel; cell: (i: number) => HTMLElement; order: () => number[] } {
  chatPageEngine();
  const model = new PinnedReorderModel({ uid: '10001', list: pinned(n), isAppFramework: true });
  const view = render(<ConversationTopAvatarReorderView model={model} width={width} />);
  const cells = (): HTMLElement[] => [...view.container.querySelectorAll<HTMLElement>('[data-pinned],[data-empty-box]')];
  return { model, cell: (i) => cells()[i]!, order: () => model.list.map((c) => Number(c.chatId)) };
}

/** A finger down on one cell, a few points of move, then up over another: no long press on the way. */
async function drag(from: HTMLElement, to: HTMLElement): Promise<void> {
  // Both rectangles are taken before the press, while nothing has moved.
  const a = from.getBoundingClientRect();
  const b = to.getBoundingClientRect();
  // Each step gets 20 ms inside act, so that the drag's state updates are applied before the next
  // event arrives.
  const pause = (): Promise<unknown> => act(() => new Promise((r) => setTimeout(r, 20)));
  // 24 and 31 are half of the 48 by 62 cell, so the press lands on its centre.
  fireEvent.pointerDown(from, { isPrimary: true, button: 0, clientX: a.x + 24, clientY: a.y + 31 });
  await pause();
  // This move of 6 to the right is enough to start the drag; the next one carries it to the
  // target. Both go to document, because once pressed the pointer is followed there and not on the
  // cell.
  fireEvent.pointerMove(document, { isPrimary: true, clientX: a.x + 30, clientY: a.y + 31 });
  await pause();
  fireEvent.pointerMove(document, { isPrimary: true, clientX: b.x + 24, clientY: b.y + 31 });
  await pause();
  fireEvent.pointerUp(document, { isPrimary: true, clientX: b.x + 24, clientY: b.y + 31 });
  await pause();
}

describe('the "Adjust the order" page', () => {
  // Eight heads at six to a row leave empty boxes at places 8 to 11. Place 10 is one of them, so
  // head 101 ends up behind 107. In the first case head 100 takes place 2, and 101 and 102 shift
  // forward.
  it.each([
    ['onto another head takes its place', 0, 2, [101, 102, 100, 103, 104, 105, 106, 107]],
    ['onto an empty box of the last row goes to the end', 1, 10, [100, 102, 103, 104, 105, 106, 107, 101]],
  ])('a pointer drag %s at once, started by the move alone', async (_name, from, to, order) => {
    layGrid(6);
    // The mock does just the list move, so the order checked below comes from the indexes the page
    // passes in.
    const moves = vi.spyOn(PinnedReorderModel.prototype, 'reorder').mockImplementation(async function (this: PinnedReorderModel, a, b) {
      this.module.moveItem(a, b);
      return true;
    });
    const started = vi.spyOn(LogUtil, 'debug');
    const page = show(8, 390);
    await drag(page.cell(from), page.cell(to));
    // The logged index shows that the drag began on the intended cell, which the final order alone
    // would not tell.
    expect(started.mock.calls.some(([, line]) => line.startsWith(`drag started at ${from} `))).toBe(true);
    expect(moves).toHaveBeenCalledTimes(1);
    expect(page.order()).toEqual(order);
  });

  it('measures the screen when it is built', () => {
    // Fixes the starting state, so that a width left from an earlier test cannot pass for a fresh
    // measurement.
    expect(screenUtils().scale).toBe(-1);
    show(3, 390);
    expect(screenUtils().screenWidth).toBe(innerWidth);
  });

  it('an empty box is never picked up', async () => {
    layGrid(6);
    const moves = vi.spyOn(PinnedReorderModel.prototype, 'reorder');
    const page = show(8, 390);
    // The heads end at place 7, so place 9 is an empty box.
    await drag(page.cell(9), page.cell(0));
    expect(moves).not.toHaveBeenCalled();
    expect(page.order()).toEqual([100, 101, 102, 103, 104, 105, 106, 107]);
  });

  // 8 % 6 = 2 leaves four places to fill, while 8 % 4 = 0 needs no box at all, not an extra row of
  // four.
  it.each([
    [390, 6, 4],
    [250, 4, 0],
  ])('at %s wide the grid holds %s heads a row and tells the list, padding with %s empty boxes', (width, perRow, boxes) => {
    const page = show(8, width);
    expect(page.model.module.itemsPerRow).toBe(perRow);
    expect(document.querySelectorAll('[data-empty-box]')).toHaveLength(boxes);
  });
});
