/**
 * The glide of a flung animation: a 0..1 controller value driven by the
 * toolkit's default fling spring (mass 1, stiffness 500, critically damped)
 * from 0 towards just past 1, so that it lands on 1 instead of creeping up
 * to it. The value is held to 0..1 and the run ends once it reaches 1.
 */
export const FLING_SPRING = { mass: 1, stiffness: 500, dampingRatio: 1 } as const;
/** How close to the target counts as there. */
export const FLING_TOLERANCE = 0.01;

export class FlingSimulation {
  private readonly target: number;
  private readonly r: number;
  private readonly c1: number;
  private readonly c2: number;

  /** `velocity` in controller units per second; a negative one flings back towards 0. */
  constructor(
    velocity: number,
    private readonly start = 0,
  ) {
    this.target = velocity < 0 ? -FLING_TOLERANCE : 1 + FLING_TOLERANCE;
    const damping = FLING_SPRING.dampingRatio * 2 * Math.sqrt(FLING_SPRING.mass * FLING_SPRING.stiffness);
    // Critically damped: x(t) = target + (c1 + c2 t) e^(r t).
    this.r = -damping / (2 * FLING_SPRING.mass);
    this.c1 = start - this.target;
    this.c2 = velocity - this.r * this.c1;
  }

  private position(seconds: number): number {
    return this.target + (this.c1 + this.c2 * seconds) * Math.exp(this.r * seconds);
  }

  /** The controller value `seconds` after the fling began. */
  value(seconds: number): number {
    if (seconds <= 0) return Math.min(1, Math.max(0, this.start));
    return Math.min(1, Math.max(0, this.position(seconds)));
  }

  isDone(seconds: number): boolean {
    return Math.abs(this.position(seconds) - this.target) < FLING_TOLERANCE;
  }
}
