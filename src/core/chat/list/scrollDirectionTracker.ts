import { ScrollDirection } from '../logic/QRXSelectedMsgViewModel.ts';

/** Movement in one direction, in pixels, before it counts as the list's scroll direction. */
const DIRECTION_SLACK = 10;

/**
 * The direction the user scrolls the history list in, from its offsets
 * measured from the newest end: a gain of more than 10 px towards older
 * messages is `reverse`, towards newer ones `forward`. A turn starts the sum
 * anew; the ends of the list (where the list bounces) are not counted.
 */
export class ScrollDirectionTracker {
  private lastPixels = 0;
  private sum = 0;

  /** The direction once enough movement has gathered; undefined until then. */
  scrolled(offsetFromNewest: number, maxExtent: number): ScrollDirection | undefined {
    const p = offsetFromNewest;
    if (p <= 1 || p >= maxExtent) return undefined;
    if (this.lastPixels === 0) {
      this.lastPixels = p;
      return undefined;
    }
    const delta = p - this.lastPixels;
    this.lastPixels = p;
    this.sum = (this.sum > 0 && delta < 0) || (this.sum < 0 && delta > 0) ? delta : this.sum + delta;
    if (Math.abs(this.sum) <= DIRECTION_SLACK) return undefined;
    const direction = this.sum > 0 ? ScrollDirection.reverse : ScrollDirection.forward;
    this.sum = 0;
    return direction;
  }
}
