/*
 * Runs moves against a scroller with stubbed geometry and checks which ones are counted as made by
 * someone other than the list. Moves through the writer or `setListScrollTop` are recorded as the
 * list's own; direct changes to the element show up as a difference when its place is next
 * accounted for. The last test covers the writer's identity and how it passes everything else on
 * to the element.
 */
import { describe, expect, it } from 'vitest';
import { listWriter, movesByOthers, scrollerElement, setListScrollTop } from './ownScroll.ts';

/** A scroller 500 high over rows `box.content` high, its scroll top kept in range as a browser keeps it. */
function scrollerOver(content: number) {
  const el = document.createElement('div');
  const box = { top: 0, content };
  // With 2000 of content the scroll top can reach 1500 at most, and content shorter than the
  // window leaves it at 0.
  const clamp = (v: number): number => Math.max(0, Math.min(v, box.content - 500));
  Object.defineProperties(el, {
    clientHeight: { get: () => 500 },
    scrollHeight: { get: () => box.content },
    scrollTop: {
      get: () => box.top,
      set: (v: number) => {
        box.top = clamp(v);
      },
      configurable: true,
    },
    scrollBy: { value: ({ top = 0 }: ScrollToOptions) => (box.top = clamp(box.top + top)), configurable: true },
    scrollTo: { value: ({ top = 0 }: ScrollToOptions) => (box.top = clamp(top)), configurable: true },
  });
  // `box` and `clamp` let a step change the layout and the place without going through the
  // element's setter.
  return { el, box, clamp };
}

describe("the scroller's moves told apart: the list's own from everyone else's", () => {
  type Step = (s: ReturnType<typeof scrollerOver>) => void;
  it.each<[string, Step, number]>([
    ['the virtual list scrolling by its writer', ({ el }) => listWriter(el).scrollBy({ top: 300 }), 0],
    ['the virtual list setting the place by its writer', ({ el }) => listWriter(el).scrollTo({ top: 900 }), 0],
    ['the virtual list writing the scroll top through its writer', ({ el }) => (listWriter(el).scrollTop = 700), 0],
    ['a run or the hold of the list', ({ el }) => setListScrollTop(el, 1200), 0],
    ['a script scrolling the element', ({ el }) => el.scrollBy({ top: 200 }), 1],
    ['a script setting the scroll top', ({ el }) => (el.scrollTop = 40), 1],
    // The rows below came out shorter: the browser keeps the scroll top in range, nobody moved.
    [
      'the browser pulling the scroll top back into range',
      ({ el, box, clamp }) => {
        // 1500 is the very end. With 1600 of content the top is pulled to 1100, the new end, which
        // is how the count recognises a pull back into range.
        setListScrollTop(el, 1500);
        box.content = 1600;
        box.top = clamp(box.top);
      },
      0,
    ],
    [
      'a script, then the list before the scroll is told',
      ({ el }) => {
        // The writer accounts for the jump to 100 before it moves on to 150; otherwise its own
        // write would hide the script's move.
        el.scrollTop = 100;
        listWriter(el).scrollBy({ top: 50 });
      },
      1,
    ],
  ])('%s', (_name, step, others) => {
    const s = scrollerOver(2000);
    // This first call also starts the tracking at the present top. Begun after the step, it would
    // take the moved place as its starting point and count nothing.
    const before = movesByOthers(s.el);
    step(s);
    s.el.dispatchEvent(new Event('scroll'));
    expect(movesByOthers(s.el) - before).toBe(others);
  });

  it('hands the element itself to whoever is given the writer', () => {
    const { el } = scrollerOver(2000);
    const writer = listWriter(el);
    expect(writer).not.toBe(el);
    expect(listWriter(el)).toBe(writer);
    expect(scrollerElement(writer)).toBe(el);
    expect(scrollerElement(el)).toBe(el);
    // The rest is the element's: a listener added through the writer hears the element.
    let heard = 0;
    writer.addEventListener('scroll', () => heard++);
    el.dispatchEvent(new Event('scroll'));
    expect([heard, writer.clientHeight, writer instanceof HTMLElement]).toEqual([1, 500, true]);
  });
});
