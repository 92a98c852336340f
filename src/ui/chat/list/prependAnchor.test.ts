import { afterEach, describe, expect, it } from 'vitest';
import { PrependAnchor } from './prependAnchor.ts';

/**
 * A scroller 500 high with one row 50 high, laid out by hand: `content` is
 * the rows' height, `rowAt` the row's offset in it.
 */
function layout() {
  const scroller = document.createElement('div');
  const row = document.createElement('div');
  row.dataset['rowKey'] = 'read';
  scroller.append(row);
  document.body.append(scroller);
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
  });
  scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 500 });
  row.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: box.rowAt - box.scrollTop, width: 300, height: 50 });
  /** Where the row stands in the window. */
  const shownAt = (): number => box.rowAt - box.scrollTop;
  return { scroller, box, shownAt };
}

const frames = (n: number) =>
  new Promise<void>((done) => {
    const step = (left: number): void => void (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

let anchor: PrependAnchor | undefined;
afterEach(() => {
  anchor?.dispose();
  document.body.replaceChildren();
});

describe('the row read while older rows go in front of it', () => {
  it.each([
    ['rows that turn out a little smaller', 200],
    ['a long page that turns out smaller by more than half a screen at once', 400],
  ])('stays where it stood after %s', async (_name, shrink) => {
    const { scroller, box, shownAt } = layout();
    anchor = new PrependAnchor();
    anchor.attach(scroller);
    anchor.drawnWith(30, 0);
    // Rows go in front at an estimated 1000 in all; the list moves down by as much.
    anchor.rendering(2, 0);
    box.content += 1000;
    box.rowAt += 1000;
    box.scrollTop += 1000;
    anchor.drawnWith(2, 0);
    expect(shownAt()).toBe(50);
    // Their real sizes are smaller: the row goes up with them, the list tells of a scroll.
    box.content -= shrink;
    box.rowAt -= shrink;
    scroller.dispatchEvent(new Event('scroll'));
    await frames(3);
    expect(shownAt()).toBe(50);
  });

  it('is let go by a jump that moves it by more than half a screen while the rows keep their sizes', async () => {
    const { scroller, box, shownAt } = layout();
    anchor = new PrependAnchor();
    anchor.attach(scroller);
    anchor.drawnWith(30, 0);
    anchor.rendering(2, 0);
    box.content += 1000;
    box.rowAt += 1000;
    box.scrollTop += 1000;
    anchor.drawnWith(2, 0);
    box.scrollTop += 400;
    scroller.dispatchEvent(new Event('scroll'));
    await frames(3);
    expect(shownAt()).toBe(-350);
  });
});
