export type DragDirectionType = 'all' | 'horizontal' | 'vertical';

export interface Margins {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface FloatingWindowConfig {
  readonly initialLeft: number;
  readonly initialTop: number;
  readonly childWidth: number;
  readonly childHeight: number;
  readonly snapToSide: boolean;
  readonly margins: Margins;
  readonly direction: DragDirectionType;
}

/** A set-once measurement: reading it before the first measurement is an error. */
function measured(value: number | undefined, name: string): number {
  if (value === undefined) throw new Error(`${name} read before the window was measured`);
  return value;
}

/**
 * The floating window's position over a full-screen stack: drags move it
 * freely, a placement clamps it into the margins and may snap it to the
 * nearer side.
 */
export class DraggableWidgetState {
  left: number;
  top: number;
  private sizes: { stackWidth?: number; stackHeight?: number; childWidth?: number; childHeight?: number } = {};

  constructor(
    public config: FloatingWindowConfig,
    private readonly onChange: () => void = () => {},
  ) {
    this.left = config.initialLeft;
    this.top = config.initialTop;
  }

  get stackWidth(): number {
    return measured(this.sizes.stackWidth, 'stackWidth');
  }
  get stackHeight(): number {
    return measured(this.sizes.stackHeight, 'stackHeight');
  }
  get childWidth(): number {
    return measured(this.sizes.childWidth, 'childWidth');
  }
  get childHeight(): number {
    return measured(this.sizes.childHeight, 'childHeight');
  }

  configure(config: FloatingWindowConfig): void {
    this.config = config;
  }

  get isMeasured(): boolean {
    return this.sizes.stackWidth !== undefined;
  }

  /** Takes the screen size and places the window at its initial position. */
  measure(screenWidth: number, screenHeight: number): void {
    this.sizes = { stackWidth: screenWidth, stackHeight: screenHeight, childWidth: this.config.childWidth, childHeight: this.config.childHeight };
    this.placeAt(this.config.initialLeft, this.config.initialTop);
  }

  /** A new screen size measures again (the window returns home); the same size changes nothing. */
  screenChanged(screenWidth: number, screenHeight: number): void {
    if (this.isMeasured && screenWidth === this.stackWidth && screenHeight === this.stackHeight) return;
    this.measure(screenWidth, screenHeight);
  }

  placeAt(x: number, y: number): void {
    const { left: l, top: t, right: r, bottom: b } = this.config.margins;
    let nx = Math.max(x, l);
    const maxX = this.stackWidth - this.childWidth - r - l;
    if (nx > maxX) nx = maxX;
    let ny = Math.max(y, t);
    const maxY = this.stackHeight - this.childHeight - b - t;
    if (ny > maxY) ny = maxY;
    if (this.config.snapToSide) nx = nx + this.childWidth / 2 > this.stackWidth / 2 ? this.stackWidth - this.childWidth - r : l;
    const d = this.config.direction;
    if (d !== 'vertical') this.left = nx;
    if (d !== 'horizontal') this.top = ny;
    this.onChange();
  }

  /** Follows the finger, beyond the margins too. */
  dragBy(dx: number, dy: number): void {
    const d = this.config.direction;
    if (d !== 'vertical') this.left += dx;
    if (d !== 'horizontal') this.top += dy;
    this.onChange();
  }

  dragEnd(): void {
    this.placeAt(this.left, this.top);
  }
}

/** Wiggle amplitudes in full turns, chosen by the tile's build counter mod 5. */
const WIGGLE = [0.006, -0.007, 0.007, -0.005, 0.005] as const;

export function wiggleAmplitude(counter: number): number {
  return WIGGLE[((counter % 5) + 5) % 5]!;
}

/** A tile's build counter: each build takes the next amplitude, so neighbours wiggle out of step. */
export class WiggleCounter {
  private n = 0;
  next(): number {
    return wiggleAmplitude(this.n++);
  }
}

/** A tile takes a dropped tile only from another place. */
export function acceptsDrop(ownIndex: number, draggedIndex: number): boolean {
  return draggedIndex !== ownIndex;
}

/** A frame scheduler: runs the callback with the frame's time in ms; the returned function cancels it. */
export type FrameScheduler = (onFrame: (nowMs: number) => void) => () => void;

/**
 * An animation value that runs from 0 to 1 in `durationMs` and back again,
 * for as long as it lives (the tiles' wiggle). Started once; disposing it
 * stops the frames.
 */
export class RepeatController {
  private started = false;
  private disposed = false;
  private cancel: (() => void) | undefined;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler,
  ) {}

  /** The value at `elapsedMs` after the start: forth in the even runs, back in the odd ones. */
  valueAt(elapsedMs: number): number {
    const runs = elapsedMs / this.durationMs;
    const run = Math.floor(runs);
    const t = runs - run;
    return run % 2 === 0 ? t : 1 - t;
  }

  /** Repeats forth and back, telling `onValue` the value on every frame. */
  repeatReversed(onValue: (value: number) => void): void {
    if (this.started) throw new Error('the repeat controller was started twice');
    this.started = true;
    let start: number | undefined;
    const frame = (now: number): void => {
      if (this.disposed) return;
      start ??= now;
      onValue(this.valueAt(now - start));
      this.cancel = this.frames(frame);
    };
    this.cancel = this.frames(frame);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel?.();
    this.cancel = undefined;
  }
}
