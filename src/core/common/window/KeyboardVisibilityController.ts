import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** Where the platform tells how much of the window's bottom its soft keyboard covers. */
export interface KeyboardInsetSource {
  /** The covered height now, in logical pixels; 0 while no keyboard shows. */
  inset(): number;
  /** Calls `changed` whenever the covered height may have changed; returns the removal. */
  listen(changed: () => void): () => void;
}

/** The screen layer registers the browser's; without one no keyboard ever shows. */
export const KEYBOARD_INSET_SOURCE = new ServiceToken<KeyboardInsetSource>('KeyboardInsetSource');

type Listener<T> = (value: T) => void;

/**
 * The soft keyboard as every screen of the engine follows it: its covered
 * height, and whether it shows (a height above 0). It follows the platform's
 * source only while someone listens, and tells each listener of changes only.
 */
export class KeyboardVisibilityController {
  static get instance(): KeyboardVisibilityController {
    return serviceLocator.getOrCreate(KeyboardVisibilityController, () => new KeyboardVisibilityController());
  }

  private readonly insetListeners = new Set<Listener<number>>();
  private readonly visibilityListeners = new Set<Listener<boolean>>();
  private stopFollowing: (() => void) | undefined;
  private lastInset = 0;

  /**
   * The covered height now. While it is followed the height last told is current: reading the platform's again
   * makes the browser lay the page out first, and every text row drawn asks for it.
   */
  get inset(): number {
    if (this.stopFollowing) return this.lastInset;
    return this.readInset();
  }

  /** The platform's covered height read afresh: for a keyboard that may report its height without telling. */
  readInset(): number {
    return this.source()?.inset() ?? 0;
  }

  get isVisible(): boolean {
    return this.inset > 0;
  }

  /** Hears each change of the covered height; returns the removal. */
  onInsetChange(listener: Listener<number>): () => void {
    return this.add(this.insetListeners, listener);
  }

  /** Hears each change of the keyboard's visibility; returns the removal. */
  onVisibilityChange(listener: Listener<boolean>): () => void {
    return this.add(this.visibilityListeners, listener);
  }

  private source(): KeyboardInsetSource | undefined {
    return serviceLocator.maybe(KEYBOARD_INSET_SOURCE);
  }

  private add<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
    this.follow();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (this.insetListeners.size + this.visibilityListeners.size === 0) {
        this.stopFollowing?.();
        this.stopFollowing = undefined;
      }
    };
  }

  private follow(): void {
    if (this.stopFollowing) return;
    const source = this.source();
    if (!source) return;
    this.lastInset = source.inset();
    this.stopFollowing = source.listen(() => this.changed(source.inset()));
  }

  private changed(inset: number): void {
    const before = this.lastInset;
    if (inset === before) return;
    this.lastInset = inset;
    for (const listener of [...this.insetListeners]) listener(inset);
    if (inset > 0 !== before > 0) for (const listener of [...this.visibilityListeners]) listener(inset > 0);
  }
}
