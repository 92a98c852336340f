import { adjustIncreases, denormalize, discretize, normalize, type AdjustDirection, type SliderRange } from './sliderMath.ts';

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
 * The slider's render side: one interaction at a time, from tap down or drag
 * start to tap up, drag end or cancel; the value travels as a fraction of the
 * range. It also keeps the hover and focus flags the slider draws from.
 */
export class _RenderSlider {
  active = false;
  dragValue = 0;
  dragging = false;
  /** The halo and the value bubble. */
  overlayShown = false;
  valueIndicatorShown = false;
  /** The slider holds the keyboard focus: halo and bubble stay. */
  focused = false;
  /** A mouse is over the slider. */
  hovering = false;
  private timer: unknown;
  private mounted = true;

  constructor(
    private props: SliderCallbacks,
    private readonly timers: SliderTimers,
    private readonly onVisualChange: () => void = () => {},
  ) {}

  /** Stores a new hovering flag; the slider redraws only when it changed. */
  _handleHoverChanged(hovering: boolean): void {
    if (hovering === this.hovering) return;
    this.hovering = hovering;
    this.onVisualChange();
  }

  /** Stores a new focused flag; the slider redraws only when it changed. */
  _handleFocusHighlightChanged(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.onVisualChange();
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
  _handleChanged(fraction: number): void {
    const v = denormalize(fraction, this.props.range);
    if (v !== this.props.value) this.props.onChanged?.(v);
  }

  start(fraction: number): void {
    if (this.active || !this.enabled) return;
    this.active = true;
    this._handleDragStart();
    this.dragValue = fraction;
    this._handleChanged(discretize(fraction, this.props.range.divisions));
    this.overlayShown = true;
    if (this.props.showValueIndicator) {
      this.valueIndicatorShown = true;
      if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
      this.timer = this.timers.setTimeout(() => this.timerExpired(), VALUE_INDICATOR_HOLD_MS);
    }
    this.onVisualChange();
  }

  _handleDragStart(): void {
    this.dragging = true;
  }

  /** The interaction ended on `fraction`: the owner hears the final value. */
  _handleDragEnd(fraction: number): void {
    this.dragging = false;
    this.props.onChangeEnd?.(denormalize(fraction, this.props.range));
  }

  /** A drag by `delta` of the track width; right-to-left text reverses it. */
  drag(delta: number, rtl: boolean): void {
    if (!this.mounted || !this.enabled || !this.active) return;
    this.dragValue += rtl ? -delta : delta;
    this._handleChanged(discretize(this.dragValue, this.props.range.divisions));
  }

  end(): void {
    if (!this.mounted || !this.active) return;
    this._handleDragEnd(discretize(this.dragValue, this.props.range.divisions));
    this.active = false;
    this.dragValue = 0;
    if (!this.focused) this.overlayShown = false;
    if (this.props.showValueIndicator && this.timer === undefined) this.valueIndicatorShown = false;
    this.onVisualChange();
  }

  /** An arrow key's adjust intent: right and left follow the text direction, up increases, down decreases. */
  _actionHandler(direction: AdjustDirection, rtl: boolean): void {
    if (adjustIncreases(direction, rtl)) this.increaseAction();
    else this.decreaseAction();
  }

  /** One step up: 1 / divisions, clamped to the range. */
  increaseAction(): void {
    this.stepBy(1);
  }

  decreaseAction(): void {
    this.stepBy(-1);
  }

  private stepBy(sign: 1 | -1): void {
    if (!this.enabled) return;
    const divisions = this.props.range.divisions;
    const stepSize = divisions && divisions > 0 ? 1 / divisions : 0.05;
    const current = normalize(this.props.value, this.props.range);
    this._handleChanged(discretize(current + sign * stepSize, divisions));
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
