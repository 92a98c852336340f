import { LogUtil } from '../../base/log/LogUtil.ts';
import type { Timers } from '../buttons/HighlightState.ts';

const TAG = 'CommonToastWithImage';
export const TOAST_WITH_IMAGE_MS = 2000;

/** An overlay entry of a toast, as the screen's overlay sees it. */
export interface ToastEntry {
  readonly id: string;
}

export interface ToastOverlay<E extends ToastEntry> {
  insert(entry: E): void;
  /** Answers whether the entry was still shown and is now gone. */
  remove(entry: E): boolean;
}

/**
 * One toast with picture at a time: a new one replaces the one on screen
 * and each stays two seconds after it was shown.
 */
export class ToastWithImageSlot<E extends ToastEntry> {
  private current: E | undefined;
  private timer: unknown;

  constructor(
    private readonly overlay: () => ToastOverlay<E>,
    private readonly timers: Timers,
  ) {}

  get shown(): E | undefined {
    return this.current;
  }

  /** Runs once the current frame has ended: the previous toast goes, this one is inserted and timed. */
  insertAfterFrame(entry: E): void {
    if (this.current && this.safeRemove(this.current) && this.timer !== undefined) {
      this.timers.clearTimeout(this.timer);
      this.timer = undefined;
    }
    try {
      this.overlay().insert(entry);
      this.current = entry;
      LogUtil.waring(TAG, `Toast ${entry.id} already show!`);
    } catch (error) {
      LogUtil.error(TAG, `Toast ${entry.id} exception on show() method: ${String(error)}`);
    }
    this.timer = this.timers.setTimeout(() => {
      this.safeRemove(entry);
      if (this.current === entry) this.current = undefined;
    }, TOAST_WITH_IMAGE_MS);
  }

  /** Takes the entry off the overlay; true when it was there. A failing overlay is logged, never thrown. */
  safeRemove(entry: E): boolean {
    LogUtil.waring(TAG, `Toast ${entry.id} safeRemove()`);
    try {
      const removed = this.overlay().remove(entry);
      if (removed) LogUtil.waring(TAG, `Toast ${entry.id} really removed!`);
      return removed;
    } catch (error) {
      LogUtil.error(TAG, `exception on safeRemove() method: ${String(error)}`);
      return false;
    }
  }
}
