import { ChangeNotifier, type ChangeListener } from './ChangeNotifier.ts';
import { appEventBus, type AppEventBus } from '../seams/hostSeams.ts';
import type { Mountable } from './ownedWork.ts';

export const DEFAULT_THROTTLE_MS = 500;

/**
 * The change notifier every view model extends. Its constructor only sets
 * the model up; `mount` starts its work (subscriptions, timers, requests)
 * once its owner shows it (`ownedWork.ts`), and `dispose` ends it. After
 * `dispose` it neither notifies nor takes listeners; `refreshThrottled`
 * notifies at the start and at the end of a burst of changes.
 */
export class BaseViewModel extends ChangeNotifier implements Mountable {
  /** The app-wide event bus of host and module events. */
  get eventBus(): AppEventBus {
    return appEventBus();
  }

  private _disposed = false;
  private throttleTimer: ReturnType<typeof setTimeout> | undefined;
  private notifyNow = true;
  private readonly disposers: (() => void)[] = [];
  private readonly leadingDisposers: (() => void)[] = [];

  get disposed(): boolean {
    return this._disposed;
  }

  notifyIfActive(): void {
    if (!this._disposed) this.notifyListeners();
  }

  override addListener(listener: ChangeListener): void {
    if (!this._disposed) super.addListener(listener);
  }

  refreshThrottled(delayMs: number = DEFAULT_THROTTLE_MS): void {
    if (this.notifyNow) {
      this.notifyIfActive();
      this.notifyNow = false;
      return;
    }
    if (this.throttleTimer !== undefined) return;
    this.throttleTimer = setTimeout(() => {
      // Notified first: a listener that asks again while it hears this finds the timer still pending.
      this.notifyIfActive();
      this.notifyNow = true;
      this.throttleTimer = undefined;
    }, delayMs);
  }

  /** Starts the model's work once its owner shows it; a model that follows nothing has none. */
  mount(): void {}

  /** Ends `off` (a subscription's removal) when this model is disposed. */
  protected own(off: () => void): void {
    if (this._disposed) off();
    else this.disposers.push(off);
  }

  /**
   * Ends `off` when this model is disposed, ahead of its own listeners: a
   * model that listens to the meeting's engine, conference and video
   * services leaves them before it is taken apart.
   */
  protected ownLeading(off: () => void): void {
    if (this._disposed) off();
    else this.leadingDisposers.push(off);
  }

  /**
   * Runs once: ends the leading subscriptions (`ownLeading`), drops the
   * listeners, then ends the other owned subscriptions, so nothing a
   * subscription does while it ends reaches a listener. A pending throttle
   * timer still fires, but reaches no listener.
   */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const off of this.leadingDisposers.splice(0)) off();
    super.dispose();
    for (const off of this.disposers.splice(0)) off();
  }
}
