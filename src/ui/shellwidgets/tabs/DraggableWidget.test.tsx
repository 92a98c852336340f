/*
 * Checks the tab tiles by rendering four of them in a small page that swaps two tabs on a drop and
 * logs each start, drop and finish. Except where a tile is built alone, a test mounts that page,
 * then sends touch events to a tile or runs animation frames by hand. Results are read from the
 * log and from what the tiles draw. Tiles are hit only by the rectangles that mount gives them, so
 * the coordinates used must agree with those.
 */
import { cssColor } from '../../../core/base/theme/color.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DraggableWidget, TabBarMoreModuleContext, type TabTilePage } from './DraggableWidget.tsx';

const TABS = ['Chats', 'Contacts', 'Meetings', 'Docs'];
// Tiles in one row, 48 wide with 12 between: tile i spans x from 60 i to 60 i + 48.
const centre = (i: number): { clientX: number; clientY: number } => ({ clientX: 60 * i + 24, clientY: 24 });

function MorePage({ log }: { log: string[] }): ReactNode {
  const [tabs, setTabs] = useState(TABS);
  const [, rebuild] = useState(-1);
  // A ref, since the module below is built once: a state value read there would stay at −1, while
  // the ref gives canWobble the present drag.
  const dragging = useRef(-1);
  // The page's model: one object for the page's life, its drag state read as it is now.
  const [module] = useState<TabTilePage>(() => ({
    canWobble: (i) => dragging.current === -1 || (dragging.current !== 0 && i !== 0),
    // The ref is set before rebuild, because setting a ref draws nothing: the render that follows
    // makes the tiles ask canWobble again.
    dragStarted: (i) => (log.push(`start ${i}`), (dragging.current = i), rebuild(i)),
    dragFinished: (i) => (log.push(`finish ${i}`), (dragging.current = -1), rebuild(-1)),
  }));
  const onDragged = (a: number, b: number): void => {
    log.push(`dropped ${a} on ${b}`);
    // Tiles are keyed by tab, so after a swap the element moves with its tab and gets a new index.
    setTabs((t) => t.map((x, i) => (i === a ? t[b]! : i === b ? t[a]! : x)));
  };
  return (
    <TabBarMoreModuleContext value={module}>
      <div>
        {tabs.map((t, i) => (
          <DraggableWidget key={t} index={i} onDragged={onDragged} item={(form) => <span data-form={form}>{t}</span>} />
        ))}
      </div>
    </TabBarMoreModuleContext>
  );
}

function mount(): { log: string[]; tile: (i: number) => HTMLElement } {
  const log: string[] = [];
  render(<MorePage log={log} />);
  const tile = (i: number): HTMLElement => screen.getByTestId(`tab-tile-${i}`);
  TABS.forEach((_, i) => {
    // Nothing is laid out here, so the tiles' hit test needs these rectangles to find a tile under
    // a point.
    tile(i).getBoundingClientRect = () => ({
      left: 60 * i,
      top: 0,
      right: 60 * i + 48,
      bottom: 48,
      width: 48,
      height: 48,
      x: 60 * i,
      y: 0,
      toJSON: () => ({}),
    });
  });
  return { log, tile };
}

// A finger on the screen: pointer events of one touch pointer, as a touch screen delivers them.
const touch = { pointerId: 7, pointerType: 'touch', isPrimary: true };
function press(el: HTMLElement, i: number): void {
  fireEvent.pointerDown(el, { ...touch, ...centre(i), buttons: 1 });
}
function move(el: HTMLElement, to: { clientX: number; clientY: number }): void {
  fireEvent.pointerMove(el, { ...touch, ...to, buttons: 1 });
}

describe('a wiggling tab tile', () => {
  it('finds its more page above it: built without one, it fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<DraggableWidget index={0} onDragged={() => {}} item={() => 'Chats'} />)).toThrow(/without its more page/);
    vi.restoreAllMocks();
  });

  it('swings from its amplitude to the opposite one in 100 ms and back, frame by frame, until it goes', () => {
    const pending = new Map<number, (now: number) => void>();
    let next = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: (now: number) => void) => (pending.set(++next, cb), next));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
    // The entries are copied first: a callback that asks for its next frame adds to the map, and
    // walking the live map would run that one too, without end.
    const frame = (now: number): void => act(() => [...pending.entries()].forEach(([id, cb]) => (pending.delete(id), cb(now))));
    const { tile } = mount();
    const box = tile(1).querySelector<HTMLElement>('[data-wiggle]')!;
    const a = Number(box.dataset['wiggle']);
    const turn = (): number => Number(/rotate\((.*)turn\)/.exec(box.style.transform)![1]);
    frame(0);
    expect(turn()).toBeCloseTo(a, 6);
    // Halfway through the 100 ms the angle is a − 2a × 0.5 = 0; at 100 it is −a, and by 200 the
    // way back has ended at a.
    frame(50);
    expect(turn()).toBeCloseTo(0, 6);
    frame(100);
    expect(turn()).toBeCloseTo(-a, 6);
    frame(200);
    expect(turn()).toBeCloseTo(a, 6);
    expect(pending.size).toBe(TABS.length);
    cleanup();
    expect(pending.size).toBe(0);
    vi.unstubAllGlobals();
  });

  it('stands its item on a white base with corners of 4', () => {
    const { tile } = mount();
    const base = tile(1).querySelector('[data-form="grid"]')!.nextElementSibling as HTMLElement;
    expect([base.style.background, base.style.borderRadius]).toEqual([cssColor(0xffffffff), '4px']);
  });

  it('is framed by a rounded line 1 wide, dashed 3 on and 1 off, blue under a dragged tile and grey otherwise', () => {
    const { tile } = mount();
    const frame = (i: number): (string | null)[] => {
      const rect = tile(i).querySelector('[data-tile-border] rect')!;
      return ['stroke-dasharray', 'stroke-width', 'rx', 'stroke'].map((name) => rect.getAttribute(name));
    };
    // The line's middle runs 0.5 inside the edge, so a radius of 3.5 there makes the outer corner
    // 4.
    expect(frame(2)).toEqual(['3 1', '1', '3.5', cssColor(0xffc7cdd9)]);
    press(tile(1), 1);
    move(tile(1), centre(2));
    expect(frame(2)).toEqual(['3 1', '1', '3.5', cssColor(0xff3377ff)]);
  });
});

