/*
 * Checks two parts of DomSelectionDriver against a real document: the timed scroll that follows a
 * dragged handle, and the test for a selection in the region. Sizes and animation frames are
 * replaced by hand-set ones, so the scroll can be stepped frame by frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DomSelectionDriver, SHOW_ON_SCREEN_MS } from './DomSelectionDriver.ts';

/** A scroller 300 high over 2000 of content, holding a text region from 0 to 1000 in the page. */
function layout() {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  const root = document.createElement('div');
  scroller.append(root);
  document.body.append(scroller);
  // With 2000 of content in 300 of height, the driver's search for a scrolling parent accepts this
  // element.
  Object.defineProperties(scroller, { clientHeight: { get: () => 300 }, scrollHeight: { get: () => 2000 } });
  scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 300 });
  root.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 1000 });
  return { scroller, driver: new DomSelectionDriver(() => root) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("bringing a dragged handle's place into view", () => {
  it('scrolls over 100 ms, fast at first, to show the 100 around the finger, and leaves a finger beyond the region alone', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames queue up here and run only when the test shifts them out; the new length returned by
    // push stands in for the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Read before the driver reads its own start, so a frame at `start + 50` may fall slightly
    // under half way; hence bounds there, not an exact value.
    const start = performance.now();
    const { scroller, driver } = layout();
    scroller.scrollTop = 100;
    // The finger at 400: its box reaches 450, 150 below the scroller's bottom edge.
    driver.showOnScreen({ x: 50, y: 400 });
    const run = (at: number): number => {
      frames.shift()!(start + at);
      return scroller.scrollTop;
    };
    const half = run(SHOW_ON_SCREEN_MS / 2);
    expect(half).toBeGreaterThan(100 + 150 / 2);
    expect(half).toBeLessThan(250);
    // A frame at 200 ms is past the end, so progress is capped at 1 and the scroller lands on 100
    // + 150 = 250.
    expect(run(SHOW_ON_SCREEN_MS * 2)).toBe(250);
    expect(frames).toHaveLength(0);
    driver.showOnScreen({ x: 50, y: 1200 });
    expect(frames).toHaveLength(0);
  });
});

describe('whether the region holds a selection', () => {
  type Edges = readonly [Node, number, Node, number] | undefined;
  it.each<[string, (text: Text, other: Text) => Edges, boolean]>([
    ['a caret in the region', (text) => [text, 2, text, 2], true],
    ['a range in the region', (text) => [text, 0, text, 4], true],
    ['a caret elsewhere on the page', (_, other) => [other, 1, other, 1], false],
    ['nothing', () => undefined, false],
  ])('%s', (_, where, holds) => {
    const root = document.createElement('div');
    root.textContent = 'alpha beta';
    const elsewhere = document.createElement('p');
    elsewhere.textContent = 'input';
    document.body.append(root, elsewhere);
    const selection = document.getSelection()!;
    // The document's selection outlives a case, so it is emptied before the next one sets its own.
    selection.removeAllRanges();
    const edges = where(root.firstChild as Text, elsewhere.firstChild as Text);
    if (edges) selection.setBaseAndExtent(edges[0], edges[1], edges[2], edges[3]);
    expect(new DomSelectionDriver(() => root).hasSelection()).toBe(holds);
  });
});
