import { discretize, tickMarkCenters, type TrackRect } from './sliderMath.ts';
import { CustomTrackShape } from './fullwidth/CustomTrackShape.ts';
import type { Size } from '../geometry/geometry.ts';

export type ShowValueIndicator = 'onlyForDiscrete' | 'onlyForContinuous' | 'always' | 'never' | 'onDrag';

/** The widget's value (0 to 100) for a slider fraction. */
export function percentOf(v: number): number {
  return v * 100;
}

function clamp01(v: number): number {
  return Number.isNaN(v) ? 1 : Math.min(1, Math.max(0, v));
}

/** The spoken value, and the values one percent up and down. */
export function percentSemantics(v: number): { value: string; increased: string; decreased: string } {
  const text = (f: number): string => `${Math.round(f * 100)}%`;
  return { value: text(v), increased: text(clamp01(v + 0.01)), decreased: text(clamp01(v - 0.01)) };
}

/**
 * The percent slider's render state: its value v (0 to 1), the change
 * handler (absent: not interactive) and the theme's show-value-indicator
 * choice. The accessibility increase and decrease step one percent.
 */
export class RenderSlider2 {
  constructor(
    readonly value: number,
    private readonly onChanged: ((v: number) => void) | undefined,
    readonly showValueIndicatorChoice: ShowValueIndicator = 'onlyForContinuous',
  ) {}

  get interactive(): boolean {
    return this.onChanged !== undefined;
  }

  stepUp(): void {
    this.onChanged?.(clamp01(this.value + 0.01));
  }

  stepDown(): void {
    this.onChanged?.(clamp01(this.value - 0.01));
  }

  get showValueIndicator(): boolean {
    const choice = this.showValueIndicatorChoice;
    return choice === 'onlyForDiscrete' || choice === 'always';
  }
}

/** A slider's tick-mark shape: the font-size ticks, or round ones of a radius of their own. */
export interface TickMarkShape {
  readonly fontSize?: boolean;
  readonly radius?: number;
}

/** Side of a tick mark: 3 for the font-size ticks, else twice the shape's radius (a quarter of the track by default). */
export function tickMarkSize(shape: TickMarkShape, trackHeight: number): number {
  if (shape.fontSize) return 3;
  return 2 * (shape.radius ?? trackHeight / 4);
}

export interface PercentSliderFrame {
  readonly track: TrackRect;
  readonly thumbX: number;
  readonly ticks: readonly number[];
}

/** Track, thumb and ticks of a percent slider of `size` at position `p` (0..1). */
export function percentSliderFrame(size: Size, trackHeight: number, p: number, rtl: boolean, tickWidth: number): PercentSliderFrame {
  const track = CustomTrackShape.getPreferredRect(size, trackHeight);
  const position = rtl ? 1 - p : p;
  return { track, thumbX: track.left + position * track.width, ticks: tickMarkCenters(track, 100, tickWidth) };
}

/** A change handler that only reports a different value. */
export function handleChanged(v: number, current: number, onChanged: ((value: number) => void) | undefined): boolean {
  const value = percentOf(discretize(v, undefined));
  if (value === current || !onChanged) return false;
  onChanged(value);
  return true;
}
