import { afterEach, describe, expect, it, vi } from 'vitest';
import { listWriter } from './ownScroll.ts';
import { PrependAnchor } from './prependAnchor.ts';

/**
 * A scroller 500 high with one row 50 high, laid out by hand: `content` is
 * the rows' height, `rowAt` the row's offset in it. It stands in the list's
 * box beside a button drawn over it.
 */
function layout() {
  const scroller = document.createElement('div');
  const row = document.createElement('div');
  row.dataset['rowKey'] = 'read';
  // The row under it, also in sight.
  const next = document.createElement('div');
  next.dataset['rowKey'] = 'next';
  // Rows drawn ahead of the window, wholly above its top edge; `aboveRead` counts the boxes read of them.
  const aboveRead = { boxes: 0 };
  const above = Array.from({ length: 40 }, (_, i) => {
    const el = document.createElement('div');
    el.dataset['rowKey'] = `above-${i}`;
    el.getBoundingClientRect = () => {
      aboveRead.boxes++;
      return DOMRect.fromRect({ x: 0, y: box.rowAt - box.scrollTop - 100 - 50 * (39 - i), width: 300, height: 50 });
    };
    return el;
  });
  scroller.append(...above, row, next);
  const button = document.createElement('button');
  const list = document.createElement('div');
  list.append(scroller, button);
  document.body.append(list);
  const box = { scrollTop: 100, content: 2000, rowAt: 150 };
  Object.defineProperties(scroller, {
    clientHeight: { get: () => 500 },
    scrollHeight: { get: () => box.content },
    scrollTop: {
      get: () => box.scrollTop,
      set: (v: number) => {
        box.scrollTop = v;
      },
    },
    scrollBy: { value: ({ top = 0 }: ScrollToOptions) => (box.scrollTop += top), configurable: true },
  });
  scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 500 });
  row.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: box.rowAt - box.scrollTop, width: 300, height: 50 });
  next.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: box.rowAt + 50 - box.scrollTop, width: 300, height: 50 });
  /** Where the row stands in the window. */
  const shownAt = (): number => box.rowAt - box.scrollTop;
  return { scroller, row, button, box, shownAt, aboveRead };
}

/** An anchor over the scroller, holding its row once rows went in front at an estimated 1000 in all (the list moved down by as much). */
function pageInFront(scroller: HTMLElement, box: { scrollTop: number; content: number; rowAt: number }, drawnAbove?: number): PrependAnchor {
  const held = new PrependAnchor(drawnAbove);
  held.attach(scroller);
  held.drawnWith(30, 0);
  held.rendering(2, 0);
  box.content += 1000;
  box.rowAt += 1000;
  listWriter(scroller).scrollTop += 1000;
  held.drawnWith(2, 0);
  return held;
}

/** Who moves the list by this much: the list itself (its corrections, the hold, its runs) or a script or assistive technology. */
type Mover = 'list' | 'script';
function move(scroller: HTMLElement, by: number, mover: Mover): void {
  if (mover === 'list') listWriter(scroller).scrollBy({ top: by });
  else scroller.scrollTop += by;
  scroller.dispatchEvent(new Event('scroll'));
}

const frames = (n: number) =>
  new Promise<void>((done) => {
    const step = (left: number): void => void (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

/**
 * Frames run by hand, as a browser runs them: the frame's callbacks, then the size observers with something to report
 * (a target just observed), in the order they were made; then the frame is painted, and where the row stands noted.
 */
function handFrames(shownAt: () => number) {
  let callbacks = new Map<number, FrameRequestCallback>();
  let id = 0;
  const observers: { report: () => void; due: boolean }[] = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => (callbacks.set(++id, run), id));
  vi.stubGlobal('cancelAnimationFrame', (at: number) => callbacks.delete(at));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { report: () => void; due: boolean };
      constructor(report: ResizeObserverCallback) {
        this.entry = { report: () => report([], this as unknown as ResizeObserver), due: false };
        observers.push(this.entry);
      }
      observe(): void {
        this.entry.due = true;
      }
      disconnect(): void {
        this.entry.due = false;
      }
    },
  );
  const painted: number[] = [];
  return {
    painted,
    run(n: number): void {
      for (let i = 0; i < n; i++) {
        const now = callbacks;
        callbacks = new Map();
        for (const run of now.values()) run(performance.now());
        for (const o of [...observers].filter((o) => o.due)) {
          o.due = false;
          o.report();
        }
        painted.push(shownAt());
      }
    },
  };
}

