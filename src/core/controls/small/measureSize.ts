import { sizeEquals, type Size } from '../geometry/geometry.ts';

/**
 * Reports a child's size after layout: once per change, or after every
 * layout with `alwaysReturn`. The report runs after the frame, never
 * during layout.
 */
export class MeasureSizeRenderObject {
  private last: Size | undefined;

  constructor(
    private readonly schedule: (fn: () => void) => void,
    private onChange: (size: Size) => void,
    private alwaysReturn = false,
  ) {}

  update(onChange: (size: Size) => void, alwaysReturn: boolean): void {
    this.onChange = onChange;
    this.alwaysReturn = alwaysReturn;
  }

  layout(size: Size): void {
    if (!this.alwaysReturn && sizeEquals(size, this.last)) return;
    this.last = size;
    const report = this.onChange;
    this.schedule(() => report(size));
  }
}
