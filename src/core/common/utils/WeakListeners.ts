import { noteStarted } from '../../base/viewmodel/ownedWork.ts';

/**
 * Listeners held without keeping them alive: one that no longer exists
 * elsewhere is skipped and dropped. Adding or removing drops every collected
 * one; `live` gives the rest in the order they were added.
 */
export class WeakListeners<T extends object> {
  private refs: WeakRef<T>[] = [];

  /** `what` names the work a listener starts, for the check that an owned object starts none while it is made. */
  constructor(private readonly what = 'a listener') {}

  add(listener: T): void {
    noteStarted(this.what);
    this.refs = this.refs.filter((r) => r.deref() !== undefined);
    this.refs.push(new WeakRef(listener));
  }

  remove(listener: T): void {
    this.refs = this.refs.filter((r) => {
      const target = r.deref();
      return target !== undefined && target !== listener;
    });
  }

  live(): T[] {
    return this.refs.map((r) => r.deref()).filter((l): l is T => l !== undefined);
  }

  get size(): number {
    return this.live().length;
  }
}
