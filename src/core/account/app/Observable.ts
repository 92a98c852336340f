import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

/** One value that pages watch: setting it (or `refresh`) tells every listener. */
export class Observable<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.notifyListeners();
  }

  /** The same as assigning `value`, for callers that hold the observable through a hook. */
  set(next: T): void {
    this.value = next;
  }

  /** Tells the listeners again, for a value changed in place. */
  refresh(): void {
    this.notifyListeners();
  }
}
