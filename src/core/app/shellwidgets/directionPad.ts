import type { Direction } from '../../controls/painters/smallPainters.ts';

/** The direction held on the pad; its highlight on the rim is the shared painter's. */
export type { Direction };

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

export interface PadState {
  readonly handle: PadPoint;
  readonly dot: PadPoint;
  readonly direction: Direction;
  readonly active: boolean;
}

export const PAD_REST: PadState = { handle: { x: 0, y: 0 }, dot: { x: 0, y: 0 }, direction: 'unknown', active: false };

/** Angle of (dx, dy) in degrees: 0 down, 90 right, 180 up, 270 left. */
export function padAngle(dx: number, dy: number): number {
  const deg = (Math.atan2(dx, dy) * 180) / Math.PI;
  return dx < 0 ? deg + 360 : deg;
}

/** Each axis takes 10° either side, bounds included. */
export function directionOfAngle(angle: number): Direction {
  if (angle >= 170 && angle <= 190) return 'top';
  if (angle >= 80 && angle <= 100) return 'right';
  if (angle >= 260 && angle <= 280) return 'left';
  if ((angle >= 350 && angle <= 360) || (angle >= 0 && angle <= 10)) return 'bottom';
  return 'unknown';
}

function scaled(dx: number, dy: number, length: number): PadPoint {
  const d = Math.hypot(dx, dy);
  return { x: (dx / d) * length, y: (dy / d) * length };
}

/** The pad after a touch at (px, py) in the control's square of side 2 × zoneR. */
export function padTouch(px: number, py: number, zoneR: number, handleR: number, previousDot: PadPoint = PAD_REST.dot): PadState {
  const dx = px - zoneR;
  const dy = py - zoneR;
  const r = zoneR - handleR;
  if (Math.hypot(dx, dy) < r) return { handle: { x: dx, y: dy }, dot: previousDot, direction: 'unknown', active: false };
  const direction = directionOfAngle(padAngle(dx, dy));
  return { handle: scaled(dx, dy, r), dot: scaled(dx, dy, zoneR - 15), direction, active: direction !== 'unknown' };
}

/**
 * The pad's touch rules and its repeat: a touch-down reports at once and
 * then every second with whatever direction is held, until the lift.
 */
export class DirectionPadModel {
  state: PadState = PAD_REST;
  private repeat: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly zoneR: number,
    readonly handleR: number,
    private readonly onDirection: (d: Direction) => void,
    private readonly onChange: () => void = () => {},
  ) {}

  down(px: number, py: number): void {
    this.repeat ??= setInterval(() => this.onDirection(this.state.direction), 1000);
    this.move(px, py);
    this.onDirection(this.state.direction);
  }

  move(px: number, py: number): void {
    this.state = padTouch(px, py, this.zoneR, this.handleR, this.state.dot);
    this.onChange();
  }

  /** A lift or a cancelled touch: the handle snaps back. */
  up(): void {
    this.stopRepeat();
    this.state = { ...PAD_REST, dot: this.state.dot };
    this.onChange();
  }

  get repeating(): boolean {
    return this.repeat !== undefined;
  }

  private stopRepeat(): void {
    if (this.repeat !== undefined) clearInterval(this.repeat);
    this.repeat = undefined;
  }

  dispose(): void {
    this.stopRepeat();
  }
}
