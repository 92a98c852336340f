/*
 * Draws a percent slider and turns drags and arrow keys into new values. The parent owns the
 * value: a gesture yields a fraction, the shared handler gets it with the current percentage and
 * the callback, and the thumb moves once the parent passes the new value back. Only the dragging
 * flag is kept here, to decide whether the value bubble may show. Without a callback, both input
 * paths are off.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { handleChanged, percentSemantics, percentSliderFrame, RenderSlider2, type ShowValueIndicator } from '../../../core/controls/slider/percentSlider.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';

export interface PercentSliderProps {
  /** 0 to 100. */
  readonly value: number;
  /** Absent: the slider is drawn but not interactive. */
  readonly onChanged?: (value: number) => void;
  readonly width?: number;
  readonly height?: number;
  readonly rtl?: boolean;
  readonly showValueIndicator?: ShowValueIndicator;
  /**
   * Used for both sides of a tick, so ticks are squares, and also passed to the frame calculation.
   */
  readonly tickWidth?: number;
}

const TRACK = 4;

/** A slider over 0 to 100 percent that speaks its value as a percentage. */
export function PercentSlider({
  value,
  onChanged,
  width = 280,
  height = 40,
  rtl = false,
  showValueIndicator = 'onlyForContinuous',
  tickWidth = 2,
}: PercentSliderProps): ReactNode {
  // Geometry, stepping and the spoken text work on a fraction, while the props use percent: 40
  // becomes 0.4.
  const v = value / 100;
  const colors = useBespokeColors();
  const [dragging, setDragging] = useState(false);
  const frame = percentSliderFrame({ width, height }, TRACK, v, rtl, tickWidth);
  const interactive = onChanged !== undefined;
  // Takes a fraction, while value beside it is still in percent; keep the two units apart when
  // changing this.
  const set = (f: number): void => void handleChanged(f, value, onChanged);
  // Rebuilt on each render, so a key step starts from the value just drawn.
  const slider = new RenderSlider2(v, interactive ? set : undefined, showValueIndicator);
  const bind = useDrag(
    ({ xy: [x], target, first, last }) => {
      const box = (target as HTMLElement).getBoundingClientRect();
      // With a box 280 wide starting at 100, x = 170 gives 0.25, or 0.75 after the right-to-left
      // flip. The fallback to 1 avoids dividing by zero when the box has no width. Nothing is
      // clamped here, so a pointer past the edge gives a fraction outside 0 to 1.
      const f = (x - box.left) / (box.width || 1);
      set(rtl ? 1 - f : f);
      if (first) setDragging(true);
      if (last) setDragging(false);
    },
    // The arrow keys step through onKeyDown; the gesture library's own key drags carry no target.
    { enabled: interactive, pointer: { capture: true, keys: false } },
  );
  const key = (e: KeyboardEvent): void => {
    if (!interactive) return;
    // Left and right swap in a right-to-left layout, matching the flipped drag; up and down keep
    // their meaning.
    const up = e.key === 'ArrowUp' || e.key === (rtl ? 'ArrowLeft' : 'ArrowRight');
    const down = e.key === 'ArrowDown' || e.key === (rtl ? 'ArrowRight' : 'ArrowLeft');
    if (up) slider.stepUp();
    else if (down) slider.stepDown();
  };
  const sem = percentSemantics(v);
  return (
    <div
      {...bind()}
      role="slider"
      tabIndex={interactive ? 0 : -1}
      aria-disabled={!interactive}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
      aria-valuetext={sem.value}
      onKeyDown={key}
      style={{ position: 'relative', width, height, touchAction: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: frame.track.left,
          top: frame.track.top,
          width: frame.track.width,
          height: TRACK,
          borderRadius: 2,
          background: cssColor(colors.divider ?? 0xffe1e6f0),
        }}
      />
      {frame.ticks.map((x, i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            left: x - tickWidth / 2,
            top: height / 2 - tickWidth / 2,
            width: tickWidth,
            height: tickWidth,
            background: cssColor(colors.borderDisabled ?? 0xffc7cdd9),
          }}
        />
      ))}
      <span
        data-testid="thumb"
        style={{
          position: 'absolute',
          left: frame.thumbX - 10,
          top: height / 2 - 10,
          width: 20,
          height: 20,
          borderRadius: 10,
          background: cssColor(colors.brand ?? 0xff3377ff),
        }}
      />
      {interactive && dragging && slider.showValueIndicator ? (
        <span style={{ position: 'absolute', left: frame.thumbX - 16, top: -24, fontSize: 12 }}>{sem.value}</span>
      ) : null}
    </div>
  );
}
