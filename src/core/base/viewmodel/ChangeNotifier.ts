import { raiseUncaught } from '../runtime/raiseUncaught.ts';
import { noteMade, noteStarted } from './ownedWork.ts';

/**
 * A listener list that screens subscribe to. Listeners are called in the
 * order they were added; one that throws does not stop the others.
 */
export type ChangeListener = () => void;

export class ChangeNotifier {
  private listeners: ChangeListener[] = [];

  constructor() {
    noteMade(this);
  }

  /**
   * Bumped on every notification: views that read a mutable model through
   * `useSyncExternalStore` use it as their snapshot.
   */
  version = 0;

  addListener(listener: ChangeListener): void {
    noteStarted('a listener', this);
    this.listeners.push(listener);
  }

  removeListener(listener: ChangeListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** `useSyncExternalStore`-shaped subscription: returns the removal. */
  readonly subscribe = (listener: ChangeListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // Surfaces on the realm's error path (the crash catcher) without breaking the notification pass.
        raiseUncaught(error);
      }
    }
  }

  dispose(): void {
    this.listeners = [];
  }
}
