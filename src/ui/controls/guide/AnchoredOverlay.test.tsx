/*
 * Tests of the overlay that follows its child and of the guide's tap target. Measurements are
 * stubbed, so the expected anchors follow from the numbers in each test instead of a real layout.
 * The overlay tests render inside the guide's host and record what the builder is given on each
 * call.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Point, Rect } from '../../../core/controls/geometry/geometry.ts';
import { setUpUser } from '../../testing/user.ts';
import { AnchoredOverlay } from './AnchoredOverlay.tsx';
import { ShowCaseWidget } from './ShowCaseWidget.tsx';
import { _TargetWidget } from './TargetWidget.tsx';

/** A guide's overlay sits under its host, as on the screens that show one. */
const inGuideHost = { wrapper: ShowCaseWidget };

/**
 * The far edges are derived, so they always fit the size: left 40 and width 60 give right 100.
 */
function rectOf(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

describe('the guide anchor and target', () => {
  it.each([
    ['a measured child', rectOf(40, 100, 60, 20), { left: 40, top: 100, right: 100, bottom: 120 }, { x: 70, y: 110 }],
    ['a position that is not a number', rectOf(Number.NaN, 100, 60, 20), { left: 0, top: 0, right: 0, bottom: 0 }, { x: 0, y: 0 }],
  ])('hands the overlay builder the anchor of %s', (_, measured, anchor, center) => {
    // The stub must be in place before the render, because the first measurement happens in a
    // layout effect. Sitting on the prototype, it answers for every HTML element.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(measured);
    const seen: [Rect, Point][] = [];
    render(
      <AnchoredOverlay
        buildAnchorOverlay={(rect, c) => {
          seen.push([rect, c]);
          return <i>overlay</i>;
        }}
      >
        <b>child</b>
      </AnchoredOverlay>,
      inGuideHost,
    );
    spy.mockRestore();
    expect([screen.getByText('child').tagName, screen.getByText('overlay').tagName]).toEqual(['B', 'I']);
    // Only the last call counts, since the first build comes before any measurement. The centre is
    // 40 + 60 / 2 = 70 and 100 + 20 / 2 = 110.
    expect(seen.at(-1)).toEqual([anchor, center]);
  });

  it('follows the child when it moves with no resize or scroll, and draws no more while it stays', async () => {
    let place = rectOf(40, 100, 60, 20);
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => place);
    const seen: Point[] = [];
    // Waiting inside act lets React apply a box that was set during the frame.
    const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    render(
      <AnchoredOverlay
        buildAnchorOverlay={(_rect, c) => {
          seen.push(c);
          return <i>overlay</i>;
        }}
      >
        <b>child</b>
      </AnchoredOverlay>,
      inGuideHost,
    );
    // The stub reads this variable on each call, so the child moves here without any event being
    // sent.
    place = rectOf(140, 100, 60, 20);
    await nextFrame();
    await nextFrame();
    // Taken once the move has been drawn. Two more frames measure the same box, so the count must
    // not grow.
    const drawn = seen.length;
    await nextFrame();
    await nextFrame();
    spy.mockRestore();
    expect([seen.at(-1), seen.length]).toEqual([{ x: 170, y: 110 }, drawn]);
  });

  it('centres the tap area on its offset, 16 larger than the target, and reports a tap', async () => {
    const user = setUpUser();
    let taps = 0;
    render(<_TargetWidget offset={{ x: 100, y: 50 }} size={{ width: 40, height: 20 }} onTap={() => taps++} />);
    const target = screen.getByTestId('showcase-target');
    // The width is 40 + 16 = 56, so left is 100 - 28 = 72; the height is 20 + 16 = 36, so top is
    // 50 - 18 = 32.
    expect([target.style.left, target.style.top, target.style.width, target.style.height, target.style.borderRadius]).toEqual([
      '72px',
      '32px',
      '56px',
      '36px',
      '8px',
    ]);
    await user.click(target);
    expect(taps).toBe(1);
  });
});
