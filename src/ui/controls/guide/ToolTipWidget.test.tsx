/*
 * Renders the bubble frame alone, for a control at a chosen height on a fixed screen, and reads
 * its side, position, scale and transition from the inline styles. Layout widths come from a stub
 * and frames from fake timers, so a test sees the state before the first frame until it moves the
 * clock. That frame both takes the measured width and lets the bubble grow.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetPosition } from '../../../core/controls/guide/tooltipPlacement.ts';
import { insetsAll } from '../../../core/controls/geometry/geometry.ts';
import { ToolTipWidget } from './ToolTipWidget.tsx';
import { easing } from '../../testing/cssEasing.ts';

const SCREEN = { width: 400, height: 800 };
/** Laid-out width of the bubble's own box; jsdom lays nothing out. */
const BUBBLE_WIDTH = 120;

/**
 * The control is 40 by 20 with its left edge at 180, so its centre is at x 200 and 10 below
 * `controlTop`; `offset` has to agree with that box. `extra` is spread last and overrides the
 * props above it.
 */
function renderAt(controlTop: number, closingTooltip = false, extra: Partial<ComponentProps<typeof ToolTipWidget>> = {}) {
  const box = { topLeft: { x: 180, y: controlTop }, size: { width: 40, height: 20 } };
  render(
    <ToolTipWidget
      position={new GetPosition(() => box, insetsAll(0))}
      offset={{ x: 200, y: controlTop + 10 }}
      screenSize={SCREEN}
      container={<span>Tip</span>}
      tooltipBackgroundColor={0xff2a88fc}
      onTooltipTap={() => {}}
      closingTooltip={closingTooltip}
      {...extra}
    />,
  );
  return screen.getByTestId('showcase-tooltip');
}

describe('guide bubble frame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Only the element styled `max-content`, the one the frame measures, gets a width. The others
    // report 0, a value the frame ignores in favour of the width it already has.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.style.width === 'max-content' ? BUBBLE_WIDTH : 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['below the control', 100, 'bottom'],
    ['above the control', 770, 'top'],
  ])('centres on the control with 300 until the first frame, then with its own width, %s', (_where, top, side) => {
    // The screen is 800 high: a control at 100 ends at 120 and leaves 680 below, while one at 770
    // ends at 790 and leaves 10, too little for the bubble, which goes above.
    const tooltip = renderAt(top);
    expect(tooltip.dataset.side).toBe(side);
    // 200 − 300 / 2
    expect(tooltip.style.left).toBe('50px');
    act(() => void vi.advanceTimersByTime(20));
    // 200 − 120 / 2, and the arrow at the control's centre inside it
    expect(tooltip.style.left).toBe('140px');
    expect(tooltip.querySelector('canvas')!.parentElement!.style.left).toBe(`${200 - 9 - 140}px`);
  });

  it('scales about the unshifted box and moves the bubble up by its own height inside the scale', () => {
    const tooltip = renderAt(770);
    act(() => void vi.advanceTimersByTime(20));
    // The first frame has run, so the scale has gone from 0 to 1.
    expect(tooltip.style.transform).toBe('scale(1)');
    // The origin is the top of the unshifted box: the bubble's bottom edge, where its arrow points at the control.
    expect(tooltip.style.transformOrigin).toMatch(/ 0%$/);
    expect(screen.getByTestId('showcase-tooltip-shift').style.transform).toBe('translateY(-100%)');
  });

  it.each([
    // Growing, the bubble is three quarters of its size at half time; shrinking retraces that, slow first.
    ['opening', false, 0.75],
    ['closing', true, 0.25],
  ])('runs the scale on the decelerate curve while %s', (_, closing, halfway) => {
    // The curve is chosen by `closingTooltip` in the first render already, so no frame has to run.
    const transition = renderAt(100, closing).style.transition;
    expect(transition).toMatch(/^transform 300ms /);
    // At half time the forward curve gives 1 − 0.5² = 0.75; the reverse has covered only 0.5² =
    // 0.25 of the way.
    expect(easing(transition)(0.5)).toBeCloseTo(halfway, 3);
  });

  it.each([
    // 130 free below the control: enough for the usual 50, not for 200.
    ['the room it needs decides the side', { contentHeight: 200 }, { side: 'top', arrows: 1, transform: 'scale(0)', transition: true }],
    ['without the arrow only the content shows', { showArrow: false }, { side: 'bottom', arrows: 0, transform: 'scale(0)', transition: true }],
    ['without the scale it is at full size at once', { disableScaleAnimation: true }, { side: 'bottom', arrows: 1, transform: 'scale(1)', transition: false }],
  ] as const)('%s', (_, extra, expected) => {
    // The clock is not moved, so the scaled cases are still at `scale(0)`. With the scale disabled
    // the frame starts at 1 and sets no transition, which reads back as an empty string.
    const tooltip = renderAt(650, false, extra);
    expect({
      side: tooltip.dataset.side,
      arrows: tooltip.querySelectorAll('canvas').length,
      transform: tooltip.style.transform,
      transition: tooltip.style.transition !== '',
    }).toEqual(expected);
  });
});