describe('reordering tab tiles with a finger', () => {
  it('follows the finger, highlights the tile under it and trades places on lifting', () => {
    const { log, tile } = mount();
    const dragged = tile(1);
    press(dragged, 1);
    // From the press at x 84 to 100 the finger moves far enough to be a drag, yet stays in tile 1,
    // which ends at 108.
    move(dragged, { clientX: 100, clientY: 30 });
    // Now at x 204. The grab lay 84 − 60 = 24 into the tile, so the copy's left edge is 204 − 24 =
    // 180.
    move(dragged, centre(3));
    expect(tile(3).dataset['highlight']).toBe('true');
    expect(screen.getByTestId('tab-tile-feedback').textContent).toBe('Contacts');
    // The copy keeps the point where the tile was grabbed (its centre) under the finger.
    expect(screen.getByTestId('tab-tile-feedback').style.left).toBe('180px');
    // Tiles that may not trade places with the dragged one stop wiggling.
    expect(tile(0).querySelector('[data-wiggle]')).toBeNull();
    fireEvent.pointerUp(dragged, { ...touch, ...centre(3) });
    expect(log).toEqual(['start 1', 'dropped 1 on 3', 'finish 1']);
    expect(screen.getAllByText(/^(Chats|Contacts|Meetings|Docs)$/).map((e) => e.textContent)).toEqual(['Chats', 'Docs', 'Meetings', 'Contacts']);
    expect(screen.queryByTestId('tab-tile-feedback')).toBeNull();
    expect(TABS.map((_, i) => tile(i).dataset['highlight'])).toEqual(['false', 'false', 'false', 'false']);
  });

  it('clears the highlight when the finger moves on', () => {
    const { tile } = mount();
    press(tile(1), 1);
    move(tile(1), centre(2));
    expect(tile(2).dataset['highlight']).toBe('true');
    move(tile(1), centre(3));
    expect([tile(2).dataset['highlight'], tile(3).dataset['highlight']]).toEqual(['false', 'true']);
  });

  // The gap's x of 114 lies between tile 1, which ends at 108, and tile 2, which begins at 120.
  // Over its own place the tile does get the drop event, but acceptsDrop turns it down.
  it.each([
    ['over its own place: highlighted there, the drop refused', centre(2), true],
    ['in the gap between two tiles: nothing takes it', { clientX: 114, clientY: 24 }, false],
  ])('a tile dropped %s', (_case, at, highlighted) => {
    const { log, tile } = mount();
    press(tile(2), 2);
    // Six pixels aside first, to x 150: the first case ends where it was pressed, and without this
    // step the finger would not have moved at all, which is a tap.
    move(tile(2), { clientX: 60 * 2 + 30, clientY: 30 });
    move(tile(2), at);
    expect(tile(2).dataset['highlight']).toBe(String(highlighted));
    fireEvent.pointerUp(tile(2), { ...touch, ...at });
    expect(log).toEqual(['start 2', 'finish 2']);
    expect(tile(2).dataset['highlight']).toBe('false');
  });

  it('a cancelled touch drops nothing and ends the drag', () => {
    const { log, tile } = mount();
    press(tile(1), 1);
    move(tile(1), centre(3));
    // The point is over tile 3, but a pointercancel is given no target, so that tile gets the
    // leave event and no drop.
    fireEvent.pointerCancel(tile(1), { ...touch, ...centre(3) });
    expect(log).toEqual(['start 1', 'finish 1']);
    expect(tile(3).dataset['highlight']).toBe('false');
  });

  it('a tap is no drag', () => {
    const { log, tile } = mount();
    press(tile(1), 1);
    // No move came between, so filterTaps keeps the press from the drag handler and not even a
    // start is logged.
    fireEvent.pointerUp(tile(1), { ...touch, ...centre(1) });
    expect(log).toEqual([]);
  });
});
