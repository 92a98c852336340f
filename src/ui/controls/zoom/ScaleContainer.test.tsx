/*
 * Renders the zoom container with scale records owned by the test. One suite checks the drawn
 * transform as the record comes and goes across rerenders; the other flicks the view, touches it
 * again mid-glide and steps animation frames by hand to see whether the glide survives.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScaleContainerState } from '../../../core/controls/zoom/scaleMath.ts';
import { ScaleContainer } from './ScaleContainer.tsx';

const zoomed = (scale: number): ScaleContainerState => ({ offset: { x: -10, y: 0 }, scale });
/**
 * The container puts its transform on the direct parent of its children.
 */
const transform = (): string => screen.getByText('content').parentElement!.style.transform;

describe('scale container rebuilt by its owner', () => {
  it('adopts a new scale state and keeps the current one when the new configuration has none', () => {
    const { rerender } = render(
      <ScaleContainer enablePan scaleState={zoomed(2)}>
        <span>content</span>
      </ScaleContainer>,
    );
    expect(transform()).toContain('scale(2, 2)');
    rerender(
      <ScaleContainer enablePan>
        <span>content</span>
      </ScaleContainer>,
    );
    expect(transform()).toContain('scale(2, 2)');
    rerender(
      <ScaleContainer enablePan scaleState={zoomed(1.5)}>
        <span>content</span>
      </ScaleContainer>,
    );
    expect(transform()).toContain('scale(1.5, 1.5)');
  });
});

describe('a finger landing on a gliding view', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['panning on: the touch is a new gesture and stops the glide where it is', true, false],
    ['panning off: the container does not take one finger, so the glide goes on', false, true],
  ])('%s', (_, panWhenTouched, glidesOn) => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // `push` returns the new length, so ids start at 1 and id n sits at index n - 1. Cancelling
    // swaps in a no-op, which keeps the later ids in line.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = () => {}));
    const record: ScaleContainerState = { offset: { x: -200, y: -150 }, scale: 2 };
    const tree = (enablePan: boolean) => (
      <ScaleContainer enablePan={enablePan} scaleState={record}>
        <span>content</span>
      </ScaleContainer>
    );
    const { rerender } = render(tree(true));
    const area = screen.getByTestId('scale-container');
    // Fixes the size the container measures. At scale 2 the content is 800 wide in 400, so the x
    // offset may run from -400 to 0, and the record starts halfway at -200.
    area.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 300 });
    let t = 1000;
    const send = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, buttons: number) => {
      const e = createEvent[kind](area, { clientX: x, clientY: 100, pointerId: 1, pointerType: 'touch', buttons, isPrimary: true });
      // The gesture library takes speed from event times, so each event is set 10 ms after the
      // last: 20 px per step is 2 px/ms.
      Object.defineProperty(e, 'timeStamp', { value: (t += 10) });
      fireEvent(area, e);
    };
    // A flick to the left at 2000 px/s: the view glides towards its right edge.
    send('pointerDown', 300, 1);
    for (const x of [280, 260, 240, 220, 200]) send('pointerMove', x, 1);
    send('pointerUp', 200, 0);
    expect(frames).toHaveLength(1);

    rerender(tree(panWhenTouched));
    send('pointerDown', 100, 1);
    // The glide writes its offset into this same record, so progress can be read here without the
    // DOM.
    const touchedAt = record.offset.x;
    // Runs the newest frame each time, up to about 250 ms on. A live glide queues its successor;
    // after a stop the newest entry is the no-op, so nothing moves.
    for (let i = 1; i <= 5; i++) act(() => frames.at(-1)!(performance.now() + 50 * i));
    // Still gliding: it has moved on from where the finger found it; stopped: it stands there.
    expect(record.offset.x < touchedAt ? 'glides on' : record.offset.x === touchedAt ? 'stopped' : 'moved back').toBe(glidesOn ? 'glides on' : 'stopped');
    expect(record.offset.x).toBeGreaterThanOrEqual(-400);
  });
});
