import { denormalize, discretize, normalize, type SliderRange } from './sliderMath.ts';

export interface SliderCallbacks {
  readonly value: number;
  readonly range: SliderRange;
  /** Absent makes the slider disabled. */
  readonly onChanged?: ((value: number) => void) | undefined;
  readonly onChangeEnd?: ((value: number) => void) | undefined;
  /** Whether the value bubble is to be shown (the show rule). */
  readonly showValueIndicator: boolean;
}

export interface SliderTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The bubble stays at least this long after a quick tap. */
export const VALUE_INDICATOR_HOLD_MS = 500;

/**
 * One interaction of the slider at a time, from tap down or drag start to
 * tap up, drag end or cancel; the value travels as a fraction of the range.
 */
export class SliderInteraction {
  active = false;
  dragValue = 0;
  dragging = false;
  /** The halo and the value bubble. */
  overlayShown = false;
  valueIndicatorShown = false;
  /** The slider holds the keyboard focus: halo and bubble stay. */
  focused = false;
  private timer: unknown;
  private mounted = true;

  constructor(
    private props: SliderCallbacks,
    private readonly timers: SliderTimers,
    private readonly onVisualChange: () => void = () => {},
  ) {}

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  update(props: SliderCallbacks): void {
    this.props = props;
  }

  get enabled(): boolean {
    return this.props.onChanged !== undefined;
  }

  /** The owner's value as the fraction the thumb shows. */
  get displayFraction(): number {
    return discretize(normalize(this.props.value, this.props.range), this.props.range.divisions);
  }

  /** Reports a fraction; the owner hears only of a value that differs from the current one. */
  handleChanged(fraction: number): void {
    const v = denormalize(fraction, this.props.range);
    if (v !== this.props.value) this.props.onChanged?.(v);
  }

  start(fraction: number): void {
    if (this.active || !this.enabled) return;
    this.active = true;
    this.dragging = true;
    this.dragValue = fraction;
    this.handleChanged(discretize(fraction, this.props.range.divisions));
    this.overlayShown = true;
    if (this.props.showValueIndicator) {
      this.valueIndicatorShown = true;
      if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
      this.timer = this.timers.setTimeout(() => this.timerExpired(), VALUE_INDICATOR_HOLD_MS);
    }
    this.onVisualChange();
  }

  /** A drag by `delta` of the track width; right-to-left text reverses it. */
  drag(delta: number, rtl: boolean): void {
    if (!this.mounted || !this.enabled || !this.active) return;
    this.dragValue += rtl ? -delta : delta;
    this.handleChanged(discretize(this.dragValue, this.props.range.divisions));
  }

  end(): void {
    if (!this.mounted || !this.active) return;
    this.dragging = false;
    const v = denormalize(discretize(this.dragValue, this.props.range.divisions), this.props.range);
    this.props.onChangeEnd?.(v);
    this.active = false;
    this.dragValue = 0;
    if (!this.focused) this.overlayShown = false;
    if (this.props.showValueIndicator && this.timer === undefined) this.valueIndicatorShown = false;
    this.onVisualChange();
  }

  /** One step of the arrow keys: 1 / divisions, clamped to the range. */
  step(increase: boolean): void {
    if (!this.enabled) return;
    const divisions = this.props.range.divisions;
    const stepSize = divisions && divisions > 0 ? 1 / divisions : 0.05;
    const current = normalize(this.props.value, this.props.range);
    const next = discretize(current + (increase ? stepSize : -stepSize), divisions);
    this.handleChanged(next);
  }

  dispose(): void {
    this.mounted = false;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private timerExpired(): void {
    this.timer = undefined;
    if (this.active || this.focused) return;
    this.valueIndicatorShown = false;
    this.onVisualChange();
  }
}
