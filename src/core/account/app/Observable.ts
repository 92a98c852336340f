import { ValueNotifier } from '../../common/state/ValueNotifier.ts';

/** A watched value of the SDK's pages: a changed value tells the listeners, `refresh` tells them of a change made in place. */
export class Observable<T> extends ValueNotifier<T> {
  /** The same as assigning `value`, for callers that hold the observable through a hook. */
  set(next: T): void {
    this.value = next;
  }

  refresh(): void {
    this.notifyListeners();
  }
}