let anchor: PrependAnchor | undefined;
afterEach(() => {
  anchor?.dispose();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the row read while older rows go in front of it', () => {
  // The list draws this far above its window (the window stands 100 below the list's top): rows put in front of a
  // window further down go in undrawn, and the list moves by their estimated size, exactly.
  it.each<[string, number, Mover, number]>([
    ['within the rows drawn above the window, is held: a move without a change of size is put back', 1200, 'list', 50],
    ['within the rows drawn above the window, is let go by a script scrolling up: its move is kept', 1200, 'script', 450],
    ['beyond the rows drawn above the window, is not held: a script scrolling up a screen at a time is never put back', 50, 'script', 450],
  ])('a page put in front %s', async (_name, drawnAbove, mover, after) => {
    const { scroller, box, shownAt } = layout();
    anchor = pageInFront(scroller, box, drawnAbove);
    move(scroller, -400, mover);
    await frames(3);
    expect(shownAt()).toBe(after);
  });

  it.each([
    ['rows that turn out a little smaller', 200],
    ['a long page that turns out smaller by more than half a screen at once', 400],
  ])('stays where it stood after %s', async (_name, shrink) => {
    const { scroller, box, shownAt } = layout();
    anchor = pageInFront(scroller, box);
    expect(shownAt()).toBe(50);
    // Their real sizes are smaller: the row goes up with them, the list tells of a scroll.
    box.content -= shrink;
    box.rowAt -= shrink;
    scroller.dispatchEvent(new Event('scroll'));
    await frames(3);
    expect(shownAt()).toBe(50);
  });

  it.each([
    // A locate moving the list while the rows are drawn steps to its own row: nothing is held.
    ['a locate moving the list when they are drawn', true, true, -350],
    // A locate that landed its row between the rendering and the drawing: the row it left in sight is held.
    ['a locate ending between their rendering and drawing', true, false, 50],
    ['a locate starting between their rendering and drawing', false, true, -350],
  ])('with %s, holds the row or leaves the list to the locate', async (_name, locatingAtRender, locatingAtDraw, shown) => {
    const { scroller, box, shownAt } = layout();
    anchor = new PrependAnchor();
    anchor.attach(scroller);
    anchor.drawnWith(30, 0);
    anchor.setLocating(locatingAtRender);
    anchor.rendering(2, 0);
    box.content += 1000;
    box.rowAt += 1000;
    box.scrollTop += 1000;
    anchor.setLocating(locatingAtDraw);
    anchor.drawnWith(2, 0);
    // The page turns out 400 smaller than estimated: a row not held goes up with it.
    box.content -= 400;
    box.rowAt -= 400;
    scroller.dispatchEvent(new Event('scroll'));
    await frames(3);
    expect(shownAt()).toBe(shown);
  });

  it.each([
    [
      'a tap on a button over the list (back to the bottom, the tongue)',
      (_a: PrependAnchor, button: HTMLElement) => button.dispatchEvent(new Event('pointerdown', { bubbles: true })),
    ],
    [
      'a turn of the wheel over the rows',
      (_a: PrependAnchor, _b: HTMLElement, scroller: HTMLElement) => scroller.dispatchEvent(new Event('wheel', { bubbles: true })),
    ],
    ['a locate starting while the row is held', (a: PrependAnchor) => a.setLocating(true)],
  ])('is let go by %s: the list moves as it is told', async (_name, takeOver) => {
    const { scroller, button, box, shownAt } = layout();
    anchor = pageInFront(scroller, box);
    expect(shownAt()).toBe(50);
    takeOver(anchor, button, scroller);
    // The move that follows (down to the newest rows, to the located one) brings rows back, so the rows' height changes with it.
    box.content += 600;
    box.scrollTop += 400;
    scroller.dispatchEvent(new Event('scroll'));
    await frames(3);
    expect(shownAt()).toBe(-350);
  });

  it.each<[string, number, Mover, number]>([
    // The list's own correction of its estimates, which leaves the rows' height as it was.
    ['is held through a move of the list of less than a screen', 400, 'list', 50],
    ['is let go by a jump of the list that moves it by more than a screen', 600, 'list', -550],
    // A script's or assistive technology's scroll, without any input of the reader's heard.
    ['is let go by a move from outside of less than a screen, which is kept', 400, 'script', -350],
    ['is let go by a move from outside of a few pixels', 3, 'script', 47],
  ])('%s while the rows keep their sizes', async (_name, jump, mover, shown) => {
    const { scroller, box, shownAt } = layout();
    anchor = pageInFront(scroller, box);
    move(scroller, jump, mover);
    await frames(3);
    expect(shownAt()).toBe(shown);
  });

  it('is let go by a move from outside that comes in the frame before the list scrolls again', async () => {
    const { scroller, box, shownAt } = layout();
    anchor = pageInFront(scroller, box);
    // The script's scroll, then a correction of the list's own before the scroll is told: both stand.
    scroller.scrollTop -= 300;
    listWriter(scroller).scrollBy({ top: 20 });
    scroller.dispatchEvent(new Event('scroll'));
    await frames(3);
    expect(shownAt()).toBe(330);
  });

  it.each([
    // Right after a jump to the end the list takes the newer rows' sizes for rows above the window and moves by as much.
    ['stays where it stood while the list moves it by a correction', false, 50],
    ['is left to a locate that moves the list', true, -283],
  ])('under a page of newer rows coming in below, %s', async (_name, locating, shown) => {
    const { scroller, box, shownAt } = layout();
    anchor = new PrependAnchor();
    anchor.attach(scroller);
    anchor.drawnWith(30, 0);
    anchor.setLocating(locating);
    anchor.holdBelow();
    box.content += 1200;
    move(scroller, 333, 'list');
    await frames(3);
    expect(shownAt()).toBe(shown);
  });

  it('is held by the row under it while the list leaves it undrawn for a while', async () => {
    const { scroller, row, box, shownAt } = layout();
    anchor = pageInFront(scroller, box);
    // The list draws the rows put in front without the top one of the window, and they turn out smaller.
    row.remove();
    box.content -= 300;
    box.rowAt -= 300;
    scroller.dispatchEvent(new Event('scroll'));
    await frames(3);
    scroller.append(row);
    expect(shownAt()).toBe(50);
  });

  it('is noted where the reader first sees it when the page went in before the list drew its place', async () => {
    const { scroller, box, shownAt } = layout();
    // A scroll up to the top, and the page asked for there, within one frame: the rows drawn stand below the window.
    box.rowAt = box.scrollTop + 2600;
    anchor = pageInFront(scroller, box);
    // The list draws its new place with the rows put in front, then they turn out smaller.
    box.rowAt = box.scrollTop + 50;
    await frames(1);
    box.content -= 200;
    box.rowAt -= 200;
    scroller.dispatchEvent(new Event('scroll'));
    await frames(3);
    expect(shownAt()).toBe(50);
  });

  it('is put back within the frame in which the list moved it, before the frame is painted', () => {
    const { scroller, box, shownAt } = layout();
    const frame = handFrames(shownAt);
    anchor = pageInFront(scroller, box);
    // In the second frame, after the hold's own step, the list corrects its estimates by a scroll of its own.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        listWriter(scroller).scrollTop += 120;
      }),
    );
    frame.run(3);
    expect(frame.painted).toEqual([50, 50, 50]);
  });

  it('lets a scroll to the top be, while the sizes still settle, and asks for the page before it', async () => {
    const { scroller, box } = layout();
    const nearTop = vi.fn<() => void>();
    anchor = pageInFront(scroller, box);
    anchor.whenNearTop(nearTop);
    // A script takes the list to its top as the rows put in front grow to their real sizes.
    box.content += 300;
    box.rowAt += 300;
    box.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await frames(3);
    expect(box.scrollTop).toBe(0);
    expect(nearTop).toHaveBeenCalledOnce();
  });

  it('is found among the drawn rows by a few boxes, then held by its own box alone', async () => {
    const { scroller, box, shownAt, aboveRead } = layout();
    const scans = vi.spyOn(scroller, 'querySelectorAll');
    anchor = pageInFront(scroller, box);
    expect(aboveRead.boxes).toBeLessThan(10);
    const noted = { boxes: aboveRead.boxes, scans: scans.mock.calls.length };
    for (let i = 0; i < 5; i++) {
      box.content -= 20;
      box.rowAt -= 20;
      scroller.dispatchEvent(new Event('scroll'));
      await frames(1);
    }
    expect(shownAt()).toBe(50);
    expect({ boxes: aboveRead.boxes, scans: scans.mock.calls.length }).toEqual(noted);
  });
});
